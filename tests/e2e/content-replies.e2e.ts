// The content lists and the followed users under gateway replies that are empty,
// null or failed: which list keeps its loading indicator and which shows its
// message, and how the events split into highlights and others.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { gatewayUrl, visibleScreen } from './authSteps';
import { gotoRoute, signedInContent } from './contentSteps';
import { sharedBrowser } from './harness';

/** Answers GET requests of the gateway path with this reply until the returned function is called. */
async function answer(page: Page, path: string, status: number, body: unknown): Promise<() => Promise<void>> {
  // The path must match in full, while a query string is allowed: '/articles' catches
  // '/articles?page=2' but not '/articles/1'. The prefix test keeps the app's own pages with the
  // same path out.
  const matcher = (url: URL) => url.href.startsWith(gatewayUrl() + path) && url.pathname === path;
  await page.route(matcher, async (route) => {
    // Other methods, such as a preflight or a save, go on to the next handler or the network
    // untouched.
    if (route.request().method() !== 'GET') return route.fallback();
    await route.fulfill({
      status,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify(body),
    });
  });
  // unroute finds a handler by the identity of its matcher, so the very same function has to be
  // passed as to route.
  return () => page.unroute(matcher);
}

/** Gateway requests of the page still under way. */
function pendingRequests(page: Page): () => number {
  // Counting starts with this call, so make it while no gateway request is under way: one that
  // started earlier would only be subtracted, and the count would end below zero.
  let pending = 0;
  const done = () => pending--;
  page.on('request', (r) => r.url().startsWith(gatewayUrl()) && pending++);
  page.on('requestfinished', (r) => r.url().startsWith(gatewayUrl()) && done());
  // A request ends in either requestfinished or requestfailed, never both, so both must be
  // listened to. An error status such as 500 still counts as finished; only a request without a
  // complete reply fails.
  page.on('requestfailed', (r) => r.url().startsWith(gatewayUrl()) && done());
  return () => pending;
}

/**
 * Waits until no gateway request is under way and every error alert is closed
 * (a failed load only hands its result on once its alert is dismissed; a build
 * with the framework's development checks mounts a screen twice, so one load can
 * raise two alerts).
 */
async function settled(page: Page, pending: () => number): Promise<void> {
  // Alerts already hidden but still in the document are left out, otherwise they would be tapped
  // again and again.
  const open = page.locator('ion-alert:not(.overlay-hidden)');
  // Quiet on three polls in a row: an alert can follow its reply by a moment.
  let quiet = 0;
  // The polled function also acts: each round either closes one alert or counts one quiet look.
  // With 300 ms between rounds, three quiet looks span at least 600 ms, and two stacked alerts
  // take two rounds to clear.
  await expect
    .poll(
      async () => {
        if ((await open.count()) > 0) {
          quiet = 0;
          // These alerts have no button: a tap on the topmost backdrop closes that one.
          await page.mouse.click(5, 300);
          return false;
        }
        // Any request under way starts the count afresh: pending values of 0, 0, 1, 0, 0, 0 give
        // quiet 1, 2, 0, 1, 2, 3, and only the last one ends the wait.
        quiet = pending() === 0 ? quiet + 1 : 0;
        return quiet >= 3;
      },
      { timeout: 20_000, interval: 300 },
    )
    .toBe(true);
}

/**
 * Spread into a case, this fills both its status and its body.
 */
const FAILED = { status: 500, body: { errorCode: 500, message: 'Internal server error' } };

/**
 * Only the id, the title and the highlight flag differ between events, so the flag alone decides
 * the section an event belongs in.
 */
const event = (id: number, title: string, inEvidence: boolean) => ({
  id,
  title,
  date: '2027-05-10T18:30:00+02:00',
  city: 'Milano',
  country: { IT: 'Italy' },
  inEvidence,
});

/**
 * One gateway reply and what the list screen must make of it. The reply is given for path, while
 * route and screen say where the list is shown.
 */
interface ListCase {
  name: string;
  route: string;
  screen: string;
  path: string;
  status: number;
  body: unknown;
  /** The text shown in place of the list; undefined: the loading indicator stays. */
  message?: string;
}

/**
 * A failed call has two outcomes: the lists under cb-world show a message, the personal ones under
 * my-cb stay loading. A personal list shows its own message only when the call succeeds with null
 * data.
 */
