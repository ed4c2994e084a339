// The composition root: picks the variant once at start and installs one adapter
// per port. Each variant's adapters load with a dynamic import, so a build carries
// only its own.
import { setPlatform, type Platform, type PlatformKind, type Variant } from './registry';
import { loadMediaAdapters } from './mediaAdapters';

declare global {
  interface Window {
    Capacitor?: { isNativePlatform?: () => boolean; getPlatform?: () => string };
  }
}

export function chooseVariant(): Variant {
  const configured = import.meta.env.VITE_PLATFORM;
  if (configured === 'emulator' || configured === 'browser') return configured;
  return typeof window !== 'undefined' && window.Capacitor?.isNativePlatform?.() ? 'phone' : 'browser';
}

async function phonePlatform(): Promise<Platform> {
  const [{ createPhoneSqlDatabase }, { phonePreferences, phoneSecureStore }, system, { browserCookies }] = await Promise.all([
    import('./capacitor/sql'),
    import('./capacitor/storage'),
    import('./capacitor/system'),
    import('./web/storage'),
  ]);
  const os = window.Capacitor?.getPlatform?.();
  const link = await import('./capacitor/ble');
  return {
    variant: 'phone',
    os: (os === 'ios' || os === 'android' ? os : 'android') as PlatformKind,
    ble: link.phoneCentral,
    permissions: link.phonePermissions,
    sql: createPhoneSqlDatabase(),
    preferences: phonePreferences,
    secureStore: phoneSecureStore,
    cookies: browserCookies,
    appInfo: system.phoneAppInfo,
    appUpdate: system.phoneAppUpdate,
    systemUi: system.phoneSystemUi,
    ...(await loadMediaAdapters('phone')),
  };
}

async function browserPlatform(): Promise<Platform> {
  const [storage, system, { unavailable }] = await Promise.all([
    import('./web/storage'),
    import('./web/system'),
    import('./web/unavailable'),
  ]);
  const link = await import('./web/ble');
  return {
    variant: 'browser',
    os: 'web',
    ble: link.browserCentral,
    permissions: link.browserPermissions,
    sql: unavailable('The database'),
    preferences: storage.localStoragePreferences('lumora.preferences.'),
    secureStore: unavailable('The secure store'),
    cookies: storage.browserCookies,
    appInfo: system.webAppInfo,
    appUpdate: system.webAppUpdate,
    systemUi: system.webSystemUi,
    ...(await loadMediaAdapters('browser')),
  };
}

async function emulatorPlatform(): Promise<Platform> {
  const [{ createEmulatorSqlDatabase }, storage, system] = await Promise.all([
    import('./emulator/sql'),
    import('./web/storage'),
    import('./web/system'),
  ]);
  // The phone's code paths, with simulated machines as the central.
  const link = await import('./emulator/ble');
  const os = link.emulatorOs();
  return {
    variant: 'emulator',
    os,
    ble: link.createEmulatorCentral(os),
    permissions: link.emulatorPermissions(os),
    sql: createEmulatorSqlDatabase(),
    preferences: storage.localStoragePreferences('emulator.preferences.'),
    secureStore: storage.localStorageSecureStore('emulator.secure.'),
    cookies: storage.browserCookies,
    appInfo: system.webAppInfo,
    appUpdate: system.webAppUpdate,
    systemUi: system.webSystemUi,
    ...(await loadMediaAdapters('emulator')),
  };
}

export async function setupPlatform(): Promise<Platform> {
  // The build setting is a constant here, so a build drops the other variants' adapters.
  const configured = import.meta.env.VITE_PLATFORM;
  let chosen: Platform;
  if (configured === 'emulator') chosen = await emulatorPlatform();
  else if (configured === 'browser') chosen = await browserPlatform();
  else chosen = chooseVariant() === 'phone' ? await phonePlatform() : await browserPlatform();
  setPlatform(chosen);
  return chosen;
}
