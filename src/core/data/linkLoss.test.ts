// The data service over the real link, the real protocol and a real SQLite
// file, with a simulated machine behind the central.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelType } from '../../capabilities/ids';
import { useMachineProtocol as machineProtocol } from '../../protocol/useMachineProtocol';
import type { SimulatedCentral } from '../../../sim/machine';
import { addAppEventListener, AppEvent, dispatchAppEvent, removeAppEventListener, type AppEventHandler } from '../../lib/appEvents';
import { setLogQuiet, setLogSink } from '../../lib/logger';
import { createSimulatedHarness, type Harness } from './testHarness';

/**
 * ID is the machine the service holds as current. OTHER is known to the simulated central but gets
 * no database row, so events carrying its id belong to no stored machine.
 */
const ID = 'C0:FF:EE:00:00:01';
const OTHER = 'C0:FF:EE:00:00:02';

let h: Harness;
let central: SimulatedCentral;
let clearQueue: ReturnType<typeof vi.fn>;
let disconnectedEvents: number;
let lostEvents: number;
/**
 * Counts each BLE_DISCONNECTED event, and apart from that the ones whose detail says linkLost is
 * exactly true. An event with a null detail therefore counts as disconnected but not as lost.
 */
const onDisconnected: AppEventHandler<{ linkLost?: boolean } | null> = (event) => {
  disconnectedEvents++;
  if (event.detail?.linkLost === true) lostEvents++;
};

async function setUp() {
  ({ h, central, clearQueue } = createSimulatedHarness([{ id: ID, modelType: ModelType.MIREL }, { id: OTHER }]));
  await h.seedMachines([{ id: ID, currentMachine: 1, modelType: ModelType.MIREL }]);
}

/**
 * The async variant lets promise callbacks run between timers, which the chained awaits of a
 * connect or reconnect need to move on.
 */
const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * Counts connect calls for ID only. central.connect must already be spied on, because the count is
 * read from the spy's recorded calls.
 */
const connects = () => vi.mocked(central.connect).mock.calls.filter(([id]) => id === ID).length;

/**
 * Brings the service to a connected state with its first reads done, then zeroes the counters. The
 * spy goes in before the start, and mockClear drops its recorded calls but keeps it in place, so
 * tests count only what happens after this first connection.
 */
async function startConnected() {
  vi.spyOn(central, 'connect');
  h.service.start();
  h.service.setInputs({ isLoggedIn: true });
  await run(3000);
  expect(h.service.state.currentMachineConnected).toBe(true);
  expect(h.service.state.currentMachineConnectionInitDataReady).toBe(true);
  disconnectedEvents = 0;
  lostEvents = 0;
  vi.mocked(central.connect).mockClear();
}

/** Waits for an operation while the fake clock runs. */
async function settled<T>(promise: Promise<T>): Promise<T> {
  // Awaiting the promise directly would hang, since the fake clock moves only when told to. The
  // loop steps it by 100 ms, at most 300 times (30 s of fake time), and stops on success or
  // failure alike. Returning the promise itself hands its value or rejection to the caller.
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  for (let i = 0; i < 300 && !done; i++) await run(100);
  return promise;
}

type Step = 'loss' | 'lossOutOfReach' | 'otherLoss' | 'manual' | 'silentManual' | 'connect';

async function perform(step: Step) {
  switch (step) {
    case 'loss':
      central.loseLink(ID);
      break;
    case 'lossOutOfReach':
      // The fault is set before the link drops, so that whatever the service does in answer to the
      // loss already meets a machine out of range.
      central.setDeviceFaults(ID, { outOfRange: true });
      central.loseLink(ID);
      break;
    case 'otherLoss':
      // A machine being paired drops its link.
      dispatchAppEvent(AppEvent.BLE_DISCONNECT_ERROR, { id: OTHER, errorMessage: 'Peripheral disconnected' });
      break;
    case 'manual':
      await settled(h.service.disconnectCurrentMachine());
      break;
    case 'silentManual': {
      // A central that does not report a disconnect the app asked for.
      vi.spyOn(central, 'disconnect').mockImplementationOnce(async () => {
        // The replaced disconnect does nothing to the simulation, so isConnected has to be made to
        // answer false by hand for the service to see the link as gone.
        vi.spyOn(central, 'isConnected').mockResolvedValue(false);
      });
      await settled(h.service.disconnectCurrentMachine());
      // Restored before the clock runs on, so a following 'connect' step gets the central's own
      // answer and not the fixed false.
      vi.mocked(central.isConnected).mockRestore();
      break;
    }
    case 'connect':
      await settled(h.service.machine.connectCurrentMachine());
      break;
  }
  // Gives the reconnect and other delayed work 20 s of fake time to finish, so that each step
  // starts, and the expectations run, from a settled state.
  await run(20_000);
}

