// Video tutorials and the world hub in the emulator variant: lists by type and
// search, overlapping loads, the detail, and the step slides with their page views
// and the player stand-in.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { gatewayUrl, visibleScreen } from './authSteps';
import { asAccount, gotoRoute, pageViews, signedInContent } from './contentSteps';
import { sharedBrowser } from './harness';

const screen = (page: Page, name: string) => visibleScreen(page, name);
/**
 * Reads the card titles in the order they are drawn. allInnerTexts does not wait and gives an
 * empty array while no card is there, so the tests poll this until the expected list appears.
 */
const titles = (page: Page) => screen(page, 'Videos').locator('[data-testid="video-card"] .content-card__title').allInnerTexts();

/**
 * page.evaluate sends these records over as plain copies, so a value read once does not change
 * later. To see new pauses the tests have to ask for the players again.
 */
interface StandInPlayer {
  videoId: string;
  playerVars: Record<string, unknown>;
  state: number;
  pauses: number;
  destroyed: boolean;
}
/** The players still in the page (a player set up twice by development checks is destroyed once). */
const players = (page: Page) =>
  page.evaluate(() => ((window as unknown as { __videoStandIn?: { players: StandInPlayer[] } }).__videoStandIn?.players ?? []).filter((p) => !p.destroyed));

