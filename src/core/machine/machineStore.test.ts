/*
 * Exercises the machine store through a whole data service: seed the table, start the service,
 * sign in, then check state, rows and calls on the link. The first group of cases runs on a
 * simulated machine, while the others replace the link and protocol with spies from setUp. The
 * variables h, link and protocol are shared by the tests and rebuilt in each one. Time is faked
 * throughout, so searches and reactions progress only when a test advances or drains the timers.
 * Rows must be seeded before sign-in, since that is when the store loads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelType } from '../../capabilities/ids';
import { setLogQuiet } from '../../lib/logger';
import { useMachineProtocol as machineProtocol } from '../../protocol/useMachineProtocol';
import { DataService } from '../data/dataService';
import { createHarness, createSimulatedHarness, type Harness } from '../data/testHarness';

const ID = 'AA:BB:CC:00:00:01';
const OTHER = 'AA:BB:CC:00:00:02';

/**
 * The defaults describe a machine in reach but not yet connected. A search echoes its filter as
 * the found id, so the store goes on to connect the very id it asked for; out of reach, the search
 * resolves to undefined.
 */
function linkDouble(options: { inReach?: boolean; connected?: boolean } = {}) {
  const { inReach = true, connected = false } = options;
  return {
    isConnected: vi.fn(async () => connected),
    searchOneDevice: vi.fn(async ({ filter }: { filter: string }) => (inReach ? { id: filter, name: 'CB-Norvi1Gr 1' } : undefined)),
    connectDevice: vi.fn(async (id: string) => ({ id })),
    disconnectDevice: vi.fn(async () => true),
  };
}

/**
 * Each call answers at once with a fixed value, so work that follows a connect can finish without
 * a real device.
 */
function protocolDouble() {
  return {
    clearCommandsQueue: vi.fn(),
    syncDate: vi.fn(async () => ({}) as never),
    getFirmwareVersion: vi.fn(async () => 420),
    getDripwellState: vi.fn(async () => ({ available: true, enabled: false })),
    getFoamwiseState: vi.fn(async () => ({ available: true, enabled: true })),
    getAppliedRecipeNameUID: vi.fn(async () => ({ CAPABILITY_RECIPE_NAME: '', CAPABILITY_RECIPE_UUID: '' })),
    setAppliedRecipeNameUID: vi.fn(async () => ({}) as never),
  };
}

let h: Harness;
let link: ReturnType<typeof linkDouble>;
let protocol: ReturnType<typeof protocolDouble>;

/**
 * Call this before seeding, because it replaces h. The harness gets functions that return the
 * doubles, and a test can still change the behaviour of link afterwards.
 */
function setUp(options: Parameters<typeof linkDouble>[0] & { keepsMachines?: boolean } = {}) {
  link = linkDouble(options);
  protocol = protocolDouble();
  h = createHarness({ ble: () => link, protocol: () => protocol as never, keepsMachines: options.keepsMachines });
}

/**
 * Runs the pending fake timers, including those scheduled along the way, and lets the promises
 * between them resolve.
 */
const settle = () => vi.runAllTimersAsync();

/**
 * Signs in and waits until loading and the automatic connect decision are over. Tests seed their
 * rows first.
 */
async function startSignedIn() {
  h.service.start();
  h.service.setInputs({ isLoggedIn: true });
  await settle();
}

beforeEach(() => {
  // Fake timers go in before a harness exists, so timers started by the service are already under
  // test control.
  vi.useFakeTimers();
  setLogQuiet(true);
});
afterEach(() => {
  // The optional call covers a first test that fails before h is assigned. Disposal comes before
  // the real timers return.
  h?.dispose();
  vi.useRealTimers();
  setLogQuiet(false);
});

