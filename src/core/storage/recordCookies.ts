// The browser variant keeps its records in cookies, as JSON text.
import type { CookieOptions } from '../../platform/ports';
import { platform } from '../../platform/registry';
import { logger } from '../../lib/logger';

/**
 * Stores a record as JSON text under one of three fixed cookie names and reads it back, giving
 * null when nothing usable is there. Writing and removing both use the path '/', because a browser
 * deletes a cookie only when the path matches the one it was set with.
 */
export const RecordCookie = {
  AUTH: 'auth',
  CUSTOMER: 'customer',
  LOCAL_SETTINGS: 'localSettings',
} as const;
export type RecordCookieName = (typeof RecordCookie)[keyof typeof RecordCookie];

export const RECORD_COOKIE_OPTIONS: CookieOptions = { secure: true, sameSite: 'lax', path: '/' };

/** Login, customer and settings live in cookies instead of the database. */
export function usesCookieStorage(): boolean {
  return platform().variant === 'browser';
}

export function readRecordCookie<T>(name: RecordCookieName): T | null {
  const text = platform().cookies.get(name);
  if (text === undefined || text === '') return null;
  try {
    // The cast exists at compile time only: text that parses is returned whatever its shape.
    return JSON.parse(text) as T;
  } catch {
    logger.warn(['recordCookies', 'read', name], 'unreadable cookie');
    return null;
  }
}

export function writeRecordCookie(name: RecordCookieName, value: unknown): void {
  platform().cookies.set(name, JSON.stringify(value), RECORD_COOKIE_OPTIONS);
}

export function removeRecordCookie(name: RecordCookieName): void {
  platform().cookies.remove(name, { path: '/' });
}
