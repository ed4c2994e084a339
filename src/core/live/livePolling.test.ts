/*
 * Checks that stopping live polling waits for the pollers registered at that moment, yet settles
 * when one fails or hangs. The registry is shared by the whole module, so each test collects its
 * unregister functions and they run afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerLivePolling, stopLivePolling } from './livePolling';

describe('stopping live polling', () => {
  const unregister: (() => void)[] = [];
  afterEach(() => {
    unregister.splice(0).forEach((u) => u());
    vi.useRealTimers();
  });

  it('waits for every registered poller, and only for registered ones', async () => {
    const order: string[] = [];
    let finish!: () => void;
    unregister.push(registerLivePolling(() => new Promise<void>((resolve) => (finish = () => (order.push('slow'), resolve())))));
    unregister.push(registerLivePolling(async () => void order.push('fast')));
    const gone = vi.fn(async () => undefined);
    registerLivePolling(gone)();

    const stopped = stopLivePolling().then(() => order.push('stopped'));
    // The stop functions run one microtask after the call. This turn lets them start, and only
    // then is `finish` assigned.
    await Promise.resolve();
    expect(order).toEqual(['fast']);
    finish();
    await stopped;
    expect(order).toEqual(['fast', 'slow', 'stopped']);
    expect(gone).not.toHaveBeenCalled();
  });

  it('settles when a poller fails or never answers', async () => {
    vi.useFakeTimers();
    unregister.push(registerLivePolling(() => Promise.reject(new Error('read failed'))));
    unregister.push(registerLivePolling(() => new Promise<void>(() => undefined)));
    let settled = false;
    void stopLivePolling().then(() => (settled = true));
    // The wait is capped at `TASK_TIMEOUT` + 1000 ms: the hanging poller still holds it at 15 000
    // ms, and it has ended by 16 000.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(settled).toBe(true);
  });
});
