/*
 * Writes one Tuesday to a simulated machine that refuses a chosen register, or none. Each case
 * compares the values returned by writeDay, its error and the request frames with the registers
 * the machine holds afterwards.
 */
import { describe, expect, it } from 'vitest';
import { machineProtocol } from '../../../../protocol';
import { simulatedProtocolClock } from '../../../../../sim/machine/testing';
import { dayWrites, writeDay } from './weekly';

const { connect, call } = simulatedProtocolClock();

describe('the day write', () => {
  // The same state as the registers loaded on connecting: activation in 110, wake-up in 111,
  // sleeping in 112.
  const start = { CAPABILITY_TUESDAY_WAKE_UP_TIME: 700, CAPABILITY_TUESDAY_SLEEPING_TIME: 1930, CAPABILITY_TUESDAY_ACTIVATION: 1 };
  const writes = dayWrites('CAPABILITY_TUESDAY', { apply: false, start: 645, end: 2015 });

  // A refused write still costs a frame and ends the sequence. Refusing 112 therefore gives two
  // frames: 111 was accepted, and 110 is not attempted.
  it.each([
    { refused: [], values: { CAPABILITY_TUESDAY_WAKE_UP_TIME: 645, CAPABILITY_TUESDAY_SLEEPING_TIME: 2015, CAPABILITY_TUESDAY_ACTIVATION: 0 }, frames: 3 },
    { refused: [112], values: { ...start, CAPABILITY_TUESDAY_WAKE_UP_TIME: 645 }, frames: 2 },
    { refused: [110], values: { ...start, CAPABILITY_TUESDAY_WAKE_UP_TIME: 645, CAPABILITY_TUESDAY_SLEEPING_TIME: 2015 }, frames: 3 },
    { refused: [111], values: start, frames: 1 },
  ])('with register $refused refused, the grid keeps what the machine acknowledged', async ({ refused, values, frames }) => {
    const { deviceId, machine } = await connect({ registers: { 110: 1, 111: 700, 112: 1930 } });
    machine.setFaults({ errAddresses: refused });
    const result = await call(writeDay(writes, start, (capabilityId, value) => machineProtocol.writeCapability({ deviceId, capabilityId, value })));
    expect(result.values).toEqual(values);
    expect(result.error === undefined).toBe(refused.length === 0);
    // The last four of these hex digits are the register: 006F is 111, 0070 is 112 and 006E is
    // 110. Cutting the list to the frame count checks both the order and that nothing follows a
    // refusal.
    expect(machine.frames.filter((f) => f.kind === 'request').map((f) => f.hex.slice(0, 6))).toEqual(['57006F', '570070', '57006E'].slice(0, frames));
    // What the machine holds agrees with what the grid shows.
    expect([machine.register(111), machine.register(112), machine.register(110)]).toEqual([
      values.CAPABILITY_TUESDAY_WAKE_UP_TIME,
      values.CAPABILITY_TUESDAY_SLEEPING_TIME,
      values.CAPABILITY_TUESDAY_ACTIVATION,
    ]);
  });
});
