/*
 * Drives the queued sink through a fake page and the plain console sink through spies. The fake
 * page collects scheduled callbacks instead of running them, so a case decides when the page is
 * idle, hidden or left. Each table case sends its lines, compares what was written, performs its
 * page action and compares again. The last part works on the logger's module-wide sink and puts
 * the console sink back after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDLE_FLUSH_MS, logger, queuedSink, setLogSink, type LogLevel, type LogSink, type PageHost } from './logger';

/** A page whose idle moments, timers and visibility the case drives by hand. */
function fakePage(withIdle: boolean) {
  // Two separate targets, as in a browser: `pagehide` is raised on the window and
  // `visibilitychange` on the document.
  const window = new EventTarget();
  const document = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const waiting: { run: (deadline: IdleDeadline) => void; kind: string; ms: number }[] = [];
  const host: PageHost = {
    // Nothing runs by itself; the delay is just recorded. A timer's callback gets no deadline.
    setTimeout: (run, ms) => waiting.push({ run: () => run(), kind: 'timer', ms }),
    addEventListener: (type, listener) => window.addEventListener(type, listener),
    document: { get visibilityState() { return document.visibilityState; }, addEventListener: (type, listener) => document.addEventListener(type, listener) },
  };
  // Left undefined otherwise, which is how a run time without idle callbacks looks to the sink.
  // The timeout is stored in the same `ms` field as a timer's delay, so one assertion covers both
  // kinds.
  if (withIdle) host.requestIdleCallback = (run, { timeout }) => waiting.push({ run, kind: 'idle', ms: timeout });
  return {
    host,
    waiting,
    /** Runs the callbacks waiting now; an idle one is given `slots` lines' worth of time. */
    idle(slots = Infinity) {
      // `splice(0)` empties the list before the callbacks run, so one scheduled during this pass
      // waits for the next `idle` call.
      for (const { run, kind } of waiting.splice(0)) {
        let left = slots;
        // Each question about the remaining time uses up a slot: with `slots` 2 the answers are 5,
        // 5, then 0.
        run({ didTimeout: false, timeRemaining: () => (kind === 'timer' || left-- > 0 ? 5 : 0) });
      }
    },
    hide() {
      // The state changes before the event is raised, so a listener that reads it already finds
      // 'hidden'.
      document.visibilityState = 'hidden';
      document.dispatchEvent(new Event('visibilitychange'));
    },
    leave: () => window.dispatchEvent(new Event('pagehide')),
  };
}
type Page = ReturnType<typeof fakePage>;

describe('the page console sink', () => {
  // `before` is what must be written once the lines are sent, `after` what must be written once
  // `act` has run. A line's tag is its index in `lines`, so 'warn 2' is the third line.
  const cases: { name: string; withIdle: boolean; lines: LogLevel[]; act: (page: Page, sink: LogSink) => void; before: string[]; after: string[] }[] = [
    {
      name: 'writes nothing while start-up runs, then all of it in order once the page is idle',
      withIdle: true,
      lines: ['debug', 'info', 'warn', 'info'],
      act: (page) => page.idle(),
      before: [],
      after: ['debug 0', 'info 1', 'warn 2', 'info 3'],
    },
    {
      name: 'keeps the order when an idle moment is too short for the whole batch',
      withIdle: true,
      lines: ['info', 'debug', 'warn', 'info', 'debug'],
      act: (page) => {
        page.idle(2);
        page.idle(1);
        page.idle();
      },
      before: [],
      after: ['info 0', 'debug 1', 'warn 2', 'info 3', 'debug 4'],
    },
    {
      name: 'falls back to a timer where the run time has no idle callback',
      withIdle: false,
      lines: ['info', 'warn'],
      act: (page) => page.idle(),
      before: [],
      after: ['info 0', 'warn 1'],
    },
    {
      name: 'loses nothing when the page is left before it was idle',
      withIdle: true,
      lines: ['info', 'debug'],
      act: (page) => page.leave(),
      before: [],
      after: ['info 0', 'debug 1'],
    },
    {
      name: 'writes the queue at once when the page is hidden',
      withIdle: false,
      lines: ['info', 'debug'],
      act: (page) => page.hide(),
      before: [],
      after: ['info 0', 'debug 1'],
    },
    {
      name: 'queues nothing while the page is hidden',
      withIdle: true,
      lines: ['info'],
      // No idle moment follows `hide` before the comparison, so 'debug hidden' must have been
      // written directly.
      act: (page, sink) => {
        page.hide();
        sink('debug', 'hidden', []);
      },
      before: [],
      after: ['info 0', 'debug hidden'],
    },
    {
      name: 'writes an error at once, after what was queued before it',
      withIdle: true,
      lines: ['info', 'warn', 'error', 'debug'],
      act: (page) => page.idle(),
      before: ['info 0', 'warn 1', 'error 2'],
      after: ['info 0', 'warn 1', 'error 2', 'debug 3'],
    },
  ];

  it.each(cases)('$name', ({ withIdle, lines, act, before, after }) => {
    const page = fakePage(withIdle);
    const written: string[] = [];
    const sink = queuedSink((level, tag, args) => written.push(`${level} ${tag}${args.length ? ` ${JSON.stringify(args)}` : ''}`), page.host);
    lines.forEach((level, i) => sink(level, String(i), []));
    expect(written).toEqual(before);
    // One callback is scheduled however many lines wait. In the error case the later debug line
    // must not add a second one while the first is still pending.
    expect(page.waiting.map((w) => w.ms)).toEqual([IDLE_FLUSH_MS]);
    act(page, sink);
    expect(written).toEqual(after);
    // Once written, a line is not written again, whatever the page does next.
    page.idle();
    // Cases that ended with `leave` or `hide` still had their scheduled callback pending; the idle
    // call above ran it on an empty queue, and these events must add nothing either.
    page.hide();
    page.leave();
    expect(written).toEqual(after);
  });

  it('hands each line its arguments as given', () => {
    const page = fakePage(true);
    const written: unknown[][] = [];
    const sink = queuedSink((level, tag, args) => written.push([level, tag, ...args]), page.host);
    const detail = { id: 'C0:FF:EE:00:00:42' };
    sink('info', 'Ble::scan', ['found', detail, 3]);
    page.idle();
    expect(written).toEqual([['info', 'Ble::scan', 'found', detail, 3]]);
    // Index 3 is the second argument, after level, tag and 'found'. `toBe` checks that the object
    // itself arrives, not a copy.
    expect(written[0][3]).toBe(detail);
  });
});

describe('the console sink outside a page', () => {
  afterEach(() => setLogSink(null));

  it('writes each line at once, at its level, with the tags joined', () => {
    setLogSink(null);
    // The console sink looks up the console method at each call, so spies installed after the
    // import still catch it.
    const spies = (['debug', 'info', 'warn', 'error'] as const).map((level) => vi.spyOn(console, level).mockImplementation(() => {}));
    logger.debug('A', 1);
    logger.info(['A', 'B'], 'two');
    logger.warn(['A', 'B', 'C']);
    logger.error('E', { code: 5 });
    // One list of calls per level, in the order of the spies. A line without arguments passes just
    // its joined tag.
    expect(spies.map((spy) => spy.mock.calls)).toEqual([[['A', 1]], [['A::B', 'two']], [['A::B::C']], [['E', { code: 5 }]]]);
  });
});