describe('automatic connect at sign-in', () => {
  // Over the real link and protocol, with a simulated machine behind the central.
  it.each([
    { case: 'autoConnect on', autoConnect: true, bypass: false, inReach: true, connects: 1, connected: true },
    { case: 'autoConnect off', autoConnect: false, bypass: false, inReach: true, connects: 0, connected: false },
    { case: 'autoConnect off, just paired', autoConnect: false, bypass: true, inReach: true, connects: 1, connected: true },
    { case: 'autoConnect on, out of reach', autoConnect: true, bypass: false, inReach: false, connects: 0, connected: false },
  ])('$case', async ({ autoConnect, bypass, inReach, connects, connected }) => {
    const sim = createSimulatedHarness([{ id: ID, modelType: ModelType.ORLO }]);
    h = sim.h;
    // An unreachable machine still causes a scan; only the connect is missing. That is why the
    // last case expects one scan and no connects.
    if (!inReach) sim.central.setDeviceFaults(ID, { outOfRange: true });
    const connect = vi.spyOn(sim.central, 'connect');
    const scan = vi.spyOn(sim.central, 'startScan');
    await h.seedMachines([{ id: ID, currentMachine: 1, autoConnect, modelType: ModelType.ORLO }]);
    // The flag must be set before sign-in, as the decision taken after loading reads it and clears
    // it.
    h.bypass.current = bypass;
    h.service.start();
    h.service.setInputs({ isLoggedIn: true });
    // Both decisions are taken at once: "false" is there before any scan could end.
    await vi.advanceTimersByTimeAsync(50);
    // Covers the case with autoConnect off and no bypass. The out-of-reach case is left out, since
    // its search is still running after 50 ms.
    if (!connected && inReach) expect(h.service.state.currentMachineConnected).toBe(false);
    // Ten seconds outlast the five-second search of the store, so the out-of-reach case has its
    // final state too.
    await vi.advanceTimersByTimeAsync(10_000);
    // With autoConnect off and bypass set, one scan is expected; with both off, none.
    expect(scan).toHaveBeenCalledTimes(autoConnect || bypass ? 1 : 0);
    expect(connect).toHaveBeenCalledTimes(connects);
    expect(h.service.state.currentMachineConnected).toBe(connected);
    // The bypass is used up by one decision whatever its outcome.
    expect(h.bypass.current).toBe(false);
    // The clock is set on every connect, and only then.
    const clockWrites = sim.central.frames.filter((f) => f.kind === 'request' && f.hex.startsWith('5702580A'));
    expect(clockWrites).toHaveLength(connects);
    // Equal counts show that each overlay shown was hidden again, on the failing path as well.
    expect(h.loading.show.mock.calls.length).toBe(h.loading.hide.mock.calls.length);
    h.service.cell.commit({ currentMachineConnected: false });
    machineProtocol().clearCommandsQueue();
  });

  it('the decision after a bypassed connect follows autoConnect again', async () => {
    setUp();
    await h.seedMachines([{ id: ID, currentMachine: 1, autoConnect: false, modelType: ModelType.ORLO }]);
    h.bypass.current = true;
    await startSignedIn();
    expect(h.service.state.currentMachineConnected).toBe(true);
    await h.service.machine.disconnectCurrentMachine();
    h.service.setInputs({ isLoggedIn: false });
    await settle();
    await h.seedMachines([{ id: ID, currentMachine: 1, autoConnect: false, modelType: ModelType.ORLO }]);
    // Forgets the search made by the bypassed connect, so the check below counts only the second
    // sign-in.
    link.searchOneDevice.mockClear();
    h.service.setInputs({ isLoggedIn: true });
    await settle();
    expect(link.searchOneDevice).not.toHaveBeenCalled();
    expect(h.service.state.currentMachineConnected).toBe(false);
  });

  it('a machine out of reach ends not connected, without a connect', async () => {
    setUp({ inReach: false });
    await h.seedMachines([{ id: ID, currentMachine: 1, modelType: ModelType.ORLO }]);
    await startSignedIn();
    // The failed attempt at sign-in was only logged by the store; a direct call passes the same
    // error to its caller.
    await expect(h.service.machine.connectCurrentMachine()).rejects.toThrow('ERROR_UNABLE_TO_CONNECT_NO_DEVICE_FOUND');
    expect(link.connectDevice).not.toHaveBeenCalled();
    expect(h.service.state.currentMachineConnected).toBe(false);
  });

  it('a machine still connected is taken as it is', async () => {
    setUp({ connected: true });
    await h.seedMachines([{ id: ID, currentMachine: 1, modelType: ModelType.ORLO }]);
    await startSignedIn();
    // The store asks isConnected first, and a positive answer ends the connect before any search.
    expect(link.searchOneDevice).not.toHaveBeenCalled();
    expect(h.service.state.currentMachineConnected).toBe(true);
  });

  it('without a current machine nothing connects and the state stays absent', async () => {
    setUp();
    await h.seedMachines([{ id: OTHER, currentMachine: 0, modelType: ModelType.ORLO }]);
    await startSignedIn();
    // Null means the load found no current machine, whereas undefined would mean it has not been
    // loaded.
    expect(h.service.state.currentMachine).toBeNull();
    expect(h.service.state.machines?.map((m) => m.id)).toEqual([OTHER]);
    // With no current machine the connect returns before it sets an outcome, so the value is
    // neither true nor false.
    expect(h.service.state.currentMachineConnected).toBeUndefined();
    expect(link.isConnected).not.toHaveBeenCalled();
  });

  it('a browser keeps no machines and never scans', async () => {
    setUp({ keepsMachines: false });
    await startSignedIn();
    expect(h.service.state.currentMachine).toBeNull();
    // Without kept machines the list load returns early and leaves undefined, while the current
    // machine is set to null.
    expect(h.service.state.machines).toBeUndefined();
    expect(link.searchOneDevice).not.toHaveBeenCalled();
  });

  it('signed out, nothing loads', async () => {
    setUp();
    await h.seedMachines([{ id: ID, currentMachine: 1, modelType: ModelType.ORLO }]);
    h.service.start();
    h.service.setInputs({ isLoggedIn: false });
    await settle();
    expect(h.service.state.machines).toBeUndefined();
    // Undefined here, not null: signed out, the store never got as far as looking for a current
    // machine.
    expect(h.service.state.currentMachine).toBeUndefined();
    expect(link.searchOneDevice).not.toHaveBeenCalled();
  });
});

