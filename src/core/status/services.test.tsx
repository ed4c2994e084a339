// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelType } from '../../capabilities/ids';
import { setTestPlatform } from '../../platform/registry';
import { AppEvent, dispatchAppEvent } from '../../lib/appEvents';
import { AuthProvider, useAuth } from '../auth/AuthProvider';
import type { AuthService, AuthState } from '../auth/authService';
import { DataProvider, useData } from '../data/DataProvider';
import { setLogQuiet, setLogSink } from '../../lib/logger';
import { AppStorageProvider, useAppStorage } from '../storage/AppStorageProvider';
import type { AppStorageContext } from '../storage/appStorage';
import { checkStoreUpdate, StatusProvider, useStatus, VIEW_MODE_ATTRIBUTE } from './StatusProvider';

/**
 * The doubles put their names into one shared list, so a test can check the order of splash and
 * status bar calls as well as their number.
 */
function systemUiDouble() {
  const calls: string[] = [];
  return {
    calls,
    systemUi: {
      hideSplash: vi.fn(async () => void calls.push('hideSplash')),
      setStatusBarStyle: vi.fn(async () => void calls.push('statusBar')),
      setNavigationBarColor: vi.fn(async () => void calls.push('navBar')),
      safeAreaInsets: async () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
      onKeyboard: async () => () => {},
    },
  };
}

const noStorage = {} as AppStorageContext;

/** An auth service double whose state the test sets. */
function authDouble() {
  let state: AuthState = { loginData: null };
  const listeners = new Set<(s: AuthState) => void>();
  // Stores the state before telling the listeners, so a listener that calls `getState` reads the
  // same value it was passed.
  const set = (next: AuthState) => {
    state = next;
    listeners.forEach((l) => l(state));
  };
  const service = {
    getState: () => state,
    subscribe: (l: (s: AuthState) => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    // Moves the sign-in from unknown, with `isLoggedIn` absent, to signed out, and tells the
    // listeners in the same way as a later `set`.
    restore: async () => set({ isLoggedIn: false, loginData: null }),
  } as unknown as AuthService;
  return { service, set };
}

beforeEach(() => setLogQuiet(true));
afterEach(() => {
  // Done here and not at the end of a test, so that one failing halfway does not leave its fake
  // clock to the next.
  vi.useRealTimers();
  setLogQuiet(false);
  document.documentElement.removeAttribute(VIEW_MODE_ATTRIBUTE);
});

describe('accessors outside their service', () => {
  it.each([
    ['AppStorageProvider', () => useAppStorage()],
    ['AuthProvider', () => useAuth()],
    ['StatusProvider', () => useStatus()],
    ['DataProvider', () => useData()],
  ])('fail with "No %s in context"', (name, accessor) => {
    // A hook can be called only while a component renders, so a small component carries the
    // accessor and its error comes out of `render`.
    function Reader() {
      accessor();
      return null;
    }
    // React also reports a render error on the console; the empty mock keeps these expected errors
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Reader />)).toThrow(`No ${name} in context`);
  });
});

