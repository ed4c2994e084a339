import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapabilityId } from '../capabilities/ids';
import { AppEvent, addAppEventListener, removeAppEventListener } from '../lib/appEvents';
import { setLogQuiet, setLogSink } from '../lib/logger';
import { connectSimulatedMachine, drive, valueOf, type SimulatedLink } from '../../sim/machine/harness';
import type { SimulatedMachineOptions } from '../../sim/machine';
import { clearProtocolLog, getProtocolLog, getProtocolLogEntries, logProtocol, PROTOCOL_LOG_LIMIT } from './protocolLog';
import { readBlock } from './exchange';
import { machineProtocol as protocol } from './useMachineProtocol';

const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
let link: SimulatedLink;
let events: unknown[];
const onDisconnect = (event: { detail: unknown }) => void events.push(event.detail);

async function setUp(machine: SimulatedMachineOptions = {}) {
  link = await connectSimulatedMachine({ answerDelayMs: 0, ...machine }, {}, advance);
  return link;
}

const requests = () => link.machine.frames.filter((f) => f.kind === 'request').map((f) => f.hex);
const reads = () => link.machine.frames.filter((f) => f.kind === 'read');

beforeEach(() => {
  vi.useFakeTimers();
  setLogQuiet(true);
  clearProtocolLog();
  events = [];
  addAppEventListener(AppEvent.BLE_DISCONNECT_ERROR, onDisconnect);
});

afterEach(() => {
  protocol.clearCommandsQueue();
  removeAppEventListener(AppEvent.BLE_DISCONNECT_ERROR, onDisconnect);
  setLogSink(null);
  setLogQuiet(false);
  vi.useRealTimers();
});

describe('single-register exchange', () => {
  it('reads after the queue pause and one poll, and logs the exchange', async () => {
    const { deviceId, machine } = await setUp({ firmware: 400 });
    const outcome = await drive(protocol.readCapability({ deviceId, capabilityId: CapabilityId.FIRMWARE_VERSION }), advance);
    expect(valueOf(outcome)).toMatchObject({ resultMessage: '520320020190', dataParsed: 400 });
    const [write, firstRead] = machine.frames;
    expect(write).toMatchObject({ kind: 'request', hex: '52032002' });
    expect(firstRead.time - write.time).toBe(150);
    expect(outcome.elapsed).toBeGreaterThanOrEqual(300);
    expect(getProtocolLogEntries().map((e) => e.log)).toEqual([
      '... sending message "52032002"',
      '... receiving message result for "52032002" - 0',
      '... result message "520320020190" for request with prefix "52032002"',
    ]);
  });

  it.each([
    ['not ready for two polls', { notReadyPolls: 2 }, 3],
    ['two stray replies first', { strayReplies: 2 }, 3],
  ])('keeps polling while %s', async (_name, faults, polls) => {
    const { deviceId } = await setUp({ faults });
    const outcome = await drive(protocol.readCapability({ deviceId, capabilityId: CapabilityId.MACHINE_TYPE, skipProtocolQueue: true }), advance);
    expect(valueOf(outcome).dataParsed).toBe(1);
    expect(reads()).toHaveLength(polls);
    expect(getProtocolLog()).toContain('... skipping message');
  });

  it.each([
    ['silence', { silent: true }],
    ['a reply echoing another length byte', { replyOverride: (req: string) => `${req.slice(0, 6)}040000` + '0001' }],
  ])('fails after 20 polls of 150 ms on %s', async (_name, faults) => {
    const { deviceId } = await setUp({ faults });
    const outcome = await drive(protocol.readCapability({ deviceId, capabilityId: CapabilityId.MACHINE_TYPE, skipProtocolQueue: true }), advance);
    expect(() => valueOf(outcome)).toThrow('Message prefix "52032402" timeout!');
    expect(reads()).toHaveLength(20);
    expect(reads()[19].time - reads()[0].time).toBe(19 * 150);
  });

  it('writes a value and requires the acknowledgement', async () => {
    const { deviceId, machine } = await setUp();
    const ok = await drive(protocol.writeCapability({ deviceId, capabilityId: CapabilityId.OFFSET_PROBE_COFFEE_GROUP, value: -5 }), advance);
    expect(valueOf(ok)).toMatchObject({ dataString: 'OK', dataParsed: null, address: 1100 });
    expect(requests()).toEqual(['57044C02FFFB']);
    expect(machine.valueOf(CapabilityId.OFFSET_PROBE_COFFEE_GROUP)).toBe(-5);

    machine.setFaults({ errAddresses: [1100] });
    const refused = await drive(protocol.writeCapability({ deviceId, capabilityId: CapabilityId.OFFSET_PROBE_COFFEE_GROUP, value: 3 }), advance);
    expect(() => valueOf(refused)).toThrow('Invalid write response "ERR" - "455252"');
    expect(machine.valueOf(CapabilityId.OFFSET_PROBE_COFFEE_GROUP)).toBe(-5);
  });

  it.each([
    ['a register-less id', () => protocol.readCapability({ deviceId: link.deviceId, capabilityId: CapabilityId.DWE_ALWAYS_ON }), 'Invalid capability "CAPABILITY_DWE_ALWAYS_ON"!'],
    ['the pseudo address', () => protocol.writeCapability({ deviceId: link.deviceId, capabilityId: CapabilityId.MAINTENANCE_WARNING_TARGET_BY_DATE, value: 1 }), 'Invalid capability "CAPABILITY_MAINTENANCE_WARNING_TARGET_BY_DATE"!'],
    ['a text register', () => protocol.writeCapability({ deviceId: link.deviceId, capabilityId: CapabilityId.RECIPE_NAME, value: 1 }), 'Unsupported int length "10"'],
  ])('refuses %s before sending anything', async (_name, call, message) => {
    await setUp();
    const outcome = await drive(call(), advance);
    expect(() => valueOf(outcome)).toThrow(message);
    expect(requests()).toEqual([]);
  });

  it('fails on a matching reply that is too short to parse', async () => {
    const { deviceId } = await setUp({ faults: { replyOverride: (req) => req.slice(0, 8) } });
    const outcome = await drive(protocol.readCapability({ deviceId, capabilityId: CapabilityId.MACHINE_TYPE }), advance);
    expect(() => valueOf(outcome)).toThrow('Invalid message "52032402"!');
  });
});

