// The composition root: picks the variant once at start and installs one adapter
// per port. Each variant's adapters load with a dynamic import, so a build carries
// only its own, and all of them at once, so start-up waits for one round of loads.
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
  const [{ createPhoneSqlDatabase }, { phonePreferences, phoneSecureStore }, system, { browserCookies }, link, media] = await Promise.all([
    import('./capacitor/sql'),
    import('./capacitor/storage'),
    import('./capacitor/system'),
    import('./web/storage'),
    import('./capacitor/ble'),
    loadMediaAdapters('phone'),
  ]);
  const os = window.Capacitor?.getPlatform?.();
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
    ...media,
  };
}

async function browserPlatform(): Promise<Platform> {
  const [storage, system, { unavailable }, link, media] = await Promise.all([
    import('./web/storage'),
    import('./web/system'),
    import('./web/unavailable'),
    import('./web/ble'),
    loadMediaAdapters('browser'),
  ]);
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
    ...media,
  };
}

async function emulatorPlatform(): Promise<Platform> {
  // The phone's code paths, with simulated machines as the central.
  const [{ createEmulatorSqlDatabase }, storage, system, link, media] = await Promise.all([
    import('./emulator/sql'),
    import('./web/storage'),
    import('./web/system'),
    import('./emulator/ble'),
    loadMediaAdapters('emulator'),
  ]);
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
    ...media,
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
