/*
 * Runs the Bluetooth service over a simulated central on a faked clock, and checks scans,
 * connects, disconnects, settings and the edition probe. bleOver builds the simulated central,
 * installs it as the test platform and hands that same platform to the service, so a test can
 * inject faults into the machine that both service and protocol talk to. Tests that need scripted
 * answers build the service themselves and leave the shared central alone. Operations that wait on
 * timers go through timed, which moves the clock while they are pending. Link errors announced as
 * app events gather in a list that starts empty for each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelType } from '../../capabilities/ids';
import { useMachineProtocol as machineProtocol } from '../../protocol/useMachineProtocol';
import type { BleCentral, BleScanReport } from '../../platform/ports';
import { setTestPlatform, type PlatformKind } from '../../platform/registry';
import { SimulatedCentral, type SimulatedCentralOptions } from '../../../sim/machine';
import { addAppEventListener, AppEvent, removeAppEventListener, type AppEventHandler } from '../../lib/appEvents';
import { setLogQuiet } from '../../lib/logger';
import { createBle } from './bleService';
import { grantingPermissions, stateCentral } from './testDoubles';

/**
 * Replaced by each bleOver call, so a test must call bleOver before it sets faults, loses a link
 * or reads frames here.
 */
let central: SimulatedCentral;
let events: unknown[];
/**
 * One constant function, because removal in afterEach must pass the same reference that was added.
 * It looks up events when called, so it fills the fresh array of the running test.
 */
const onLinkError: AppEventHandler = (event) => void events.push(event.detail);

function bleOver(options: SimulatedCentralOptions, os: PlatformKind = 'android') {
  central = new SimulatedCentral(options);
  // The protocol reaches the machine through the platform's central.
  const installed = setTestPlatform({ os, ble: central, permissions: grantingPermissions() });
  return createBle({ platform: () => installed, protocol: () => machineProtocol() });
}

/** Runs the fake clock until the promise settles; returns the outcome and the time it took. */
async function timed<T>(promise: Promise<T>): Promise<{ value?: T; error?: string; ms: number }> {
  // The faked clock also drives Date.now(), so ms is simulated time, counted in the 10 ms steps of
  // the loop below.
  const start = Date.now();
  let outcome: { value?: T; error?: string } | undefined;
  // Both handlers are attached before the clock moves, so a rejection becomes an outcome with an
  // error text and is never left unhandled.
  promise.then(
    (value) => (outcome = { value }),
    (error: Error) => (outcome = { error: error.message }),
  );
  // The 60 s limit is simulated time too. A promise still pending then ends the loop with neither
  // value nor error, so the test fails on its expectations and does not hang.
  while (!outcome && Date.now() - start < 60_000) await vi.advanceTimersByTimeAsync(10);
  return { ...outcome, ms: Date.now() - start };
}

// The link loads the edition probe and the protocol on first use: loaded here while
// the clock is still real, so a slow first load never runs the faked clock on.
beforeAll(async () => {
  await Promise.all([import('./probe'), import('../../protocol/useMachineProtocol')]);
});

beforeEach(() => {
  vi.useFakeTimers();
  setLogQuiet(true);
  events = [];
  addAppEventListener(AppEvent.BLE_DISCONNECT_ERROR, onLinkError);
});
afterEach(() => {
  removeAppEventListener(AppEvent.BLE_DISCONNECT_ERROR, onLinkError);
  // The queue is shared between calls of machineProtocol(), so commands a test left waiting are
  // dropped before the next test starts.
  machineProtocol().clearCommandsQueue();
  vi.useRealTimers();
  setLogQuiet(false);
});

