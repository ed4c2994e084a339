// The search for machines: up to four scan tries behind one SEARCH tap.
import { IonContent, IonPage, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { showAlert } from '../../core/api/overlays';
import { useBle } from '../../core/ble/useBle';
import { useData } from '../../core/data/DataProvider';
import { AppEvent, dispatchAppEvent } from '../../lib/appEvents';
import { asError } from '../../lib/asError';
import { logger } from '../../lib/logger';
import { TextKey } from '../../lib/textKeys';
import { RoutePath } from '../../navigation/routes';
import { Button } from '../../ui/Button';
import { Header } from '../../ui/Header';
import { usePageShown } from '../../ui/usePageShown';
import { useTrackPage } from '../../ui/useTrackPage';
import './configuration.css';
import { ConnectAnimation, type ConnectAnimationHandle } from './ConnectAnimation';
import { plainDevice, usePairingNavigation } from './routeState';
import { searchMachines } from './scanSearch';

const TAG = 'BLEScan';
const SCREEN = 'BLEScan';

/**
 * One tap on SEARCH runs connectAction, which ends in the machine list, the no-machines screen or
 * an alert. Leaving, hiding or unmounting the page ends the search through endSearch.
 */
export function BLEScan() {
  const { t } = useTranslation();
  const ble = useBle();
  const { connectionSkipped } = useData();
  const go = usePairingNavigation();
  const animation = useRef<ConnectAnimationHandle>(null);
  // One flag for the whole search: SEARCH and SKIP stay disabled between its tries.
  const [searching, setSearching] = useState(false);
  useTrackPage(SCREEN);
  // Sent on every entry of the page, not just on mount, because Ionic can keep a page mounted
  // while another one is on top.
  useIonViewWillEnter(() => dispatchAppEvent(AppEvent.MODE_CHANGE, null), []);

  // Each search has a number; leaving the screen ends the running one, whose
  // outcome then opens nothing and shows nothing.
  const searchRun = useRef(0);
  // The immediate twin of the searching state. State changes show up at the next render, so this
  // ref is what stops a second tap before then, and endSearch can read it without being rebuilt.
  const running = useRef(false);
  // Raises the number first, so the pending search sees itself as stopped before the scan is told
  // to end. Without a running search nothing else happens, which makes repeated calls harmless:
  // leave, hide and unmount may all report the same departure.
  const endSearch = useCallback(() => {
    searchRun.current++;
    if (!running.current) return;
    running.current = false;
    animation.current?.stop();
    setSearching(false);
    ble.stopScanDevices().catch((error: unknown) => logger.warn([TAG, 'leave', 'stopScanDevices'], asError(error).message));
  }, [ble]);
  useIonViewWillLeave(endSearch, [endSearch]);
  // Another part of the app shown over it hides the page without a leave event.
  const anchor = useRef<HTMLDivElement>(null);
  // Becoming visible again does not resume a search; the user has to tap SEARCH.
  usePageShown(anchor, (shown) => {
    if (!shown) endSearch();
  });
  // Lets the unmount cleanup below call the newest endSearch while its effect keeps an empty
  // dependency list. With endSearch as a dependency, the cleanup would also run whenever ble
  // changed and cut off a running search.
  const end = useRef(endSearch);
  end.current = endSearch;
  useEffect(() => () => end.current(), []);

  // Demo mode chosen on the screen above: the dashboard becomes the new root.
  const skipped = useRef(connectionSkipped);
  // Acts on the change from false to true only. A flag already set at mount gives before = true
  // and no redirect, and storing the new value ahead of the return lets a later off and on count
  // again.
  useEffect(() => {
    const before = skipped.current;
    skipped.current = connectionSkipped;
    if (before || !connectionSkipped) return;
    animation.current?.stop();
    ble
      .stopScanDevices()
      .then((result) => logger.info([TAG, 'skipConnectionAction'], result))
      .catch((error: unknown) => logger.warn([TAG, 'skipConnectionAction'], asError(error).message));
    logger.info([TAG, 'connectionSkipped'], connectionSkipped, 'redirectToRoot');
    go.root(RoutePath.ROOT);
  }, [connectionSkipped, ble, go]);

  // Runs one search from tap to outcome. Every step after the await has to consider that the page
  // may have been left in the meantime.
  async function connectAction() {
    if (searching || running.current) return;
    // The first search gets number 1. If the user leaves, endSearch makes the counter 2, so
    // stopped() compares 1 with 2 and returns true for good, even when a newer search is running.
    const run = ++searchRun.current;
    const stopped = () => run !== searchRun.current;
    running.current = true;
    setSearching(true);
    try {
      const devices = await searchMachines({
        scan: (seconds) => ble.scanDevices({ seconds }),
        stopped,
        onTry: (attempt, seconds) => {
          animation.current?.play();
          logger.info([TAG, 'connectAction'], `${attempt}° try (${seconds}s)`);
        },
        onTryDone: (_attempt, found) => logger.info([TAG, 'connectAction'], `Finish scanning, found ${found} devices!`),
      });
      // Undefined means there is no outcome to act on, unlike an empty list, which opens the
      // no-machines screen.
      if (devices === undefined) return;
      // Cleared before navigating, so the leave that follows finds no running search and does not
      // stop the scan a second time.
      running.current = false;
      animation.current?.stop();
      if (devices.length === 0) {
        logger.info([TAG, 'connectAction'], `Finish scanning and max try reached, found ${devices.length} devices!`);
        go.root(RoutePath.NO_MACHINES);
      } else {
        go.push(RoutePath.MACHINES_LIST, { devices: devices.map(plainDevice) });
      }
    } catch (error) {
      // A scan that fails after the user has left must not raise an alert over another screen, nor
      // clear the running flag of a newer search.
      if (stopped()) return;
      running.current = false;
      animation.current?.stop();
      // Awaited, so the finally block enables SEARCH and SKIP again only once scanFailed has
      // settled.
      await scanFailed(asError(error).message);
    } finally {
      // A search ended by leaving was put to rest by the leave itself.
      if (!stopped()) setSearching(false);
    }
  }

  async function scanFailed(message: string) {
    // The error arrives as plain text, either already translated or as the bare text key, so both
    // forms are compared. Only this case adds a button that opens the location settings.
    const locationOff = message === t(TextKey.ERRORS_BLE_LOCATION_OFF) || message === TextKey.ERRORS_BLE_LOCATION_OFF;
    await showAlert({
      header: t(TextKey.ERROR),
      message,
      buttons: locationOff
        ? [
            { text: t(TextKey.CANCEL), role: 'cancel' },
            { text: t(TextKey.OPEN_LOCATION_SETTINGS), handler: () => void ble.openSettings('location').catch((e: unknown) => logger.warn([TAG, 'openSettings'], e)) },
          ]
        : [],
    });
  }

  return (
    <IonPage data-screen={SCREEN} data-testid={`screen-${SCREEN}`}>
      <Header />
      <IonContent>
        <div className="pairing-screen" ref={anchor}>
          <ConnectAnimation ref={animation} type="scan" className="ble-animation" />
          <h1>{t(TextKey.MACHINE_SEARCH)}</h1>
          <p>{t(TextKey.MACHINE_SEARCH_MESSAGE)}</p>
          <Button className="full-width" disabled={searching} action={() => void connectAction()} data-testid="ble-scan-search">
            {t(TextKey.SEARCH)}
          </Button>
          <button
            type="button"
            className={searching ? 'pairing-screen__link pairing-screen__link--dimmed' : 'pairing-screen__link'}
            aria-disabled={searching}
            onClick={() => {
              // aria-disabled merely announces the state and does not block clicks, so the handler
              // checks the flag itself.
              if (!searching) go.push(RoutePath.DEMO_MODE);
            }}
            data-testid="ble-scan-skip"
          >
            {t(TextKey.SKIP_CONNECTION)}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
