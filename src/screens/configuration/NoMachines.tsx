// No machine was heard in four tries.
import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { TextKey } from '../../lib/textKeys';
import { RoutePath } from '../../navigation/routes';
import { Button } from '../../ui/Button';
import { Header } from '../../ui/Header';
import { useTrackPage } from '../../ui/useTrackPage';
import './configuration.css';
import { usePairingNavigation } from './routeState';

const SCREEN = 'NoMachines';

/**
 * BLEScan opens this screen as the root when its search returns an empty list. The header has no
 * back button; Retry makes the search screen the root again, where a new search starts only with a
 * tap on SEARCH.
 */
export function NoMachines() {
  const { t, i18n } = useTranslation();
  const go = usePairingNavigation();
  useTrackPage(SCREEN);
  // i18next returns the key itself when a translation is missing, and that key would appear as
  // text. Checking first gives '' for a language without this message, and the paragraph is then
  // left out.
  const message = i18n.exists(TextKey.MACHINE_NOT_FOUND_MESSAGE) ? t(TextKey.MACHINE_NOT_FOUND_MESSAGE) : '';
  return (
    <IonPage data-screen={SCREEN} data-testid={`screen-${SCREEN}`}>
      <Header showBack={false} />
      <IonContent>
        <div className="pairing-screen">
          <img className="pairing-screen__picture" src="/assets/images/svg/no-machines.svg" alt="" />
          <h1>{t(TextKey.MACHINE_NOT_FOUND)}</h1>
          {message !== '' ? <p data-testid="no-machines-message">{message}</p> : null}
          {/* The language files' own markup: three steps with their headings. */}
          <div className="pairing-screen__explain" dangerouslySetInnerHTML={{ __html: t(TextKey.MACHINE_NOT_FOUND_EXPLAIN) }} />
          <Button className="full-width" action={() => go.root(RoutePath.BLE_SCAN)} data-testid="no-machines-retry">
            {t(TextKey.RETRY)}
          </Button>
        </div>
      </IonContent>
    </IonPage>
  );
}
