/*
 * Drives the monitor controller against a simulated machine on a simulated clock and judges it
 * from two sides: the frames that reach the machine and the view the controller publishes. A test
 * builds its setup with `monitored`, calls `enter`, lets simulated time pass, then stops, faults
 * or switches the loop and compares request counts before and after. `reads` and `pauses` turn the
 * frame log into timings, so the pacing is measured on the traffic itself. The protocol queue is
 * shared between tests, which is why controllers are collected, disposed and given time to drain.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapabilityId as C, ModelType } from '../../../capabilities/ids';
import { AppEvent, dispatchAppEvent } from '../../../lib/appEvents';
import { machineProtocol } from '../../../protocol/useMachineProtocol';
import type { FeatureState } from '../../../protocol/types';
import type { SimulatedMachineOptions } from '../../../../sim/machine';
import { simulatedProtocolClock } from '../../../../sim/machine/testing';
import { stopLivePolling } from '../../../core/live/livePolling';
import { MonitorController, POLLING_PAUSE_MS, type MonitorData } from './monitorController';

const { advance, connect } = simulatedProtocolClock();
/**
 * Collected by `monitored`, so a test that fails before its own `dispose` still gets cleaned up.
 * Disposing twice does no harm: the second call finds no timer, listener or registration left to
 * remove.
 */
const made: MonitorController[] = [];
// Nothing may stay in the shared protocol queue for the next test: the read in flight ends first.
afterEach(async () => {
  // `splice(0)` hands over the controllers and empties the list in one step, so the next test does
  // not dispose them again.
  for (const controller of made.splice(0)) controller.dispose();
  await advance(20_000);
});

// Frames of one cycle, in order (espresso mode, Foamwise off).
const ESPRESSO_CYCLE = ['52232902', '5207D202', '5207DD38', '52000214', '52019002'];
/**
 * Entries are the first eight hex characters of a request, as `hex()` cuts them. The two cycles
 * differ in the second and third frame, which is how a test tells the mode a read was made in.
 */
const DRIPWELL_CYCLE = ['52232902', '52232B02', '52234638', '52000214', '52019002'];

/**
 * `machine` is spread last, so a test can override the model type or the Foamwise setting. The
 * loop is not running yet on return: the test has to call `enter`.
 */
async function monitored(machine: SimulatedMachineOptions = {}) {
  const link = await connect({ modelType: ModelType.MIREL, foamwise: { enabled: false }, ...machine });
  let dripwell: FeatureState | null = null;
  const protocolContext = {
    currentMachine: { id: link.deviceId, modelType: machine.modelType ?? ModelType.MIREL },
    // As the data service does once the firmware is known: the enabled flag on every call.
    getDripwellState: async ({ skipProtocolQueue = false } = {}) => {
      // `dripwell` stays null until one read has succeeded, so `forceUpdateEnabled` is true up to
      // then and false afterwards.
      const read = await machineProtocol.getDripwellState({ deviceId: link.deviceId, skipProtocolQueue, forceUpdateEnabled: dripwell === null });
      // Later spreads win: the defaults, then what is remembered, then the new answer. An answer
      // that carries just one of the two flags leaves the other as it was.
      dripwell = { ...{ available: false, enabled: false }, ...dripwell, ...read };
      return dripwell;
    },
    getFoamwiseState: async () => ({ available: true, enabled: false }),
  };
  // The controller asks for this same object whenever it needs data, so a test can change a field
  // such as `currentMachineConnected` in the middle of a run.
  const data: MonitorData = {
    currentMachine: protocolContext.currentMachine,
    currentMachineConnected: true,
    activeRecipe: undefined,
    updateActiveRecipe: vi.fn(async () => undefined),
    protocolContext,
  };
  // The spy still empties the real queue: tests count the calls and see their effect as well.
  // Reads and writes go to the real protocol.
  const clearQueue = vi.fn(() => machineProtocol.clearCommandsQueue());
  const onModeWriteFailed = vi.fn();
  const controller = new MonitorController({
    data: () => data,
    protocol: () => ({ ...machineProtocol, clearCommandsQueue: clearQueue }),
    onModeWriteFailed,
  });
  made.push(controller);
  // Registers the controller with the live polling. Without it `stopLivePolling` would neither
  // stop this monitor nor wait for it.
  controller.attach();
  const requests = () => link.machine.frames.filter((f) => f.kind === 'request');
  return { link, data, controller, clearQueue, onModeWriteFailed, requests, hex: () => requests().map((f) => f.hex.slice(0, 8)) };
}