beforeEach(() => {
  // The fake clock must be in place before a test builds its harness, so that timers started by
  // the service run on it.
  vi.useFakeTimers();
  setLogQuiet(true);
  disconnectedEvents = 0;
  lostEvents = 0;
  addAppEventListener(AppEvent.BLE_DISCONNECTED, onDisconnected);
});
afterEach(() => {
  // The listener goes first, so nothing raised by the clean-up reaches the counters.
  removeAppEventListener(AppEvent.BLE_DISCONNECTED, onDisconnected);
  h?.service.cell.commit({ currentMachineConnected: false });
  // The command queue is shared by all callers of machineProtocol(), so commands left waiting here
  // would otherwise carry over into the next test.
  machineProtocol().clearCommandsQueue();
  h?.dispose();
  vi.useRealTimers();
  setLogQuiet(false);
});

describe('link events of the current machine', () => {
  // The counts start after the first connection. For 'manual', 'connect', 'loss' there are two
  // connects (the one asked for and the one answering the loss), two disconnect events (manual and
  // loss) and one lost. The manual column is the value of manualDisconnectPending at the end.
  it.each<{ case: string; steps: Step[]; reconnects: number; disconnected: number; lost: number; connected: boolean; manual: boolean }>([
    { case: 'one loss: one reconnect', steps: ['loss'], reconnects: 1, disconnected: 1, lost: 1, connected: true, manual: false },
    { case: 'a loss after a reconnect is handled too', steps: ['loss', 'loss'], reconnects: 2, disconnected: 2, lost: 2, connected: true, manual: false },
    { case: 'a loss out of reach: one attempt, then not connected', steps: ['lossOutOfReach'], reconnects: 0, disconnected: 1, lost: 1, connected: false, manual: false },
    { case: "another device's loss is ignored", steps: ['otherLoss'], reconnects: 0, disconnected: 0, lost: 0, connected: true, manual: false },
    { case: "after another device's loss, a real one still reconnects", steps: ['otherLoss', 'loss'], reconnects: 1, disconnected: 1, lost: 1, connected: true, manual: false },
    { case: 'a disconnect asked for is not answered', steps: ['manual'], reconnects: 0, disconnected: 1, lost: 0, connected: false, manual: false },
    { case: 'a manual disconnect and a new connect', steps: ['manual', 'connect', 'loss'], reconnects: 2, disconnected: 2, lost: 1, connected: true, manual: false },
    { case: 'an unreported manual disconnect leaves its flag', steps: ['silentManual'], reconnects: 0, disconnected: 1, lost: 0, connected: false, manual: true },
    { case: 'a new connect clears a flag left behind', steps: ['silentManual', 'connect', 'loss'], reconnects: 1, disconnected: 2, lost: 1, connected: true, manual: false },
  ])('$case', async ({ steps, reconnects, disconnected, lost, connected, manual }) => {
    await setUp();
    await startConnected();
    for (const step of steps) await perform(step);
    expect(connects()).toBe(reconnects);
    expect(disconnectedEvents).toBe(disconnected);
    // Only a link that went away unasked is reported as lost.
    expect(lostEvents).toBe(lost);
    expect(h.service.state.currentMachineConnected).toBe(connected);
    expect(h.service.manualDisconnectPending).toBe(manual);
    // The overlay mocks are not reset after the start, so this balance covers the first connection
    // as well as the steps.
    expect(h.loading.show.mock.calls.length).toBe(h.loading.hide.mock.calls.length);
  });

  it('a loss clears the queue and every cache of the connection before the reconnect', async () => {
    await setUp();
    await startConnected();
    // The caches must be filled at this point, or finding them empty after the loss would prove
    // nothing.
    expect(h.service.state.foamwiseState).not.toBeNull();
    expect(h.service.state.activeRecipe).toBeDefined();
    const seen: unknown[] = [];
    // Copies the state at the moment of the event, because the later reconnect changes it.
    const onEvent: AppEventHandler = () => seen.push({ ...h.service.state });
    addAppEventListener(AppEvent.BLE_DISCONNECTED, onEvent);
    // The catch is attached at once, so the rejection caused by the loss already has a handler. It
    // turns the error into its message for comparison below.
    const waiting = machineProtocol().getFirmwareVersion({ deviceId: ID }).catch((error: Error) => error.message);
    const dropped = h.service.getFoamwiseState({ forceUpdate: true }).catch((error: Error) => error.message);
    // The clock does not move between the loss and the state checks, so the event and the clearing
    // of the caches must both happen within this call.
    central.loseLink(ID);
    removeAppEventListener(AppEvent.BLE_DISCONNECTED, onEvent);
    expect(seen).toEqual([expect.objectContaining({ currentMachineConnected: false })]);
    expect(h.service.state).toMatchObject({ dripwellState: null, foamwiseState: null, activeRecipe: undefined, currentMachineConnectionInitDataReady: false });
    expect(await waiting).toBe('Protocol queue cleared');
    // A caller of its own still hears why its read ended.
    expect(await dropped).toBe('Protocol queue cleared');
    await run(20_000);
    expect(h.service.state.currentMachineConnectionInitDataReady).toBe(true);
  });

  it('a loss while the connect reads run drops them silently; the reconnect makes the link ready', async () => {
    await setUp();
    // startConnected would run past the moment this test needs, so the spy is set here and never
    // cleared. The first connection is therefore part of the count.
    vi.spyOn(central, 'connect');
    const warnings: string[] = [];
    setLogQuiet(false);
    setLogSink((level, tag, args) => {
      if (level === 'warn' || level === 'error') warnings.push(`${tag} ${args.map(String).join(' ')}`);
    });
    h.service.start();
    h.service.setInputs({ isLoggedIn: true });
    // Steps of 5 ms stop the clock right after the link is up, while the first reads are still
    // open. A single long run would let them finish before the loss.
    for (let i = 0; i < 100 && h.service.state.currentMachineConnected !== true; i++) await run(5);
    expect(h.service.state.currentMachineConnectionInitDataReady).toBe(false);
    central.loseLink(ID);
    await run(20_000);
    setLogSink(null);
    setLogQuiet(true);
    expect(connects()).toBe(2);
    expect(h.service.state).toMatchObject({ currentMachineConnected: true, currentMachineConnectionInitDataReady: true });
    // Other warnings are allowed; only those about a cleared queue fail the test. Each is cut to
    // 300 characters to keep a failure readable.
    expect(warnings.filter((line) => /queue cleared/i.test(line)).map((l) => l.slice(0, 300))).toEqual([]);
  });
});

