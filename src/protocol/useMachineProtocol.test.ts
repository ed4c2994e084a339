/*
 * Runs the protocol service against a simulated machine on a simulated clock, so time passes only
 * through `advance`. The cases cover the shared operation record, calls that bypass the queue, and
 * clearing the queue while one operation runs and another waits.
 */
import { describe, expect, it } from 'vitest';
import { CapabilityId } from '../capabilities/ids';
import { simulatedProtocolClock } from '../../sim/machine/testing';
import { connectSimulatedMachine, drive, valueOf } from '../../sim/machine/harness';
import { isQueueCancellation, queueOperation } from './queue';
import { machineProtocol as protocol, useMachineProtocol } from './useMachineProtocol';

const { advance } = simulatedProtocolClock();


describe('useMachineProtocol', () => {
  it('returns one shared record of every operation, in order', () => {
    expect(useMachineProtocol()).toBe(protocol);
    // Compares the key order too, so adding, renaming or moving an operation needs a change here.
    expect(Object.keys(protocol)).toEqual([
      'clearCommandsQueue', 'readCapability', 'writeCapability', 'getFirmwareVersion', 'getDripwellState', 'getFoamwiseState',
      'getDate', 'syncDate', 'getWeeklyProgramming', 'getMachineMonitorData', 'getMachineMonitorPollable', 'getKeyAndDisplay',
      'getDoses', 'getTemperature', 'getOffsets', 'getAlarmHistory', 'getMaintenanceWarning', 'setMaintenanceWarningTargetByDate',
      'getCounters', 'getMachineSettings', 'getMachineCleaning', 'setAppliedRecipeNameUID', 'getAppliedRecipeNameUID',
      'getMachineRecipe', 'setMachineRecipe', 'setDripwellProfileDoses', 'getDripwellProfileDoses',
    ]);
  });

  it('runs an unqueued call at once beside a busy queue', async () => {
    const { deviceId } = await connectSimulatedMachine({ answerDelayMs: 0 }, {}, advance);
    // Holds the queue for 5000 ms. The direct read must finish in under 300, which it could not do
    // by waiting its turn.
    const busy = queueOperation(() => new Promise((resolve) => setTimeout(resolve, 5000)));
    await advance(200);
    const direct = await drive(protocol.readCapability({ deviceId, capabilityId: CapabilityId.MACHINE_TYPE, skipProtocolQueue: true }), advance);
    expect(valueOf(direct).dataParsed).toBe(1);
    expect(direct.elapsed).toBeLessThan(300);
    // Lets the blocking operation end, so it does not hold up the next test's queue.
    await advance(5000);
    await busy;
  });

  it('rejects waiting operations as cancelled when the queue is cleared, sending nothing for them', async () => {
    const { deviceId, machine } = await connectSimulatedMachine({ answerDelayMs: 0 }, {}, advance);
    const running = drive(protocol.getCounters({ deviceId }), advance);
    const save = protocol.writeCapability({ deviceId, capabilityId: CapabilityId.BRIGHTNESS_KEYBOARD_KEYS_LEDS, value: 10 });
    // The handler is attached before the queue is cleared, so the rejection is never unhandled.
    const saveOutcome = save.catch((error: unknown) => error);
    await advance(400);
    protocol.clearCommandsQueue();
    expect(isQueueCancellation(await saveOutcome)).toBe(true);
    // Clearing leaves the operation already running alone: the counters still arrive in full.
    expect(Object.keys(valueOf(await running))).toHaveLength(17);
    // 57 is the write command, so no request with it means the cancelled save never reached the
    // machine.
    expect(machine.frames.filter((f) => f.kind === 'request' && f.hex.startsWith('57'))).toEqual([]);
  });
});
