// Pairs the machine chosen on the list, then hands over to the result screen.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { hideLoading, showLoading } from '../../core/api/overlays';
import { useBle } from '../../core/ble/useBle';
import { useData } from '../../core/data/DataProvider';
import { useStatus } from '../../core/status/StatusProvider';
import { logger } from '../../lib/logger';
import { TextKey } from '../../lib/textKeys';
import { RoutePath } from '../../navigation/routes';
import { Header } from '../../ui/Header';
import { useTrackPage } from '../../ui/useTrackPage';
import './configuration.css';
import { ConnectAnimation, type ConnectAnimationHandle } from './ConnectAnimation';
import { pairAndProbe, type PairingDeps } from './pairing';
import { usePairingNavigation, usePairingState } from './routeState';

const SCREEN = 'BLEConnect';
const quiet = (error: unknown) => logger.warn([SCREEN, 'loading'], error);

/**
 * Takes the device from the route state, runs pairAndProbe on it once per location key, and passes
 * device and status on to the result screen.
 */
export function BLEConnect() {
  const { t } = useTranslation();
  const ble = useBle();
  const data = useData();
  const { bypassAutoConnect } = useStatus();
  const { state, key } = usePairingState(RoutePath.BLE_CONNECT);
  const go = usePairingNavigation();
  const animation = useRef<ConnectAnimationHandle>(null);
  // The pairing goes on across renders, so its callbacks read the data through this ref. They get
  // the machines and customer of the last render, and a change in data does not rerun the effect.
  const latest = useRef(data);
  latest.current = data;
  // Key of the location whose pairing was last started. The effect also reruns when ble or go
  // changes identity; the same key then stops a second pairing, while a retry that arrives with a
  // new key gets through.
  const started = useRef<string | null>(null);
  useTrackPage(SCREEN);

  useEffect(() => {
    const device = state.device;
    // Without a device there is nothing to pair: the screen waits.
    if (!device || key === null || started.current === key) return;
    // Set before the asynchronous work begins, so a rerun during the pairing already finds the key
    // taken.
    started.current = key;
    const deps: PairingDeps = {
      forceDisconnectDevice: (id) => ble.forceDisconnectDevice(id),
      connectDevice: (id) => ble.connectDevice(id),
      isConnected: (id) => ble.isConnected(id),
      isDevicePaired: (id) => ble.isDevicePaired(id),
      machines: () => latest.current.machines,
      customerMachines: () => latest.current.customer?.machines,
      setBypassAutoConnect: () => void (bypassAutoConnect.current = true),
      addMachine: (record) => latest.current.addMachine(record),
      customerUpdate: (fields) => latest.current.customerUpdate(fields),
      loading: { show: () => void showLoading().catch(quiet), hide: () => void hideLoading().catch(quiet) },
      animation: { play: () => animation.current?.play(), stop: () => animation.current?.stop() },
      // Resolves at once with undefined: this screen adds no work of its own after the connection.
      postConnectStep: async () => undefined,
    };
    // The device travels with the status because the result screen needs it to offer another
    // attempt.
    pairAndProbe(deps, device).then((status) => go.replace(RoutePath.BLE_CONNECT_RESULT, { device, status }));
  }, [key, state.device, ble, bypassAutoConnect, go]);

  return (
    <IonPage data-screen={SCREEN} data-testid={`screen-${SCREEN}`}>
      <Header showBack={false} />
      <IonContent>
        <div className="pairing-screen">
          <ConnectAnimation ref={animation} type="connect" className="ble-animation" />
          <h1>{t(TextKey.PAIRING)}</h1>
          <p>{t(TextKey.PAIRING_MESSAGE)}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
