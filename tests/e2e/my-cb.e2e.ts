// The personal area and other users' pages in the emulator variant: tiles, the
// cover sheet's PUT body, followed users, follow and hearts on another user's page.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { alertText, closeAlert, drawnPng, failGateway, gatewayUrl, nextRequest, pictureSize, visibleScreen } from './authSteps';
import { asAccount, gotoRoute, pageViews, seededCustomerId, signedInContent } from './contentSteps';
import { DB_KEY, hasStoredDatabase, storedDatabase } from './emulatorDb';
import { sharedBrowser, variantUrl } from './harness';

/**
 * Screens are looked up through this locator at each use, so a constant such as home or user is
 * searched for again on every call and never holds a stale element.
 */
const screen = (page: Page, name: string) => visibleScreen(page, name);

describe('personal area', () => {
  const browser = sharedBrowser();

  it('shows the cover placeholder and avatar, its two entries, and saves the cover with the current path when no picture is chosen', async () => {
    const { page, context, pageErrors } = await signedInContent(browser, { profileImage: '' });
    await gotoRoute(page, '/dashboard/my-cb', 'MyCB');
    const home = screen(page, 'MyCB');
    // The src and heading checks that follow compare a value read once, without retrying, so the
    // page has to be showing its avatar before they run.
    await home.locator('[data-testid="avatar"]').waitFor({ timeout: 15_000 });
    expect(await home.locator('[data-testid="avatar"]').getAttribute('src')).toBe('/assets/images/profile-image-ph.png');
    expect(await home.locator('[data-testid="top-background-image"] img').getAttribute('src')).toBe('/assets/images/profile-cover-ph.png');
    expect(await home.locator('h1').innerText()).toBe('My Corvanta');
    // The cover spans the screen and its picture covers the box, however small the file is.
    const cover = await home.evaluate((el) => {
      const box = el.querySelector('[data-testid="top-background-image"]')!.getBoundingClientRect();
      const img = el.querySelector('[data-testid="top-background-image"] img')!.getBoundingClientRect();
      // All three sizes come from a single evaluate call, so they belong to the same layout and
      // can be compared exactly in the checks below.
      return { screen: el.getBoundingClientRect().width, box: [box.width, box.height], img: [img.width, img.height] };
    });
    expect(cover.box[0]).toBe(cover.screen);
    expect(cover.box[1]).toBeGreaterThan(150);
    expect(cover.img).toEqual(cover.box);
    // The edit button is a small circle at the top end.
    const edit = await home.locator('[data-testid="edit-cover"]').boundingBox();
    expect(edit!.width).toBe(edit!.height);
    expect(edit!.width).toBeLessThanOrEqual(48);
    // The right edge has to end within 24 px of the cover's width. On a 390 px screen, a 40 px
    // button at x = 338 ends at 378, which is past 366. This counts on the screen starting at x =
    // 0.
    expect(edit!.x + edit!.width).toBeGreaterThan(cover.screen - 24);
    expect(await pageViews(page)).toContain('MyCB');

    await home.locator('[data-testid="edit-cover"]').click();
    const sheet = page.locator('ion-modal.cover-sheet');
    await sheet.locator('[data-testid="save-cover"]').waitFor();
    expect(await sheet.locator('h2').innerText()).toBe('Modify your profile cover');
    expect(await sheet.locator('[data-testid="upload-images-add"]').innerText()).toContain('Upload a new cover image');
    // Opened straight on this page (no account form seen), the save button still spans the sheet.
    const saveWidth = await sheet.evaluate((m) => [m.querySelector('form')!.getBoundingClientRect().width, m.querySelector('[data-testid="save-cover"]')!.getBoundingClientRect().width]);
    expect(saveWidth[1]).toBeGreaterThan(saveWidth[0] - 8);
    // The wait is set up before the click and awaited after it; set up afterwards, it could miss a
    // request that had already gone out.
    const sent = nextRequest(page, 'PUT', '/customers');
    await sheet.locator('[data-testid="save-cover"]').click();
    // toEqual compares the whole body, so a further field in the PUT would fail the test as well.
    expect((await sent).postDataJSON()).toEqual({ profileCover: '', language: 'en' });
    // Either sign counts as closed. The modal element must stay in the DOM, since evaluate waits
    // for a missing element instead of returning true; the same sheet locator is used again for
    // the second round.
    await expect.poll(() => sheet.evaluate((m) => (m as HTMLIonModalElement).isOpen !== true || m.classList.contains('overlay-hidden'))).toBe(true);

    // A chosen picture is sent resized, and the cover then shows it from the gateway.
    await home.locator('[data-testid="edit-cover"]').click();
    // The listener has to exist before "From Photos" is clicked, because waitForEvent only sees
    // events that come after it. The add button alone does not open the file chooser; the picker
    // item does.
    const chooser = page.waitForEvent('filechooser');
    await sheet.locator('[data-testid="upload-images-add"]').click();
    await page.locator('[data-testid="picker-item"]', { hasText: 'From Photos' }).click();
    const png = await drawnPng(page, 1440, 1200);
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: png });
    await sheet.locator('[data-testid="upload-images-thumbnail"]').waitFor();
    // The second save needs its own wait, as the first promise has already settled with the
    // earlier request.
    const withPicture = nextRequest(page, 'PUT', '/customers');
    await sheet.locator('[data-testid="save-cover"]').click();
    const body = (await withPicture).postDataJSON() as { profileCover: string };
    // The keys are sorted so that their order in the body does not matter. The picture is not
    // compared byte by byte; only its decoded size is checked.
    expect(Object.keys(body).sort()).toEqual(['language', 'profileCover']);
    const size = await pictureSize(page, body.profileCover);
    // The 1440 x 1200 drawing is halved on both sides, to 720 x 600, so the 6:5 proportion is
    // kept.
    expect(size).toEqual([720, 600]);
    // Polled because the image changes some time after the request was seen. Only the start of the
    // address is fixed; whatever follows cover/ is left open.
    await expect.poll(() => home.locator('[data-testid="top-background-image"] img').getAttribute('src')).toMatch(new RegExp(`^${gatewayUrl()}/media/cover/`));
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('keeps the sheet open with the chosen picture when the save fails', async () => {
    const { page, context } = await signedInContent(browser);
    await gotoRoute(page, '/dashboard/my-cb', 'MyCB');
    await screen(page, 'MyCB').locator('[data-testid="avatar"]').waitFor({ timeout: 15_000 });
    await screen(page, 'MyCB').locator('[data-testid="edit-cover"]').click();
    const sheet = page.locator('ion-modal.cover-sheet');
    const chooser = page.waitForEvent('filechooser');
    await sheet.locator('[data-testid="upload-images-add"]').click();
    await page.locator('[data-testid="picker-item"]', { hasText: 'From Photos' }).click();
    // Not a picture: resizing it fails before anything is sent.
    await (await chooser).setFiles({ name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
    // A thumbnail appears even for bytes that are no picture, so choosing the file succeeds and
    // the failure surfaces only on saving.
    await sheet.locator('[data-testid="upload-images-thumbnail"]').waitFor();
    await sheet.locator('[data-testid="save-cover"]').click();
    expect((await alertText(page)).header).toBe('Error');
    await closeAlert(page);
    expect(await sheet.locator('[data-testid="upload-images-thumbnail"]').count()).toBe(1);
    // The overlay-hidden class is one of the signs of a closed sheet in the test above, so false
    // here means the sheet survived both the failed save and the closing of the alert.
    expect(await sheet.evaluate((m) => m.classList.contains('overlay-hidden'))).toBe(false);
    await context.close();
  });

  it('offers five favourite tiles, the fifth with the events picture', async () => {
    const { page, context } = await signedInContent(browser);
    await gotoRoute(page, '/dashboard/my-cb/favorites', 'MyFavorites');
    const tiles = screen(page, 'MyFavorites').locator('[data-testid="tile"]');
    // evaluateAll takes whatever tiles exist at that moment without waiting, so the count has to
    // reach five first.
    await expect.poll(() => tiles.count()).toBe(5);
    // The array comparison fixes the order as well as the targets; the nth(4) lookups below rely
    // on followed-users being last.
    expect(await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-url')))).toEqual([
      '/dashboard/my-cb/tutorials',
      '/dashboard/my-cb/community/recipes-list',
      '/dashboard/my-cb/master/recipes-list',
      '/dashboard/my-cb/news',
      '/dashboard/my-cb/followed-users',
    ]);
    expect(await tiles.nth(4).locator('img').getAttribute('src')).toBe('/assets/images/img-events.jpg');
    expect(await tiles.nth(4).locator('img').getAttribute('alt')).toBe('Picture of Followed users');
    await tiles.nth(4).click();
    await screen(page, 'Users').getByText('You are not following any user yet').waitFor({ timeout: 15_000 });
    await context.close();
  });
});

describe("other users' pages", () => {
  const browser = sharedBrowser();

  it('follows a master, lists them among followed users, and keeps a hearted card in place', async () => {
    const marco = await seededCustomerId('Marco');
    const { page, context, account, pageErrors, outside } = await signedInContent(browser);
    await gotoRoute(page, `/dashboard/user/${marco}`, 'User');
    const user = screen(page, 'User');
    const follow = user.locator('[data-testid="follow-button"]');
    await follow.waitFor({ timeout: 15_000 });
    expect(await user.locator('[data-testid="user-name"]').innerText()).toBe('Marco Maestro');
    // getByText matches parts of a text and ignores case, so a count of 1 also means nothing else
    // on the screen contains "master". The name "Marco Maestro" does not.
    expect(await user.getByText('Master').count()).toBe(1);
    expect(await user.locator('[data-testid="user-cover"]').getAttribute('src')).toBe(`${gatewayUrl()}/media/content/cover-marco.jpg`);
    // The anchors matter: "unfollow" contains "follow", so a looser pattern would accept both
    // states. Case is ignored because innerText reflects any CSS text transform.
    expect(await follow.innerText()).toMatch(/^follow$/i);
    const followed = nextRequest(page, 'POST', `/favorites/customer/${marco}`);
    await follow.click();
    await followed;
    // The request having been sent does not mean it has been answered, so the new label is polled
    // for.
    await expect.poll(() => follow.innerText()).toMatch(/^unfollow$/i);

    const cards = user.locator('[data-testid="recipe-card"]');
    await expect.poll(() => cards.count()).toBe(4);
    expect(await cards.locator('.recipe-card__owner').allTextContents()).toEqual(Array(4).fill('Marco Maestro'));
    // A function rather than a value, so that expect.poll can read the icons afresh on each try
    // after the click.
    const hearts = () => cards.locator('[data-testid="recipe-card-heart"] ion-icon').evaluateAll((els) => els.map((e) => e.getAttribute('src')));
    const empty = '/assets/images/svg/ico-heart.svg';
    const filled = '/assets/images/svg/ico-heart-filled.svg';
    expect(await hearts()).toEqual([empty, empty, empty, empty]);
    // 9003 is the id of the third card, the one clicked through nth(2); the list of ids below
    // confirms that pairing.
    const hearted = nextRequest(page, 'POST', '/favorites/recipeEspresso/9003');
    await cards.nth(2).locator('[data-testid="recipe-card-heart"]').click();
    await hearted;
    await expect.poll(hearts).toEqual([empty, empty, filled, empty]);
    // The ids are read after the heart has filled, so a list that moved favourites to the front
    // would fail here.
    expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual(['9001', '9002', '9003', '9004']);
    // The second recipe has no right dose: two chips only.
    expect(await cards.nth(1).locator('.recipe-card__chip:visible').count()).toBe(2);
    // The :visible filter leaves out chips that are in the DOM but hidden, so the count is what a
    // user sees. This card is the full case, with both doses and the temperature.
    expect(await cards.nth(0).locator('.recipe-card__chip:visible').count()).toBe(3);

    await user.locator('[data-testid="segment-dripwell"]').click();
    await expect.poll(() => cards.count()).toBe(1);
    expect(await cards.first().locator('[data-testid="recipe-card-cover"]').getAttribute('src')).toBe(`${gatewayUrl()}/media/content/content-24.jpg`);

    await gotoRoute(page, '/dashboard/my-cb/followed-users', 'Users');
    const row = screen(page, 'Users').locator('[data-testid="followed-user"]');
    await expect.poll(() => row.count(), { timeout: 15_000 }).toBe(1);
    expect(await row.innerText()).toContain('Marco Maestro');
    expect(await row.innerText()).toContain('Master');
    expect(await row.locator('img').getAttribute('alt')).toBe('Avatar of Marco Maestro');
    // Asks the gateway itself, so the heart is known to be stored and not just drawn.
    // toMatchObject allows more fields on the entry but requires the array length to match:
    // exactly one favourite.
    expect(await asAccount(account, 'GET', '/favorites/recipeEspresso')).toMatchObject({ data: [{ id: 9003, isFavorite: true }] });
    await row.click();
    await screen(page, 'User').locator('[data-testid="follow-button"]').waitFor({ timeout: 15_000 });
    expect(pageErrors).toEqual([]);
    expect(outside).toEqual([]);
    await context.close();
  });

  it('shows the follow button only once the check answers, and keeps it as it was when a follow call fails', async () => {
    const omar = await seededCustomerId('Omar');
    const { page, context, pageErrors } = await signedInContent(browser);
    let release!: () => void;
    // The Promise executor runs at once, so release is assigned before anything can call it.
    // TypeScript cannot tell, hence the "!" in its declaration.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The pathname is compared in full, so the follow call to /favorites/customer/ plus an id is
    // not caught by this handler.
    const check = (url: URL) => url.pathname === '/favorites/customer' && url.href.startsWith(gatewayUrl());
    await page.route(check, async (route) => {
      // Just the GET is held back; requests with another method to the same path go straight on.
      if (route.request().method() === 'GET') await held;
      await route.fallback();
    });
    await gotoRoute(page, `/dashboard/user/${omar}`, 'User');
    const user = screen(page, 'User');
    // The name being visible proves the page has rendered while the check is still pending.
    // Without this wait, the count of 0 below would also hold on an empty page.
    await user.locator('[data-testid="user-name"]').waitFor({ timeout: 15_000 });
    expect(await user.locator('[data-testid="follow-button"]').count()).toBe(0);
    release();
    const follow = user.locator('[data-testid="follow-button"]');
    await follow.waitFor({ timeout: 15_000 });
    await page.unroute(check);

    await failGateway(page, 'POST', `/favorites/customer/${omar}`, 500, 'Internal server error');
    await follow.click();
    expect((await alertText(page)).message).toBe('Internal server error');
    await closeAlert(page);
    // The button is enabled again and still offers to follow; nothing was stored.
    await expect.poll(() => follow.evaluate((b) => (b as HTMLIonButtonElement).disabled)).toBe(false);
    expect(await follow.innerText()).toMatch(/^follow$/i);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('reads the temperature chips in Fahrenheit when the customer has chosen it', async () => {
    const marco = await seededCustomerId('Marco');
    const { page, context } = await signedInContent(browser);
    // The unit is a local setting: written into the stored database while the app is away.
    await expect.poll(() => hasStoredDatabase(page), { timeout: 15_000 }).toBe(true);
    const origin = new URL(variantUrl('emulator')).origin;
    // localStorage belongs to an origin, so a blank page served there reaches the app's storage
    // while no app script runs that could save its own copy over the edit.
    await page.route(`${origin}/__seed`, (route) => route.fulfill({ contentType: 'text/html', body: '<html><body></body></html>' }));
    await page.goto(`${origin}/__seed`);
    const db = await storedDatabase(page);
    db.run("INSERT OR REPLACE INTO localSettings (key, value, type, protected) VALUES ('temperature_unit', 'F', 'string', 0)");
    // The database is exported before it is closed, and turned into base64 because localStorage
    // holds only strings.
    const bytes = Buffer.from(db.export()).toString('base64');
    db.close();
    // The function runs in the page and cannot see the test's variables, so key and value are
    // passed in as a pair.
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [DB_KEY, bytes] as const);

    await gotoRoute(page, `/dashboard/user/${marco}`, 'User');
    const cards = screen(page, 'User').locator('[data-testid="recipe-card"]');
    await expect.poll(() => cards.count(), { timeout: 15_000 }).toBe(4);
    // 93.4 and 92.0 degrees Celsius, one decimal as the setting's step has; the doses stay in millilitres.
    const chip = (index: number, name: string) => cards.nth(index).locator(`[data-chip="${name}"]`).innerText();
    // 93.4 x 9 / 5 + 32 = 200.12, shown as 200.1; for the second card, 92.0 x 9 / 5 + 32 gives
    // 197.6 exactly.
    expect(await chip(0, 'temperature')).toBe('200.1 °F');
    expect(await chip(1, 'temperature')).toBe('197.6 °F');
    expect(await chip(0, 'dose-1')).toBe('25ml');
    await context.close();
  });

  it('shows the segment with the empty message for Dripwell-only users, and nothing for users without recipes', async () => {
    const lina = await seededCustomerId('Lina');
    const omar = await seededCustomerId('Omar');
    const { page, context } = await signedInContent(browser);
    await gotoRoute(page, `/dashboard/user/${lina}`, 'User');
    const user = screen(page, 'User');
    await user.locator('[data-testid="user-recipes"]').waitFor({ timeout: 15_000 });
    expect(await user.getByText('Response contains no items').count()).toBe(1);
    expect(await user.locator('[data-testid="user-cover"]').getAttribute('src')).toBe('/assets/images/profile-cover-ph.png');
    expect(await user.locator('[data-testid="user-avatar"]').getAttribute('src')).toBe('/assets/images/profile-image-ph.png');
    // The counterpart of Marco's page. It is read after the recipes block has appeared, so the
    // missing label is not just a page still loading.
    expect(await user.getByText('Master').count()).toBe(0);
    await user.locator('[data-testid="segment-dripwell"]').click();
    // The one card in the other segment shows that the empty message belonged to the segment
    // opened first, not to the user as a whole.
    await expect.poll(() => user.locator('[data-testid="recipe-card"]').count()).toBe(1);

    await gotoRoute(page, `/dashboard/user/${omar}`, 'User');
    // The counts below are read once and expect nothing, so they need a page that has loaded; the
    // follow button serves as that sign because Omar's page has no recipes block to wait for.
    await user.locator('[data-testid="follow-button"]').waitFor({ timeout: 15_000 });
    expect(await user.locator('[data-testid="user-recipes"]').count()).toBe(0);
    expect(await user.getByText('Response contains no items').count()).toBe(0);
    await context.close();
  });
});
