// `useBle`: the link operations over the platform's Bluetooth LE central.
import { platform } from '../../platform/registry';
import { lazyMachineProtocol } from '../lazyProtocol';
import { createBle, type Ble } from './bleService';

const ble: Ble = createBle({ platform: () => platform(), protocol: () => lazyMachineProtocol });

export function useBle(): Ble {
  return ble;
}