describe('scanDevices', () => {
  it('lists each machine once, in order of first discovery, and only machines', async () => {
    // With a report every 500 ms each machine is heard repeatedly during the scan, which is what
    // puts the single listing to the test. The bystanders cover a device with a foreign name and
    // one with no name.
    const ble = bleOver({
      machines: [{ id: 'M-1' }, { id: 'M-2' }],
      bystanders: [{ id: 'HEADSET', name: 'Headphones' }, { id: 'NAMELESS' }],
      advertiseIntervalMs: 500,
    });
    const { value, ms } = await timed(ble.scanDevices());
    // Without options the scan lasts the default 5 seconds. The bound is a minimum because the
    // enabling steps run first.
    expect(ms).toBeGreaterThanOrEqual(5000);
    expect(value?.map((d) => d.id)).toEqual(['M-1', 'M-2']);
    expect(value?.[0].name).toBe('CB-Norvi1Gr-M-1');
  });

  it('a device heard again keeps its place and takes its latest report', async () => {
    const reports: BleScanReport[] = [
      { id: 'M-1', name: 'CB-Norvi1Gr-1', advertising: { rssi: -80 } },
      { id: 'M-2', name: 'CB-Norvi1Gr-2', advertising: { rssi: -70 } },
      { id: 'M-1', name: 'CB-Norvi1Gr-1', advertising: { rssi: -40 } },
    ];
    const scripted = stateCentral({
      startScan: vi.fn(async (onReport: (report: BleScanReport) => void) => {
        // The reports arrive at 100, 200 and 300 ms, inside the 1 s scan and after startScan has
        // resolved. M-1 is heard first and last, so it must stay in first place but end with the
        // rssi of -40.
        reports.forEach((report, i) => setTimeout(() => onReport(report), 100 * (i + 1)));
      }),
    });
    const ble = createBle({ platform: () => ({ os: 'android', ble: scripted, permissions: grantingPermissions() }), protocol: () => machineProtocol() });
    const { value } = await timed(ble.scanDevices({ seconds: 1 }));
    expect(value).toEqual([
      { id: 'M-1', name: 'CB-Norvi1Gr-1', advertising: { rssi: -40 } },
      { id: 'M-2', name: 'CB-Norvi1Gr-2', advertising: { rssi: -70 } },
    ]);
    expect(scripted.stopScan).toHaveBeenCalled();
  });

  it('takes the advertised local name of iOS reports', async () => {
    const ble = bleOver({ machines: [{ id: 'M-1' }], iosStyleReports: true }, 'ios');
    const { value } = await timed(ble.scanDevices({ seconds: 1 }));
    expect(value).toEqual([expect.objectContaining({ id: 'M-1', name: 'CB-Norvi1Gr-M-1' })]);
  });

  it('with stopAfterFound ends at the first match, well before its time', async () => {
    const ble = bleOver({ machines: [{ id: 'M-1' }, { id: 'M-2' }] });
    const { value, ms } = await timed(ble.scanDevices({ seconds: 5, stopAfterFound: true }));
    expect(value?.map((d) => d.id)).toEqual(['M-1']);
    // The limit was 5 s, so ending below 1 s shows that the match itself stopped the scan. M-2 is
    // missing from the result for the same reason.
    expect(ms).toBeLessThan(1000);
  });

  it('fails with the Bluetooth text when Bluetooth stays off', async () => {
    // The five status checks all find Bluetooth off and the request to switch it on is refused, so
    // scanDevices throws before any scan starts.
    const ble = bleOver({ machines: [{}], enabled: false, refuseEnable: true });
    expect((await timed(ble.scanDevices())).error).toBe('ERRORS_BLE_BLUETOOTH_OFF');
  });
});

describe('in a plain browser', () => {
  it('every scan fails with the platform text after five failed status checks', async () => {
    const { browserCentral, browserPermissions } = await import('../../platform/web/ble');
    let statusChecks = 0;
    // Counts isEnabled calls and passes everything else through. The real method is called on the
    // target itself, and its result or failure reaches the caller unchanged.
    const counting = new Proxy(browserCentral, {
      get: (target, key: keyof BleCentral) => (key === 'isEnabled' ? () => (statusChecks++, target.isEnabled()) : target[key]),
    });
    const ble = createBle({ platform: () => ({ os: 'web', ble: counting, permissions: browserPermissions }), protocol: () => machineProtocol() });
    const outcome = await timed(ble.scanDevices());
    expect(outcome.error).toBe('ERRORS_BLE_PLATFORM_NOT_SUPPORTED');
    expect(statusChecks).toBe(5);
  });
});

describe('searchOneDevice', () => {
  it('matches the id exactly, not as a part of a longer id', async () => {
    // The other two ids contain the wanted one, once at the start and once at the end. A pattern
    // open at either side would find a second machine, and searchOneDevice fails on more than one.
    // Without stopAfterFound the scan goes on after the first match, so the others can be heard.
    const ble = bleOver({ machines: [{ id: 'AA:01:02' }, { id: 'AA:01:02:03' }, { id: 'XAA:01:02' }] });
    const { value } = await timed(ble.searchOneDevice({ seconds: 5, filter: 'AA:01:02' }));
    expect(value?.id).toBe('AA:01:02');
  });

  it('gives nothing for a machine out of reach', async () => {
    const ble = bleOver({ machines: [{ id: 'M-1' }] });
    central.setDeviceFaults('M-1', { outOfRange: true });
    // An empty scan is no error here: the search takes the first entry of an empty list, which is
    // undefined.
    expect(await timed(ble.searchOneDevice({ seconds: 5, filter: 'M-1', stopAfterFound: true }))).toMatchObject({ value: undefined });
  });
});

