/*
 * Checks the path from a picture's size to a status bar colour type on plain numbers and pixel
 * arrays, without a DOM: cover placement, the strip under the bar, the sampled mean and its
 * classification.
 */
import { describe, expect, it } from 'vitest';
import { colourType, coverRect, parseObjectPosition, sampledColour, statusBarStrip } from './topPicture';

/**
 * Lays colours out as canvas pixel data does, four values per pixel, with alpha fixed at 255.
 */
const pixelsOf = (colours: [number, number, number][]) => Uint8ClampedArray.from(colours.flatMap(([r, g, b]) => [r, g, b, 255]));

describe('top picture sampling', () => {
  it('places a wide picture under cover fit by its object position', () => {
    expect(coverRect({ width: 2000, height: 1000 }, { width: 400, height: 400 }, { x: 50, y: 50 })).toEqual({ width: 800, height: 400, left: -200, top: 0 });
    // The picture overflows by 400 in height, but position 0 gives -400 * 0 = -0; toEqual tells -0
    // from 0, so this row also guards the + 0 in coverRect.
    expect(coverRect({ width: 1000, height: 2000 }, { width: 400, height: 400 }, { x: 50, y: 0 })).toEqual({ width: 400, height: 800, left: 0, top: 0 });
    expect(coverRect({ width: 0, height: 10 }, { width: 400, height: 400 }, { x: 50, y: 50 })).toBeNull();
  });

  it('takes the strip of the picture under the status bar', () => {
    const rect = coverRect({ width: 2000, height: 1000 }, { width: 400, height: 400 }, { x: 50, y: 50 })!;
    // One element pixel is 2000 / 800 = 2.5 picture pixels: the 200 cut off at the left become x
    // 500, the bar's 40 become 100.
    expect(statusBarStrip(rect, { width: 2000 }, 400, 40)).toEqual({ x: 500, y: 0, width: 1000, height: 100 });
    const tall = coverRect({ width: 1000, height: 2000 }, { width: 400, height: 400 }, { x: 50, y: 100 })!;
    expect(statusBarStrip(tall, { width: 1000 }, 400, 20)).toEqual({ x: 0, y: 1000, width: 1000, height: 50 });
  });

  it.each([
    ['50% 50%', { x: 50, y: 50 }],
    ['0px 30.7%', { x: 0, y: 30 }],
    ['', { x: 50, y: 50 }],
  ])('reads the object position %s', (text, position) => {
    expect(parseObjectPosition(text)).toEqual(position);
  });

  it('averages every fifth pixel from the fifth, ignoring alpha', () => {
    const colours: [number, number, number][] = Array.from({ length: 15 }, (_, i) => (i === 4 || i === 9 || i === 14 ? [200, 100, 51] : [0, 0, 0]));
    colours[9] = [100, 0, 0];
    expect(sampledColour(pixelsOf(colours))).toEqual([166, 66, 34]);
    // Four white pixels hold no fifth one, so the result is black.
    expect(sampledColour(pixelsOf([[255, 255, 255], [255, 255, 255], [255, 255, 255], [255, 255, 255]]))).toEqual([0, 0, 0]);
    expect(sampledColour(new Uint8ClampedArray())).toEqual([0, 0, 0]);
  });

  it.each([
    [[0, 0, 0], 'dark'],
    [[250, 250, 250], 'light'],
    [[40, 220, 40], 'light'],
    [[30, 30, 120], 'dark'],
  ] as const)('classifies %j as %s', (colour, type) => {
    // The rows are readonly through as const, so the colour is copied into the mutable tuple that
    // colourType takes.
    expect(colourType([...colour])).toBe(type);
  });
});
