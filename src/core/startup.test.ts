// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { KeyboardListeners } from '../platform/ports';
import { setTestPlatform, type PlatformKind } from '../platform/registry';
import { setLogQuiet } from '../lib/logger';
import { KEYBOARD_SHOW_CLASS, startPhoneChrome } from './startup';

// The tests in this file share one jsdom document, so a class, an inset variable or an
// `ion-content` left behind could make a later test pass or fail for the wrong reason.
afterEach(() => {
  document.documentElement.className = '';
  document.documentElement.removeAttribute('style');
  document.body.innerHTML = '';
  setLogQuiet(false);
});

function phone(os: PlatformKind) {
  let keyboard: KeyboardListeners | null = null;
  const systemUi = {
    hideSplash: async () => {},
    setStatusBarStyle: vi.fn(async () => {}),
    setNavigationBarColor: vi.fn(async () => {}),
    safeAreaInsets: async () => ({ top: 47, bottom: 34, left: 0, right: 0 }),
    onKeyboard: vi.fn(async (listeners: KeyboardListeners) => {
      // The listeners arrive when `startPhoneChrome` registers them, so the helper returns a
      // getter; returning the variable itself would hand out the null it held at that moment.
      keyboard = listeners;
      return () => {};
    }),
  };
  setTestPlatform({ variant: 'phone', os, systemUi });
  setLogQuiet(true);
  return { systemUi, keyboard: () => keyboard };
}

describe('phone start-up chrome', () => {
  it('writes the safe-area insets into the layout variables and starts the theme', async () => {
    const { systemUi } = phone('ios');
    startPhoneChrome();
    // `startPhoneChrome` returns before the insets promise has settled, so the test polls until
    // the top inset of 47 shows up as `47px`.
    await vi.waitFor(() => expect(document.documentElement.style.getPropertyValue('--ion-safe-area-top')).toBe('47px'));
    expect(document.documentElement.style.getPropertyValue('--ion-safe-area-bottom')).toBe('34px');
    expect(systemUi.setStatusBarStyle).toHaveBeenCalled();
    expect(systemUi.onKeyboard).not.toHaveBeenCalled(); // Android only
  });

  it('on Android marks the root and the scrolling areas present while the keyboard shows', async () => {
    const { keyboard } = phone('android');
    document.body.innerHTML = '<ion-content id="a"></ion-content>';
    startPhoneChrome();
    await vi.waitFor(() => expect(keyboard()).not.toBeNull());
    keyboard()!.willShow(300);
    expect(document.documentElement.classList.contains(KEYBOARD_SHOW_CLASS)).toBe(true);
    expect(document.getElementById('a')!.classList.contains(KEYBOARD_SHOW_CLASS)).toBe(true);
    // This area joins the page after `willShow` and already carries the class. `didHide` has to
    // query the page again to clear it; a list kept from `willShow` would hold just `a`.
    document.body.insertAdjacentHTML('beforeend', '<ion-content id="b" class="keyboard-show"></ion-content>');
    keyboard()!.didHide();
    expect(document.documentElement.classList.contains(KEYBOARD_SHOW_CLASS)).toBe(false);
    expect(document.querySelectorAll(`.${KEYBOARD_SHOW_CLASS}`)).toHaveLength(0);
  });
});