type Monitored = Awaited<ReturnType<typeof monitored>>;

/** Each monitor read: when its first request was sent and when the reply to its last one was read. */
function reads(m: Monitored): { start: number; end: number }[] {
  const frames = m.link.machine.frames;
  return frames.flatMap((f, i) => {
    // The first read of a monitor opens with 52232804 and so is not listed; neither is a read
    // whose last reply has not arrived yet.
    if (f.kind !== 'request' || !f.hex.startsWith('52232902')) return [];
    const last = frames.slice(i).find((g) => g.kind === 'request' && g.hex.startsWith('52019002'));
    // The search starts at the closing request, since a reply to an earlier cycle has the same
    // prefix.
    const reply = last && frames.slice(frames.indexOf(last)).find((g) => g.kind === 'read' && g.hex.startsWith('520190'));
    return reply ? [{ start: f.time, end: reply.time }] : [];
  });
}

/** The pauses between one read's last reply and the next read's first request. */
function pauses(m: Monitored): number[] {
  const all = reads(m);
  // After `slice(1)` the index lags by one, so `all[i]` is the read before `r`: for i = 0, the
  // start of the second read minus the end of the first.
  return all.slice(1).map((r, i) => r.start - all[i].end);
}

describe('machine monitor loop', () => {
  it('reads once, then 1000 ms after each completed read, from the first read on', async () => {
    const m = await monitored({ answerDelayMs: 40 });
    m.controller.enter();
    // The first read shows the mode and makes the switch usable; no second read follows at once.
    while (m.controller.getView().monitorValues === undefined) await advance(10);
    expect(m.controller.getView()).toMatchObject({ activeMode: 'espresso', modeSwitchDisabled: false, recipeLinkDisabled: false });
    await advance(20_000);
    const requests = m.requests();
    // The first read includes the availability read (9000 and 9001 together).
    expect(m.hex().slice(0, 5)).toEqual(['52232804', ...ESPRESSO_CYCLE.slice(1)]);
    // Then whole cycles of five exchanges.
    const cycles = m.hex().slice(5);
    // The bound skips an incomplete cycle at the end, as the clock may stop in the middle of a
    // read.
    for (let i = 0; i + 5 <= cycles.length; i += 5) expect(cycles.slice(i, i + 5)).toEqual(ESPRESSO_CYCLE);
    // A pause of at least 1000 ms after each completed read, the first one included.
    const starts = requests.filter((f) => f.hex.startsWith('52232902') || f.hex.startsWith('52232804')).map((f) => f.time);
    // These are the times the last request was sent, before its reply. The difference checked
    // below therefore includes that reply's travel time on top of the pause.
    const ends = requests.filter((f) => f.hex.startsWith('52019002')).map((f) => f.time);
    for (let i = 1; i < starts.length; i++) expect(starts[i] - ends[i - 1]).toBeGreaterThanOrEqual(POLLING_PAUSE_MS);
    // Keeps the loop above from passing on an empty or very short list.
    expect(starts.length).toBeGreaterThan(8);
    expect(m.controller.getView()).toMatchObject({ activeMode: 'espresso', modeSwitchDisabled: false, recipeLinkDisabled: false });
    expect(m.controller.getView().monitorValues?.get(C.NETWORK_PUMP_PRESSURE)?.storedValue).toBe(9);
    m.controller.dispose();
  });

  it('shows a changed register at the next cycle', async () => {
    const m = await monitored();
    m.controller.enter();
    await advance(3000);
    // The register counts tenths of a bar, so 17 here is expected as 1.7 in the view.
    m.link.machine.setValue(C.BOILER_PRESSURE, 17);
    const changedAt = Date.now();
    // The first read that starts after the change shows it, once it has ended.
    while (!reads(m).some((r) => r.start > changedAt)) await advance(10);
    expect(m.controller.getView().monitorValues?.get(C.BOILER_PRESSURE)?.storedValue).toBe(1.7);
    m.controller.dispose();
  });

  // Three ways into the same `stop`: called directly, through the app event listener that `enter`
  // adds, and through the callback that `attach` registers with the live polling.
  it.each([
    { case: 'a stop on leaving', stop: (c: MonitorController) => c.stop() },
    { case: '"MANUAL_DISCONNESSION"', stop: () => dispatchAppEvent(AppEvent.MANUAL_DISCONNESSION, null) },
    { case: 'a screen about to read the machine', stop: () => void stopLivePolling() },
  ])('$case stops the frames, clears the queue once, and a read in flight arms nothing', async ({ stop }) => {
    const m = await monitored({ answerDelayMs: 100 });
    m.controller.enter();
    await advance(3000);
    // In the middle of a read.
    while (m.hex().at(-1) !== '5207D202') await advance(20);
    const clears = m.clearQueue.mock.calls.length;
    stop(m.controller);
    await advance(0);
    expect(m.clearQueue).toHaveBeenCalledTimes(clears + 1);
    // The read in flight ends; nothing follows it.
    const inFlight = reads(m).length;
    while (reads(m).length === inFlight) await advance(20);
    const count = m.requests().length;
    await advance(10_000);
    expect(m.requests().length).toBe(count);
    expect(m.controller.getView().monitorValues).toBeUndefined();
    // A second stop does not clear the queue again (the next screen's first read is in it).
    m.controller.stop();
    expect(m.clearQueue).toHaveBeenCalledTimes(clears + 1);
    // Entering again starts with a fresh read.
    m.controller.enter();
    // The last read ended over ten seconds ago, so no pause is owed and the first request goes out
    // at once, well within 500 ms.
    await advance(500);
    expect(m.requests().length).toBeGreaterThan(count);
    m.controller.dispose();
  });

  it('a screen about to read the machine waits until the read under way has settled', async () => {
    const m = await monitored({ answerDelayMs: 100 });
    m.controller.enter();
    await advance(3000);
    // In the middle of a read: its second exchange has just been sent.
    while (m.hex().at(-1) !== '5207D202') await advance(20);
    let stopped = false;
    // Not awaited: the promise can settle only while the test advances the clock, so awaiting it
    // here would hang.
    void stopLivePolling().then(() => (stopped = true));
    await advance(10);
    expect(stopped).toBe(false);
    await advance(3000);
    expect(stopped).toBe(true);
    // Nothing of the monitor is queued after it.
    const count = m.requests().length;
    await advance(5000);
    expect(m.requests().length).toBe(count);
  });

  it('once gone from the screen it holds up nobody', async () => {
    const m = await monitored();
    m.controller.enter();
    await advance(3000);
    // `dispose` withdraws the registration, so `stopLivePolling` has no monitor to wait for and
    // resolves without any time passing.
    m.controller.dispose();
    let stopped = false;
    void stopLivePolling().then(() => (stopped = true));
    await advance(0);
    expect(stopped).toBe(true);
  });

  it('hidden and shown again in the middle of a read, it runs one loop, not two', async () => {
    const m = await monitored({ answerDelayMs: 40 });
    m.controller.enter();
    await advance(3000 + 200);
    // `dispose` raises the run number, so a read under way arms no timer when it ends, but that
    // read stays in the pending set. The `enter` below waits for it to settle before starting the
    // one new loop.
    m.controller.dispose();
    m.controller.attach();
    m.controller.enter();
    const from = m.requests().length;
    await advance(12_000);
    const starts = m.requests().slice(from).filter((f) => f.hex.startsWith('52232902')).map((f) => f.time);
    // One cycle takes five exchanges plus the pause: never two starts within a second.
    for (let i = 1; i < starts.length; i++) expect(starts[i] - starts[i - 1]).toBeGreaterThanOrEqual(POLLING_PAUSE_MS);
    expect(starts.length).toBeGreaterThan(4);
  });

  // The cases take the different paths of `enter`: wait for a pending read, arm a timer for what
  // is left of the pause (about 800 ms after 200 ms away), or read at once because the pause has
  // long passed.
  it.each([
    { case: 'while a read is under way', at: '5207D202', away: 0 },
    { case: 'right after a read ended', at: '52019002', away: 200 },
    { case: 'after a while away', at: '52019002', away: 5000 },
  ])('left and entered again $case, it runs one loop: each read starts 1000 ms after the previous one ended', async ({ at, away }) => {
    const m = await monitored({ answerDelayMs: 40 });
    m.controller.enter();
    await advance(3000);
    while (m.hex().at(-1) !== at) await advance(10);
    m.controller.stop();
    await advance(away);
    m.controller.enter();
    await advance(10_000);
    expect(reads(m).length).toBeGreaterThan(4);
    // Comparing the list of short pauses with an empty one makes a failure print the offending
    // durations.
    const short = pauses(m).filter((pause) => pause < POLLING_PAUSE_MS);
    expect(short).toEqual([]);
    expect(m.controller.getView().monitorValues).toBeDefined();
  });

  it('a failed read shows the placeholders and the loop goes on at its pace', async () => {
    const m = await monitored();
    m.controller.enter();
    await advance(3000);
    expect(m.controller.getView().monitorValues).toBeDefined();
    m.link.machine.setFaults({ silent: true });
    // One read runs into its reply time-out.
    await advance(5000);
    expect(m.controller.getView().monitorValues).toBeUndefined();
    m.link.machine.clearFaults();
    await advance(5000);
    // The values were cleared by the failed read, so 1.2 can only come from a new one: the loop
    // armed its timer despite the failure.
    expect(m.controller.getView().monitorValues?.get(C.BOILER_PRESSURE)?.storedValue).toBe(1.2);
    m.controller.dispose();
  });

  it('a link that is gone ends the loop without a further read', async () => {
    const m = await monitored();
    m.controller.enter();
    await advance(3000);
    m.data.currentMachineConnected = false;
    // Long enough for a read already running to end and for the armed pause to run out. The next
    // attempt then finds no connected machine and returns without arming a timer.
    await advance(1500);
    const count = m.requests().length;
    await advance(5000);
    expect(m.requests().length).toBe(count);
    m.controller.dispose();
  });
});

