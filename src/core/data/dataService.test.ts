/*
 * Runs the data service against a simulated central under fake timers, then checks its state, the
 * stored rows and the hex frames that were sent. Most tests begin with a helper that seeds a
 * machine, signs in and advances time until the link is up. They then note the number of frames so
 * far and look only at what their own call adds. The harness and central are shared variables, so
 * the cleanup has to end each test's connection before the next one begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapabilityId, ModelType } from '../../capabilities/ids';
import { useMachineProtocol as machineProtocol } from '../../protocol/useMachineProtocol';
import type { SimulatedCentral, SimulatedMachineOptions } from '../../../sim/machine';
import { addAppEventListener, AppEvent, removeAppEventListener, type AppEventHandler } from '../../lib/appEvents';
import { setLogQuiet } from '../../lib/logger';
import type { MachineRecord } from '../machine/machineRecord';
import type { DataService } from './dataService';
import { createSimulatedHarness, type Harness } from './testHarness';

const ID = 'C0:FF:EE:00:00:01';
let h: Harness;
let central: SimulatedCentral;

/**
 * Pauses and timeouts pass only through this call; the async variant also lets promises settle
 * between timers.
 */
const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * Leaves out the replies and keeps the order of sending.
 */
const requests = () => central.frames.filter((f) => f.kind === 'request').map((f) => f.hex);

/**
 * The record's fields override those taken from the simulated machine, so a stored modelType of
 * null can stand beside a machine that does have an edition.
 */
async function connected(machine: SimulatedMachineOptions, record: Partial<MachineRecord> = {}) {
  ({ h, central } = createSimulatedHarness([{ id: ID, ...machine }]));
  // Seeded before the sign-in, so the service finds a current machine to connect to.
  await h.seedMachines([{ id: ID, currentMachine: 1, modelType: machine.modelType ?? null, ...record }]);
  h.service.start();
  h.service.setInputs({ isLoggedIn: true });
  await run(3000);
  expect(h.service.state.currentMachineConnected).toBe(true);
}

beforeEach(() => {
  vi.useFakeTimers();
  setLogQuiet(true);
});
afterEach(() => {
  // Committing "not connected" runs the reaction that removes the link-loss listener; left in
  // place, it could answer events of a later test.
  h?.service.cell.commit({ currentMachineConnected: false });
  machineProtocol().clearCommandsQueue();
  h?.dispose();
  vi.useRealTimers();
  setLogQuiet(false);
});

describe('after a connect', () => {
  it('sets the clock, reads the applied recipe and Foamwise, then is ready', async () => {
    await connected({ modelType: ModelType.MIREL });
    const sent = requests();
    // Clock at 600 (day, month, year, hour, minute), then the recipe name block, then Foamwise.
    expect(sent[0]).toMatch(/^5702580A/);
    // These two match anywhere in the list; only the clock's place is fixed.
    expect(sent.some((hex) => hex.startsWith('5207DD38'))).toBe(true);
    expect(sent.some((hex) => hex.startsWith('52081904'))).toBe(true);
    expect(h.service.state.currentMachineConnectionInitDataReady).toBe(true);
    expect(h.service.state.foamwiseState).toEqual({ available: true, enabled: true });
    expect(h.service.state.activeRecipe).toEqual(expect.objectContaining({ CAPABILITY_RECIPE_UUID: expect.any(String) }));
  });

  it('a recipe read that fails still lets the connected view show, without an applied recipe', async () => {
    // Only requests for the recipe name block get this reply; for others the function returns
    // undefined and the machine answers as usual.
    const unanswered = { replyOverride: (request: string) => (request.startsWith('5207DD') ? '52FFFF024F4B' : undefined) };
    ({ h, central } = createSimulatedHarness([{ id: ID, modelType: ModelType.ORLO, faults: unanswered }]));
    await h.seedMachines([{ id: ID, currentMachine: 1, modelType: ModelType.ORLO }]);
    h.service.start();
    h.service.setInputs({ isLoggedIn: true });
    await run(10_000);
    expect(h.service.state).toMatchObject({ currentMachineConnected: true, currentMachineConnectionInitDataReady: true });
    expect(h.service.state.activeRecipe).toBeUndefined();
    // Foamwise is read after the recipe, so a value here shows that the failed read did not end
    // the sequence.
    expect(h.service.state.foamwiseState).not.toBeNull();
  });

  it.each([
    { case: 'MIREL', machine: { modelType: ModelType.MIREL }, edition: ModelType.MIREL },
    { case: 'ORLO', machine: { modelType: ModelType.ORLO }, edition: ModelType.ORLO },
  ])('a stored machine without edition gets $case from its Dripwell register', async ({ machine, edition }) => {
    // Only the stored record lacks the edition. On connect the service reads Dripwell and picks
    // MIREL when it is available, otherwise ORLO.
    await connected(machine, { modelType: null });
    await run(5000);
    expect(h.service.state.currentMachine?.modelType).toBe(edition);
    // The edition must reach storage as well as the state, or the next start would have to find it
    // again.
    expect((await h.rows())[0].modelType).toBe(edition);
    expect(h.service.state.currentMachineConnected).toBe(true);
  });
});

