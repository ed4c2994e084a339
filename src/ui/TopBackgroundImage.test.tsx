// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DrawingSurface } from '../platform/ports';
import { setTestPlatform } from '../platform/registry';
import { TopBackgroundImage } from './TopBackgroundImage';

/**
 * vi.mock factories are moved above the imports, so the state they share with the tests has to be
 * hoisted along with them.
 */
const h = vi.hoisted(() => ({ viewMode: null as string | null, colourTypes: [] as string[] }));
vi.mock('../core/status/StatusProvider', () => ({ useStatus: () => ({ viewMode: h.viewMode }) }));
// Records the requested colour types in call order, in place of a real status bar.
vi.mock('../core/status/theme', () => ({ setStatusBarColorType: async ({ colorType }: { colorType: string }) => void h.colourTypes.push(colorType) }));

const samplePixels = vi.fn<DrawingSurface['samplePixels']>();

/**
 * jsdom does no layout and loads no picture here, so the sizes are supplied by hand before load
 * fires. A 1200 by 800 picture shown at 390 by 260 gives one scale for both axes, about 3.08.
 */
function loaded(img: HTMLImageElement) {
  Object.defineProperty(img, 'complete', { value: true });
  Object.defineProperty(img, 'naturalWidth', { value: 1200 });
  Object.defineProperty(img, 'naturalHeight', { value: 800 });
  img.getBoundingClientRect = () => ({ width: 390, height: 260, top: 0, left: 0, right: 390, bottom: 260, x: 0, y: 0, toJSON: () => ({}) });
  fireEvent.load(img);
}

beforeEach(() => {
  h.viewMode = null;
  h.colourTypes = [];
  samplePixels.mockReset();
  setTestPlatform({ drawing: { samplePixels } });
  // cleanup unmounts rendered trees but leaves the root element's styles, so an inset set by one
  // test would carry over to the next.
  document.documentElement.style.removeProperty('--ion-safe-area-top');
});
afterEach(cleanup);

describe('TopBackgroundImage', () => {
  it.each([
    ['my-cb', undefined, null, '/assets/images/profile-cover-ph.png'],
    ['my-cb', undefined, 'TESK', '/assets/images/profile-cover-ph-tesk.png'],
    ['my-cb', '/media/cover/a.jpg', 'TESK', '/media/cover/a.jpg'],
    ['my-machine', undefined, null, undefined],
  ] as const)('type %s with src %s in view %s shows %s', (type, src, viewMode, shown) => {
    // Set before render, because the mocked useStatus reads it while the component renders.
    h.viewMode = viewMode;
    const { container } = render(<TopBackgroundImage type={type} src={src} />);
    const img = container.querySelector('img');
    expect(img?.getAttribute('src') ?? undefined).toBe(shown);
    // Without a crossorigin request, a picture from another origin taints the canvas it is drawn
    // on, and its pixels can no longer be read.
    if (img) expect(img.getAttribute('crossorigin')).toBe('anonymous');
    else expect(container.querySelector('.top-background-image__empty')).not.toBeNull();
  });

  it('samples nothing where no top inset is stored (a browser)', () => {
    const { container } = render(<TopBackgroundImage type="my-cb" />);
    loaded(container.querySelector('img')!);
    expect(samplePixels).not.toHaveBeenCalled();
    expect(h.colourTypes).toEqual([]);
  });

  it.each([
    [[250, 250, 250], 'light'],
    [[10, 10, 40], 'dark'],
  ])('under a status bar the strip of colour %j sets the %s colour type', (rgb, type) => {
    document.documentElement.style.setProperty('--ion-safe-area-top', '44px');
    // Twenty opaque pixels of one colour, four values each, so the expected type depends on that
    // colour alone.
    samplePixels.mockReturnValue(Uint8ClampedArray.from(Array.from({ length: 20 }, () => [...rgb, 255]).flat()));
    const { container } = render(<TopBackgroundImage type="my-cb" />);
    loaded(container.querySelector('img')!);
    expect(samplePixels).toHaveBeenCalledTimes(1);
    const [, strip, size] = samplePixels.mock.calls[0];
    expect(size).toEqual({ width: 390, height: 44 });
    // The strip is measured in the picture's own pixels, the size in screen pixels: an inset of 44
    // at 1200 / 390 comes to about 135.4, hence the tolerant comparison.
    expect(strip.height).toBeCloseTo((44 * 1200) / 390);
    expect(h.colourTypes).toEqual([type]);
  });

  it('leaves the status bar alone when the pixels cannot be read', () => {
    document.documentElement.style.setProperty('--ion-safe-area-top', '44px');
    samplePixels.mockReturnValue(null);
    const { container } = render(<TopBackgroundImage type="my-cb" />);
    loaded(container.querySelector('img')!);
    expect(h.colourTypes).toEqual([]);
  });
});
