// Tests only: in-memory preferences, secure store and cookies, with a switch that
// makes the secure store refuse writes.
import type { CookieOptions, Cookies, Preferences, SecureStore } from '../ports';

/**
 * The initial entries are copied into a new map, so writes leave the passed object alone; tests
 * can inspect `values` directly.
 */
export function memoryPreferences(initial: Record<string, string> = {}): Preferences & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}

export function memorySecureStore(): SecureStore & { values: Map<string, string>; failWrites: boolean } {
  // The methods read the flag through `store`, the same object the caller gets, so setting
  // `failWrites` affects the next `set`. A refused write rejects and keeps the old value; `get`
  // and `remove` still work.
  const store = {
    values: new Map<string, string>(),
    failWrites: false,
    get: async (key: string) => store.values.get(key) ?? null,
    set: async (key: string, value: string) => {
      if (store.failWrites) throw new Error('Secure store refused the write');
      store.values.set(key, value);
    },
    remove: async (key: string) => {
      store.values.delete(key);
    },
  };
  return store;
}

export function memoryCookies(): Cookies & { jar: Map<string, { value: string; options: CookieOptions }> } {
  // Options are kept beside each value for tests to check. Entries are keyed by name alone, so a
  // path plays no part in `get` or `remove`.
  const jar = new Map<string, { value: string; options: CookieOptions }>();
  return {
    jar,
    get: (name) => jar.get(name)?.value,
    set: (name, value, options) => {
      jar.set(name, { value, options });
    },
    remove: (name) => {
      jar.delete(name);
    },
  };
}
