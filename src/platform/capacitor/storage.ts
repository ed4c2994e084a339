// Phone preferences and the secure credential store.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences as PreferencesPlugin } from '@capacitor/preferences';
import type { Preferences, SecureStore } from '../ports';

/**
 * The plugin wraps each value in an object, which `get` unwraps; a key that was never set yields
 * null.
 */
export const phonePreferences: Preferences = {
  get: async (key) => (await PreferencesPlugin.get({ key })).value,
  set: (key, value) => PreferencesPlugin.set({ key, value }),
  remove: (key) => PreferencesPlugin.remove({ key }),
};

/**
 * Unlike the preferences plugin, this one takes and returns bare values, so nothing is unwrapped.
 */
export const phoneSecureStore: SecureStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};
