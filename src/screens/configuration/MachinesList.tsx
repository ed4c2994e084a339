// The machines one search heard; a tap pairs the chosen one.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { BleDevice } from '../../core/ble/constants';
import { useData } from '../../core/data/DataProvider';
import { TextKey } from '../../lib/textKeys';
import { RoutePath } from '../../navigation/routes';
import { useTrackPage } from '../../ui/useTrackPage';
import { ChoiceScreen } from './ChoiceScreen';
import { shownMachineName } from './pairing';
import { plainDevice, usePairingNavigation, usePairingState } from './routeState';

const SCREEN = 'MachinesList';

/**
 * Copies the devices from the route state, turns them into rows for ChoiceScreen, and sends the
 * tapped one to the pairing screen.
 */
export function MachinesList() {
  const { t } = useTranslation();
  const { machines } = useData();
  const { state, key } = usePairingState(RoutePath.MACHINES_LIST);
  const go = usePairingNavigation();
  // Empty until a location with a list arrives, so the first render shows the title without rows.
  const [devices, setDevices] = useState<BleDevice[]>([]);
  useTrackPage(SCREEN);

  // A new location brings its list; one without a list keeps the current one.
  useEffect(() => {
    if (key !== null && Array.isArray(state.devices)) setDevices(state.devices);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  // Built anew on each render, so the names follow changes in the known machines. The device id
  // serves as row key and must therefore be unique in the list.
  const choices = devices.map((device) => ({
    key: device.id,
    picture: '/assets/images/svg/ico-my-machine.svg',
    label: shownMachineName(device, machines),
    data: { 'data-device-id': device.id },
    // Uses replace rather than push, so the pairing screen takes the place of this list.
    onSelect: () => go.replace(RoutePath.BLE_CONNECT, { device: plainDevice(device) }),
  }));
  return (
    <ChoiceScreen screen={SCREEN} title={t(TextKey.CONNECT_YOUR_MACHINE)} message={t(TextKey.CONNECT_YOUR_MACHINE_MESSAGE)} rowTestId="machine-row" choices={choices} />
  );
}
