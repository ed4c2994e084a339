// Attempts counted per account and per address in a fixed window: once a key
// reaches its limit, the request answers 429 until the window is over. An attempt
// counts as it starts, so a burst sent at once is cut as surely as one sent in turn.
import { GatewayError } from './errors';

export interface ThrottleLimits {
  /** Attempts per account within the window. */
  perAccount: number;
  /** Attempts per client address within the window. */
  perAddress: number;
  windowSeconds: number;
}

/** Sign-ins: a right password gives its attempt back, so only failures and those still hashing count. */
export const DEFAULT_THROTTLE: ThrottleLimits = { perAccount: 5, perAddress: 50, windowSeconds: 300 };
/** Mails asked for (new codes): each one counts. */
export const DEFAULT_MAIL_THROTTLE: ThrottleLimits = { perAccount: 5, perAddress: 50, windowSeconds: 600 };
export const TOO_MANY_CODE = 429;
const MAX_KEYS = 10_000;

interface Window {
  start: number;
  count: number;
}

export function createThrottle(limits: ThrottleLimits, now: () => number, tooMany: (seconds: number) => string) {
  const windows = new Map<string, Window>();
  const accountKey = (account: string) => `account:${account.trim().toLowerCase()}`;
  const addressKey = (address: string) => `address:${address}`;
  const ofAccount = (account: string) => ({ key: accountKey(account), limit: limits.perAccount });
  const ofAddress = (address: string) => ({ key: addressKey(address), limit: limits.perAddress });
  const current = (key: string): Window | undefined => {
    const window = windows.get(key);
    if (window && now() - window.start >= limits.windowSeconds * 1000) {
      windows.delete(key);
      return undefined;
    }
    return window;
  };

  /** Counts an attempt under each key; throws 429 with the seconds to wait while any of them is at its limit. */
  const count = (pairs: { key: string; limit: number }[]): void => {
    for (const { key, limit } of pairs) {
      const window = current(key);
      if (window && window.count >= limit) {
        const wait = Math.max(1, Math.ceil((window.start + limits.windowSeconds * 1000 - now()) / 1000));
        throw new GatewayError(429, TOO_MANY_CODE, tooMany(wait), { 'Retry-After': String(wait) });
      }
    }
    if (windows.size >= MAX_KEYS) for (const key of [...windows.keys()]) current(key);
    for (const { key } of pairs) {
      const window = current(key);
      if (window) window.count += 1;
      else if (windows.size < MAX_KEYS) windows.set(key, { start: now(), count: 1 });
    }
  };

  return {
    /** Counts an attempt of the account from the address; throws 429 while either is at its limit. */
    attempt(account: string, address: string): void {
      count([ofAccount(account), ofAddress(address)]);
    },
    /** Counts an attempt of the address alone (no account of its own yet); throws 429 while it is at its limit. */
    attemptFrom(address: string): void {
      count([ofAddress(address)]);
    },
    /** The attempt succeeded: the account starts afresh and the address gets its attempt back. */
    succeeded(account: string, address: string): void {
      windows.delete(accountKey(account));
      const window = current(addressKey(address));
      if (window && window.count > 0) window.count -= 1;
    },
    clear(): void {
      windows.clear();
    },
  };
}
export type Throttle = ReturnType<typeof createThrottle>;

export function createSignInThrottle(limits: ThrottleLimits, now: () => number): Throttle {
  return createThrottle(limits, now, (wait) => `Too many failed sign-ins. Try again in ${wait} seconds.`);
}

export function createMailThrottle(limits: ThrottleLimits, now: () => number): Throttle {
  return createThrottle(limits, now, (wait) => `Too many e-mails asked for. Try again in ${wait} seconds.`);
}
