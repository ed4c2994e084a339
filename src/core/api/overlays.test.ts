// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { lockBackButton } from './overlays';

/**
 * Dispatches an ionBackButton event synchronously and returns the spy that stands in for its
 * register function, so a test can read the priority and handler a listener passed, or see that
 * none registered.
 */
function pressBack() {
  const register = vi.fn();
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
  return register;
}

describe('back-button lock', () => {
  it('takes every press with a do-nothing handler of priority 999 while held, and none after', () => {
    const release = lockBackButton();
    const held = pressBack();
    expect(held).toHaveBeenCalledTimes(1);
    expect(held.mock.calls[0][0]).toBe(999);
    expect(held.mock.calls[0][1]()).toBeUndefined();
    release();
    expect(pressBack()).not.toHaveBeenCalled();
  });
});
