// Tells a freshly connected machine's edition and Dripwell feature.
import { CapabilityId } from '../../capabilities/ids';
import type { MachineProtocol } from '../../protocol/useMachineProtocol';
import { logger } from '../../lib/logger';
import { isQueueCancellation } from '../../protocol/queue';
import { lacksDripwellRegisters, type EditionProbe } from './constants';

const TAG = 'useBle::isDevicePaired';

export type ProbeProtocol = Pick<MachineProtocol, 'readCapability' | 'getFirmwareVersion' | 'getDripwellState'>;

/**
 * A result of false means that nothing reliable was learned about the machine, while an object
 * with dripwellState unavailable is a definite answer.
 */
export async function probeEdition(protocol: ProbeProtocol, id: string): Promise<EditionProbe | false> {
  let isTesk = false;
  try {
    const result = await protocol.readCapability({ deviceId: id, capabilityId: CapabilityId.MACHINE_TESK });
    // Only the number 1 counts as TESK; a missing result or any other value leaves the flag false.
    isTesk = result?.dataParsed === 1;
  } catch (error) {
    // A dropped read has not asked the machine: the edition is unknown, not "not TESK".
    if (isQueueCancellation(error)) {
      logger.warn([TAG, 'tesk'], 'read dropped by a queue clear');
      return false;
    }
    // Other read errors fall through with isTesk still false, and the probe goes on with the
    // firmware read.
    logger.warn([TAG, 'tesk'], error);
  }
  try {
    const firmware = await protocol.getFirmwareVersion({ deviceId: id, skipProtocolQueue: false });
    // Decided before the state read, so a machine without these registers is never asked for them.
    if (lacksDripwellRegisters(firmware, isTesk)) {
      return { isTesk, dripwellState: { available: false, enabled: false } };
    }
    const dripwellState = await protocol.getDripwellState({ deviceId: id, skipProtocolQueue: false, forceUpdateEnabled: true });
    return { isTesk, dripwellState };
  } catch (error) {
    // A queue cancellation is not singled out here: either read failing gives false, even when
    // isTesk is already known.
    logger.warn([TAG, 'failed'], error);
    return false;
  }
}