describe('feature states', () => {
  // Both machines run firmware 399, so the edition alone decides: ORLO is answered without a read,
  // while TESK is exempt from the limit.
  it.each([
    { case: 'ORLO below 400 reads nothing', machine: { modelType: ModelType.ORLO, firmware: 399 }, state: { available: false, enabled: false }, reads: false },
    { case: 'TESK below 400 reads the machine', machine: { modelType: ModelType.TESK, firmware: 399, dripwell: { available: true } }, state: { available: true, enabled: false }, reads: true },
  ])('$case', async ({ machine, state, reads }) => {
    await connected(machine);
    // Connecting already sent frames, so only those after this count belong to the call under
    // test.
    const before = requests().length;
    const outcome = h.service.getDripwellState();
    await run(1000);
    expect(await outcome).toEqual(state);
    expect(requests().slice(before).some((hex) => hex.startsWith('5223'))).toBe(reads);
  });

  it('the first read after a connect takes both registers, later ones only the enabled one', async () => {
    await connected({ modelType: ModelType.MIREL, firmware: 420 });
    // The connect itself made the full read, because no Dripwell state was cached yet.
    expect(requests().filter((hex) => hex.startsWith('52232804'))).toHaveLength(1);
    const before = requests().length;
    const outcome = h.service.getDripwellState();
    await run(1000);
    // Only the enabled register was read, so "available: true" comes from the cached state that
    // the reading is merged into.
    expect(await outcome).toEqual({ available: true, enabled: false });
    expect(requests().slice(before)).toEqual([expect.stringMatching(/^52232902/)]);
  });

  it('Foamwise and firmware come from the cache until the link changes', async () => {
    await connected({ modelType: ModelType.MIREL, firmware: 420 });
    const before = requests().length;
    // No time is advanced here: cached answers need no exchange with the machine.
    expect(await h.service.getFoamwiseState()).toEqual({ available: true, enabled: true });
    expect(await h.service.getFirmwareVersion()).toBe(420);
    expect(requests().length).toBe(before);
  });

  it('a failing read reaches the caller and caches nothing', async () => {
    await connected({ modelType: ModelType.MIREL });
    // Silenced only after the connect, so a good Foamwise value is already cached.
    central.machines[0].setFaults({ silent: true });
    // The handler is attached at once, so a rejection while time advances is already caught and
    // becomes a value to inspect.
    const outcome = h.service.getFoamwiseState({ forceUpdate: true }).catch((e: Error) => e);
    await run(5000);
    expect(await outcome).toBeInstanceOf(Error);
    // The state is set only after a successful read, so the earlier value survives.
    expect(h.service.state.foamwiseState).toEqual({ available: true, enabled: true });
  });
});