describe('block read', () => {
  it.each([
    ['33 registers of 2 bytes', 33, 2, 'Data block to big! (66)'],
    ['17 values of 4 bytes', 17, 4, 'Data block to big! (68)'],
  ])('refuses %s before sending anything', async (_name, count, length, message) => {
    const { deviceId } = await setUp();
    const outcome = await drive(readBlock({ deviceId, startAddress: 4000, count, length }), advance);
    expect(() => valueOf(outcome)).toThrow(message);
    expect(requests()).toEqual([]);
  });

  it('reads 64 bytes in one frame, and keys a shorter reply by what it carried', async () => {
    const { deviceId, machine } = await setUp();
    const counters = valueOf(await drive(readBlock({ deviceId, startAddress: 4000, count: 16, length: 4 }), advance));
    expect(requests()).toEqual(['520FA040']);
    expect(Object.keys(counters)).toHaveLength(16);
    expect(counters['4030']).toEqual({ dataHex: '00000000', dataParsed: 0 });
    expect(counters['4000'].dataParsed).toBe(machine.valueOf(CapabilityId.COUNTER_ABSOLUTE_LITERS));

    machine.setFaults({ replyOverride: (req) => `${req.slice(0, 6)}04` + '000A000B' });
    const short = valueOf(await drive(readBlock({ deviceId, startAddress: 1100, count: 13, length: 2 }), advance));
    expect(short).toEqual({ '1100': { dataHex: '000A', dataParsed: 10 }, '1101': { dataHex: '000B', dataParsed: 11 } });
  });
});

