// Adapters of the analytics, share, camera, in-app browser and drawing ports in a
// browser and in the emulator.
import type { Platform } from './registry';
import { recordingAnalytics } from './web/analytics';
import { webBrowser } from './web/browser';
import { webCamera } from './web/camera';
import { canvasDrawing } from './web/drawing';
import { webShare } from './web/share';

export type MediaAdapters = Pick<Platform, 'analytics' | 'share' | 'camera' | 'browser' | 'drawing'>;

export function webMediaAdapters(): MediaAdapters {
  return { analytics: recordingAnalytics(), share: webShare, camera: webCamera, browser: webBrowser, drawing: canvasDrawing };
}
