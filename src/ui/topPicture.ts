// Which part of a cover-fitted picture lies under the status bar, and the colour
// type of its pixels.
import type { PixelRect } from '../platform/ports';
import type { StatusBarColorType } from '../core/status/theme';

export interface CoverRect {
  width: number;
  height: number;
  left: number;
  top: number;
}

/**
 * Where a picture is drawn in its element under cover fit: scaled to cover the
 * whole element, placed by the object position (percentages of the spare room).
 */
export function coverRect(
  natural: { width: number; height: number },
  element: { width: number; height: number },
  position: { x: number; y: number },
): CoverRect | null {
  if (natural.width <= 0 || natural.height <= 0 || element.width <= 0 || element.height <= 0) return null;
  const scale = Math.max(element.width / natural.width, element.height / natural.height);
  const width = natural.width * scale;
  const height = natural.height * scale;
  // + 0 turns a -0 of an unused axis into 0.
  return { width, height, left: ((element.width - width) * position.x) / 100 + 0, top: ((element.height - height) * position.y) / 100 + 0 };
}

/** The object position's two parts, each read as a whole number ("50% 30%" gives 50, 30). */
export function parseObjectPosition(text: string | null | undefined): { x: number; y: number } {
  const [x, y] = (text ?? '').trim().split(/\s+/).map((part) => parseInt(part, 10));
  return { x: Number.isFinite(x) ? x : 50, y: Number.isFinite(y) ? y : 50 };
}

/** The picture's strip (natural pixels) under a status bar of `inset` pixels. */
export function statusBarStrip(rect: CoverRect, natural: { width: number }, elementWidth: number, inset: number): PixelRect {
  const scale = natural.width / rect.width;
  const right = Math.min(elementWidth, rect.left + rect.width);
  return {
    x: Math.abs(rect.left) * scale,
    y: Math.abs(rect.top) * scale,
    width: Math.max(0, right - Math.max(0, rect.left)) * scale,
    height: inset * scale,
  };
}

/** Mean colour of every fifth pixel, beginning with the fifth; black without any. */
export function sampledColour(pixels: ArrayLike<number>): [number, number, number] {
  let r = 0;
  let g = 0;
  let b = 0;
  let count = 0;
  for (let pixel = 4; pixel * 4 + 3 < pixels.length; pixel += 5) {
    r += pixels[pixel * 4];
    g += pixels[pixel * 4 + 1];
    b += pixels[pixel * 4 + 2];
    count++;
  }
  if (count === 0) return [0, 0, 0];
  return [Math.floor(r / count), Math.floor(g / count), Math.floor(b / count)];
}

/** Light text on dark pictures, dark text on light ones (perceived brightness). */
export function colourType([r, g, b]: [number, number, number]): StatusBarColorType {
  return 0.299 * r + 0.587 * g + 0.114 * b < 128 ? 'dark' : 'light';
}

/** The top inset that start-up stored on the document root; 0 when there is none. */
export function storedTopInset(root: HTMLElement): number {
  const value = parseFloat(root.style.getPropertyValue('--ion-safe-area-top'));
  return Number.isFinite(value) ? value : 0;
}
