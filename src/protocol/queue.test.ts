/*
 * Checks the protocol queue on a fake clock: its pauses, time limit, separation of failures and
 * clearing. Operations made by timed stamp their start into a trace, and observe turns a promise
 * into a plain record that can be read at a chosen moment without awaiting it. The queue is one
 * module-level object shared by the tests, so waiting work is cleared after each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogQuiet } from '../lib/logger';
import { clearCommandsQueue, isQueueCancellation, ProtocolQueueCleared, queueOperation, taskTimeoutMessage } from './queue';

/**
 * The async variant also lets promise callbacks run between timers, which the queue needs to move
 * from one operation to the next.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** An operation that records when it starts and finishes after `ms`. */
function timed(name: string, ms: number, trace: string[]) {
  return () =>
    new Promise<string>((resolve) => {
      trace.push(`${name}@${Date.now()}`);
      setTimeout(() => resolve(name), ms);
    });
}

/**
 * The handlers are attached at once, so a rejection that comes while the clock advances is already
 * handled.
 */
function observe<T>(promise: Promise<T>) {
  const seen: { value?: T; error?: unknown; settled: boolean } = { settled: false };
  promise.then(
    (value) => Object.assign(seen, { value, settled: true }),
    (error: unknown) => Object.assign(seen, { error, settled: true }),
  );
  return seen;
}

beforeEach(() => {
  // Starting at 0 makes the times in a trace equal the milliseconds since the test began.
  vi.useFakeTimers({ now: 0 });
  setLogQuiet(true);
});

afterEach(() => {
  clearCommandsQueue();
  setLogQuiet(false);
  vi.useRealTimers();
});

describe('protocol queue', () => {
  it('runs one operation at a time, each after a pause of 150 ms', async () => {
    const trace: string[] = [];
    const a = observe(queueOperation(timed('a', 100, trace)));
    const b = observe(queueOperation(timed('b', 100, trace)));
    await advance(1000);
    // The first pause ends at 150 and a finishes at 250; b's own pause then lasts until 400.
    expect(trace).toEqual(['a@150', 'b@400']);
    expect([a.value, b.value]).toEqual(['a', 'b']);
  });

  it('times a task out after 15000 ms with the queue text and moves on', async () => {
    const trace: string[] = [];
    const stuck = observe(queueOperation(() => new Promise<never>(() => undefined)));
    const next = observe(queueOperation(timed('next', 10, trace)));
    // The limit counts from the operation's start at 150, not from queueing, so it expires at
    // 15150.
    await advance(15149);
    expect(stuck.settled).toBe(false);
    await advance(1);
    expect((stuck.error as Error).message).toBe(taskTimeoutMessage);
    expect(taskTimeoutMessage).toBe('Promise timed out after 15000 milliseconds');
    await advance(200);
    expect(next.value).toBe('next');
  });

  it('passes a failure to its own caller only', async () => {
    const failing = observe(queueOperation(() => Promise.reject(new Error('boom'))));
    const after = observe(queueOperation(async () => 'fine'));
    await advance(400);
    expect((failing.error as Error).message).toBe('boom');
    expect(after.value).toBe('fine');
  });

  it('on clear lets the running operation finish and rejects the waiting ones, which never run', async () => {
    const trace: string[] = [];
    const running = observe(queueOperation(timed('running', 300, trace)));
    const second = observe(queueOperation(timed('second', 10, trace)));
    const third = observe(queueOperation(timed('third', 10, trace)));
    await advance(200);
    // At 200 the running operation still has 250 ms to go.
    clearCommandsQueue();
    await advance(0);
    expect(isQueueCancellation(second.error)).toBe(true);
    expect(third.error).toBeInstanceOf(ProtocolQueueCleared);
    await advance(2000);
    expect(running.value).toBe('running');
    expect(trace).toEqual(['running@150']);
    // Recognition goes by class, so a plain Error with the same message does not count.
    expect(isQueueCancellation(new Error('Protocol queue cleared'))).toBe(false);

    const later = observe(queueOperation(timed('later', 10, trace)));
    await advance(500);
    expect(later.value).toBe('later');
  });
});
