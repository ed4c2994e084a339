// The composition root's result: one adapter per port for this run. Set once at
// start (or by a test); read through `platform()`.
import type { AppInfo, AppUpdate, BleCentral, Cookies, PermissionsPort, Preferences, SecureStore, SqlDatabase, SystemUi, AnalyticsPort, SharePort, CameraPort, InAppBrowser, DrawingSurface } from './ports';

export type PlatformKind = 'android' | 'ios' | 'web';
export type Variant = 'phone' | 'browser' | 'emulator';

export interface Platform {
  variant: Variant;
  /** The operating system the app runs on; a browser and the emulator report 'web' unless configured otherwise. */
  os: PlatformKind;
  ble: BleCentral;
  permissions: PermissionsPort;
  sql: SqlDatabase;
  preferences: Preferences;
  secureStore: SecureStore;
  cookies: Cookies;
  appInfo: AppInfo;
  appUpdate: AppUpdate;
  systemUi: SystemUi;
  analytics: AnalyticsPort;
  share: SharePort;
  camera: CameraPort;
  browser: InAppBrowser;
  drawing: DrawingSurface;
}

let current: Platform | null = null;

export function setPlatform(next: Platform): void {
  current = next;
}

/**
 * Tests: installs the given adapters; any other port fails loudly when used,
 * so a test never talks to a platform it did not set up.
 */
export function setTestPlatform(partial: Partial<Platform>): Platform {
  const base = { variant: 'emulator', os: 'web', ...partial } as Record<string, unknown>;
  current = new Proxy(base, {
    get(target, key: string) {
      if (key in target) return target[key];
      if (typeof key === 'symbol' || key === 'then') return undefined;
      throw new Error(`Test platform has no "${key}" port`);
    },
  }) as unknown as Platform;
  return current;
}

export function platform(): Platform {
  if (!current) throw new Error('Platform not set');
  return current;
}