describe('brewing mode', () => {
  it('"dripwell" writes 57 23 29 02 00 01, reads the Dripwell set point, and enables the switch again', async () => {
    const m = await monitored();
    m.controller.enter();
    await advance(3000);
    const before = m.requests().length;
    // The completed reads have made espresso the known mode. Were the mode still unknown, the
    // controller would just record the choice and write nothing.
    m.controller.chooseMode('dripwell');
    expect(m.controller.getView()).toMatchObject({ activeMode: 'dripwell', modeSwitchDisabled: true, recipeLinkDisabled: true });
    await advance(2500);
    // A read already running completes first; then the write, then a read in Dripwell mode.
    const after = m.requests().slice(before).map((f) => f.hex);
    const write = after.indexOf('572329020001');
    expect(write).toBeGreaterThanOrEqual(0);
    // The read after the write reports Dripwell enabled, which matches the mode recorded on
    // success, so the loop does not write it a second time.
    expect(after.filter((h) => h.startsWith('57'))).toHaveLength(1);
    // The write is followed by a read at once, without the usual pause, so the new mode's cycle
    // comes directly after it.
    expect(after.slice(write + 1, write + 6).map((h) => h.slice(0, 8))).toEqual(DRIPWELL_CYCLE);
    expect(m.controller.getView()).toMatchObject({ activeMode: 'dripwell', modeSwitchDisabled: false, recipeLinkDisabled: false });
    expect(m.link.machine.valueOf(C.DRIPWELL_ENABLED)).toBe(1);
    m.controller.dispose();
  });

  it('a refused write shows the error, puts the switch back without writing, and goes on', async () => {
    const m = await monitored();
    m.controller.enter();
    await advance(3000);
    // The machine answers the mode write with "ERR".
    m.link.machine.setFaults({ replyOverride: (hex) => (hex.startsWith('57232902') ? '57232903455252' : undefined) });
    const before = m.requests().length;
    m.controller.chooseMode('dripwell');
    await advance(2500);
    expect(m.onModeWriteFailed).toHaveBeenCalledTimes(1);
    const writes = m.requests().slice(before).filter((f) => f.hex.startsWith('57'));
    // Putting the switch back changes the view alone and does not pass through `setActiveMode`,
    // which would send a second write.
    expect(writes).toHaveLength(1);
    expect(m.controller.getView()).toMatchObject({ activeMode: 'espresso', modeSwitchDisabled: false, recipeLinkDisabled: false });
    m.link.machine.clearFaults();
    const later = m.requests().length;
    await advance(3000);
    expect(m.requests().slice(later).some((f) => f.hex.startsWith('57'))).toBe(false);
    expect(m.requests().length).toBeGreaterThan(later);
    m.controller.dispose();
  });

  // 20 ms is shorter than the 100 ms answer delay, so the first case leaves while the write is
  // still queued and the register stays 0. The second waits until the write is on the wire, where
  // a stop can't recall it, and the register becomes 1.
  it.each([
    { case: 'waiting behind a read (dropped with the queue)', written: 0, leave: async () => void (await advance(20)) },
    {
      case: 'already sent (acknowledged after the stop)',
      written: 1,
      leave: async (m: Monitored) => {
        while (!m.hex().some((h) => h.startsWith('57232902'))) await advance(10);
      },
    },
  ])('a mode write $case, then leaving: nothing is read until the next entry, which reads afresh', async ({ written, leave }) => {
    const m = await monitored({ answerDelayMs: 100 });
    m.controller.enter();
    await advance(3000);
    // In the middle of a read.
    while (m.hex().at(-1) !== '5207D202') await advance(20);
    m.controller.chooseMode('dripwell');
    await leave(m);
    m.controller.stop();
    // What was already running completes; nothing follows it.
    await advance(1000);
    const count = m.requests().length;
    await advance(5000);
    expect(m.requests().length).toBe(count);
    expect(m.controller.getView().monitorValues).toBeUndefined();
    expect(m.link.machine.valueOf(C.DRIPWELL_ENABLED)).toBe(written);

    m.controller.enter();
    await advance(POLLING_PAUSE_MS);
    expect(m.requests().length).toBeGreaterThan(count);
    await advance(5000);
    // The loop runs again, the switch shows the machine's mode and is usable.
    expect(m.requests().filter((f) => f.hex.startsWith('52232902')).length).toBeGreaterThan(3);
    // The stop kept the write's own reload from enabling the switch, so the first completed read
    // after the new entry does it.
    expect(m.controller.getView()).toMatchObject({ activeMode: written ? 'dripwell' : 'espresso', modeSwitchDisabled: false, recipeLinkDisabled: false });
    expect(m.controller.getView().monitorValues).toBeDefined();
    // A write dropped with the queue counts as a cancellation, not as a failure to show to the
    // user.
    expect(m.onModeWriteFailed).not.toHaveBeenCalled();
    m.controller.dispose();
  });

  it('a mode write still running when My machine is left and a settings page opened: the page\'s first read is not dropped', async () => {
    const m = await monitored({ answerDelayMs: 100 });
    m.controller.enter();
    await advance(3000);
    while (m.hex().at(-1) !== '5207D202') await advance(20);
    m.controller.chooseMode('dripwell');
    while (!m.hex().some((h) => h.startsWith('57232902'))) await advance(10);
    // Another tab and straight back, then a settings button: as My machine and the page do.
    m.controller.stop();
    m.controller.enter();
    void stopLivePolling();
    m.controller.stop();
    // The mode write is still pending, so this settles only after it. The page queues its read
    // from then on, after its own clearing of the queue.
    const settled = stopLivePolling();
    machineProtocol.clearCommandsQueue();
    let outcome: unknown;
    let queued = false;
    void settled.then(() => {
      queued = true;
      // Value and error both land in `outcome`, so a dropped read fails the final comparison
      // instead of rejecting unhandled.
      machineProtocol.readCapability({ deviceId: m.link.deviceId, capabilityId: C.BOILER_PRESSURE }).then(
        (reply) => (outcome = reply.dataParsed),
        (error: unknown) => (outcome = error),
      );
    });
    while (!queued) await advance(10);
    // My machine is hidden once the page has come in.
    m.controller.stop();
    await advance(2000);
    // The raw register value, where the monitor's view would hold 1.2. The last `stop` found
    // nothing running and left the queue alone; clearing it would have put an error here.
    expect(outcome).toBe(12);
    m.controller.dispose();
  });

  it('a machine without Dripwell never shows the switch available', async () => {
    const m = await monitored({ modelType: ModelType.ORLO });
    m.controller.enter();
    await advance(3000);
    // Both flags keep their defaults, and a defined `activeMode` shows that a read did complete on
    // this model.
    expect(m.controller.getView().monitorDripwellState).toEqual({ available: false, enabled: false });
    expect(m.controller.getView().activeMode).toBe('espresso');
    m.controller.dispose();
  });
});