describe('start and sign-out', () => {
  it('a signed-out start raises "BLE_DISCONNECTED" once, clears the queue once and shows no overlay', async () => {
    await setUp();
    h.service.start();
    h.service.setInputs({ isLoggedIn: false });
    await run(5000);
    // startConnected is not used here, so the counter still includes events raised during the
    // start itself.
    expect(disconnectedEvents).toBe(1);
    expect(clearQueue).toHaveBeenCalledTimes(1);
    expect(h.loading.show).not.toHaveBeenCalled();
    expect(h.service.manualDisconnectPending).toBe(false);
  });

  it('sign-out disconnects and empties the store; the next sign-in reconnects and still answers a loss', async () => {
    await setUp();
    await startConnected();
    h.service.setInputs({ isLoggedIn: false });
    await run(3000);
    expect(await central.isConnected(ID)).toBe(false);
    expect(h.service.state.machines).toBeUndefined();
    expect(h.service.state.currentMachine).toBeUndefined();
    expect(await h.rows()).toEqual([]);
    expect(h.deps.customerClean).toHaveBeenCalled();

    // Sign-out removed the rows, so the machine has to be stored again before there is anything to
    // reconnect to.
    await h.seedMachines([{ id: ID, currentMachine: 1, modelType: ModelType.MIREL }]);
    h.service.setInputs({ isLoggedIn: true });
    await run(3000);
    expect(h.service.state.currentMachineConnected).toBe(true);
    // Drops the connect made by the new sign-in, leaving only the one that answers the loss.
    vi.mocked(central.connect).mockClear();
    await perform('loss');
    expect(connects()).toBe(1);
    expect(h.service.state.currentMachineConnected).toBe(true);
  });
});