const LIST_CASES: ListCase[] = [
  { name: 'all articles, failed', route: '/dashboard/cb-world/news', screen: 'News', path: '/articles', ...FAILED, message: 'Response contains no items' },
  { name: 'favourite articles, failed', route: '/dashboard/my-cb/news', screen: 'News', path: '/favorites/article', ...FAILED },
  { name: 'favourite articles, null', route: '/dashboard/my-cb/news', screen: 'News', path: '/favorites/article', status: 200, body: { data: null }, message: "You don't have any favorite news yet" },
  { name: 'all tutorials, failed', route: '/dashboard/cb-world/tutorials', screen: 'Videos', path: '/tutorials/espresso', ...FAILED, message: 'Response contains no items' },
  { name: 'favourite tutorials, failed', route: '/dashboard/my-cb/tutorials', screen: 'Videos', path: '/favorites/tutorial', ...FAILED },
  { name: 'followed users, null', route: '/dashboard/my-cb/followed-users', screen: 'Users', path: '/favorites/customer', status: 200, body: { data: null }, message: 'You are not following any user yet' },
  { name: 'followed users, failed', route: '/dashboard/my-cb/followed-users', screen: 'Users', path: '/favorites/customer', ...FAILED },
];

/**
 * Both title lists are in the order shown on screen. allEventsTitle is true only when highlights
 * and others both have entries.
 */
interface EventsCase {
  name: string;
  status: number;
  body: unknown;
  highlights: string[];
  others: string[];
  allEventsTitle: boolean;
}

/**
 * The mixed case sends B, A, C with only A highlighted and expects A above and B, C below, which
 * shows that the split keeps the order of the reply.
 */
const EVENTS_CASES: EventsCase[] = [
  { name: 'highlights only', status: 200, body: { data: [event(1, 'Fair', true), event(2, 'Night', true)] }, highlights: ['Fair', 'Night'], others: [], allEventsTitle: false },
  { name: 'no highlights', status: 200, body: { data: [event(3, 'Open day', false), event(4, 'Course', false)] }, highlights: [], others: ['Open day', 'Course'], allEventsTitle: false },
  { name: 'both, order kept', status: 200, body: { data: [event(5, 'B', false), event(6, 'A', true), event(7, 'C', false)] }, highlights: ['A'], others: ['B', 'C'], allEventsTitle: true },
  { name: 'an empty list', status: 200, body: { data: [] }, highlights: [], others: [], allEventsTitle: false },
  { name: 'a failed call', ...FAILED, highlights: [], others: [], allEventsTitle: false },
];