describe('connectCurrentMachine', () => {
  it('runs once while a connect is in progress', async () => {
    setUp();
    // autoConnect is off so that sign-in makes no attempt of its own and the counts below belong
    // to the direct calls.
    await h.seedMachines([{ id: ID, currentMachine: 1, autoConnect: false, modelType: ModelType.ORLO }]);
    await startSignedIn();
    let release!: () => void;
    // Holds the connect open until release is called, which keeps the first attempt in progress
    // while the second is made.
    link.connectDevice.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve({ id: ID }))));
    const first = h.service.machine.connectCurrentMachine();
    const second = h.service.machine.connectCurrentMachine();
    // The second call resolves at once, without waiting for the first; awaiting it would otherwise
    // hang on the held connect.
    await second;
    // Advancing by zero only flushes promises, enough for the first call to get past its search.
    await vi.advanceTimersByTimeAsync(0);
    expect(link.searchOneDevice).toHaveBeenCalledTimes(1);
    release();
    await first;
    expect(h.service.state.currentMachineConnected).toBe(true);
  });

  it('a failing connect passes its error on and leaves the machine not connected', async () => {
    setUp();
    await h.seedMachines([{ id: ID, currentMachine: 1, autoConnect: false, modelType: ModelType.ORLO }]);
    await startSignedIn();
    // The rejection applies to one call only. Sign-in did not connect, so it is still there for
    // the direct call below.
    link.connectDevice.mockRejectedValueOnce(new Error('Timeout Connection!'));
    await expect(h.service.machine.connectCurrentMachine()).rejects.toThrow('Timeout Connection!');
    expect(h.service.state.currentMachineConnected).toBe(false);
    expect(h.loading.show.mock.calls.length).toBe(h.loading.hide.mock.calls.length);
  });
});

