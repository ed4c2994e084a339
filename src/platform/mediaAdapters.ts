// Adapters of the analytics, share, camera, in-app browser and drawing ports for
// one variant; loaded with dynamic imports so a build carries only its own.
import type { Platform, Variant } from './registry';

export type MediaAdapters = Pick<Platform, 'analytics' | 'share' | 'camera' | 'browser' | 'drawing'>;

export async function loadMediaAdapters(variant: Variant): Promise<MediaAdapters> {
  const [{ canvasDrawing }, { recordingAnalytics }] = await Promise.all([import('./web/drawing'), import('./web/analytics')]);
  if (variant === 'phone') {
    const [{ phoneAnalytics }, { phoneShare }, { phoneCamera }, { phoneBrowser }] = await Promise.all([
      import('./capacitor/analytics'),
      import('./capacitor/share'),
      import('./capacitor/camera'),
      import('./capacitor/browser'),
    ]);
    return { analytics: phoneAnalytics, share: phoneShare, camera: phoneCamera, browser: phoneBrowser, drawing: canvasDrawing };
  }
  const [{ webShare }, { browserShare, shareStandIn }, { webCamera }, { webBrowser }] = await Promise.all([
    import('./web/share'),
    import('./web/shareStandIn'),
    import('./web/camera'),
    import('./web/browser'),
  ]);
  // The emulator always shares into the stand-in, so what is shared can be checked.
  const share = variant === 'emulator' ? shareStandIn : browserShare(webShare);
  return { analytics: recordingAnalytics(), share, camera: webCamera, browser: webBrowser, drawing: canvasDrawing };
}
