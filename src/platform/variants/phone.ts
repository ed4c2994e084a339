// The adapters of a phone build: the phone's when it runs as the phone application,
// the browser's when the same build is opened in a browser (development).
import { phonePlatform } from '../capacitor/platform';
import type { Platform } from '../registry';
import { browserPlatform } from '../web/platform';

declare global {
  interface Window {
    Capacitor?: { isNativePlatform?: () => boolean; getPlatform?: () => string };
  }
}

export function variantPlatform(): Platform {
  return typeof window !== 'undefined' && window.Capacitor?.isNativePlatform?.() ? phonePlatform() : browserPlatform();
}