describe('stored machines', () => {
  it('adding a machine makes it the only current one and connects it', async () => {
    setUp();
    // Two rows start out as current on purpose: adding a third must unmark both, not just the one
    // that was loaded.
    await h.seedMachines([
      { id: OTHER, currentMachine: 1, autoConnect: false, modelType: ModelType.ORLO },
      { id: 'AA:BB:CC:00:00:03', currentMachine: 1, autoConnect: false, modelType: ModelType.ORLO },
    ]);
    await startSignedIn();
    await h.service.machine.addMachine({ id: ID, name: 'CB-Norvi1Gr 1', modelType: ModelType.TESK, currentMachine: 1, autoConnect: true });
    // addMachine waits for its writes and loads, but the connect is started by a reaction, so it
    // needs more time to finish.
    await settle();
    expect((await h.rows()).map((r) => [r.id, r.currentMachine])).toEqual([
      [ID, 1],
      [OTHER, 0],
      ['AA:BB:CC:00:00:03', 0],
    ]);
    expect(h.service.state.currentMachine).toMatchObject({ id: ID, modelType: ModelType.TESK, autoConnect: true });
    expect(h.service.state.machines).toHaveLength(3);
    expect(h.service.state.currentMachineConnected).toBe(true);
  });

  it('a new name and autoConnect of the current machine reach the row and the list', async () => {
    setUp();
    await h.seedMachines([{ id: ID, name: 'Mine', currentMachine: 1, modelType: ModelType.ORLO }]);
    await startSignedIn();
    const current = h.service.state.currentMachine!;
    // updateMachine writes the row and reloads only the list, which is why the current record
    // stays the same object below.
    await h.service.machine.updateMachine({ ...current, name: 'Kitchen', autoConnect: false });
    expect(await h.rows()).toEqual([{ id: ID, name: 'Kitchen', currentMachine: 1, modelType: ModelType.ORLO, autoConnect: 0 }]);
    expect(h.service.state.machines?.[0]).toMatchObject({ name: 'Kitchen', autoConnect: false });
    // The machine held in memory is not reloaded.
    expect(h.service.state.currentMachine).toBe(current);
    // The next start follows the new value.
    link.searchOneDevice.mockClear();
    // A second service over the same deps reads the rows just written, as the next start of the
    // app would.
    const next = new DataService(h.deps);
    next.start();
    next.setInputs({ isLoggedIn: true });
    await settle();
    expect(next.state.currentMachine).toMatchObject({ id: ID, autoConnect: false });
    expect(next.state.currentMachineConnected).toBe(false);
    expect(link.searchOneDevice).not.toHaveBeenCalled();
  });

  it('updateCurrentMachine ignores a record of another machine', async () => {
    setUp();
    await h.seedMachines([
      { id: ID, currentMachine: 1, modelType: ModelType.ORLO },
      { id: OTHER, currentMachine: 0, modelType: ModelType.ORLO },
    ]);
    await startSignedIn();
    // The id differs from the current machine, so the call returns before writing and the row
    // keeps its null name and ORLO.
    await h.service.machine.updateCurrentMachine({ id: OTHER, name: 'x', modelType: ModelType.MIREL, currentMachine: 0 });
    expect((await h.rows()).find((r) => r.id === OTHER)).toMatchObject({ name: null, modelType: ModelType.ORLO });
  });

  it('writes nothing while signed out', async () => {
    setUp();
    h.service.start();
    h.service.setInputs({ isLoggedIn: false });
    await settle();
    await h.service.machine.addMachine({ id: ID, name: null, modelType: null, currentMachine: 1 });
    // Even the added machine is absent, because writes need a signed-in state of exactly true.
    expect(await h.rows()).toEqual([]);
  });
});