describe('world hub and tutorials', () => {
  const browser = sharedBrowser();

  it('leads from the hub to its five places with their pictures', async () => {
    const { page, context } = await signedInContent(browser);
    await gotoRoute(page, '/dashboard/cb-world', 'CBWorld');
    const tiles = screen(page, 'CBWorld').locator('[data-testid="tile"]');
    // count() answers at once, so it is polled until all tiles are drawn. The two evaluateAll
    // reads below do not wait either and rely on this line having passed.
    await expect.poll(() => tiles.count()).toBe(5);
    expect(await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-url')))).toEqual([
      '/dashboard/cb-world/tutorials',
      '/dashboard/cb-world/community/recipes-list',
      '/dashboard/cb-world/master/recipes-list',
      '/dashboard/cb-world/events',
      '/dashboard/cb-world/news',
    ]);
    expect(await tiles.locator('img').evaluateAll((els) => els.map((e) => [e.getAttribute('src'), e.getAttribute('alt')]))).toEqual([
      ['/assets/images/img-video-tutorial.jpg', 'Picture of Video tutorial'],
      ['/assets/images/img-community-recipes.jpg', 'Picture of Community recipes'],
      ['/assets/images/img-master-recipes.jpg', 'Picture of Master recipes'],
      ['/assets/images/img-events.jpg', 'Picture of Events'],
      ['/assets/images/img-articles-and-news.jpg', 'Picture of Articles and news'],
    ]);
    await tiles.nth(0).click();
    await screen(page, 'Videos').waitFor();
    await context.close();
  });

  it('lists by type and search, shows timing and category, and the latest choice wins when loads overlap', async () => {
    const { page, context, outside } = await signedInContent(browser);
    await gotoRoute(page, '/dashboard/cb-world/tutorials', 'Videos');
    await expect.poll(() => titles(page), { timeout: 15_000 }).toEqual(['Your first espresso', 'Steaming milk', 'Descaling the boiler']);
    const steaming = screen(page, 'Videos').locator('[data-testid="video-card"]', { hasText: 'Steaming milk' });
    // A timing of zero is still printed on a card. The detail behaves differently and leaves the
    // line out, as the test on tutorial 2 below expects.
    expect(await steaming.locator('[data-testid="video-timing"]').innerText()).toBe('0 min');
    expect(await steaming.locator('[data-testid="video-category"] ion-icon').getAttribute('src')).toBe('/assets/images/svg/ico-coffee.svg');
    expect(await screen(page, 'Videos').locator('ion-searchbar input').getAttribute('placeholder')).toBe('Search...');

    // The espresso list is slow; Dripwell is chosen while it still loads: only Dripwell ends up shown.
    const requests: string[] = [];
    // Attached after the first list has loaded, so that load is not recorded and the first entry
    // is the search request. The gateway address is cut off, which leaves entries such as
    // /tutorials/espresso?search=a. A request counts as soon as it is issued, even while its route
    // holds it back.
    page.on('request', (r) => {
      if (r.url().startsWith(`${gatewayUrl()}/tutorials/`)) requests.push(r.url().slice(gatewayUrl().length));
    });
    // The Promise constructor runs its callback immediately, so releaseEspresso is set before
    // anything can call it. The exclamation mark tells the type checker so.
    let releaseEspresso!: () => void;
    const espressoHeld = new Promise<void>((resolve) => (releaseEspresso = resolve));
    // The trailing star also matches the query string. Each espresso request waits here for the
    // promise and then goes on to the gateway, so the test decides when its reply may arrive.
    await page.route(`${gatewayUrl()}/tutorials/espresso*`, async (route) => {
      await espressoHeld;
      await route.continue();
    });
    await screen(page, 'Videos').locator('ion-searchbar input').fill('a');
    // The espresso request must be on its way before the segment changes. Without this wait the
    // click could come first, and there would be no two loads to overlap.
    await expect.poll(() => requests.length, { timeout: 5_000 }).toBe(1);
    await screen(page, 'Videos').locator('[data-testid="segment-dripwell"]').click();
    // Released after the click, so the espresso reply can only come once Dripwell has been chosen.
    releaseEspresso();
    await expect.poll(() => titles(page), { timeout: 15_000 }).toEqual(['Dripwell pour-over', 'Cold brew with Dripwell']);
    // One request per choice, and the search text typed under espresso is carried over to the new
    // type.
    expect(requests).toEqual(['/tutorials/espresso?search=a', '/tutorials/dripwell?search=a']);
    await page.unroute(`${gatewayUrl()}/tutorials/espresso*`);

    await screen(page, 'Videos').locator('ion-searchbar input').fill('cold brew');
    await expect.poll(() => titles(page), { timeout: 15_000 }).toEqual(['Cold brew with Dripwell']);
    // The space travels as a plus sign. The newest entry is checked rather than the whole list, so
    // the number of requests made on the way does not matter here.
    expect(requests.at(-1)).toBe('/tutorials/dripwell?search=cold+brew');
    await screen(page, 'Videos').locator('ion-searchbar input').fill('');
    // An emptied search drops the parameter altogether instead of sending an empty one. Waiting
    // for this request first means the titles polled next belong to the unfiltered list.
    await expect.poll(() => requests.at(-1), { timeout: 5_000 }).toBe('/tutorials/dripwell');
    await expect.poll(() => titles(page)).toEqual(['Dripwell pour-over', 'Cold brew with Dripwell']);
    expect(outside).toEqual([]);
    await context.close();
  });

  it('keeps the favourite tutorials of a type in the personal list, where a heart removes one', async () => {
    const { page, context, account } = await signedInContent(browser);
    // Both favourites are stored through the gateway before the page opens, so its first load
    // already has them. The two tutorials are of different types, which is why each segment below
    // shows a single title.
    await asAccount(account, 'POST', '/favorites/tutorial/4');
    await asAccount(account, 'POST', '/favorites/tutorial/1');
    await gotoRoute(page, '/dashboard/my-cb/tutorials', 'Videos');
    await expect.poll(() => titles(page), { timeout: 15_000 }).toEqual(['Your first espresso']);
    expect(await screen(page, 'Videos').locator('ion-searchbar').count()).toBe(0);
    await screen(page, 'Videos').locator('[data-testid="segment-dripwell"]').click();
    await expect.poll(() => titles(page), { timeout: 15_000 }).toEqual(['Dripwell pour-over']);
    // The segment holds one card, so the locator finds exactly one heart. The empty message then
    // appears although the espresso favourite still exists, so it speaks for the chosen type and
    // not for the whole list.
    await screen(page, 'Videos').locator('[data-testid="card-heart"]').click();
    await screen(page, 'Videos').getByText("You don't have any favorite video tutorial yet").waitFor();
    await context.close();
  });

  it('shows the detail with recipe and start button, and reports one page view per step slide in order', async () => {
    const { page, context, pageErrors, outside } = await signedInContent(browser);
    await gotoRoute(page, '/dashboard/cb-world/tutorial/1', 'VideoDetail');
    const detail = screen(page, 'VideoDetail');
    await detail.locator('[data-testid="start-tutorial"]').waitFor({ timeout: 15_000 });
    expect(await detail.locator('[data-testid="video-recipe"] h2').innerText()).toBe('Recipe espresso');
    expect(await detail.locator('[data-testid="video-timing"]').innerText()).toBe('5 min');
    // Both buttons span the content's width, also when the app was opened straight on this page.
    const widths = await detail.evaluate((page) => {
      // The title is a block: it spans the content's width inside its padding.
      const inner = page.querySelector('ion-content h1')!.getBoundingClientRect().width;
      // Inside this callback page is the DOM element of the detail, not the Playwright page
      // outside. A missing button makes the lookup throw, which fails the test instead of giving a
      // width of zero.
      const width = (id: string) => page.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect().width;
      return { inner, seeRecipe: width('see-recipe'), start: width('start-tutorial') };
    });
    // Eight pixels of slack are allowed: beside a title 350 px wide, a button of 343 px passes and
    // one of 342 px fails.
    expect(widths.seeRecipe).toBeGreaterThan(widths.inner - 8);
    expect(widths.start).toBeGreaterThan(widths.inner - 8);
    await detail.locator('[data-testid="start-tutorial"]').click();
    const steps = screen(page, 'VideoTutorialSteps');
    await steps.locator('[data-testid="tutorial-step"]').first().waitFor();
    expect(await steps.locator('[data-testid="tutorial-step"]').count()).toBe(3);
    // Three slides but two players, so one slide has no video. Players are set up some time after
    // the slides appear, hence the poll.
    await expect.poll(() => players(page).then((p) => p.map((x) => x.videoId)), { timeout: 15_000 }).toEqual(['dQw4w9WgXcQ', 'M7lc1UVf-VE']);
    expect((await players(page))[0].playerVars).toEqual({ autoplay: 0 });
    expect(await steps.locator('#video_0').count()).toBe(1);
    // The first slide has nothing to go back to. The first PREV button found on the next line
    // therefore belongs to a later slide.
    expect(await steps.locator('[data-testid="tutorial-step"]').first().locator('[data-testid="step-prev"]').count()).toBe(0);
    expect(await steps.locator('[data-testid="step-prev"]').first().innerText()).toBe('PREV');

    // Moving on pauses the players of the slides left behind.
    const next = (n: number) => steps.locator('[data-testid="tutorial-step"]').nth(n).locator('[data-testid="step-next"]');
    // Moving on pauses the players of the slides not shown; the one on the shown slide is left alone.
    const before = (await players(page)).map((p) => p.pauses);
    await next(0).click();
    // Compared with the count taken before the click, because a player may already have been
    // paused while the slides were set up.
    await expect.poll(() => players(page).then((p) => p[0].pauses)).toBe(before[0] + 1);
    const onSlideTwo = (await players(page))[1].pauses;
    await next(1).click();
    // The first player is paused again although it was already left behind, so every move pauses
    // all slides out of view. Waiting for this also proves the move was handled before the next
    // line checks that the other player's count stayed the same; that player sits on the third
    // slide, now shown.
    await expect.poll(() => players(page).then((p) => p[0].pauses)).toBe(before[0] + 2);
    expect((await players(page))[1].pauses).toBe(onSlideTwo);
    await next(2).click();
    await steps.locator('[data-testid="tutorial-final"]').getByText('Enjoy your drink!').waitFor();
    // Four views for three steps: indexes 0 to 2 are the steps and 3 is the final slide. The exact
    // comparison also rules out a slide reported twice or out of order.
    await expect
      .poll(() => pageViews(page).then((views) => views.filter((v) => v.startsWith('VideoStep::'))))
      .toEqual(['VideoStep::1::step::0', 'VideoStep::1::step::1', 'VideoStep::1::step::2', 'VideoStep::1::step::3']);
    expect(pageErrors).toEqual([]);
    expect(outside).toEqual([]);
    await context.close();
  });

  it('hands the player no id that is not a video id, and shows only the final slide for a tutorial without steps', async () => {
    const { page, context } = await signedInContent(browser);
    await gotoRoute(page, '/dashboard/cb-world/tutorial/2', 'VideoDetail');
    const detail = screen(page, 'VideoDetail');
    await detail.locator('[data-testid="start-tutorial"]').waitFor({ timeout: 15_000 });
    // Timing 0: no timing line on the detail; no recipe block.
    expect(await detail.locator('[data-testid="video-timing"]').count()).toBe(0);
    expect(await detail.locator('[data-testid="video-recipe"]').count()).toBe(0);
    await gotoRoute(page, '/dashboard/cb-world/tutorial/2/steps', 'VideoTutorialSteps');
    const steps = screen(page, 'VideoTutorialSteps');
    // A slide has to be there before the player count is read, since zero would also be true of a
    // screen that has not loaded.
    await steps.locator('[data-testid="tutorial-step"]').first().waitFor({ timeout: 15_000 });
    expect(await steps.locator('[data-testid="video-player"]').count()).toBe(0);
    expect(await players(page)).toEqual([]);

    await gotoRoute(page, '/dashboard/cb-world/tutorial/5/steps', 'VideoTutorialSteps');
    // The steps locator from above can be reused after the route change because Playwright looks
    // its elements up anew on each use.
    await steps.locator('[data-testid="tutorial-final"]').waitFor({ timeout: 15_000 });
    expect(await steps.locator('[data-testid="tutorial-step"]').count()).toBe(0);
    // With no step slides in front of it the final slide takes index 0, where the tutorial with
    // three steps reported it as 3.
    await expect.poll(() => pageViews(page).then((v) => v.filter((n) => n.startsWith('VideoStep::5')))).toEqual(['VideoStep::5::step::0']);

    // No steps at all: no start button on the detail.
    await gotoRoute(page, '/dashboard/cb-world/tutorial/9', 'VideoDetail');
    // The title is the sign that the detail has loaded, because the start button used for this in
    // the other tests is expected to be absent.
    await detail.locator('h1').waitFor({ timeout: 15_000 });
    expect(await detail.locator('[data-testid="start-tutorial"]').count()).toBe(0);
    await context.close();
  });
});
