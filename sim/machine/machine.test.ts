/*
 * Drives a simulated machine with raw hex frames and compares its replies and register values with
 * literal expectations. Seeding is checked through `valueOf`, the wire format through `ask`, and
 * injected faults and the frame log through separate `receive` and `read` calls. Apart from the
 * seeding cases, machines get an answer delay of 0, so no test has to move a clock.
 */
import { describe, expect, it } from 'vitest';
import { CapabilityId as C, ModelType } from '../../src/capabilities/ids';
import { FRAME_LOG_LIMIT, SimulatedMachine } from './machine';

const bytes = (hex: string) => Uint8Array.from(hex.match(/../g) ?? [], (b) => parseInt(b, 16));
const hex = (value: Uint8Array) => Array.from(value, (b) => b.toString(16).toUpperCase().padStart(2, '0')).join('');

/**
 * One read is enough only while the machine has no delay, not-ready polls or stray replies;
 * otherwise this returns the placeholder `01` or a stray.
 */
function ask(machine: SimulatedMachine, request: string): string {
  machine.receive(bytes(request));
  return hex(machine.read());
}

describe('simulated machine registers', () => {
  it.each([
    ['ORLO', { modelType: ModelType.ORLO }, { tesk: 0, dwAvailable: 0, dwEnabled: 0, firmware: 420 }],
    ['MIREL in Dripwell mode', { modelType: ModelType.MIREL, dripwell: { enabled: true } }, { tesk: 0, dwAvailable: 1, dwEnabled: 1, firmware: 420 }],
    ['TESK without Dripwell', { modelType: ModelType.TESK }, { tesk: 1, dwAvailable: 0, dwEnabled: 0, firmware: 420 }],
    ['TESK with Dripwell', { modelType: ModelType.TESK, dripwell: { available: true } }, { tesk: 1, dwAvailable: 1, dwEnabled: 0, firmware: 420 }],
    ['old firmware', { modelType: ModelType.ORLO, firmware: 399 }, { tesk: 0, dwAvailable: 0, dwEnabled: 0, firmware: 399 }],
  ])('seeds %s', (_name, options, expected) => {
    const machine = new SimulatedMachine(options);
    expect({
      tesk: machine.valueOf(C.MACHINE_TESK),
      dwAvailable: machine.valueOf(C.DRIPWELL_AVAILABLE),
      dwEnabled: machine.valueOf(C.DRIPWELL_ENABLED),
      firmware: machine.valueOf(C.FIRMWARE_VERSION),
    }).toEqual(expected);
  });

  // The last row pins that unavailable wins: asking for enabled still seeds 0 in both registers.
  it.each([
    [{ available: true, enabled: true }, [1, 1]],
    [{ available: true, enabled: false }, [1, 0]],
    [{ available: false, enabled: true }, [0, 0]],
  ])('seeds Foamwise %o', (foamwise, expected) => {
    const machine = new SimulatedMachine({ foamwise });
    expect([machine.valueOf(C.STEAM_GENERAL_ENABLE), machine.valueOf(C.FOAMWISE_FOAMWISE_ENABLE)]).toEqual(expected);
  });

  // A frame is command, four-digit address, byte count, then data. `52032003` asks for 3 bytes
  // from register 800, so two registers are read and the second is cut after its high byte:
  // `0190`, `04`. Refusals echo command and address, then `03` and `455252`.
  it.each([
    ['a block read', '52044C06', '52044C06000000000000'],
    ['a 32-bit value', '52177604', '5217760400004E20'],
    ['an odd byte count', '52032003', '52032003019004'],
    ['a write', '57044C02FFFB', '57044C024F4B'],
    ['the 112-length name frame with 56 bytes', '5707DD70' + '41'.repeat(56), '5707DD024F4B'],
    ['a write whose length does not match', '57044C04FFFB', '57044C03455252'],
    ['a write to a read-only register', '570320020001', '57032003455252'],
    ['a read carrying data', '52032002FFFF', '52032003455252'],
    ['an unknown command', '58032002', '58032003455252'],
  ])('answers %s', (_name, request, reply) => {
    expect(ask(new SimulatedMachine({ answerDelayMs: 0, firmware: 400 }), request)).toBe(reply);
  });

  it('stores what it acknowledges and acts on the reset registers', () => {
    // Two history registers start non-zero so that the reset below has something visible to clear.
    const machine = new SimulatedMachine({ answerDelayMs: 0, registers: { 1200: 0x0c05, 1201: 0x1a03 } });
    // `FFFB` is stored as 65531 and read back signed, 65531 - 65536 = -5.
    ask(machine, '57044C02FFFB');
    expect(machine.valueOf(C.OFFSET_PROBE_COFFEE_GROUP)).toBe(-5);
    ask(machine, '57177604000061A8');
    expect(machine.valueOf(C.MAINTENANCE_WARNING_TARGET_BY_CYCLES)).toBe(25000);
    // `04D3` is register 1235: writing 1 there zeroes 1200 to 1234 and then the reset register
    // itself.
    ask(machine, '5704D3020001');
    expect([machine.register(1200), machine.register(1201), machine.register(1235)]).toEqual([0, 0, 0]);
    expect(ask(machine, '570320020001')).toBe('57032003455252');
  });

  // `52044C1A` covers 26 bytes, registers 1100 to 1112, so one bad address, 1104, turns the whole
  // reply into an error. The stray row expects register 801's reply before the real one for 800.
  it.each([
    ['ERR for chosen addresses', { errAddresses: [1104] }, ['52044C1A'], ['52044C03455252']],
    ['not ready for N polls', { notReadyPolls: 2 }, ['52032002'], ['01', '01', '520320020190']],
    ['16 zero bytes for a gone link', { linkGoneReads: true }, ['52032002'], ['00'.repeat(16)]],
    ['silence', { silent: true }, ['52032002'], ['01', '01', '01']],
    ['a stray reply first', { strayReplies: 1 }, ['52032002'], ['5203210204D2', '520320020190']],
  ])('injects %s', (_name, faults, requests, reads) => {
    const machine = new SimulatedMachine({ answerDelayMs: 0, firmware: 400, faults });
    for (const request of requests) machine.receive(bytes(request));
    // Reads change state, since each one can use up a not-ready poll or a stray, so exactly as
    // many are made as the row lists, in order.
    expect(reads.map(() => hex(machine.read()))).toEqual(reads);
  });

  it('logs every frame with its time, keeping the newest when the log is full', () => {
    const machine = new SimulatedMachine({ answerDelayMs: 0 });
    machine.receive(bytes('52032002'));
    machine.read();
    expect(machine.frames.map((f) => [f.kind, f.hex, typeof f.time])).toEqual([
      ['request', '52032002', 'number'],
      ['read', '520320020' + '1A4', 'number'],
    ]);
    // With the two frames above this makes 20002 entries, so the two oldest, including the only
    // request, are dropped.
    for (let i = 0; i < FRAME_LOG_LIMIT; i++) machine.read();
    expect(machine.frames).toHaveLength(FRAME_LOG_LIMIT);
    expect(machine.frames[0].kind).toBe('read');
  });
});
