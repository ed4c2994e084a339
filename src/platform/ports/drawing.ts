// Off-screen drawing: draws part of a picture onto a surface and reads its pixels back.
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface DrawingSurface {
  /**
   * Draws `source` of the picture stretched over a surface of the given size and
   * returns its pixels (red, green, blue, alpha per pixel); null when it cannot.
   */
  samplePixels(picture: CanvasImageSource, source: PixelRect, size: { width: number; height: number }): Uint8ClampedArray | null;
}