describe('StatusProvider', () => {
  function mount(children: ReactNode = null) {
    const ui = systemUiDouble();
    setTestPlatform({ os: 'web', systemUi: ui.systemUi, appUpdate: { isUpdateAvailable: async () => false, openAppStore: async () => {} } });
    const seen: (ModelType | null | undefined)[] = [];
    // Adds one entry per render: the first is the mode before any event, the last is the current
    // one.
    function Reader() {
      seen.push(useStatus().viewMode);
      return null;
    }
    render(
      <StatusProvider>
        <Reader />
        {children}
      </StatusProvider>,
    );
    return { ui, seen };
  }

  it('"MODE_CHANGE" sets the view mode and data-view-mode; null removes it; a repeat changes the theme once', async () => {
    const { ui, seen } = mount();
    await act(async () => {});
    const themeCalls = () => ui.systemUi.setStatusBarStyle.mock.calls.length;
    const atStart = themeCalls();
    // This call comes from the first run of the effect, while the mode is still `undefined`.
    expect(atStart).toBe(1);
    await act(async () => dispatchAppEvent(AppEvent.MODE_CHANGE, ModelType.TESK));
    expect(document.documentElement.getAttribute(VIEW_MODE_ATTRIBUTE)).toBe('TESK');
    await act(async () => dispatchAppEvent(AppEvent.MODE_CHANGE, ModelType.TESK));
    // React drops a state update that brings an equal value, so the second TESK does not run the
    // effect again: 1 call at the start plus 1 for both events makes 2.
    expect(themeCalls()).toBe(atStart + 1);
    await act(async () => dispatchAppEvent(AppEvent.MODE_CHANGE, null));
    expect(document.documentElement.hasAttribute(VIEW_MODE_ATTRIBUTE)).toBe(false);
    expect(seen.at(-1)).toBeNull();
    expect(seen[0]).toBeUndefined();
  });

  it('the shared flags are one object for every reader', async () => {
    const flags: object[] = [];
    function Flagger() {
      const status = useStatus();
      flags.push(status.bypassAutoConnect);
      status.bypassAutoConnect.current = true;
      return null;
    }
    mount(<Flagger />);
    // A mode change gives the context a new value, so `Flagger` renders again and there are flags
    // from several renders to compare.
    await act(async () => dispatchAppEvent(AppEvent.MODE_CHANGE, ModelType.ORLO));
    expect(flags.length).toBeGreaterThan(1);
    // The provider spreads its flags into each new context value, which copies the references and
    // not the flag objects.
    expect(new Set(flags).size).toBe(1);
  });
});

