// Login state and tokens, without React. The provider exposes its state.
import { logger } from '../../lib/logger';
import { apiRoot } from '../api/apiRoot';
import { fetchJson, isApiError } from '../api/fetchJson';
import { jsonHeaders } from '../api/language';
import type { LoginData, LoginStore } from './loginStore';
import { loginFromReply } from './loginStore';
import type { LoadingOverlay } from '../loadingOverlay';

export type { LoadingOverlay };

export const MISSING_LOGIN_DATA = 'Missing loginData';
const TAG = 'AuthProvider';

/**
 * isLoggedIn stays undefined until restore, a sign-in or a sign-out settles it, so readers must
 * tell undefined from false.
 */
export interface AuthState {
  isLoggedIn?: boolean;
  loginData: LoginData | null;
}


export interface AuthServiceDeps {
  store: LoginStore;
  loading: LoadingOverlay;
}

export function createAuthService({ store, loading }: AuthServiceDeps) {
  let state: AuthState = { loginData: null };
  const listeners = new Set<(s: AuthState) => void>();
  let renewal: Promise<string | undefined> | null = null;
  // Bumped at every sign-in and sign-out, so a renewal that ends afterwards is dropped.
  let session = 0;

  // Replaces the state object instead of changing it, because useSyncExternalStore detects a
  // change by identity. The listeners are copied first, so one that subscribes or unsubscribes
  // during the call does not alter this round.
  function setState(next: AuthState): void {
    state = next;
    for (const listener of [...listeners]) listener(state);
  }

  async function withOverlay<T>(work: () => Promise<T>): Promise<T> {
    await loading.show();
    try {
      return await work();
    } finally {
      await loading.hide();
    }
  }

  async function renew(): Promise<string | undefined> {
    const current = state.loginData;
    if (!current) throw new Error(MISSING_LOGIN_DATA);
    // Taken before the first await. If a sign-in made session 1, this holds 1; a logout during the
    // request makes it 2, and the reply is dropped at the comparison below.
    const startedIn = session;
    try {
      const reply = await fetchJson({
        url: `${apiRoot()}/token/refresh`,
        options: { method: 'POST', headers: jsonHeaders(), body: JSON.stringify({ refresh_token: current.refreshToken }) },
      });
      const next = loginFromReply(reply);
      if (startedIn !== session) return undefined;
      await store.write(next);
      setState({ isLoggedIn: true, loginData: next });
      return next.token;
    } catch (error) {
      // A 401 means the gateway refused the refresh token, so the caller must hear of it. Other
      // failures, such as a timeout, are logged and give undefined, and the current login stays in
      // place.
      if (isApiError(error) && error.status === 401) throw error;
      logger.warn([TAG, 'regenerateToken'], error instanceof Error ? error.message : error);
      return undefined;
    }
  }

  async function codeRequest(path: string, email: string): Promise<unknown> {
    return withOverlay(async () => {
      const reply = await fetchJson<{ data?: unknown }>({
        url: `${apiRoot()}${path}?email=${encodeURIComponent(email)}`,
        options: { method: 'GET', headers: jsonHeaders() },
      });
      return reply?.data;
    });
  }

  return {
    getState: () => state,
    /** Changes at every sign-in and at the start of every sign-out. */
    session: () => session,
    subscribe(listener: (s: AuthState) => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    /** Reads the stored login once at start; a failed read counts as signed out. */
    async restore(): Promise<void> {
      let login: LoginData | null = null;
      try {
        login = await store.read();
      } catch (error) {
        logger.warn([TAG, 'restore'], error instanceof Error ? error.message : error);
      }
      // The read is asynchronous, so a login may have settled the state meanwhile. Writing the
      // older result over it could sign the user out again.
      if (state.isLoggedIn !== undefined) return; // a sign-in won the race
      setState(login ? { isLoggedIn: true, loginData: login } : { isLoggedIn: false, loginData: null });
    },

    async login({ username, password }: { username: string; password: string }): Promise<void> {
      await withOverlay(async () => {
        const reply = await fetchJson({
          url: `${apiRoot()}/login_check`,
          options: { method: 'POST', headers: jsonHeaders(), body: JSON.stringify({ username, password }) },
        });
        // Decoded before anything changes: a reply that cannot be read rejects here, with session,
        // store and state untouched.
        const login = loginFromReply(reply);
        // Raised before the write is awaited, so a renewal of the previous login whose reply
        // arrives during the write already sees a different session.
        session++;
        await store.write(login);
        setState({ isLoggedIn: true, loginData: login });
      });
    },

    async logout(): Promise<void> {
      session++;
      // Forgets the running renewal, so that a caller after the next sign-in starts a new one
      // instead of sharing a promise that belongs to the old login.
      renewal = null;
      await store.remove();
      setState({ isLoggedIn: false, loginData: null });
    },

    /** One renewal at a time: concurrent callers share it, so a rotating refresh token is sent once. */
    regenerateToken(): Promise<string | undefined> {
      if (!state.loginData) return Promise.reject(new Error(MISSING_LOGIN_DATA));
      if (!renewal) {
        const mine = renew().finally(() => {
          // Clears the slot only if it still holds this promise. After a logout and a new sign-in
          // it may hold a newer renewal, which a late finish of the old one must not remove.
          if (renewal === mine) renewal = null;
        });
        renewal = mine;
      }
      return renewal;
    },

    renewActivation: (email: string) => codeRequest('/customers/renew-activation-code', email),
    recoveryPassword: ({ email }: { email: string }) => codeRequest('/customers/renew-reset-password-code', email),
  };
}
export type AuthService = ReturnType<typeof createAuthService>;