describe('content replies', () => {
  const browser = sharedBrowser();

  it('keeps the loading indicator for a failed personal list and shows the message for an empty one', async () => {
    const { page, context, pageErrors } = await signedInContent(browser);
    const pending = pendingRequests(page);
    // The cases run one after another on a single signed-in page, so each has to remove its reply
    // before the next begins.
    for (const c of LIST_CASES) {
      const stop = await answer(page, c.path, c.status, c.body);
      // The reply has to be registered first, since opening the route is what sends the request.
      await gotoRoute(page, c.route, c.screen);
      await settled(page, pending);
      const screen = visibleScreen(page, c.screen);
      if (c.message === undefined) {
        // Nothing else comes: the indicator stays and no message replaces it.
        await expect.poll(() => screen.locator('[data-testid="loading"]').count(), { message: c.name }).toBe(1);
        expect(await screen.locator('[data-testid="empty-message"]').count(), c.name).toBe(0);
      } else {
        await expect.poll(() => screen.locator('[data-testid="empty-message"]').innerText(), { message: c.name, timeout: 15_000 }).toBe(c.message);
        expect(await screen.locator('[data-testid="loading"]').count(), c.name).toBe(0);
      }
      // Two neighbouring cases use '/favorites/article' with different replies, so none may
      // outlive its case.
      await stop();
    }
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it.each([
    {
      screen: 'Users',
      route: '/dashboard/my-cb/followed-users',
      path: '/favorites/customer',
      items: [{ id: 901, firstname: 'Nadia', lastname: 'Ferro', profileImage: null }, { id: 902, firstname: 'Olek', lastname: 'Marr', master: true }],
      cards: '[data-testid="followed-user"] .user-row__name',
      texts: ['Nadia Ferro', 'Olek Marr'],
    },
    {
      screen: 'News',
      route: '/dashboard/my-cb/news',
      path: '/favorites/article',
      items: [{ id: 911, title: 'Kept one', subTitle: 'a' }, { id: 912, title: 'Kept two', subTitle: 'b' }],
      cards: '[data-testid="article-card"] .content-card__title',
      texts: ['Kept one', 'Kept two'],
    },
    {
      screen: 'Videos',
      route: '/dashboard/my-cb/tutorials',
      path: '/favorites/tutorial',
      items: [{ id: 921, title: 'Tamping', category: 'Espresso', timing: 3 }, { id: 922, title: 'Milk', category: 'Espresso', timing: 5 }],
      cards: '[data-testid="video-card"] .content-card__title',
      texts: ['Tamping', 'Milk'],
    },
    {
      screen: 'RecipeList',
      route: '/dashboard/my-cb/community/recipes-list',
      path: '/favorites/recipeEspresso',
      items: [{ id: 931, uuid: 'a1', name: 'Saved short', owner: { firstname: 'Ann', lastname: 'Lee' } }, { id: 932, uuid: 'a2', name: 'Saved long', owner: { firstname: 'Ann', lastname: 'Lee' } }],
      cards: '[data-testid="recipe-card"] .recipe-card__name',
      texts: ['Saved short', 'Saved long'],
    },
  ])('$screen lists favourites sent as a record whose members are the items', async ({ screen: name, route, path, items, cards, texts }) => {
    const { page, context, pageErrors } = await signedInContent(browser);
    // Here data is an object and not an array: { first: ..., second: ... } must list like [first,
    // second]. The texts are compared in order, so the members must appear in the order they were
    // written.
    await answer(page, path, 200, { data: { first: items[0], second: items[1] } });
    await gotoRoute(page, route, name);
    await expect.poll(() => visibleScreen(page, name).locator(cards).allInnerTexts(), { timeout: 15_000 }).toEqual(texts);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it.each([
    { screen: 'NewsDetail', route: '/dashboard/cb-world/news/1', path: '/articles/1', header: false },
    { screen: 'VideoDetail', route: '/dashboard/cb-world/tutorial/1', path: '/tutorials/1', header: false },
    { screen: 'EventDetail', route: '/dashboard/cb-world/events/1', path: '/events/1', header: true },
  ])('$screen shows the loading indicator until its record arrives (header shown: $header)', async ({ screen: name, route, path, header }) => {
    const { page, context, pageErrors } = await signedInContent(browser);
    // The Promise constructor runs its callback at once, so release is set before anyone calls it.
    // The exclamation mark tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Starts listening before the navigation and is awaited after it; a listener added later could
    // miss a request that had already gone out.
    const asked = page.waitForRequest((r) => r.method() === 'GET' && new URL(r.url()).pathname === path);
    await page.route(
      (url) => url.pathname === path && url.href.startsWith(gatewayUrl()),
      async (r) => {
        // Holds the record's GET until release is called, then lets it go on to the gateway, so
        // the record shown afterwards is the gateway's own. Other methods pass without waiting.
        if (r.request().method() === 'GET') await held;
        await r.fallback();
      },
    );
    await gotoRoute(page, route, name);
    await asked;
    const screen = visibleScreen(page, name);
    await screen.locator('[data-testid="loading"]').waitFor();
    // While loading, EventDetail already has its header and the other two have none. Once the
    // record is there, all three must show exactly one.
    expect(await screen.locator('ion-header').count()).toBe(header ? 1 : 0);
    expect(await screen.locator('h1').count()).toBe(0);
    release();
    await screen.locator('h1').waitFor({ timeout: 15_000 });
    expect(await screen.locator('ion-header').count()).toBe(1);
    expect(await screen.locator('[data-testid="loading"]').count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('splits the events into highlights and others, and shows the title alone for no events', async () => {
    const { page, context, pageErrors } = await signedInContent(browser);
    const pending = pendingRequests(page);
    // allInnerTexts does not wait and gives an empty list when nothing matches, so a section that
    // is absent equals an expected []. For that reason the titles are read only after the loading
    // indicator has gone.
    const titles = (section: string) => visibleScreen(page, 'Events').locator(`[data-testid="${section}"] [data-testid="event-card"] .content-card__title`).allInnerTexts();
    for (const c of EVENTS_CASES) {
      const stop = await answer(page, '/events', c.status, c.body);
      await gotoRoute(page, '/dashboard/cb-world/events', 'Events');
      await settled(page, pending);
      const screen = visibleScreen(page, 'Events');
      // Holds for the failed call too: unlike the personal lists, the events screen stops loading
      // and then looks the same as for an empty list.
      await expect.poll(() => screen.locator('[data-testid="loading"]').count(), { message: c.name, timeout: 15_000 }).toBe(0);
      expect(await screen.locator('h1').innerText(), c.name).toBe('Events');
      expect(await titles('event-highlights'), c.name).toEqual(c.highlights);
      expect(await titles('event-others'), c.name).toEqual(c.others);
      expect(await screen.locator('[data-testid="highlights-title"]').count(), c.name).toBe(c.highlights.length > 0 ? 1 : 0);
      expect(await screen.locator('[data-testid="all-events-title"]').count(), c.name).toBe(c.allEventsTitle ? 1 : 0);
      // With no events at all, no second-level heading of any kind may remain, not just the two
      // titles checked above.
      if (c.highlights.length === 0 && c.others.length === 0) expect(await screen.locator('h2').count(), c.name).toBe(0);
      await stop();
    }
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