describe('store update check', () => {
  // A boolean is the store's answer; an `Error` makes the question itself reject.
  function store(available: boolean | Error) {
    const openAppStore = vi.fn(async () => {});
    setTestPlatform({
      appUpdate: {
        isUpdateAvailable: async () => {
          if (available instanceof Error) throw available;
          return available;
        },
        openAppStore,
      },
    });
    return openAppStore;
  }

  it('offers "GO_TO_STORE" once, in an alert a tap outside cannot close', async () => {
    const openAppStore = store(true);
    const alert = vi.fn(async (_options: unknown) => {});
    // The alert double resolves without pressing a button, so this flag stays true after the first
    // check and the second one stops at it.
    const prompt = { current: false };
    await checkStoreUpdate(prompt, alert);
    await checkStoreUpdate(prompt, alert); // while it shows, never a second one
    expect(alert).toHaveBeenCalledTimes(1);
    const options = alert.mock.calls[0][0] as { backdropDismiss: boolean; message: string; buttons: { text: string; handler(): void }[] };
    expect(options.backdropDismiss).toBe(false);
    expect(options.message).toBe('A new version of our app is available for download!');
    expect(options.buttons.map((b) => b.text)).toEqual(['Cancel', 'Go to store']);
    // Index 1 is the store button. Its handler clears the flag and calls the store before it
    // returns, so both can be checked without waiting.
    options.buttons[1].handler();
    expect(openAppStore).toHaveBeenCalledTimes(1);
    expect(prompt.current).toBe(false);
  });

  // `false` ends at the early return and the error in the `catch`. The check has to resolve in
  // both cases, since an awaited rejection would fail the test.
  it.each([false, new Error('no store')])('shows nothing when the store says %s', async (answer) => {
    store(answer);
    const alert = vi.fn(async () => {});
    await checkStoreUpdate({ current: false }, alert);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('AuthProvider start', () => {
  it('draws its children after its first update; each settled or changed sign-in state hides the splash after 1000 ms and sets up the theme 1500 ms later', async () => {
    vi.useFakeTimers();
    const ui = systemUiDouble();
    setTestPlatform({ os: 'web', systemUi: ui.systemUi });
    const auth = authDouble();
    const states: (boolean | undefined)[] = [];
    function Reader() {
      states.push(useAuth().isLoggedIn);
      return null;
    }
    render(
      <AppStorageProvider storage={noStorage}>
        <AuthProvider service={auth.service}>
          <Reader />
        </AuthProvider>
      </AppStorageProvider>,
    );
    await act(async () => {});
    expect(states).toContain(false);
    // Round 0 is the settled signed-out state, round 1 the change to signed in. `calls` is not
    // emptied between them, so the expected counts are `round + 1`.
    for (const round of [0, 1]) {
      await act(async () => vi.advanceTimersByTime(999));
      expect(ui.calls).toEqual(round === 0 ? [] : ['hideSplash', 'statusBar']);
      // The async form also runs promise callbacks. The theme timer is set in the `then` of the
      // hide call, so that callback must have run before the next 1499 ms are counted.
      await act(async () => vi.advanceTimersByTimeAsync(1));
      expect(ui.calls.filter((c) => c === 'hideSplash')).toHaveLength(round + 1);
      await act(async () => vi.advanceTimersByTimeAsync(1499));
      expect(ui.calls.filter((c) => c === 'statusBar')).toHaveLength(round);
      await act(async () => vi.advanceTimersByTimeAsync(1));
      expect(ui.calls.filter((c) => c === 'statusBar')).toHaveLength(round + 1);
      // Starts the second count of 1000 ms, now that the first round has used up both of its
      // timers.
      if (round === 0) await act(async () => auth.set({ isLoggedIn: true, loginData: null }));
    }
  });

  it('a sign-in state that changes while the splash is going sets up the theme once, for the newer state', async () => {
    vi.useFakeTimers();
    const ui = systemUiDouble();
    // Hiding the splash takes 100 ms.
    ui.systemUi.hideSplash.mockImplementation(
      () =>
        new Promise<undefined>((resolve) =>
          setTimeout(() => {
            ui.calls.push('hideSplash');
            resolve(undefined);
          }, 100),
        ),
    );
    setTestPlatform({ os: 'web', systemUi: ui.systemUi });
    const auth = authDouble();
    render(
      <AppStorageProvider storage={noStorage}>
        <AuthProvider service={auth.service}>{null}</AuthProvider>
      </AppStorageProvider>,
    );
    // At 1050 ms the hide begun at 1000 is still going and will end at 1100. The splash timer has
    // already fired and the theme timer is not set yet, so clearing timers cannot stop the first
    // theme set-up; the `cancelled` flag has to.
    await act(async () => vi.advanceTimersByTimeAsync(1050));
    await act(async () => auth.set({ isLoggedIn: true, loginData: null }));
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    // The newer state starts its hide at 2050, which ends at 2150, and its theme follows at 3650,
    // well before the 6050 ms reached here. A second `statusBar` would mean that the first run had
    // carried on.
    expect(ui.calls).toEqual(['hideSplash', 'hideSplash', 'statusBar']);
  });
});

describe('service start order', () => {
  it('StatusProvider starts before DataProvider below it', async () => {
    const ui = systemUiDouble();
    setTestPlatform({
      variant: 'browser',
      os: 'web',
      systemUi: ui.systemUi,
      cookies: { get: () => undefined, set: () => {}, remove: () => {} },
      appUpdate: { isUpdateAvailable: async () => false, openAppStore: async () => {} },
    } as never);
    const lines: string[] = [];
    // `beforeEach` hushed the log, and this test reads the start order from it, so logging goes
    // back on before anything renders.
    setLogQuiet(false);
    setLogSink((_level, tag) => void lines.push(tag));
    try {
      render(
        <AppStorageProvider storage={{ disconnectDb: async () => {} } as unknown as AppStorageContext}>
          <AuthProvider service={authDouble().service}>
            <StatusProvider>
              <DataProvider>{null}</DataProvider>
            </StatusProvider>
          </AuthProvider>
        </AppStorageProvider>,
      );
      await act(async () => {});
    } finally {
      // The sink outlives the test, so it is taken out even when the render throws; otherwise
      // later log lines would still land in `lines`.
      setLogSink(null);
    }
    // Comparing the whole list checks more than the order: a service that logged its start twice
    // would fail here too.
    const starts = lines.filter((tag) => tag.includes('## INIT'));
    expect(starts).toEqual(['StatusProvider::## INIT STATUS CONTEXT ##', 'DataProvider::## INIT DATA CONTEXT ##']);
  });
});
