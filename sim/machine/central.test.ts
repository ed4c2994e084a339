/*
 * Drives a simulated Bluetooth central through scans, connects, frame exchanges and faults, with
 * no radio and no real waiting. Time is vitest's fake clock, so advertisements, connects and
 * delayed replies come only as a test moves it on. Connection results and losses arrive as reports
 * in a callback, while reads, writes and scans that can't be done reject their promise. Most tests
 * connect through one helper and then compare the reports it gathered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelType } from '../../src/capabilities/ids';
import { MACHINE_GATT_UUID, MACHINE_NAME_PREFIX } from '../../src/protocol/gatt';
import type { BleLinkReport, BleScanReport } from '../../src/platform/ports';
import { SimulatedCentral } from './central';
import { SimulatedMachine } from './machine';

const U = MACHINE_GATT_UUID;
const bytes = (hex: string) => Uint8Array.from(hex.match(/../g) ?? [], (b) => parseInt(b, 16));
const hex = (value: Uint8Array) => Array.from(value, (b) => b.toString(16).toUpperCase().padStart(2, '0')).join('');

// The clock must be faked before a test creates its central, or timers would run in real time. It
// is given back after each test.
beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
afterEach(() => vi.useRealTimers());

/**
 * Connects and moves the clock on 50 ms, enough for a connect without a slow-link fault. The
 * returned array stays live: later reports of the same link, such as its loss, are added to it.
 */
async function connected(central: SimulatedCentral, id: string) {
  const reports: BleLinkReport[] = [];
  await central.connect(id, (r) => reports.push(r));
  await vi.advanceTimersByTimeAsync(50);
  return reports;
}

