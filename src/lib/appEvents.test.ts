/*
 * Checks event delivery and list insertion. The event cases subscribe handlers, dispatch by name
 * and compare what the handlers recorded. Subscriptions live in a map shared by the whole module,
 * so each case removes its own handlers before it ends. The insertion cases check the content of
 * the list as well as its identity.
 */
import { describe, expect, it, vi } from 'vitest';
import { addAppEventListener, dispatchAppEvent, removeAppEventListener } from './appEvents';
import { insertAt } from './insertAt';
import { setLogQuiet } from './logger';

describe('app events', () => {
  it('delivers synchronously, in subscription order, once per handler, past a failing handler', async () => {
    // The two failing handlers make the dispatcher log errors, which would otherwise clutter the
    // test output.
    setLogQuiet(true);
    const seen: string[] = [];
    const first = (e: { detail: unknown }) => void seen.push(`first:${String(e.detail)}`);
    const failing = () => {
      throw new Error('boom');
    };
    const rejecting = () => Promise.reject(new Error('later'));
    const last = (e: { detail: unknown }) => void seen.push(`last:${String(e.detail)}`);
    addAppEventListener('TEST_EVENT', first);
    // Subscribing the same function again is ignored, so 'first:x' appears once below.
    addAppEventListener('TEST_EVENT', first);
    addAppEventListener('TEST_EVENT', failing);
    addAppEventListener('TEST_EVENT', rejecting);
    addAppEventListener('TEST_EVENT', last);
    dispatchAppEvent('TEST_EVENT', 'x');
    expect(seen).toEqual(['first:x', 'last:x']);

    removeAppEventListener('TEST_EVENT', first);
    // The second removal finds index -1 and must change nothing; a bare `splice(-1, 1)` would take
    // out `last`, and 'last:y' would be absent.
    removeAppEventListener('TEST_EVENT', first);
    dispatchAppEvent('TEST_EVENT', 'y');
    expect(seen).toEqual(['first:x', 'last:x', 'last:y']);
    for (const h of [failing, rejecting, last]) removeAppEventListener('TEST_EVENT', h);
    // The rejected handler's failure is logged a moment later.
    await Promise.resolve();
    // Loud again only now: the rejections are caught in microtasks queued before the await above,
    // so their log calls have already run.
    setLogQuiet(false);
  });

  it('raising an event nobody handles reaches no handler of another name', () => {
    const spy = vi.fn();
    addAppEventListener('SOMEBODY', spy);
    expect(() => dispatchAppEvent('NOBODY', null)).not.toThrow();
    expect(spy).not.toHaveBeenCalled();
    removeAppEventListener('SOMEBODY', spy);
  });
});

describe('insertAt', () => {
  it.each([
    { list: [1, 2, 3], index: 0, items: [9], expected: [9, 1, 2, 3] },
    { list: [1, 2, 3], index: 2, items: [8, 9], expected: [1, 2, 8, 9, 3] },
    { list: [1, 2, 3], index: 3, items: [9], expected: [1, 2, 3, 9] },
  ])('inserts $items at $index and returns the same list', ({ list, index, items, expected }) => {
    const result = insertAt(list, index, ...items);
    // `toBe` demands the very same array, which a copy with equal content would fail. Index 3
    // equals the length of the list, so that row appends.
    expect(result).toBe(list);
    expect(result).toEqual(expected);
  });
});
