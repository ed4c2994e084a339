// Failed sign-ins counted per account and per address in a fixed window: once a
// key reaches its limit, sign-in answers 429 until the window is over.
import { GatewayError } from './errors';

export interface ThrottleLimits {
  /** Failures per account within the window. */
  perAccount: number;
  /** Failures per client address within the window. */
  perAddress: number;
  windowSeconds: number;
}

export const DEFAULT_THROTTLE: ThrottleLimits = { perAccount: 5, perAddress: 50, windowSeconds: 300 };
export const TOO_MANY_CODE = 429;
const MAX_KEYS = 10_000;

interface Window {
  start: number;
  failures: number;
}

export function createSignInThrottle(limits: ThrottleLimits, now: () => number) {
  const windows = new Map<string, Window>();
  const keys = (account: string, address: string) => [
    { key: `account:${account.trim().toLowerCase()}`, limit: limits.perAccount },
    { key: `address:${address}`, limit: limits.perAddress },
  ];
  const current = (key: string): Window | undefined => {
    const window = windows.get(key);
    if (window && now() - window.start >= limits.windowSeconds * 1000) {
      windows.delete(key);
      return undefined;
    }
    return window;
  };

  return {
    /** Throws 429 with the seconds to wait while the account or the address is at its limit. */
    check(account: string, address: string): void {
      for (const { key, limit } of keys(account, address)) {
        const window = current(key);
        if (window && window.failures >= limit) {
          const wait = Math.max(1, Math.ceil((window.start + limits.windowSeconds * 1000 - now()) / 1000));
          throw new GatewayError(429, TOO_MANY_CODE, `Too many failed sign-ins. Try again in ${wait} seconds.`, { 'Retry-After': String(wait) });
        }
      }
    },
    failed(account: string, address: string): void {
      if (windows.size >= MAX_KEYS) for (const key of [...windows.keys()]) current(key);
      for (const { key } of keys(account, address)) {
        const window = current(key);
        if (window) window.failures += 1;
        else if (windows.size < MAX_KEYS) windows.set(key, { start: now(), failures: 1 });
      }
    },
    /** A right password: the account starts afresh. */
    succeeded(account: string): void {
      windows.delete(keys(account, '')[0].key);
    },
    clear(): void {
      windows.clear();
    },
  };
}
export type SignInThrottle = ReturnType<typeof createSignInThrottle>;
