/*
 * Tests the helpers of the self-test page and then whole runs against simulated machines. Each run
 * test first links the app to one machine through the data service, then starts the self-test on
 * that machine or on a second one in range. Time is faked, so links, replies and delays only
 * progress when a test advances the clock. The checks look at the run's outcome, the frames the
 * simulated machines recorded and whether the app's own link survived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelType } from '../../../capabilities/ids';
import { createSimulatedHarness } from '../../../core/data/testHarness';
import { addAppEventListener, AppEvent, removeAppEventListener, type AppEventHandler } from '../../../lib/appEvents';
import { setLogQuiet } from '../../../lib/logger';
import { useMachineProtocol as machineProtocol } from '../../../protocol/useMachineProtocol';
import { deviceList, randomInt, randomUuid, runSelfTest } from './selfTest';

describe('self-test page', () => {
  it.each([
    { configured: undefined, current: [], machines: [], list: [] },
    { configured: 'AA, BB', current: [], machines: ['CC', 'AA'], list: ['AA', 'BB', 'CC'] },
    { configured: undefined, current: ['AA', 'BB'], machines: ['CC'], list: ['AA', 'BB', 'CC'] },
    { configured: ' , AA,,', current: [], machines: [], list: ['AA'] },
  ])('device list from $configured, $current and $machines', ({ configured, current, machines, list }) => {
    expect(deviceList(configured, current, machines)).toEqual(list);
  });

  it('draws whole numbers within the bounds and version-4 UUIDs', () => {
    // With 500 draws over ten possible values, the chance that one never turns up is negligible,
    // so the size check below shows that both bounds can be drawn.
    const drawn = new Set(Array.from({ length: 500 }, () => randomInt(-10, -1)));
    expect([...drawn].every((n) => Number.isInteger(n) && n >= -10 && n <= -1)).toBe(true);
    expect(drawn.size).toBe(10);
    expect(randomUuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('a run on the machine the app is linked to', () => {
  const ID = 'C0:FF:EE:00:00:01';
  const OTHER = 'C0:FF:EE:00:00:02';
  // The async variant also lets promise callbacks run between timers, which the chained requests
  // need in order to move on.
  const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);
  let harness: ReturnType<typeof createSimulatedHarness> | undefined;
  beforeEach(() => {
    vi.useFakeTimers();
    setLogQuiet(true);
  });
  afterEach(() => {
    // A service left running would answer the next test's link events.
    harness?.h.service.cell.commit({ currentMachineConnected: false });
    // Disposal comes before the real timers return, so what the harness scheduled on the fake
    // clock is taken down while that clock is still in place.
    harness?.h.dispose();
    harness = undefined;
    // The protocol is obtained outside the harness, so its queue is emptied separately and no
    // command is carried into the next test.
    machineProtocol().clearCommandsQueue();
    vi.useRealTimers();
    setLogQuiet(false);
  });

  /** The app linked to its current machine ID; OTHER is in range but not linked. */
  async function linkedApp() {
    harness = createSimulatedHarness([
      { id: ID, modelType: ModelType.MIREL, answerDelayMs: 0 },
      { id: OTHER, modelType: ModelType.ORLO, answerDelayMs: 0 },
    ]);
    const { h } = harness;
    await h.seedMachines([{ id: ID, currentMachine: 1, modelType: ModelType.MIREL }]);
    h.service.start();
    h.service.setInputs({ isLoggedIn: true });
    // Three seconds of fake time let the service find and link its machine; the expectation below
    // stops a test early if that did not happen.
    await run(3000);
    expect(h.service.state.currentMachineConnected).toBe(true);
    return harness;
  }

  /** A whole run on `deviceId`, as the page starts it: "done" or the failure's text. */
  async function selfTestOn(deviceId: string): Promise<string> {
    // Needs linkedApp to have run first, since that is what fills the harness.
    const { h } = harness!;
    const service = h.service;
    // The run is started but not awaited here, because it can only advance while the clock is
    // moved below. Both handlers are attached at once, so a run that fails during that time
    // becomes a text and not an unhandled rejection.
    const outcome = runSelfTest({
      deviceId,
      protocol: machineProtocol(),
      connectDevice: (id) => h.deps.ble().connectDevice(id),
      isConnected: (id) => h.deps.ble().isConnected(id),
      data: { ...service.protocolContext(), getFirmwareVersion: () => service.getFirmwareVersion() },
      onLine: () => undefined,
      randomInt,
      randomUuid,
    }).then(() => 'done', (error: Error) => error.message);
    // These 40 seconds must cover the whole run; if a longer run were still waiting for a timer,
    // the returned promise would stay pending until the test times out.
    await run(40_000);
    return outcome;
  }

  // Whatever a second connect of a linked machine would do (fail, or hang until
  // its time-out takes the link down), the app's link stays as it is.
  it.each([
    { case: 'a connect that would fail', faults: { connectError: 'Connection refused' } },
    { case: 'a connect that would hang', faults: { connectHangs: true } },
    { case: 'a connect that would succeed', faults: {} },
  ])('$case: the run uses the link, and the app sees no loss', async ({ faults }) => {
    const { h, central } = await linkedApp();
    // Set after the app has linked, so the fault can only meet a later connect.
    central.setDeviceFaults(ID, faults);
    const seen: unknown[] = [];
    const onEvent: AppEventHandler = (event) => void seen.push(event.type);
    addAppEventListener(AppEvent.BLE_DISCONNECTED, onEvent);
    addAppEventListener(AppEvent.BLE_DISCONNECT_ERROR, onEvent);
    // The spy still calls the real method and is placed after the link was made, so it counts only
    // connects caused by the run.
    const connects = vi.spyOn(central, 'connect');
    // Marks where the run's frames begin; those sent while linking are left out of the count
    // below.
    const before = central.frames.length;
    const outcome = await selfTestOn(ID);
    // The listeners go before the expectations, so a failing check cannot leave them registered
    // for later tests.
    removeAppEventListener(AppEvent.BLE_DISCONNECTED, onEvent);
    removeAppEventListener(AppEvent.BLE_DISCONNECT_ERROR, onEvent);
    expect(outcome).toBe('done');
    expect(connects).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
    expect(h.service.state.currentMachineConnected).toBe(true);
    // The one clock setting is the run's own; a reconnect would set it again.
    expect(central.frames.slice(before).filter((f) => f.kind === 'request' && f.hex.startsWith('5702580A'))).toHaveLength(1);
  });

  it.each([
    { case: 'is connected first', faults: {}, outcome: 'done', linked: true },
    { case: 'that refuses ends the run at the connect', faults: { connectError: 'Connection refused' }, outcome: 'Connection refused', linked: false },
  ])('another machine, not linked yet, $case', async ({ faults, outcome, linked }) => {
    const { h, central } = await linkedApp();
    central.setDeviceFaults(OTHER, faults);
    expect(await selfTestOn(OTHER)).toBe(outcome);
    expect(await central.isConnected(OTHER)).toBe(linked);
    // A refused connect must end the run before any request reaches the other machine; a
    // successful one must be followed by at least one.
    expect(central.frames.some((f) => f.deviceId === OTHER && f.kind === 'request')).toBe(linked);
    // The app's link to its own machine holds in both cases.
    expect(h.service.state.currentMachineConnected).toBe(true);
  });
});
