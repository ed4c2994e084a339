// Adapters of the analytics, share, camera, in-app browser and drawing ports for
// one variant; loaded with dynamic imports so a build carries only its own, all in
// one round.
import type { Platform, Variant } from './registry';

export type MediaAdapters = Pick<Platform, 'analytics' | 'share' | 'camera' | 'browser' | 'drawing'>;

export async function loadMediaAdapters(variant: Variant): Promise<MediaAdapters> {
  if (variant === 'phone') {
    const [{ canvasDrawing }, { phoneAnalytics }, { phoneShare }, { phoneCamera }, { phoneBrowser }] = await Promise.all([
      import('./web/drawing'),
      import('./capacitor/analytics'),
      import('./capacitor/share'),
      import('./capacitor/camera'),
      import('./capacitor/browser'),
    ]);
    return { analytics: phoneAnalytics, share: phoneShare, camera: phoneCamera, browser: phoneBrowser, drawing: canvasDrawing };
  }
  const [{ canvasDrawing }, { recordingAnalytics }, { webShare }, { webCamera }, { webBrowser }] = await Promise.all([
    import('./web/drawing'),
    import('./web/analytics'),
    import('./web/share'),
    import('./web/camera'),
    import('./web/browser'),
  ]);
  return { analytics: recordingAnalytics(), share: webShare, camera: webCamera, browser: webBrowser, drawing: canvasDrawing };
}
