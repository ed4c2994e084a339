// @vitest-environment jsdom
// When AuthProvider first draws its children: before the first paint only when start-up
// has already seen that no login is stored; otherwise in the effect after the paint, so
// a restart with a stored login never draws the signed-out screens first.
import { waitFor } from '@testing-library/react';
import { createRoot, type Root } from 'react-dom/client';
import { useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthService, AuthState } from './authService';

const LOGIN = JSON.stringify({ token: 'stored-token', refreshToken: 'r', refreshTokenExpiration: 0, jwt: {} });

function serviceDouble() {
  const state: AuthState = { loginData: null };
  const restore = vi.fn(async () => undefined);
  const service = { getState: () => state, subscribe: () => () => undefined, restore } as unknown as AuthService;
  return { service, restore };
}

// Drawn as the page draws it, outside the test helpers' act(), which would run every
// effect and update in one go.
let root: Root | undefined;
beforeEach(() => void ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false));
afterEach(() => {
  root?.unmount();
  root = undefined;
  vi.resetModules();
});

describe('AuthProvider gate at start', () => {
  it.each([
    { start: 'emulator, no login stored', variant: 'emulator', stored: null, checked: true, early: true },
    { start: 'browser, no login cookie', variant: 'browser', stored: undefined, checked: true, early: true },
    { start: 'emulator, login stored', variant: 'emulator', stored: LOGIN, checked: true, early: false },
    { start: 'browser, login cookie', variant: 'browser', stored: LOGIN, checked: true, early: false },
    { start: 'check not answered yet', variant: 'emulator', stored: null, checked: false, early: false },
  ])('$start: children drawn before the first paint: $early', async ({ variant, stored, checked, early }) => {
    // A fresh module each case: what start-up saw is kept per page load.
    const { setTestPlatform } = await import('../../platform/registry');
    setTestPlatform({
      variant: variant as 'emulator' | 'browser',
      secureStore: { get: async () => stored, set: async () => undefined, remove: async () => undefined },
      cookies: { get: () => stored ?? undefined, set: () => undefined, remove: () => undefined },
    } as never);
    const { AuthProvider, platformLoginFound } = await import('./AuthProvider');
    const { AppStorageProvider } = await import('../storage/AppStorageProvider');
    if (checked) expect(await platformLoginFound()).toBe(stored !== null && stored !== undefined);
    const auth = serviceDouble();
    // Whether the children are in the page when the task of the first draw ends: the
    // browser paints only after that.
    const host = document.createElement('div');
    const drawnBeforePaint: boolean[] = [];
    function FirstDraw() {
      useLayoutEffect(() => queueMicrotask(() => drawnBeforePaint.push(host.querySelector('[data-child]') !== null)), []);
      return null;
    }
    root = createRoot(host);
    root.render(
      <AppStorageProvider storage={{} as never}>
        <AuthProvider service={auth.service}>
          <i data-child />
        </AuthProvider>
        <FirstDraw />
      </AppStorageProvider>,
    );
    await waitFor(() => expect(host.querySelector('[data-child]')).not.toBeNull());
    expect(drawnBeforePaint).toEqual([early]);
    // Either way the login is restored once.
    expect(auth.restore).toHaveBeenCalledTimes(1);
  });
});
