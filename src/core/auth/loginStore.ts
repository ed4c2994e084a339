// Where the login lives: the phone's secure store (moving a login left in table
// "auth" by an earlier version on first read), or the cookie "auth" in a browser.
// No log line carries the record's values.
import { jwtDecode, type JwtPayload } from 'jwt-decode';
import type { SecureStore } from '../../platform/ports';
import { logger } from '../../lib/logger';
import type { AppStorageContext } from '../storage/appStorage';
import { readRecordCookie, RecordCookie, removeRecordCookie, writeRecordCookie } from '../storage/recordCookies';

export interface LoginData {
  token: string;
  refreshToken: string;
  refreshTokenExpiration: number;
  jwt: JwtPayload & Record<string, unknown>;
}

export const SECURE_AUTH_KEY = 'auth';
const TAG = 'AuthProvider';

/** Builds the login from a sign-in or renewal reply; a token that cannot be decoded fails. */
export function loginFromReply(reply: unknown): LoginData {
  const r = (reply ?? {}) as Record<string, unknown>;
  if (typeof r.token !== 'string' || r.token === '') throw new Error('The gateway sent no token');
  const jwt = jwtDecode<LoginData['jwt']>(r.token);
  return {
    token: r.token,
    refreshToken: typeof r.refresh_token === 'string' ? r.refresh_token : '',
    refreshTokenExpiration: Number(r.refresh_token_expiration),
    jwt,
  };
}

export interface LoginStoreDeps {
  storage: AppStorageContext;
  secureStore: () => SecureStore;
  cookieMode: () => boolean;
}

function parseLogin(text: string | null | undefined): LoginData | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as LoginData;
    return value && typeof value.token === 'string' ? value : null;
  } catch {
    return null;
  }
}

/**
 * Whether a login lies in the secure store (the cookie in a browser), read without
 * moving anything: a hint that lets start-up fetch the signed-in screens early. A
 * login still in the old table is not seen; the restore moves it as before.
 */
export async function storedLoginFound({ secureStore, cookieMode }: Pick<LoginStoreDeps, 'secureStore' | 'cookieMode'>): Promise<boolean> {
  if (cookieMode()) return readRecordCookie<LoginData>(RecordCookie.AUTH) !== null;
  return parseLogin(await secureStore().get(SECURE_AUTH_KEY)) !== null;
}

export function createLoginStore({ storage, secureStore, cookieMode }: LoginStoreDeps) {
  async function writeSecure(login: LoginData): Promise<void> {
    await secureStore().set(SECURE_AUTH_KEY, JSON.stringify(login));
  }

  async function readLegacyRow(): Promise<LoginData | null> {
    const rows = await storage.queryDb({ query: 'SELECT * FROM auth', onlyIfCreated: true });
    const row = rows?.[0];
    if (!row || typeof row.token !== 'string') return null;
    let jwt: LoginData['jwt'] = {};
    try {
      jwt = typeof row.jwt === 'string' ? JSON.parse(row.jwt) : {};
    } catch {
      jwt = {};
    }
    return {
      token: row.token,
      refreshToken: typeof row.refreshToken === 'string' ? row.refreshToken : '',
      refreshTokenExpiration: Number(row.refreshTokenExpiration),
      jwt,
    };
  }

  return {
    async read(): Promise<LoginData | null> {
      if (cookieMode()) return readRecordCookie<LoginData>(RecordCookie.AUTH);
      const stored = parseLogin(await secureStore().get(SECURE_AUTH_KEY));
      if (stored) return stored;
      const legacy = await readLegacyRow();
      if (!legacy) return null;
      try {
        await writeSecure(legacy);
      } catch {
        // The old row stays until the secure store has taken it.
        logger.warn([TAG, 'moveLegacyLogin'], 'secure store refused the login');
        return legacy;
      }
      await storage.executeDb({ query: 'DELETE FROM auth;' }).catch((e: unknown) => logger.warn([TAG, 'moveLegacyLogin', 'delete'], e));
      return legacy;
    },

    async write(login: LoginData): Promise<void> {
      if (cookieMode()) {
        writeRecordCookie(RecordCookie.AUTH, login);
        return;
      }
      try {
        await writeSecure(login);
      } catch {
        logger.warn([TAG, 'storeLogin'], 'secure store refused the login');
      }
    },

    async remove(): Promise<void> {
      if (cookieMode()) {
        removeRecordCookie(RecordCookie.AUTH);
        return;
      }
      await secureStore()
        .remove(SECURE_AUTH_KEY)
        .catch(() => logger.warn([TAG, 'logout', 'secureStore'], 'could not remove the login'));
      await storage.executeDb({ query: 'DELETE FROM auth;', onlyIfCreated: true }).catch((e: unknown) => logger.warn([TAG, 'logout', 'delete'], e));
    },
  };
}
export type LoginStore = ReturnType<typeof createLoginStore>;
