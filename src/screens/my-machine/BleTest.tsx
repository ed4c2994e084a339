// The protocol self-test page: a developer tool that exercises the protocol on
// one chosen machine and shows the protocol log. It writes to the machine, so
// only development and emulator builds have its route. It reports no page view.
import { IonContent, IonPage } from '@ionic/react';
import { IonSelect, IonSelectOption } from '../../ui/toolkit/select';
import { useEffect, useRef, useState } from 'react';
import { showAlert } from '../../core/api/overlays';
import { useBle } from '../../core/ble/useBle';
import { useData } from '../../core/data/DataProvider';
import { getEnv } from '../../lib/env';
import { escapeHtml } from '../../lib/html';
import { clearProtocolLog, getProtocolLog, useMachineProtocol } from '../../protocol';
import { Button } from '../../ui/Button';
import { Header } from '../../ui/Header';
import { useOneAtATime } from '../../ui/useOneAtATime';
import { deviceList, randomInt, randomUuid, runSelfTest } from './selfTest/selfTest';
import './settings/settings.css';

/**
 * Runs the self-test against one device id and shows the protocol log while it goes. The id comes
 * from the select, the test reads the machine's state through latestData, and each reported line
 * copies the log into the state that is drawn.
 */
export function BleTest() {
  const data = useData();
  const ble = useBle();
  const protocol = useMachineProtocol();
  const machineIds = (data.machines ?? []).map((machine) => machine.id);
  // The initializer runs once, with the configured ids and the machines known at the first render.
  // Machines that arrive later come in through the effect on idsKey.
  const [devices, setDevices] = useState<string[]>(() => deviceList(getEnv('BLE_TEST_DEVICE_IDS'), [], machineIds));
  const [selected, setSelected] = useState<string | undefined>(devices[0]);
  const [logText, setLogText] = useState('');
  const [running, setRunning] = useState(false);
  // A test outlives many renders, while runTest keeps the data of the render in which it was
  // tapped. The ref lets the running test see later values.
  const latestData = useRef(data);
  // No dependency list: the ref is renewed after each render.
  useEffect(() => {
    latestData.current = data;
  });

  // machineIds is a new array on each render and would rerun the effect each time. The joined
  // string changes only with its content: ids a and b give "a,b", which the effect splits again.
  // With no ids the effect passes [], because splitting an empty string would give one empty id.
  const idsKey = machineIds.join(',');
  useEffect(() => {
    // Ids of newly stored machines are appended; none is ever removed.
    setDevices((current) => deviceList(undefined, current, idsKey === '' ? [] : idsKey.split(',')));
  }, [idsKey]);
  // If the list was empty at the first render, selected is still undefined; the first device to
  // appear is then used until the user picks one.
  const deviceId = selected ?? devices[0];

  // The shown state disables the button one render late; the guard drops a tap at once.
  const testing = useOneAtATime();
  // The log is cleared before the run, so the text shown afterwards belongs to this test alone.
  const runTest = async () => {
    if (!deviceId) return;
    setRunning(true);
    clearProtocolLog();
    try {
      await runSelfTest({
        deviceId,
        protocol,
        connectDevice: (id) => ble.connectDevice(id),
        isConnected: (id) => ble.isConnected(id),
        data: {
          // A getter, so each access during the test reads the machine of that moment. A plain
          // property would fix the value at the start.
          get currentMachine() {
            return latestData.current.currentMachine;
          },
          getFirmwareVersion: () => latestData.current.getFirmwareVersion(),
          getDripwellState: (request) => latestData.current.getDripwellState(request),
          getFoamwiseState: (request) => latestData.current.getFoamwiseState(request),
        },
        // The whole log is read again for each line, so the text shown is replaced, not appended
        // to.
        onLine: () => setLogText(getProtocolLog()),
        randomInt,
        randomUuid,
      });
    } catch (error) {
      console.error(error);
      // An Error with an empty message falls back to its string form, such as "Error", so the
      // alert has some text.
      const message = error instanceof Error && error.message ? error.message : String(error);
      await showAlert({ header: 'ERROR', message: escapeHtml(message), buttons: [{ text: 'OK', role: 'cancel' }] });
    } finally {
      // Runs after success and failure alike, and picks up lines logged after the last onLine
      // call. After a failure it waits for the showAlert promise first, so the button stays
      // disabled until then.
      setLogText(getProtocolLog());
      setRunning(false);
    }
  };
  const start = () => testing.run(runTest);

  return (
    <IonPage data-screen="BleTest">
      <Header showLogo />
      <IonContent className="ion-padding ble-test">
        <div className="ble-test__grid">
          <IonSelect
            placeholder="Choose..."
            value={deviceId}
            interface="popover"
            onIonChange={(event) => setSelected(String(event.detail.value))}
            aria-label="Device"
            data-testid="ble-test-device"
          >
            {devices.map((id) => (
              <IonSelectOption key={id} value={id}>
                {id}
              </IonSelectOption>
            ))}
          </IonSelect>
          <Button className="full-width" fill="solid" disabled={running || !deviceId} action={() => void start()} data-testid="ble-test-start">
            Start
          </Button>
          <small>
            <i data-testid="ble-test-selected">({deviceId ?? ''})</i>
          </small>
          <pre className="log-container ble-test__log" data-testid="ble-test-log">
            {logText}
          </pre>
        </div>
      </IonContent>
    </IonPage>
  );
}
