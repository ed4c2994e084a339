// The phone's adapters, over the native shell's plugins.
import type { Platform, PlatformKind } from '../registry';
import { canvasDrawing } from '../web/drawing';
import { browserCookies } from '../web/storage';
import { phoneAnalytics } from './analytics';
import { phoneCentral, phonePermissions } from './ble';
import { phoneBrowser } from './browser';
import { phoneCamera } from './camera';
import { phoneShare } from './share';
import { createPhoneSqlDatabase } from './sql';
import { phonePreferences, phoneSecureStore } from './storage';
import { phoneAppInfo, phoneAppUpdate, phoneSystemUi } from './system';

/**
 * Most adapters are module constants shared between calls, but the SQL database is created anew by
 * each call. Cookies and drawing come from the web adapters, which also work inside the web view.
 */
export function phonePlatform(): Platform {
  // Without a Capacitor global this is undefined, and like 'web' it then falls back to 'android';
  // only a reported 'ios' gives iOS.
  const os = window.Capacitor?.getPlatform?.();
  return {
    variant: 'phone',
    os: (os === 'ios' || os === 'android' ? os : 'android') as PlatformKind,
    ble: phoneCentral,
    permissions: phonePermissions,
    sql: createPhoneSqlDatabase(),
    preferences: phonePreferences,
    secureStore: phoneSecureStore,
    cookies: browserCookies,
    appInfo: phoneAppInfo,
    appUpdate: phoneAppUpdate,
    systemUi: phoneSystemUi,
    analytics: phoneAnalytics,
    share: phoneShare,
    camera: phoneCamera,
    browser: phoneBrowser,
    drawing: canvasDrawing,
  };
}
