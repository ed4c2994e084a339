// Every gateway request but sign-in and renewal: headers, token renewal, overlay
// and back-button lock, and one of three failure outcomes. A failed call ends with
// no result towards its caller, never with an error.
import { escapeHtml } from '../../lib/html';
import { TextKey } from '../../lib/textKeys';
import { logger } from '../../lib/logger';
import type { AuthState, LoadingOverlay } from '../auth/authService';
import { ApiError, fetchJson, isApiError } from './fetchJson';
import { appText, jsonHeaders } from './language';

export interface CallApiOptions {
  url: string;
  method?: string;
  body?: string;
  parseBody?: boolean;
  authenticated?: boolean;
  hideLoading?: boolean;
  retryAlert?: boolean;
  skipError?: boolean;
  forceOnline?: boolean;
}

export interface AlertButton {
  text: string;
  role?: 'cancel' | 'confirm';
  handler?: () => void;
}

export interface AlertOptions {
  header?: string;
  message: string;
  buttons?: AlertButton[];
  backdropDismiss?: boolean;
  /** Called once the alert has gone, however it was closed. */
  onDidDismiss?: () => void;
}

export interface ApiDeps {
  auth: {
    getState(): AuthState;
    /** Changes at every sign-in and at the start of every sign-out. */
    session(): number;
    regenerateToken(): Promise<string | undefined>;
    logout(): Promise<void>;
  };
  loading: LoadingOverlay;
  alert(options: AlertOptions): Promise<void>;
  /** Swallows the hardware back button; returns the release. */
  lockBackButton(): () => void;
  /** Starts the application afresh at "/". */
  restart(): void;
  now?: () => number;
}

// Each text with its English wording, shown while the language file loads.
export const ApiText = {
  ERROR: [TextKey.ERROR, 'Error'],
  RETRY: [TextKey.RETRY, 'Retry'],
  ERROR_USER_NOT_LOGGED_IN: [TextKey.ERROR_USER_NOT_LOGGED_IN, 'User is not logged in!'],
  ERROR_MISSING_TOKEN: [TextKey.ERROR_MISSING_TOKEN, 'Missing token from loginData!'],
} as const;
const text = ([key, fallback]: readonly [string, string]) => appText(key, fallback);

/** Errors whose message is one of the app's own texts (which may carry markup). */
class AppTextError extends Error {}

/** Seconds left before renewal is due: a token with less than this is renewed first. */
export const RENEW_BEFORE_SECONDS = 60;
const TAG = 'useApi';

type Request = Pick<CallApiOptions, 'url' | 'method' | 'body' | 'parseBody' | 'authenticated'>;
/** The request's session ended (a sign-out) while it waited: no result, nothing shown. */
const DROPPED = Symbol('dropped');

export function createCallApi(deps: ApiDeps) {
  const now = deps.now ?? Date.now;

  /** Signs out and restarts, unless the session the request began in has ended already. */
  async function forceLogout(startedIn: number): Promise<typeof DROPPED> {
    if (deps.auth.session() !== startedIn) return DROPPED;
    logger.info([TAG, 'callApi'], 'Force logout!');
    try {
      await deps.auth.logout();
    } finally {
      deps.restart();
    }
    return DROPPED;
  }

  async function perform(request: Request, startedIn: number): Promise<unknown> {
    logger.debug([TAG, 'callRealApi'], request.method ?? 'GET', request.url);
    const authenticated = request.authenticated ?? true;
    const state = deps.auth.getState();
    if (authenticated && state.isLoggedIn !== true) throw new AppTextError(text(ApiText.ERROR_USER_NOT_LOGGED_IN));
    const headers = jsonHeaders();
    if (authenticated) {
      let token = state.loginData?.token;
      if (!token) throw new AppTextError(text(ApiText.ERROR_MISSING_TOKEN));
      const exp = Number(state.loginData?.jwt?.exp ?? NaN);
      // A token without an expiry is renewed like one about to expire.
      if (!Number.isFinite(exp) || exp - now() / 1000 < RENEW_BEFORE_SECONDS) {
        logger.debug([TAG, 'callRealApi'], 'Regenerating token');
        try {
          const renewed = await deps.auth.regenerateToken();
          if (renewed) token = renewed;
        } catch (error) {
          if (isApiError(error) && error.status === 401) return forceLogout(startedIn);
          logger.warn([TAG, 'callRealApi', 'regenerateToken'], error instanceof Error ? error.message : error);
        }
        // Never sent with the old token once the session has ended.
        if (deps.auth.session() !== startedIn) return DROPPED;
      }
      headers.Authorization = `Bearer ${token}`;
    }
    return fetchJson({ url: request.url, options: { method: request.method ?? 'GET', headers, body: request.body }, parseBody: request.parseBody ?? true });
  }

  function alertMessage(error: unknown): string {
    if (error instanceof AppTextError) return error.message;
    return escapeHtml(error instanceof Error ? error.message : String(error));
  }

  async function callApi<T = unknown>(options: CallApiOptions): Promise<T | undefined> {
    const { hideLoading = false, retryAlert = true, skipError = false, forceOnline: _forceOnline, ...request } = options;
    let release: (() => void) | null = null;
    if (!hideLoading) {
      release = deps.lockBackButton();
      try {
        await deps.loading.show();
      } catch (error) {
        logger.warn([TAG, 'callApi', 'loading'], error);
      }
    }
    const settle = async () => {
      if (hideLoading) return;
      release?.();
      await deps.loading.hide().catch((error: unknown) => logger.warn([TAG, 'callApi', 'loading'], error));
    };

    const authenticated = request.authenticated ?? true;
    const startedIn = deps.auth.session();
    // A signed-in request whose session ended meanwhile reports nothing to its screen.
    const ended = () => authenticated && deps.auth.session() !== startedIn;
    let outcome: unknown;
    try {
      outcome = await perform(request, startedIn);
    } catch (error) {
      logger.error([TAG, 'callApi'], error instanceof Error ? error.message : error);
      await settle();
      if (isApiError(error) && error.status === 401 && authenticated) {
        await forceLogout(startedIn).catch((e: unknown) => logger.warn([TAG, 'callApi', 'logout'], e));
        return undefined;
      }
      if (skipError || ended()) return undefined;
      return showError<T>(error, request, retryAlert);
    }
    await settle();
    return outcome === DROPPED || ended() ? undefined : (outcome as T);
  }

  function showError<T>(error: unknown, request: Request, retry: boolean): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      let retried = false;
      const buttons: AlertButton[] = retry
        ? [
            {
              text: text(ApiText.RETRY),
              role: 'confirm',
              handler: () => {
                retried = true;
                resolve(callApi<T>(request));
              },
            },
          ]
        : [];
      deps
        .alert({
          header: text(ApiText.ERROR),
          message: alertMessage(error),
          buttons,
          onDidDismiss: () => {
            if (!retried) resolve(undefined);
          },
        })
        .catch((e: unknown) => {
          logger.warn([TAG, 'callApi', 'alert'], e);
          resolve(undefined);
        });
    });
  }

  return callApi;
}
export type CallApi = ReturnType<typeof createCallApi>;
export { ApiError };
