/*
 * Checks that 25 callers arriving at once at a turnstile of 10 per turn pass in order, 10 of them
 * in the first turn.
 */
import { describe, expect, it } from 'vitest';
import { createTurnstile } from './turnstile';

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

describe('turnstile', () => {
  it('lets a few on per turn of the event loop, in order, and everyone on in the end', async () => {
    const turnstile = createTurnstile(10);
    const passed: number[] = [];
    const all = Promise.all(Array.from({ length: 25 }, (_, i) => turnstile.pass().then(() => passed.push(i))));
    // Queued behind the turnstile's own setImmediate, so just one slice has passed.
    await nextTurn();
    expect(passed).toEqual(Array.from({ length: 10 }, (_, i) => i));
    await all;
    expect(passed).toEqual(Array.from({ length: 25 }, (_, i) => i));
  });
});
