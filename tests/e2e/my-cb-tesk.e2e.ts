// The TESK view (entered through demo mode): the personal area, the world hub and
// the news take the "-tesk" variants of their own pictures; the followed users'
// placeholder has none.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { visibleScreen } from './authSteps';
import { asAccount, seededCustomerId, signedInContent } from './contentSteps';
import { sharedBrowser, variantUrl } from './harness';

const screen = (page: Page, name: string) => visibleScreen(page, name);
/**
 * Gives the `src` attributes as they are written, in page order. It does not wait and returns an
 * empty list when nothing matches yet, so callers poll it.
 */
const sources = (page: Page, name: string, selector: string) =>
  screen(page, name)
    .locator(selector)
    .evaluateAll((els) => els.map((e) => e.getAttribute('src')));

describe('TESK view', () => {
  const browser = sharedBrowser();

  it('shows the TESK placeholders and tiles on the content screens, and the plain placeholder among followed users', async () => {
    const { page, context, account, pageErrors, outside } = await signedInContent(browser, { profileImage: '' });
    // The follow is set up by a request and not by clicks, before the app shows the followed
    // users. It gives that list its one entry.
    await asAccount(account, 'POST', `/favorites/customer/${await seededCustomerId('Lina')}`);

    // Demo mode in the TESK look.
    await page.goto(variantUrl('emulator') + '/configuration/ble-scan');
    await screen(page, 'BLEScan').getByTestId('ble-scan-skip').click();
    await screen(page, 'DemoMode').locator('[data-edition="TESK"]').click();
    await page.waitForURL(/\/dashboard\/my-machine$/);
    // The pictures depend on the view mode, so the switch is awaited on the document's root before
    // any of them is read.
    await expect.poll(() => page.evaluate(() => document.documentElement.getAttribute('data-view-mode'))).toBe('TESK');

    await page.getByTestId('tab-my-cb').click();
    const home = screen(page, 'MyCB');
    // Once the avatar is there, the two attributes below are read a single time each.
    await home.locator('[data-testid="avatar"]').waitFor({ timeout: 15_000 });
    expect(await home.locator('[data-testid="avatar"]').getAttribute('src')).toBe('/assets/images/profile-image-ph-tesk.png');
    expect(await home.locator('[data-testid="top-background-image"] img').getAttribute('src')).toBe('/assets/images/profile-cover-ph-tesk.png');

    await home.getByTestId('my-favorites').click();
    // The exact order counts: here the news tile stands before the events, in the world hub
    // further down it is the other way round.
    await expect.poll(() => sources(page, 'MyFavorites', '[data-testid="tile"] img')).toEqual([
      '/assets/images/img-video-tutorial-tesk.jpg',
      '/assets/images/img-community-recipes-tesk.jpg',
      '/assets/images/img-master-recipes-tesk.jpg',
      '/assets/images/img-articles-and-news-tesk.jpg',
      '/assets/images/img-events-tesk.jpg',
    ]);
    // Every TESK picture is there to be shown.
    expect(await screen(page, 'MyFavorites').locator('[data-testid="tile"] img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth > 0))).toEqual(Array(5).fill(true));

    // The tile is found by the end of its target, so the part of the route before it does not
    // matter.
    await screen(page, 'MyFavorites').locator('[data-testid="tile"][data-url$="followed-users"]').click();
    // A locator used like this must match a single element, so the waits and reads below also
    // require that exactly one user is followed.
    const row = screen(page, 'Users').locator('[data-testid="followed-user"]');
    await row.waitFor({ timeout: 15_000 });
    expect(await row.locator('img').getAttribute('src')).toBe('/assets/images/profile-image-ph.png');

    // Two steps back, from the users over the favourites to the personal area, return to the start
    // of this tab before the other one is opened.
    await screen(page, 'Users').getByTestId('header-back').click();
    await screen(page, 'MyFavorites').getByTestId('header-back').click();
    await screen(page, 'MyCB').waitFor();
    await page.getByTestId('tab-cb-world').click();
    // Polled, because the tiles are drawn only after the tab has switched.
    await expect.poll(() => sources(page, 'CBWorld', '[data-testid="tile"] img')).toEqual([
      '/assets/images/img-video-tutorial-tesk.jpg',
      '/assets/images/img-community-recipes-tesk.jpg',
      '/assets/images/img-master-recipes-tesk.jpg',
      '/assets/images/img-events-tesk.jpg',
      '/assets/images/img-articles-and-news-tesk.jpg',
    ]);
    await screen(page, 'CBWorld').locator('[data-testid="tile"][data-url$="/news"]').click();
    // This article is picked by its text because it has no cover of its own, so its card has to
    // fall back to a placeholder, and to the TESK variant of it.
    const noCover = screen(page, 'News').locator('[data-testid="article-card"]').filter({ hasText: 'Grind size table' });
    await noCover.waitFor({ timeout: 15_000 });
    expect(await noCover.locator('img').first().getAttribute('src')).toBe('/assets/images/recipe-espresso-ph-tesk.png');
    // Both lists are checked at the very end so that they cover every screen visited on the way.
    expect(pageErrors).toEqual([]);
    expect(outside).toEqual([]);
    await context.close();
  });
});
