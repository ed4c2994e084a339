// Adapters of the analytics, share, camera, in-app browser and drawing ports in a
// browser and in the emulator.
import type { Platform } from './registry';
import { recordingAnalytics } from './web/analytics';
import { webBrowser } from './web/browser';
import { webCamera } from './web/camera';
import { canvasDrawing } from './web/drawing';
import { webShare } from './web/share';
import { browserShare, shareStandIn } from './web/shareStandIn';

export type MediaAdapters = Pick<Platform, 'analytics' | 'share' | 'camera' | 'browser' | 'drawing'>;

export function webMediaAdapters(variant: 'browser' | 'emulator'): MediaAdapters {
  // The emulator always shares into the stand-in, so what is shared can be checked.
  const share = variant === 'emulator' ? shareStandIn : browserShare(webShare);
  return { analytics: recordingAnalytics(), share, camera: webCamera, browser: webBrowser, drawing: canvasDrawing };
}
