// Attempts counted per account and per address in a fixed window: once a key
// reaches its limit, the request answers 429 until the window is over. An attempt
// counts as it starts, so a burst sent at once is cut as surely as one sent in turn.
// The table of keys is bounded: when it is full, the windows that are over go first,
// then those least at risk (fewest attempts for their limit, the oldest first). A
// window at its limit is never dropped: when every one is, new keys answer 429.
import { createHash } from 'node:crypto';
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
export const MAX_THROTTLE_KEYS = 10_000;
/** Longer account names than any e-mail address are kept as their digest, not whole. */
const KEPT_NAME_LENGTH = 320;

interface Window {
  start: number;
  count: number;
  limit: number;
}

export function createThrottle(limits: ThrottleLimits, now: () => number, tooMany: (seconds: number) => string, maxKeys = MAX_THROTTLE_KEYS) {
  // In the order the windows started (a window is only ever added as it starts).
  const windows = new Map<string, Window>();
  const windowMs = limits.windowSeconds * 1000;
  const accountKey = (account: string) =>
    account.length > KEPT_NAME_LENGTH ? `account#${createHash('sha256').update(account).digest('base64url')}` : `account:${account.trim().toLowerCase()}`;
  const addressKey = (address: string) => `address:${address}`;
  const ofAccount = (account: string) => ({ key: accountKey(account), limit: limits.perAccount });
  const ofAddress = (address: string) => ({ key: addressKey(address), limit: limits.perAddress });
  const current = (key: string): Window | undefined => {
    const window = windows.get(key);
    if (window && now() - window.start >= windowMs) {
      windows.delete(key);
      return undefined;
    }
    return window;
  };
  const refusal = (start: number) => {
    const wait = Math.max(1, Math.ceil((start + windowMs - now()) / 1000));
    return new GatewayError(429, TOO_MANY_CODE, tooMany(wait), { 'Retry-After': String(wait) });
  };

  /** Room for `needed` new keys, dropping none of `kept`; false when every window left is at its limit. */
  const makeRoom = (needed: number, kept: Set<string>): boolean => {
    for (const [key, window] of windows) {
      if (windows.size + needed <= maxKeys || now() - window.start < windowMs) break;
      if (!kept.has(key)) windows.delete(key);
    }
    while (windows.size + needed > maxKeys) {
      let dropped: string | null = null;
      let lowest = 1;
      for (const [key, window] of windows) {
        const risk = window.count / window.limit;
        if (risk < lowest && !kept.has(key)) [dropped, lowest] = [key, risk];
      }
      if (dropped === null) return false;
      windows.delete(dropped);
    }
    return true;
  };

  /** Counts an attempt under each key; throws 429 with the seconds to wait while any of them is at its limit. */
  const count = (pairs: { key: string; limit: number }[]): void => {
    const found = pairs.map((pair) => ({ ...pair, window: current(pair.key) }));
    for (const { window, limit } of found) if (window && window.count >= limit) throw refusal(window.start);
    const fresh = found.filter((f) => !f.window).length;
    // Every window is at its limit: the soonest to end is the first.
    if (!makeRoom(fresh, new Set(pairs.map((p) => p.key)))) throw refusal(windows.values().next().value?.start ?? now());
    for (const { key, limit, window } of found) {
      if (window) window.count += 1;
      else windows.set(key, { start: now(), count: 1, limit });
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
    /** The keys held (the table's size and form show in tests). */
    keys(): string[] {
      return [...windows.keys()];
    },
  };
}
export type Throttle = ReturnType<typeof createThrottle>;

export function createSignInThrottle(limits: ThrottleLimits, now: () => number, maxKeys?: number): Throttle {
  return createThrottle(limits, now, (wait) => `Too many failed sign-ins. Try again in ${wait} seconds.`, maxKeys);
}

export function createMailThrottle(limits: ThrottleLimits, now: () => number, maxKeys?: number): Throttle {
  return createThrottle(limits, now, (wait) => `Too many e-mails asked for. Try again in ${wait} seconds.`, maxKeys);
}
