// Browser system chrome, app identity and store: a browser has no splash, system
// bars or app store.
import type { AppInfo, AppUpdate, SystemUi } from '../ports';

export const webSystemUi: SystemUi = {
  hideSplash: async () => {},
  setStatusBarStyle: async () => {},
  setNavigationBarColor: async () => {},
  safeAreaInsets: async () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
  onKeyboard: async () => () => {},
};

export const webAppInfo: AppInfo = {
  getInfo: async () => ({
    name: 'Lumora',
    id: 'web',
    version: import.meta.env.VITE_APP_VERSION ?? '1.0.0',
    build: import.meta.env.VITE_APP_BUILD ?? '1',
  }),
};

export const webAppUpdate: AppUpdate = {
  isUpdateAvailable: async () => {
    throw new Error('No app store in a browser');
  },
  openAppStore: async () => {
    throw new Error('No app store in a browser');
  },
};