describe('operations', () => {
  it('invalidateActiveRecipe writes an empty name, then reads it back, both through the queue', async () => {
    await connected({ modelType: ModelType.ORLO });
    const before = requests().length;
    // Not awaited yet, since the exchange needs the fake clock to move first.
    const outcome = h.service.invalidateActiveRecipe('espresso');
    await run(2000);
    await outcome;
    const sent = requests().slice(before);
    const write = sent.findIndex((hex) => hex.startsWith('5707DD70'));
    const read = sent.findIndex((hex) => hex.startsWith('5207DD38'));
    // findIndex gives -1 for a missing frame, which would let the order check below pass without
    // any write.
    expect(write).toBeGreaterThanOrEqual(0);
    expect(read).toBeGreaterThan(write);
    // This state comes from the read-back, not from the values written.
    expect(h.service.state.activeRecipe).toEqual({ CAPABILITY_RECIPE_NAME: '', CAPABILITY_RECIPE_UUID: '' });
  });

  // The machine holds one reply at a time: a request sent while another waits
  // for its reply replaces that reply, so the two must never overlap.
  it.each([
    { case: 'a queued read started just before', readFirst: true },
    { case: 'a queued read started just after', readFirst: false },
  ])('invalidateActiveRecipe beside $case: both complete, one request at a time', async ({ readFirst }) => {
    await connected({ modelType: ModelType.MIREL });
    const before = central.frames.length;
    // Turns success and failure alike into text, so a failed comparison shows the error message.
    const settle = <T>(promise: Promise<T>) => promise.then(() => 'done', (error: Error) => error.message);
    const queuedRead = () => settle(machineProtocol().readCapability({ deviceId: ID, capabilityId: CapabilityId.SETPOINT_COFFEE_GROUP }));
    const first = readFirst ? queuedRead() : settle(h.service.invalidateActiveRecipe('espresso'));
    // Lets the first operation get under way before the second is called.
    await run(readFirst ? 100 : 50);
    const second = readFirst ? settle(h.service.invalidateActiveRecipe('espresso')) : queuedRead();
    await run(8000);
    expect([await first, await second]).toEqual(['done', 'done']);
    // Every request is answered before the next one goes out.
    const frames = central.frames.slice(before);
    frames.forEach((frame, index) => {
      if (frame.kind !== 'request' || index === 0) return;
      const previous = frames.slice(0, index).findLast((f) => f.kind === 'request')!;
      // A reply counts when it begins with the same six hex digits as its request: one starting
      // 5207DD38 needs a read starting 5207DD before the next request.
      const answered = frames.slice(frames.indexOf(previous) + 1, index).some((f) => f.kind === 'read' && f.hex.startsWith(previous.hex.slice(0, 6)));
      expect(answered, `${previous.hex} answered before ${frame.hex}`).toBe(true);
    });
    expect(h.service.state.activeRecipe).toEqual({ CAPABILITY_RECIPE_NAME: '', CAPABILITY_RECIPE_UUID: '' });
  });

  it('disconnectCurrentMachine stops the monitor first, pauses 1.5 s under the overlay, then disconnects', async () => {
    await connected({ modelType: ModelType.MIREL });
    // Connecting may have used the overlay too, so the counts restart here.
    h.loading.show.mockClear();
    h.loading.hide.mockClear();
    const seen: Array<{ shown: number; linked: boolean }> = [];
    const onManual: AppEventHandler = () => {
      const shown = h.loading.show.mock.calls.length;
      // The overlay count is taken during the event itself, while the link check arrives a moment
      // later.
      void central.isConnected(ID).then((linked) => seen.push({ shown, linked }));
    };
    addAppEventListener(AppEvent.MANUAL_DISCONNESSION, onManual);
    const outcome = h.service.disconnectCurrentMachine();
    // Can be removed already, because the operation sends its event before its first await.
    removeAppEventListener(AppEvent.MANUAL_DISCONNESSION, onManual);
    // One millisecond short of the pause: the event has been sent, but link and overlay are still
    // up.
    await run(1499);
    expect(seen).toEqual([{ shown: 1, linked: true }]);
    expect(await central.isConnected(ID)).toBe(true);
    expect(h.loading.hide).not.toHaveBeenCalled();
    await run(1);
    expect(await outcome).toBe(true);
    expect(await central.isConnected(ID)).toBe(false);
    expect(h.service.state.currentMachineConnected).toBe(false);
    expect(h.loading.hide).toHaveBeenCalledTimes(1);
  });

  // Each operation asks for the current machine's id before using the protocol; getDripwellState
  // gets there through its firmware read.
  it.each([
    { operation: 'getFirmwareVersion', call: (s: DataService) => s.getFirmwareVersion() },
    { operation: 'getDripwellState', call: (s: DataService) => s.getDripwellState() },
    { operation: 'getFoamwiseState', call: (s: DataService) => s.getFoamwiseState() },
    { operation: 'updateActiveRecipe', call: (s: DataService) => s.updateActiveRecipe() },
    { operation: 'invalidateActiveRecipe', call: (s: DataService) => s.invalidateActiveRecipe('espresso') },
  ])('$operation without a current machine fails with "Invalid current machine id"', async ({ call }) => {
    // The central knows a machine, but none is seeded in storage, so there is no current one.
    ({ h, central } = createSimulatedHarness([{ id: ID }]));
    h.service.start();
    h.service.setInputs({ isLoggedIn: true });
    await run(100);
    expect(h.service.state.currentMachine).toBeNull();
    await expect(call(h.service)).rejects.toThrow('Invalid current machine id');
    expect(requests()).toEqual([]);
  });

  it('skipConnection with an edition tells the view mode and takes a connected machine down', async () => {
    await connected({ modelType: ModelType.MIREL });
    const modes: unknown[] = [];
    const onMode: AppEventHandler = (event) => void modes.push(event.detail);
    addAppEventListener(AppEvent.MODE_CHANGE, onMode);
    h.service.skipConnection(true, ModelType.TESK);
    removeAppEventListener(AppEvent.MODE_CHANGE, onMode);
    expect(modes).toEqual([ModelType.TESK]);
    // 1000 ms falls inside the 1500 ms disconnect pause, so the link is still up; the next 1000 ms
    // pass its end.
    await run(1000);
    expect(h.service.state.currentMachineConnected).toBe(true);
    await run(1000);
    expect(h.service.state.currentMachineConnected).toBe(false);
    expect(h.service.state.connectionSkipped).toBe(true);
  });

  it('the temperature unit is stored and read at the next start', async () => {
    await connected({ modelType: ModelType.ORLO });
    await h.service.setTemperatureUnitSetting('F');
    expect(h.service.state.temperatureUnit).toBe('F');
    expect(h.settings.get('temperature_unit')).toEqual({ key: 'temperature_unit', value: 'F', type: 'string', protected: 0 });
    // Local settings outlive a sign-out.
    h.service.setInputs({ isLoggedIn: false });
    // The sign-out also takes the link down with its 1.5 s pause, so 3 s lets the whole clean-up
    // finish.
    await run(3000);
    expect(h.service.state.temperatureUnit).toBe('F');
    // DataService is imported only as a type here, so the class is taken from the running
    // instance. The same dependencies give the second service the same stored settings.
    const next = new (h.service.constructor as typeof import('./dataService').DataService)(h.deps);
    next.start();
    // The unit is read asynchronously once the service reports itself started, so it needs a
    // moment.
    await run(10);
    expect(next.state.temperatureUnit).toBe('F');
  });
});

describe('language', () => {
  // Only the primary subtag is used, so zh-CN becomes zh. Without a customer language the current
  // one, en, is kept, and while signed out the customer's language is ignored.
  it.each([
    { case: 'signed in, zh-CN', signedIn: true, language: 'zh-CN', expected: 'zh' },
    { case: 'signed in, no language', signedIn: true, language: undefined, expected: 'en' },
    { case: 'signed out', signedIn: false, language: 'zh-CN', expected: 'en' },
  ])('$case', async ({ signedIn, language, expected }) => {
    ({ h, central } = createSimulatedHarness([{ id: ID }]));
    h.service.start();
    h.service.setInputs({ isLoggedIn: signedIn, customer: { language } });
    await run(100);
    expect(h.language.value).toBe(expected);
  });
});
