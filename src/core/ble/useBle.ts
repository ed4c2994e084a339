// `useBle`: the link operations over the platform's Bluetooth LE central.
import { useMachineProtocol as machineProtocol } from '../../protocol/useMachineProtocol';
import { platform } from '../../platform/registry';
import { createBle, type Ble } from './bleService';

const ble: Ble = createBle({ platform: () => platform(), protocol: () => machineProtocol() });

export function useBle(): Ble {
  return ble;
}
