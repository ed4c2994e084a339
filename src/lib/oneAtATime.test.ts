/*
 * Checks that a guard runs one piece of work at a time and becomes free however that work ends.
 * Deferred promises hold a run open, so a test can make further calls or read `busy` while it is
 * under way, then settle it by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred, type Deferred } from './deferred';
import { OneAtATime } from './oneAtATime';

describe('OneAtATime', () => {
  it('runs nothing for calls made while a run is under way, however they are made', async () => {
    const guard = new OneAtATime();
    const gate = deferred<string>();
    const work = vi.fn(() => gate.promise);
    const first = guard.run(work);
    // Both repeats come in the same turn as the first call, before anything settled.
    const second = guard.run(work);
    // Different work is refused as well: the guard belongs to the instance, not to the function
    // passed in.
    const third = guard.run(() => 'other');
    expect(guard.busy).toBe(true);
    gate.resolve('saved');
    // Refused calls resolve to undefined instead of waiting for 'saved' or rejecting.
    expect(await Promise.all([first, second, third])).toEqual(['saved', undefined, undefined]);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fulfilled', (gate: Deferred<void>) => gate.resolve(), 'resolves'],
    ['rejected', (gate: Deferred<void>) => gate.reject(new Error('refused')), 'rejects'],
  ] as const)('is free again once a run has %s, so a later call runs', async (_name, settle, outcome) => {
    const guard = new OneAtATime();
    const gate = deferred();
    const first = guard.run(() => gate.promise);
    settle(gate);
    // The outcome is awaited before `busy` is read, because the flag is cleared in a `finally`
    // that runs shortly after the gate settles, yet before `first` does.
    if (outcome === 'rejects') await expect(first).rejects.toThrow('refused');
    else await expect(first).resolves.toBeUndefined();
    expect(guard.busy).toBe(false);
    await expect(guard.run(() => 'again')).resolves.toBe('again');
  });

  it('is free again after work that throws before it returns a promise', async () => {
    const guard = new OneAtATime();
    await expect(
      guard.run(() => {
        // Thrown while `work` is being called, so no promise exists yet. The call sits inside the
        // `try` of an async method, which turns the throw into a rejection and still clears the
        // flag.
        throw new Error('no picture');
      }),
    ).rejects.toThrow('no picture');
    await expect(guard.run(() => 2)).resolves.toBe(2);
  });

  it('keeps separate guards apart', async () => {
    const save = new OneAtATime();
    const remove = new OneAtATime();
    const gate = deferred();
    // Still pending while `remove` runs, which would resolve to undefined if the flag were shared
    // between instances.
    const saving = save.run(() => gate.promise);
    await expect(remove.run(() => 'removed')).resolves.toBe('removed');
    gate.resolve();
    await saving;
  });
});