describe('lost link', () => {
  it('ends at the failed write with the disconnect text and one event, polling nothing', async () => {
    const { deviceId, central, machine } = await setUp();
    central.loseLink(deviceId);
    const outcome = await drive(protocol.readCapability({ deviceId, capabilityId: CapabilityId.MACHINE_TYPE }), advance);
    expect(() => valueOf(outcome)).toThrow('BLE disconnected receiving message result for "52032402" !');
    expect(events).toEqual([{ id: deviceId }]);
    expect(machine.frames).toEqual([]);
  });

  it.each([
    ['a 16-zero-byte read', { linkGoneReads: true }, 1],
    ['a failed read', { failReads: true }, 0],
  ])('ends at %s without an event while the link still stands', async (_name, faults, logged) => {
    const { deviceId } = await setUp({ faults });
    const outcome = await drive(protocol.readCapability({ deviceId, capabilityId: CapabilityId.MACHINE_TYPE }), advance);
    expect(() => valueOf(outcome)).toThrow('BLE disconnected receiving message result for "52032402" !');
    expect(reads()).toHaveLength(logged);
    expect(getProtocolLog()).toContain('... receiving message result for "52032402" - 0');
    expect(getProtocolLog()).not.toContain(' - 1');
    expect(events).toEqual([]);
  });

  it('raises the event when the link drops between write and first poll', async () => {
    const { deviceId, central } = await setUp({ answerDelayMs: 1000 });
    const pending = drive(protocol.readCapability({ deviceId, capabilityId: CapabilityId.MACHINE_TYPE, skipProtocolQueue: true }), advance);
    await advance(50);
    central.loseLink(deviceId);
    await expect(pending.then(valueOf)).rejects.toThrow('BLE disconnected receiving message result for "52032402" !');
    expect(events).toEqual([{ id: deviceId }]);
  });

  it('never takes an older reply for the answer to a write the central refused', async () => {
    const { deviceId, machine } = await setUp();
    valueOf(await drive(protocol.writeCapability({ deviceId, capabilityId: CapabilityId.BRIGHTNESS_KEYBOARD_KEYS_LEDS, value: 40 }), advance));
    machine.setFaults({ failWrites: true });
    const outcome = await drive(protocol.writeCapability({ deviceId, capabilityId: CapabilityId.BRIGHTNESS_KEYBOARD_KEYS_LEDS, value: 90 }), advance);
    expect(() => valueOf(outcome)).toThrow('BLE write failed sending message for "5706A9" !');
    expect(machine.valueOf(CapabilityId.BRIGHTNESS_KEYBOARD_KEYS_LEDS)).toBe(40);
    expect(events).toEqual([]);
  });

  it('settles an unqueued call whose write never completes', async () => {
    const { deviceId, central } = await setUp();
    central.write = () => new Promise<void>(() => undefined);
    const outcome = await drive(protocol.readCapability({ deviceId, capabilityId: CapabilityId.MACHINE_TYPE, skipProtocolQueue: true }), advance);
    expect(() => valueOf(outcome)).toThrow('BLE write failed sending message for "52032402" !');
    expect(outcome.elapsed).toBeLessThan(7000);
  });
});

describe('protocol log', () => {
  it('keeps lines with their breaks, empties on clear, and keeps only the newest entries', () => {
    logProtocol('>>> start\n');
    logProtocol('second');
    expect(getProtocolLog()).toMatch(/>>> start\n\n.* second$/);
    clearProtocolLog();
    expect(getProtocolLog()).toBe('');
    for (let i = 0; i <= PROTOCOL_LOG_LIMIT; i++) logProtocol(`line ${i}`);
    const entries = getProtocolLogEntries();
    expect(entries).toHaveLength(PROTOCOL_LOG_LIMIT);
    expect(entries[0].log).toBe('line 1');
  });

  it('never shows the password register data, in the log or the debug output', async () => {
    const password = 'DEADBEEF';
    const { deviceId } = await setUp({
      password: 0xdeadbeef,
      // A stray copy of the password reply reaches another poller too.
      faults: { replyOverride: (req) => (req.startsWith('520320') ? `52032604${password}` : undefined) },
    });
    const debug: string[] = [];
    setLogQuiet(false);
    setLogSink((_level, tag, args) => debug.push(`${tag} ${args.map((a) => JSON.stringify(a)).join(' ')}`));

    const read = valueOf(await drive(protocol.readCapability({ deviceId, capabilityId: CapabilityId.BLE_PASSWORD }), advance));
    expect(read.dataHex).toBe(password);
    const other = await drive(protocol.readCapability({ deviceId, capabilityId: CapabilityId.FIRMWARE_VERSION }), advance);
    expect(other.settled && !other.ok).toBe(true);

    const log = getProtocolLog();
    expect(log).toContain('... result message "52032604" for request with prefix "52032604"');
    expect(log).toContain('... skipping message "52032604" for request with prefix "52032002"');
    for (const text of [log, ...debug]) expect(text).not.toContain(password);
  });

  it('shows in the debug output the time since each exchange was sent, and unlabelled lines plainly', async () => {
    const { deviceId } = await setUp({ firmware: 400, faults: { notReadyPolls: 1 } });
    const debug: string[] = [];
    setLogQuiet(false);
    setLogSink((_level, tag, args) => {
      if (tag === 'PROTOCOL') debug.push(String(args[0]));
    });
    valueOf(await drive(protocol.readCapability({ deviceId, capabilityId: CapabilityId.FIRMWARE_VERSION, skipProtocolQueue: true }), advance));
    logProtocol('>>> a line of the self-test page');
    expect(debug).toEqual([
      'PROTOCOL: ... sending message "52032002"',
      'PROTOCOL: ... receiving message result for "52032002" - 0 (+150 ms)',
      'PROTOCOL: ... skipping message "01" (+150 ms)',
      'PROTOCOL: ... receiving message result for "52032002" - 1 (+300 ms)',
      'PROTOCOL: ... result message "520320020190" for request with prefix "52032002" (+300 ms)',
      'PROTOCOL: >>> a line of the self-test page',
    ]);
  });
});