describe('simulated central', () => {
  it('advertises each machine several times during a scan, beside other devices, until stopped', async () => {
    const central = new SimulatedCentral({
      machines: [{ id: 'A' }, { id: 'B', modelType: ModelType.TESK }],
      bystanders: [{ id: 'X', name: 'Headphones' }, { id: 'Y' }],
    });
    const reports: BleScanReport[] = [];
    await central.startScan((r) => reports.push(r));
    await vi.advanceTimersByTimeAsync(1200);
    await central.stopScan();
    const heard = reports.length;
    // Another 2000 ms would bring more advertisements if the scan were still running, so an
    // unchanged count shows that it stopped.
    await vi.advanceTimersByTimeAsync(2000);
    expect(reports).toHaveLength(heard);
    const ofA = reports.filter((r) => r.id === 'A');
    expect(ofA.length).toBeGreaterThanOrEqual(3);
    expect(ofA[0].name?.startsWith(MACHINE_NAME_PREFIX)).toBe(true);
    expect(reports.some((r) => r.id === 'X' && r.name === 'Headphones')).toBe(true);
    expect(reports.find((r) => r.id === 'Y')?.name).toBeUndefined();
  });

  it('reports names as iOS does when asked, and leaves out-of-range machines unheard', async () => {
    const central = new SimulatedCentral({ machines: [{ id: 'A' }, { id: 'B' }], iosStyleReports: true });
    central.setDeviceFaults('B', { outOfRange: true });
    const reports: BleScanReport[] = [];
    await central.startScan((r) => reports.push(r));
    await vi.advanceTimersByTimeAsync(200);
    // In this style the name is empty and the advertised name is in localName. The exact list also
    // shows that B, out of range, was not heard.
    expect(reports.map((r) => [r.id, r.name, r.localName?.startsWith(MACHINE_NAME_PREFIX)])).toEqual([['A', '', true]]);
    await central.stopScan();
  });

  it('connects, carries frames, reports a link loss once, and disconnects', async () => {
    const central = new SimulatedCentral({ machines: [{ id: 'A', answerDelayMs: 40, firmware: 399 }] });
    const reports = await connected(central, 'A');
    expect(reports).toEqual([{ id: 'A', peripheral: { id: 'A', name: `${MACHINE_NAME_PREFIX}-A` } }]);
    expect(await central.isConnected('A')).toBe(true);

    await central.write('A', U, U, bytes('52032002'));
    // Read before the 40 ms answer delay is over, so the machine gives its one-byte not-ready
    // answer instead of a reply.
    expect(hex(await central.read('A', U, U))).toBe('01');
    await vi.advanceTimersByTimeAsync(40);
    // The reply repeats the four request bytes and adds the firmware as two bytes, high byte
    // first: 399 is 0x018F.
    expect(hex(await central.read('A', U, U))).toBe('52032002018F');
    const [request, notReady, reply] = central.frames;
    expect([request.kind, notReady.kind, reply.kind]).toEqual(['request', 'read', 'read']);
    expect(reply.time - request.time).toBe(40);

    central.loseLink('A');
    // The second loss finds the link already down and must add no report; slice(1) below skips the
    // report of the connect itself.
    central.loseLink('A');
    expect(reports.slice(1)).toEqual([{ id: 'A', errorMessage: 'Peripheral disconnected' }]);
    expect(await central.isConnected('A')).toBe(false);
    await expect(central.read('A', U, U)).rejects.toThrow('Not connected');

    const again = await connected(central, 'A');
    await central.disconnect('A');
    // The new connect has its own array: the first entry is the successful connect, which has no
    // error message, the second the disconnect.
    expect(again.map((r) => r.errorMessage)).toEqual([undefined, 'Disconnected']);
    await expect(central.write('A', U, U, bytes('52032002'))).rejects.toThrow('Not connected');
  });

  it.each([
    ['an unknown device', 'Z', {}, 'Device not found'],
    ['a refused connect', 'A', { connectError: 'Connection refused' }, 'Connection refused'],
  ])('fails the connect of %s', async (_name, id, faults, message) => {
    const central = new SimulatedCentral({ machines: [{ id: 'A' }] });
    central.setDeviceFaults(id, faults);
    const reports = await connected(central, id);
    // A failed connect arrives as a report with an error message. The promise of connect() itself
    // doesn't reject, or the helper would have thrown.
    expect(reports).toEqual([{ id, errorMessage: message }]);
  });

  it('reports the connect of a machine with a slow link that much later', async () => {
    const central = new SimulatedCentral({ machines: [{ id: 'A', faults: { slowConnectMs: 2000 } }], connectDelayMs: 30 });
    const reports = await connected(central, 'A');
    expect(reports).toEqual([]);
    expect(await central.isConnected('A')).toBe(false);
    // The connect is due after 30 + 2000 = 2030 ms. The helper has used 50, so 1979 more stops at
    // 2029, one short.
    await vi.advanceTimersByTimeAsync(1979);
    expect(reports).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(reports.map((r) => r.peripheral?.id)).toEqual(['A']);
    expect(await central.isConnected('A')).toBe(true);
  });

  it('leaves a hanging connect unanswered, and enforces MTU and the GATT identifiers', async () => {
    const central = new SimulatedCentral({ machines: [{ id: 'A' }, { id: 'B' }], defaultMtu: 23 });
    central.setDeviceFaults('B', { connectHangs: true, mtuFails: true });
    expect(await connected(central, 'B')).toEqual([]);
    await connected(central, 'A');
    // 4 + 56 = 60 bytes: too long for an MTU of 23, but within the 128 asked for below.
    const nameFrame = bytes('5707DD70' + '00'.repeat(56));
    await expect(central.write('A', U, U, nameFrame)).rejects.toThrow('exceeds MTU 23');
    await central.requestMtu('A', 128);
    expect(central.mtuOf('A')).toBe(128);
    await central.write('A', U, U, nameFrame);
    // The same frame has just been accepted, so only the wrong identifier can be the reason for
    // this refusal.
    await expect(central.write('A', 'other', U, nameFrame)).rejects.toThrow('Unknown characteristic');
  });

  it('switches Bluetooth off, losing every link, and on again on request', async () => {
    const central = new SimulatedCentral({ machines: [{ id: 'A' }] });
    const reports = await connected(central, 'A');
    central.setEnabled(false);
    expect(await central.isEnabled()).toBe(false);
    // Switching off ends the open link with its own message, which differs from that of a lost
    // link.
    expect(reports.at(-1)).toEqual({ id: 'A', errorMessage: 'Bluetooth off' });
    await expect(central.startScan(() => undefined)).rejects.toThrow('Bluetooth is off');
    expect(await central.requestEnable()).toBe(true);
    expect(await central.nextStateReport()).toBe('poweredOn');
    // With enabling refused, the request resolves to false rather than rejecting.
    expect(await new SimulatedCentral({ enabled: false, refuseEnable: true }).requestEnable()).toBe(false);
  });

  it('accepts ready-made machines and adds more later', () => {
    const machine = new SimulatedMachine({ id: 'M' });
    const central = new SimulatedCentral({ machines: [machine] });
    central.addMachine({ id: 'N' });
    expect(central.machines.map((m) => m.id)).toEqual(['M', 'N']);
    // toBe compares identity: a ready-made machine is kept as the same object, so a test can go on
    // steering it directly.
    expect(central.machine('M')).toBe(machine);
  });
});
