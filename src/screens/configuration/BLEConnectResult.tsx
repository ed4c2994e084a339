// The outcome of one pairing attempt: start using the app, or try again.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { BleDevice } from '../../core/ble/constants';
import { TextKey } from '../../lib/textKeys';
import { RoutePath } from '../../navigation/routes';
import { Button } from '../../ui/Button';
import { Header } from '../../ui/Header';
import { useTrackPage } from '../../ui/useTrackPage';
import './configuration.css';
import { resultView } from './resultView';
import { usePairingNavigation, usePairingState } from './routeState';

const SCREEN = 'BLEConnectResult';

/**
 * Copies the outcome from the route state into its own state, lets resultView choose picture,
 * texts and button, and either enters the app or goes back to pairing.
 */
export function BLEConnectResult() {
  const { t } = useTranslation();
  const { state, key } = usePairingState(RoutePath.BLE_CONNECT_RESULT);
  const go = usePairingNavigation();
  const [device, setDevice] = useState<BleDevice | null>(null);
  // Null means no outcome has arrived yet, which differs from false, a failed attempt. The header
  // hides its back button for true alone.
  const [status, setStatus] = useState<boolean | null>(null);
  useTrackPage(SCREEN);

  // Runs when the location key changes. A null key leaves device and status as they were. A new
  // location replaces the device even with nothing, but one without a status keeps the previous
  // status.
  useEffect(() => {
    if (key === null) return;
    setDevice(state.device ?? null);
    if (state.status !== undefined && state.status !== null) setStatus(state.status);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  // Only the presence of a device matters for the view, so a boolean is passed.
  const shown = resultView(status, device !== null);
  const message = shown.message ? t(shown.message) : '';

  // After a failed attempt with a known device, the pairing screen gets that device again under a
  // new location; with null the search screen becomes the root.
  function retry() {
    // Without a device to pair again, a fresh search.
    if (device) go.replace(RoutePath.BLE_CONNECT, { device });
    else go.root(RoutePath.BLE_SCAN);
  }

  return (
    <IonPage data-screen={SCREEN} data-testid={`screen-${SCREEN}`}>
      {/* A failed attempt also offers a way back, for a machine that will never answer a retry. */}
      <Header showBack={status !== true} />
      <IonContent>
        <div className="pairing-screen" data-status={String(status)}>
          <img className="pairing-screen__picture" src={shown.picture} alt="" />
          {shown.title ? <h1 data-testid="result-title">{t(shown.title)}</h1> : null}
          {message !== '' ? <p>{message}</p> : null}
          {shown.button === 'START' ? (
            <Button className="full-width" action={() => go.root(RoutePath.ROOT)} data-testid="result-start">
              {t(TextKey.START)}
            </Button>
          ) : (
            <Button className="full-width" action={retry} data-testid="result-retry">
              {t(TextKey.RETRY)}
            </Button>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