describe('connectDevice', () => {
  it('connects, asks for MTU 128 on Android, and announces a later link loss', async () => {
    const ble = bleOver({ machines: [{ id: 'M-1' }] });
    const { value } = await timed(ble.connectDevice('M-1'));
    expect(value).toMatchObject({ id: 'M-1' });
    expect(central.mtuOf('M-1')).toBe(128);
    expect(await ble.isConnected('M-1')).toBe(true);
    // Checked before the link is lost, to show that a successful connect announces nothing.
    expect(events).toEqual([]);
    central.loseLink('M-1');
    // No clock step lies between losing the link and this check, so the event must be sent
    // synchronously.
    expect(events).toEqual([{ id: 'M-1', errorMessage: 'Peripheral disconnected' }]);
    expect(await ble.isConnected('M-1')).toBe(false);
  });

  // The events column counts announced link errors: a timeout announces none, a refusal or a
  // failed MTU request announces one. Each failure must fall within a second after minMs, so the
  // timeout case has to end from 10 s up to, but not including, 11 s.
  it.each([
    { case: 'no answer within 10 s', faults: { connectHangs: true }, error: 'Timeout Connection!', minMs: 10_000, events: 0 },
    { case: 'refused by the Bluetooth layer', faults: { connectError: 'Connection refused' }, error: 'Connection refused', minMs: 0, events: 1 },
    { case: 'MTU refused', faults: { mtuFails: true }, error: 'MTU request refused', minMs: 0, events: 1 },
  ])('fails when $case and leaves no link', async ({ faults, error, minMs, events: count }) => {
    const ble = bleOver({ machines: [{ id: 'M-1' }] });
    central.setDeviceFaults('M-1', faults);
    const disconnect = vi.spyOn(central, 'disconnect');
    const outcome = await timed(ble.connectDevice('M-1'));
    expect(outcome.error).toBe(error);
    expect(outcome.ms).toBeGreaterThanOrEqual(minMs);
    expect(outcome.ms).toBeLessThan(minMs + 1000);
    expect(await ble.isConnected('M-1')).toBe(false);
    // A refused connect never had a link, so no disconnect is demanded there. In the other two
    // cases the attempt may have left one behind, and it has to be dropped.
    if (error !== 'Connection refused') expect(disconnect).toHaveBeenCalledWith('M-1');
    expect(events).toHaveLength(count);
  });

  it('a connect that times out stays failed, and leaves no link, when the device answers later', async () => {
    // The device answers at 12 s, 2 s after the 10 s connect limit.
    const ble = bleOver({ machines: [{ id: 'M-1' }], connectDelayMs: 12_000 });
    const outcome = await timed(ble.connectDevice('M-1'));
    expect(outcome.error).toBe('Timeout Connection!');
    // Moves the clock to about 13 s, past the late answer, so the check for a link below would see
    // one that had been left open.
    await vi.advanceTimersByTimeAsync(3000);
    expect(outcome.error).toBe('Timeout Connection!');
    expect(await ble.isConnected('M-1')).toBe(false);
  });

  it('asks for no MTU on iOS', async () => {
    // The starting MTU of 185 differs from the 128 asked for on Android, so any request would
    // change the value read below.
    const ble = bleOver({ machines: [{ id: 'M-1' }], defaultMtu: 185 }, 'ios');
    await timed(ble.connectDevice('M-1'));
    expect(central.mtuOf('M-1')).toBe(185);
  });
});

describe('disconnect operations', () => {
  it('forceDisconnectDevice needs an id; isConnected never fails', async () => {
    const ble = bleOver({ machines: [{ id: 'M-1' }] });
    await expect(ble.forceDisconnectDevice(undefined)).rejects.toThrow('Missing deviceId');
    await timed(ble.connectDevice('M-1'));
    expect(await ble.forceDisconnectDevice('M-1')).toBe(true);
    expect(await ble.isConnected('M-1')).toBe(false);
    // The rejection applies to the next call only. The service has to turn it into false, because
    // callers of isConnected get no error to handle.
    vi.spyOn(central, 'isConnected').mockRejectedValueOnce(new Error('stack gone'));
    expect(await ble.isConnected('M-1')).toBe(false);
    // disconnectDevice likewise reports a failing central as false and does not reject.
    vi.spyOn(central, 'disconnect').mockRejectedValueOnce(new Error('stack gone'));
    expect(await ble.disconnectDevice('M-1')).toBe(false);
  });
});

