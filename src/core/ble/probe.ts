// Tells a freshly connected machine's edition and Dripwell feature.
import { CapabilityId } from '../../capabilities/ids';
import type { FeatureState, MachineResult } from '../../protocol/types';
import { logger } from '../logger';
import type { EditionProbe } from './constants';

const TAG = 'useBle::isDevicePaired';
/** Machines below this firmware that are not TESK have no Dripwell registers. */
export const DRIPWELL_MIN_FIRMWARE = 400;

export interface ProbeProtocol {
  readCapability(args: { deviceId: string; capabilityId: CapabilityId }): Promise<MachineResult>;
  getFirmwareVersion(args: { deviceId: string; skipProtocolQueue?: boolean }): Promise<number>;
  getDripwellState(args: { deviceId: string; skipProtocolQueue?: boolean; forceUpdateEnabled?: boolean }): Promise<FeatureState>;
}

export async function probeEdition(protocol: ProbeProtocol, id: string): Promise<EditionProbe | false> {
  let isTesk = false;
  try {
    const result = await protocol.readCapability({ deviceId: id, capabilityId: CapabilityId.MACHINE_TESK });
    isTesk = result?.dataParsed === 1;
  } catch (error) {
    logger.warn([TAG, 'tesk'], error);
  }
  try {
    const firmware = await protocol.getFirmwareVersion({ deviceId: id, skipProtocolQueue: false });
    if (firmware < DRIPWELL_MIN_FIRMWARE && !isTesk) {
      return { isTesk, dripwellState: { available: false, enabled: false } };
    }
    const dripwellState = await protocol.getDripwellState({ deviceId: id, skipProtocolQueue: false, forceUpdateEnabled: true });
    return { isTesk, dripwellState };
  } catch (error) {
    logger.warn([TAG, 'failed'], error);
    return false;
  }
}
