// The browser variant's adapters, one per port.
import { webMediaAdapters } from '../mediaAdapters';
import type { Platform } from '../registry';
import { browserCentral, browserPermissions } from './ble';
import { browserCookies, localStoragePreferences } from './storage';
import { webAppInfo, webAppUpdate, webSystemUi } from './system';
import { unavailable } from './unavailable';

export function browserPlatform(): Platform {
  return {
    variant: 'browser',
    os: 'web',
    ble: browserCentral,
    permissions: browserPermissions,
    sql: unavailable('The database'),
    preferences: localStoragePreferences('lumora.preferences.'),
    secureStore: unavailable('The secure store'),
    cookies: browserCookies,
    appInfo: webAppInfo,
    appUpdate: webAppUpdate,
    systemUi: webSystemUi,
    ...webMediaAdapters('browser'),
  };
}
