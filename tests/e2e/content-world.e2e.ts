// The world hub's tiles as a reader sees them: a picture, and the title once, below it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { visibleScreen } from './authSteps';
import { gotoRoute, signedInContent } from './contentSteps';
import { sharedBrowser } from './harness';

const screen = (page: Page, name: string) => visibleScreen(page, name);

/**
 * Steps in brightness between neighbouring pixels of a picture, the edges that
 * lettering leaves; the tile pictures are soft and carry no text of their own.
 */
const sharpSteps = (page: Page, src: string) =>
  page.evaluate(async (address) => {
    const img = new Image();
    img.src = address;
    // Decoding must finish first: until then the natural sizes may be zero and nothing would be
    // drawn. The canvas takes those sizes so that scaling neither softens nor adds edges.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const { data, width, height } = g.getImageData(0, 0, canvas.width, canvas.height);
    const light = (x: number, y: number) => {
      // Each pixel takes four bytes, red, green, blue and alpha, row after row. In a picture 100
      // wide, x 2 and y 1 give (100 + 2) * 4 = 408.
      const i = (y * width + x) * 4;
      return 0.3 * data[i] + 0.59 * data[i + 1] + 0.11 * data[i + 2];
    };
    let steps = 0;
    // Compares each pixel with its right neighbour, so x stops one short of the row's end. The
    // weights add up to 1, so brightness runs from 0 to 255: grey 200 beside grey 150 counts, grey
    // 200 beside grey 180 does not.
    for (let y = 0; y < height; y++) for (let x = 0; x + 1 < width; x++) if (Math.abs(light(x, y) - light(x + 1, y)) > 24) steps++;
    return steps;
  }, src);

describe('world hub tiles', () => {
  const browser = sharedBrowser();

  it('shows the title once per tile: below a picture that carries no lettering, in either look', async () => {
    const { page, context } = await signedInContent(browser);
    await gotoRoute(page, '/dashboard/cb-world', 'CBWorld');
    const tiles = screen(page, 'CBWorld').locator('[data-testid="tile"]');
    await expect.poll(() => tiles.count()).toBe(5);
    const shown = await tiles.evaluateAll((els) =>
      els.map((el) => {
        const img = el.querySelector('img')!;
        const title = el.querySelector('.tile-menu__title')!;
        return { text: (el as HTMLElement).innerText.trim(), src: img.getAttribute('src')!, below: title.getBoundingClientRect().top >= img.getBoundingClientRect().bottom };
      }),
    );
    expect(shown.map(({ text, below }) => ({ text, below }))).toEqual(
      ['Video tutorial', 'Community recipes', 'Master recipes', 'Events', 'Articles and news'].map((text) => ({ text, below: true })),
    );
    for (const { src } of shown) {
      // Checks each picture and its second look, for example img-events.jpg and
      // img-events-tesk.jpg. The name is compared along with the count so that a failure tells
      // which picture has edges.
      for (const picture of [src, src.replace(/\.jpg$/, '-tesk.jpg')]) expect({ picture, steps: await sharpSteps(page, picture) }).toEqual({ picture, steps: 0 });
    }
    await context.close();
  });
});
