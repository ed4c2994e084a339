/*
 * Drives LatestLoader with loads that the test finishes by hand. The rig queues a deferred promise
 * for every load call, so a test decides when a load resolves or rejects, then reads what reached
 * the result and error callbacks. Order matters: a second load has no entry in pending until the
 * first has settled and the loop has gone round.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../lib/deferred';
import { LatestLoader } from './latestLoader';

function rig() {
  const pending: { params: string; done: ReturnType<typeof deferred<string[]>> }[] = [];
  const shown: [string[], string][] = [];
  const errors: string[] = [];
  const loader = new LatestLoader<string, string[]>({
    load(params) {
      const done = deferred<string[]>();
      pending.push({ params, done });
      return done.promise;
    },
    onResult: (result, params) => shown.push([result, params]),
    onError: (_error, params) => errors.push(params),
  });
  return { loader, pending, shown, errors };
}

describe('latest loader', () => {
  it('never overlaps loads and shows only the latest parameters', async () => {
    const { loader, pending, shown } = rig();
    // run() starts inside this call, so the first load is pending at once. The two later requests
    // just overwrite the wanted parameters, which is why "dripwell" is never loaded.
    const first = loader.request('espresso');
    loader.request('dripwell');
    loader.request('dripwell:cold');
    expect(pending.map((p) => p.params)).toEqual(['espresso']);
    pending[0].done.resolve(['E1']);
    await Promise.resolve();
    await Promise.resolve();
    expect(pending.map((p) => p.params)).toEqual(['espresso', 'dripwell:cold']);
    pending[1].done.resolve(['D1']);
    // The requests share one runner promise, so awaiting the first also waits for the
    // "dripwell:cold" load.
    await first;
    expect(shown).toEqual([[['D1'], 'dripwell:cold']]);
    expect(loader.running).toBe(false);
  });

  it('drops a stale result even when the newer load comes back first', async () => {
    const { loader, pending, shown } = rig();
    const done = loader.request('a');
    loader.request('b');
    pending[0].done.resolve(['stale']);
    // A timer turn lets the queued promise callbacks finish; without it pending[1] could still be
    // undefined.
    await new Promise((r) => setTimeout(r, 0));
    pending[1].done.resolve(['fresh']);
    await done;
    expect(shown).toEqual([[['fresh'], 'b']]);
  });

  it('clears the running mark after a failed load, so the next request loads', async () => {
    const { loader, pending, shown, errors } = rig();
    const failed = loader.request('a');
    pending[0].done.reject(new Error('gone'));
    // The loader catches the rejection and hands it to onError, so this promise resolves.
    await failed;
    expect(errors).toEqual(['a']);
    expect(loader.running).toBe(false);
    const next = loader.request('a');
    pending[1].done.resolve(['ok']);
    await next;
    expect(shown).toEqual([[['ok'], 'a']]);
  });

  it('shows nothing once disposed', async () => {
    const { loader, pending, shown } = rig();
    const done = loader.request('a');
    loader.dispose();
    pending[0].done.resolve(['late']);
    await done;
    expect(shown).toEqual([]);
  });
});
