// The emulator variant's adapters: the phone's code paths, with simulated machines
// as the central and browser storage in place of the phone's.
import { webMediaAdapters } from '../mediaAdapters';
import type { Platform } from '../registry';
import { browserCookies, localStorageSecureStore, localStoragePreferences } from '../web/storage';
import { webAppInfo, webAppUpdate, webSystemUi } from '../web/system';
import { createEmulatorCentral, emulatorOs, emulatorPermissions } from './ble';
import { createEmulatorSqlDatabase } from './sql';

export function emulatorPlatform(): Platform {
  const os = emulatorOs();
  return {
    variant: 'emulator',
    os,
    ble: createEmulatorCentral(os),
    permissions: emulatorPermissions(os),
    sql: createEmulatorSqlDatabase(),
    preferences: localStoragePreferences('emulator.preferences.'),
    secureStore: localStorageSecureStore('emulator.secure.'),
    cookies: browserCookies,
    appInfo: webAppInfo,
    appUpdate: webAppUpdate,
    systemUi: webSystemUi,
    ...webMediaAdapters('emulator'),
  };
}
