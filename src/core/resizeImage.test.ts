import { describe, expect, it } from 'vitest';
import { coverCrop } from './resizeImage';

describe('cover crop', () => {
  it.each([
    // A wide picture into a profile box: full height, cropped evenly left and right.
    [1000, 500, 200, 172, { sx: 209.3, sy: 0, sw: 581.4, sh: 500 }],
    // A tall picture into a cover box: full width, cropped top and bottom.
    [720, 1440, 720, 600, { sx: 0, sy: 420, sw: 720, sh: 600 }],
    // A small picture is scaled up to fill the box.
    [100, 100, 256, 256, { sx: 0, sy: 0, sw: 100, sh: 100 }],
  ])('%i x %i into %i x %i', (w, h, bw, bh, expected) => {
    const crop = coverCrop(w, h, bw, bh);
    for (const key of ['sx', 'sy', 'sw', 'sh'] as const) expect(crop[key]).toBeCloseTo(expected[key], 1);
    expect(crop.sw / crop.sh).toBeCloseTo(bw / bh, 5);
  });
});
