import type { DrawingSurface } from '../ports';

// The page's canvas "testImg" when it has one, else a canvas that is never shown.
const CANVAS_ID = 'testImg';

export const canvasDrawing: DrawingSurface = {
  samplePixels(picture, source, size) {
    try {
      const canvas = (document.getElementById(CANVAS_ID) as HTMLCanvasElement | null) ?? document.createElement('canvas');
      canvas.width = Math.max(0, Math.round(size.width));
      canvas.height = Math.max(0, Math.round(size.height));
      const context = canvas.getContext('2d');
      if (!context || canvas.width === 0 || canvas.height === 0) return null;
      context.drawImage(picture, source.x, source.y, source.width, source.height, 0, 0, canvas.width, canvas.height);
      return context.getImageData(0, 0, canvas.width, canvas.height).data;
    } catch {
      // A picture from another origin without permission, or no 2D context.
      return null;
    }
  },
};
