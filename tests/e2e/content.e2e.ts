// News and events in the emulator variant against the stand-in gateway: sanitised
// bodies, galleries, share texts, hearts, the calendar button and the map stand-in.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { gatewayUrl, nextRequest, visibleScreen } from './authSteps';
import { asAccount, gotoRoute, openedLinks, sharedItems, signedInContent } from './contentSteps';
import { sharedBrowser } from './harness';

const screen = (page: Page, name: string) => visibleScreen(page, name);
const cards = (page: Page) => screen(page, 'News').locator('[data-testid="article-card"]');

describe('news', () => {
  const browser = sharedBrowser();

  it('lists every article, marks favourites, and shows the placeholder for an article without cover', async () => {
    const { page, context, pageErrors, outside, account } = await signedInContent(browser);
    await gotoRoute(page, '/dashboard/cb-world/news', 'News');
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(6);
    // Found by its text and not by position, so the same locator still points at this article
    // after the list has been fetched again.
    const noCover = cards(page).filter({ hasText: 'Grind size table' });
    expect(await noCover.locator('img').first().getAttribute('src')).toBe('/assets/images/recipe-espresso-ph.png');
    // A cover comes with the gateway's address in front, while the placeholder above is a path
    // within the app itself.
    expect(await cards(page).filter({ hasText: 'Coming soon' }).locator('img').first().getAttribute('src')).toBe(`${gatewayUrl()}/media/content/content-07.jpg`);

    // A heart in the world variant adds the favourite and the list is fetched again.
    const heart = noCover.locator('[data-testid="card-heart"]');
    expect(await heart.getAttribute('data-favorite')).toBe('false');
    // The wait is set up before the tap, because a request sent right after the click could
    // otherwise be missed. The same order is used for the POST in the gallery test.
    const reload = nextRequest(page, 'GET', '/articles');
    await heart.click();
    await reload;
    // The request having gone out does not mean its reply is on screen yet, so the heart is
    // polled.
    await expect.poll(() => heart.getAttribute('data-favorite')).toBe('true');

    // The personal variant lists only favourites, every heart filled; a tap removes the article.
    await gotoRoute(page, '/dashboard/my-cb/news', 'News');
    // The one article is the favourite added through the heart above, so the second half of this
    // test depends on the first.
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(1);
    expect(await cards(page).first().locator('[data-testid="card-heart"]').getAttribute('data-favorite')).toBe('true');
    await cards(page).first().locator('[data-testid="card-heart"]').click();
    await screen(page, 'News').getByText("You don't have any favorite news yet").waitFor();
    // Asks the gateway itself, with the same account, so the removal is proved in the stored
    // favourites and not just by the message on screen.
    expect(await asAccount(account, 'GET', '/favorites/article')).toEqual({ data: [] });
    expect(pageErrors).toEqual([]);
    expect(outside).toEqual([]);
    await context.close();
  });

  it('shows a hostile body with nothing executable, opens its web links outside the app, and shares plain text', async () => {
    const { page, context, pageErrors, outside } = await signedInContent(browser);
    await gotoRoute(page, '/dashboard/cb-world/news/2', 'NewsDetail');
    const body = screen(page, 'NewsDetail').locator('.formatted-text');
    await body.waitFor({ timeout: 15_000 });
    expect(await body.innerText()).toContain('Kept text');
    const dangerous = await body.evaluate((root) => {
      const found: string[] = [];
      for (const el of Array.from(root.querySelectorAll('*'))) {
        // Names are upper-cased because an svg element inside an HTML page reports its name in
        // lower case and would slip past the list.
        if (['SCRIPT', 'STYLE', 'IMG', 'SVG', 'IFRAME', 'FORM', 'TEXTAREA'].includes(el.nodeName.toUpperCase())) found.push(el.nodeName);
        // The prefix catches every inline handler, such as onclick or onerror, without listing
        // them. An entry like A@onclick names both the element and the attribute when the test
        // fails.
        for (const attr of Array.from(el.attributes)) if (attr.name.startsWith('on') || attr.name === 'style' || attr.name === 'class') found.push(`${el.nodeName}@${attr.name}`);
      }
      return found;
    });
    expect(dangerous).toEqual([]);
    expect(await page.evaluate(() => document.body.dataset.hacked)).toBeUndefined();
    // The link keeps its text but has lost its address; getAttribute gives null when the attribute
    // is absent, not when it is empty.
    expect(await body.locator('a', { hasText: 'A link that goes nowhere' }).getAttribute('href')).toBeNull();

    // Remembered so that the check after the click can show that the link was handed to the
    // outside and the app stayed on its own page.
    const before = page.url();
    await body.locator('a', { hasText: 'one that does' }).click();
    await expect.poll(() => openedLinks(page)).toEqual(['https://lumora.test/milk']);
    expect(page.url()).toBe(before);
    expect(pageErrors).toEqual([]);
    expect(outside).toEqual([]);

    // Article 1: entities decoded in the share text, gallery pictures shared as addresses.
    await gotoRoute(page, '/dashboard/cb-world/news/1', 'NewsDetail');
    await screen(page, 'NewsDetail').locator('[data-testid="share-button"]').click();
    await expect.poll(() => sharedItems(page).then((items) => items.length)).toBe(1);
    const [shared] = await sharedItems(page);
    expect(shared.title).toBe('Fish & chips, then an espresso');
    // Title, a dash, then the body's text without its tags. Nothing is put between blocks, so the
    // heading's last word and the next paragraph run together as cupAfter.
    expect(shared.text).toBe(
      'Fish & chips, then an espresso - Why a short cupAfter fish & chips a ristretto cleans the palate.Read more at our guide, call the tasting room or write to us.Dose 18 gYield 30 g',
    );
    expect(shared.dialogTitle).toBe('Share this article');
    expect(shared.files).toEqual(['content-02', 'content-03', 'content-04'].map((n) => `${gatewayUrl()}/media/content/${n}.jpg`));
    await context.close();
  });

  it('every kind of heart tells whether it is set, under the name "My favorites", and a tap turns it', async () => {
    const { page, context, pageErrors } = await signedInContent(browser);
    // Each row gives a route, the screen it opens and a selector that must match one single heart
    // there. In the recipe row text-is compares the whole name, so recipes that merely contain
    // Classic Espresso are not picked up.
    const hearts = [
      { route: '/dashboard/cb-world/news', screen: 'News', heart: '[data-testid="article-card"]:has-text("Grind size table") ion-button[data-testid="card-heart"]' },
      { route: '/dashboard/cb-world/news/3', screen: 'NewsDetail', heart: 'ion-button[data-testid="fav-button"]' },
      { route: '/dashboard/cb-world/master/recipes-list', screen: 'RecipeList', heart: '[data-testid="recipe-card"]:has(.recipe-card__name:text-is("Classic Espresso")) ion-button[data-testid="recipe-card-heart"]' },
    ];
    for (const { route, screen: name, heart: selector } of hearts) {
      await gotoRoute(page, route, name);
      const heart = screen(page, name).locator(selector);
      // The snapshot is what assistive technology is told: role, name and state. The word pressed
      // shows up once the button reports itself as set, so a heart that merely changes its colour
      // would not pass.
      const announced = () => heart.ariaSnapshot();
      // This also waits for the screen to load, hence the longer limit. The screen's name is
      // passed as the message because one test covers all rows.
      await expect.poll(announced, { message: name, timeout: 15_000 }).toBe('- button "My favorites"');
      await heart.click();
      await expect.poll(announced, { message: name }).toBe('- button "My favorites" [pressed]');
      // The second tap follows only after the set state has been seen, so the two taps cannot run
      // into each other. It also leaves the item as it was found.
      await heart.click();
      await expect.poll(announced, { message: name }).toBe('- button "My favorites"');
    }
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('shows the gallery of twenty pictures, two per view, and the header heart once the check answers', async () => {
    const { page, context } = await signedInContent(browser);
    await gotoRoute(page, '/dashboard/cb-world/news/4', 'NewsDetail');
    const gallery = screen(page, 'NewsDetail').locator('[data-testid="gallery"]');
    await gallery.waitFor({ timeout: 15_000 });
    expect(await gallery.locator('img[alt="Image gallery"]').count()).toBe(20);
    const widths = await gallery.evaluate((el) => {
      const slides = Array.from(el.querySelectorAll('.swiper-slide')) as HTMLElement[];
      const style = getComputedStyle(el);
      // clientWidth includes the padding, so both sides are taken off to get the room the slides
      // really share.
      return { slide: slides[0].getBoundingClientRect().width, track: el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight), left: style.paddingLeft };
    });
    expect(widths.left).toBe('20px');
    // Two slides and the 8 px gap must fill the track to within 2 px. With a track of 350 px each
    // slide should be about 171 px, since 171 * 2 + 8 = 350.
    expect(Math.abs(widths.slide * 2 + 8 - widths.track)).toBeLessThan(2);
    // Article 3 has no gallery and no cover.
    await gotoRoute(page, '/dashboard/cb-world/news/3', 'NewsDetail');
    // Waiting for the text makes the zero counts below meaningful, as they would also hold on a
    // page still loading.
    await screen(page, 'NewsDetail').locator('.formatted-text').waitFor({ timeout: 15_000 });
    expect(await screen(page, 'NewsDetail').locator('[data-testid="gallery"]').count()).toBe(0);
    expect(await screen(page, 'NewsDetail').locator('.content-detail__cover').count()).toBe(0);
    expect(await screen(page, 'NewsDetail').locator('td[colspan]').count()).toBe(0);
    const heart = screen(page, 'NewsDetail').locator('[data-testid="fav-button"]');
    // The heart is not drawn together with the text, so it gets its own wait before the tap.
    await heart.waitFor();
    const added = nextRequest(page, 'POST', '/favorites/article/3');
    await heart.click();
    await added;
    await expect.poll(() => heart.getAttribute('class')).toContain('fav-btn--isfav');
    await context.close();
  });
});

describe('events', () => {
  const browser = sharedBrowser();

  it('shows the highlights in a carousel and the others under "All events"', async () => {
    const { page, context, outside } = await signedInContent(browser);
    await gotoRoute(page, '/dashboard/cb-world/events', 'Events');
    // Highlights and other events use the same card, so the surrounding block is what tells the
    // two groups apart.
    const highlights = screen(page, 'Events').locator('[data-testid="event-highlights"] [data-testid="event-card"]');
    await expect.poll(() => highlights.count(), { timeout: 15_000 }).toBe(2);
    const others = screen(page, 'Events').locator('[data-testid="event-others"]');
    expect(await others.locator('[data-testid="all-events-title"]').innerText()).toBe('All events');
    expect(await screen(page, 'Events').locator('[data-testid="highlights-title"]').innerText()).toBe('Higlights event');
    expect(await others.locator('[data-testid="event-card"]').count()).toBe(2);
    const first = highlights.first();
    expect(await first.locator('[data-testid="event-place"]').innerText()).toBe('Milano, italy');
    expect(await first.locator('[data-testid="event-date"]').innerText()).toBe('10/05/2027');
    expect(await first.locator('[data-testid="event-time"]').innerText()).toBe('h. 18:30');
    expect(await others.locator('[data-testid="event-card"]').first().locator('[data-testid="event-time"]').innerText()).toBe('h. 10:00');
    await first.click();
    await screen(page, 'EventDetail').waitFor();
    expect(outside).toEqual([]);
    await context.close();
  });

  it('gives the calendar button its settings, the map stand-in the place at zoom 14, and shares the event', async () => {
    const { page, context, pageErrors, outside } = await signedInContent(browser);
    await gotoRoute(page, '/dashboard/cb-world/events/1', 'EventDetail');
    const detail = screen(page, 'EventDetail');
    const button = detail.locator('add-to-calendar-button');
    // Waiting for attached is enough, since only the attributes are read; whether the element has
    // a visible box does not matter here.
    await button.waitFor({ state: 'attached', timeout: 15_000 });
    // Turns the attributes into a plain object of strings, the form in which page.evaluate can
    // return them. HTML keeps attribute names in lower case, hence startdate and not startDate.
    const attrs = await button.evaluate((el) => Object.fromEntries(Array.from(el.attributes).map((a) => [a.name, a.value])));
    expect(attrs).toMatchObject({
      name: 'Latte art night',
      label: 'Add to calendar',
      startdate: '2027-05-10',
      starttime: '18:30',
      endtime: '18:30',
      location: 'Via Roma 12, Milano, 20121, italy',
      buttonstyle: 'round',
      liststyle: 'modal',
      language: 'en',
    });
    // The attribute holds the list as JSON text, so it is parsed before the comparison. The order
    // of the calendars counts too.
    expect(JSON.parse(attrs.options)).toEqual(['Apple', 'Google', 'iCal', 'Microsoft365', 'MicrosoftTeams', 'Outlook.com', 'Yahoo']);
    // toMatchObject above ignores attributes it does not name, so those that must be absent need
    // checks of their own.
    expect(attrs).not.toHaveProperty('enddate');
    expect(attrs).not.toHaveProperty('timezone');
    expect(await detail.locator('[data-testid="event-address"]').innerText()).toBe('Via Roma 12, Milano, 20121, italy');

    await detail.locator('[data-testid="map-stand-in"]').waitFor({ timeout: 15_000 });
    // Read only after the map's element has appeared; before that the object on the window might
    // not exist and the lines below would throw.
    const map = await page.evaluate(() => (window as unknown as { __mapStandIn: { maps: unknown[]; markers: unknown[] } }).__mapStandIn);
    // Centre and zoom must match exactly and there may be just one map, while the options may hold
    // more settings than the three named.
    expect(map.maps).toEqual([
      { center: { lat: 45.4642, lng: 9.19 }, zoom: 14, options: expect.objectContaining({ mapTypeControl: false, streetViewControl: false, keyboardShortcuts: false }) },
    ]);
    // One marker stands on the map (a marker set up twice by development checks is taken off it).
    expect((map.markers as { map: boolean }[]).filter((m) => m.map)).toEqual([{ position: { lat: 45.4642, lng: 9.19 }, icon: { url: '/assets/images/svg/ico-map-marker.svg', scaledSize: { width: 40, height: 40 } }, map: true }]);

    await detail.locator('[data-testid="share-button"]').click();
    await expect.poll(() => sharedItems(page).then((items) => items.length)).toBe(1);
    const [shared] = await sharedItems(page);
    // The date is written day first: 10/05/2027 is the startdate 2027-05-10 checked above. As with
    // articles, the description's blocks are joined without a space, which gives friend.Info.
    expect(shared.text).toBe('Latte art night - On 10/05/2027 at 18:30 - Pour, swirl and win: bring your own jug & a friend.Info: lumora.test');
    expect(shared.dialogTitle).toBe('Share this event');
    expect(pageErrors).toEqual([]);
    expect(outside).toEqual([]);
    await context.close();
  });

  it('offers an all-day entry for a date without time, leaves out a missing zip code, and keeps the address when the map cannot load', async () => {
    const { page, context } = await signedInContent(browser);
    // Set up before the first page is opened, so the map script fails for the whole test and no
    // earlier copy of it can be at work.
    await page.route(`${gatewayUrl()}/stand-in/maps.js`, (route) => route.abort());
    // The open day as a gateway might send it, its date without time.
    const dayOnly = (event: { id: number; date: string }) => (event.id === 3 ? { ...event, date: '2027-07-15' } : event);
    // The pattern is tested against the path alone, so a query string does not matter. It takes in
    // /events and /events/3 but not /events/2 or /events/4, which reach the gateway untouched.
    await page.route(
      (url) => url.href.startsWith(gatewayUrl()) && /^\/events(\/3)?$/.test(url.pathname),
      async (route) => {
        // Fetches the gateway's real reply, so the changed answer keeps its status and headers and
        // differs in the data alone.
        const reply = await route.fetch();
        const { data } = (await reply.json()) as { data: { id: number; date: string } | { id: number; date: string }[] };
        // The list carries an array and the detail a single object, and both go through dayOnly.
        // Changing one of them alone would let the list and the detail disagree about the same
        // event.
        await route.fulfill({ response: reply, json: { data: Array.isArray(data) ? data.map(dayOnly) : dayOnly(data) } });
      },
    );
    // A date without time shows the text itself as the time.
    await gotoRoute(page, '/dashboard/cb-world/events', 'Events');
    const openDay = screen(page, 'Events').locator('[data-testid="event-others"] [data-testid="event-card"]').first();
    await expect.poll(() => openDay.locator('[data-testid="event-time"]').innerText(), { timeout: 15_000 }).toBe('h. 2027-07-15');
    await gotoRoute(page, '/dashboard/cb-world/events/3', 'EventDetail');
    const detail = screen(page, 'EventDetail');
    const button = detail.locator('add-to-calendar-button');
    await button.waitFor({ state: 'attached', timeout: 15_000 });
    // The day stays while both times are missing altogether; null means the attribute is not
    // there, which is what makes the entry last all day.
    expect(await button.getAttribute('startdate')).toBe('2027-07-15');
    expect(await button.getAttribute('starttime')).toBeNull();
    expect(await button.getAttribute('endtime')).toBeNull();
    expect(await detail.locator('[data-testid="event-address"]').innerText()).toBe('Rue de la Paix 5, Paris, 75002, france');
    // The address read just above shows the detail is drawn, so the missing map is not simply one
    // that has yet to appear with the rest.
    expect(await detail.locator('[data-testid="location-map"]').count()).toBe(0);

    await gotoRoute(page, '/dashboard/cb-world/events/2', 'EventDetail');
    await detail.locator('[data-testid="event-address"]').waitFor({ timeout: 15_000 });
    // The zip code normally stands between city and country, as in Milano, 20121, italy. Without
    // one its separator goes too, so no empty gap is left between the commas.
    expect(await detail.locator('[data-testid="event-address"]').innerText()).toBe('Messeplatz 1, Köln, germany');
    expect(await detail.locator('add-to-calendar-button').getAttribute('location')).toBe('Messeplatz 1, Köln, germany');
    // No description: no "About event", and the share text is empty.
    await gotoRoute(page, '/dashboard/cb-world/events/4', 'EventDetail');
    // The address serves as the sign that the event has been drawn, because the missing
    // description cannot be waited for.
    await detail.locator('[data-testid="event-address"]').waitFor({ timeout: 15_000 });
    expect(await detail.locator('[data-testid="event-about"]').count()).toBe(0);
    await context.close();
  });
});
