// Browser storage: preferences over localStorage, cookies over js-cookie.
import Cookie from 'js-cookie';
import type { Cookies, Preferences, SecureStore } from '../ports';

export function localStoragePreferences(prefix: string): Preferences {
  return {
    get: async (key) => localStorage.getItem(prefix + key),
    set: async (key, value) => localStorage.setItem(prefix + key, value),
    remove: async (key) => localStorage.removeItem(prefix + key),
  };
}

/** The emulator's stand-in for the phone's secure store (a developer's own browser). */
export function localStorageSecureStore(prefix: string): SecureStore {
  return localStoragePreferences(prefix);
}

export const browserCookies: Cookies = {
  get: (name) => Cookie.get(name),
  set: (name, value, options) => {
    Cookie.set(name, value, { secure: options.secure, sameSite: options.sameSite, path: options.path });
  },
  remove: (name, options) => Cookie.remove(name, { path: options.path }),
};