describe('openSettings', () => {
  // Only location on Android has its own settings page; the other pairs open the app settings. The
  // const assertion keeps the method names as literal types, so they can index the permissions
  // double below.
  it.each([
    { os: 'android', kind: 'location', opens: 'openLocationSettings' },
    { os: 'android', kind: 'bluetooth', opens: 'openAppSettings' },
    { os: 'ios', kind: 'location', opens: 'openAppSettings' },
  ] as const)('$os, $kind: $opens', async ({ os, kind, opens }) => {
    // Created outside the platform function, so every call of that function returns the same mocks
    // and their call counts add up.
    const permissions = grantingPermissions();
    const ble = createBle({ platform: () => ({ os, ble: stateCentral(), permissions }), protocol: () => machineProtocol() });
    await ble.openSettings(kind);
    expect(permissions[opens]).toHaveBeenCalledTimes(1);
    expect(permissions[opens === 'openAppSettings' ? 'openLocationSettings' : 'openAppSettings']).not.toHaveBeenCalled();
  });
});

describe('isDevicePaired', () => {
  // A firmware read that never gets its own reply.
  const firmwareUnanswered = { replyOverride: (request: string) => (request.startsWith('520320') ? '52FFFF024F4B' : undefined) };
  // The limit of 400 applies only to machines that are not TESK: with 399, MIREL is answered
  // without a Dripwell read, while TESK still gets one. A failed edition read counts as not TESK
  // and the probe goes on, but a failed firmware read makes the whole answer false. toEqual
  // ignores undefined properties, so a state without available also matches one where it is
  // undefined.
  it.each([
    { case: 'TESK', machine: { modelType: ModelType.TESK, firmware: 420 }, expected: { isTesk: true, dripwellState: { enabled: false } }, readsDripwell: true },
    { case: 'TESK below 400 still reads Dripwell', machine: { modelType: ModelType.TESK, firmware: 399, dripwell: { available: true } }, expected: { isTesk: true, dripwellState: { available: true, enabled: false } }, readsDripwell: true },
    { case: 'MIREL', machine: { modelType: ModelType.MIREL, firmware: 420 }, expected: { isTesk: false, dripwellState: { available: true, enabled: false } }, readsDripwell: true },
    { case: 'ORLO', machine: { modelType: ModelType.ORLO, firmware: 420 }, expected: { isTesk: false, dripwellState: { enabled: false } }, readsDripwell: true },
    { case: 'firmware below 400', machine: { modelType: ModelType.MIREL, firmware: 399 }, expected: { isTesk: false, dripwellState: { available: false, enabled: false } }, readsDripwell: false },
    { case: 'edition read failing', machine: { modelType: ModelType.TESK, firmware: 420, faults: { errAddresses: [1703] } }, expected: { isTesk: false, dripwellState: { enabled: false } }, readsDripwell: true },
    { case: 'firmware read failing', machine: { firmware: 420, faults: firmwareUnanswered }, expected: false, readsDripwell: false },
  ])('$case', async ({ machine, expected, readsDripwell }) => {
    const ble = bleOver({ machines: [{ id: 'M-1', ...machine }] });
    await timed(ble.connectDevice('M-1'));
    const { value } = await timed(ble.isDevicePaired('M-1'));
    expect(value).toEqual(expected);
    // 9000 and 9001 in one block: the forced Dripwell read.
    const requests = central.frames.filter((f) => f.kind === 'request').map((f) => f.hex);
    // Hex 2328 is 9000, the first address of the block. The frames are checked as well as the
    // result, since a state with enabled false can come about with or without a read.
    expect(requests.some((hex) => hex.startsWith('52232804'))).toBe(readsDripwell);
  });

  it('fails, sending nothing more, when the queue is cleared while its edition read waits', async () => {
    const ble = bleOver({ machines: [{ id: 'M-1', modelType: ModelType.TESK, firmware: 420 }] });
    await timed(ble.connectDevice('M-1'));
    // Another read runs; the probe's edition read waits behind it when the clear comes.
    const running = machineProtocol().getFirmwareVersion({ deviceId: 'M-1' });
    // Not awaited, because the clear must come while both reads are pending. The probe module was
    // loaded in beforeAll, so its read joins the queue within the 160 ms below.
    const probe = ble.isDevicePaired('M-1');
    await vi.advanceTimersByTimeAsync(160);
    machineProtocol().clearCommandsQueue();
    // Clearing drops only what waits: the read already under way still gets its answer.
    expect(await timed(running)).toMatchObject({ value: 420 });
    expect(await timed(probe)).toMatchObject({ value: false });
    // The single frame belongs to the running read, so the probe sent nothing, neither before the
    // clear nor after it.
    expect(central.frames.filter((f) => f.kind === 'request').map((f) => f.hex)).toEqual(['52032002']);
  });
});
