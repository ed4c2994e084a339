/*
 * Drives the app in a browser and checks where a path leads, judged from outside: by the URL, by
 * attributes in the DOM and by the events collected in `window.__analyticsEvents`. Signed-out
 * tests open a path through `openPage`; signed-in ones take a context from `signedInContext`,
 * which carries the login before its first page opens. The browser is shared, but each test opens
 * and closes its own context, so neither login nor page state passes from one test to the next.
 * Navigation settles late, so a test first waits for a path, screen or event and then asserts.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPage, variantUrl, sharedBrowser } from './harness';
import { signedInContext, waitForPath } from './navigationSession';

const LOGIN = '/auth/login';
/**
 * Gives null while the root element has no such attribute, so a comparison with a level fails
 * rather than passing by accident.
 */
const navLevel = (page: Page) => page.evaluate(() => document.documentElement.getAttribute('data-nav-level'));
const pathOf = (page: Page) => page.evaluate(() => window.location.pathname);
/** The screen on show: a placeholder by its test id, a built screen by its page's name. */
const shownScreen = (page: Page, screen: string) =>
  page.locator(`[data-testid="screen-${screen}"], .ion-page[data-screen="${screen}"]:not(.ion-page-hidden)`).first();

describe('routes and the login guard', () => {
  const browser = sharedBrowser();

  it.each([
    '/',
    '/dashboard',
    '/dashboard/my-machine',
    '/dashboard/my-machine/CAPABILITY_GROUP_DOSES',
    '/dashboard/my-cb/recipe/create',
    '/dashboard/setting/account',
    '/dashboard/ble-test',
    '/dashboard/my-cb/favorites',
    '/dashboard/cb-world/events/3',
    '/dashboard/user/12',
    '/configuration/ble-connection-explain',
    '/configuration/ble-scan',
    '/configuration/no-machines',
    '/configuration/machines-list',
    '/configuration/ble-connect',
    '/configuration/ble-connect-result',
  ])('signed out, %s ends on the sign-in screen', async (path) => {
    const { page, context, pageErrors } = await openPage(browser, 'browser', path);
    await waitForPath(page, LOGIN);
    // The address is read again after a short pause: a guard that reached the sign-in screen and
    // then moved on would satisfy the wait above but fail here. The pause also gives late page
    // errors time to be collected.
    await page.waitForTimeout(300);
    expect(await pathOf(page)).toBe(LOGIN);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  // Both paths are tried against the emulator variant, which is opened separately from the browser
  // variant, so the table above says nothing about its guard.
  it.each(['/dashboard/setting', '/configuration/demo-mode'])('signed out in the emulator variant, %s ends on the sign-in screen', async (path) => {
    const { page, context } = await openPage(browser, 'emulator', path);
    await waitForPath(page, LOGIN);
    await context.close();
  });

  it('shows no screen for a dashboard path that no route matches', async () => {
    // Signed in on purpose: without a login the guard would move the page to the sign-in screen,
    // and the unmatched path would never be put to the test.
    const context = await signedInContext(browser);
    const page = await context.newPage();
    await page.goto(variantUrl('browser') + '/dashboard/nothing/to/see/here');
    // Nothing is expected to appear, so there is no element to wait for. The fixed pause gives a
    // redirect or a late screen the time to show itself; with a count taken at once, zero would
    // prove little.
    await page.waitForTimeout(1500);
    expect(await pathOf(page)).toBe('/dashboard/nothing/to/see/here');
    expect(await page.locator('[data-testid^="screen-"]').count()).toBe(0);
    await context.close();
  });

  it('opens the sign-up screen without a login', async () => {
    const { page, context } = await openPage(browser, 'browser', '/auth/sign-up');
    // Staying put has no event to wait for either: the pause lets a wrong redirect to sign-in
    // happen before the path is read.
    await page.waitForTimeout(1500);
    expect(await pathOf(page)).toBe('/auth/sign-up');
    await context.close();
  });

  it('lands a stored login without a machine in the pairing flow; a tab root has the tab bar and level 1', async () => {
    const context = await signedInContext(browser);
    const page = await context.newPage();
    await page.goto(variantUrl('browser') + '/');
    // My machine sends a user without a paired machine (always so in a browser) into pairing.
    await waitForPath(page, '/configuration/ble-connection-explain');
    // The level follows the path once the new page is set up.
    await expect.poll(() => navLevel(page), { timeout: 15_000 }).toBe('2');
    // `goto` loads the app anew, so the login has to be picked up from the context's cookie again.
    // The pairing redirect belongs to My machine, which is why this tab root stays open without a
    // paired machine.
    await page.goto(variantUrl('browser') + '/dashboard/setting');
    await waitForPath(page, '/dashboard/setting');
    const tabBar = page.getByTestId('tab-bar');
    await tabBar.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await navLevel(page)).toBe('1');
    // Compares the whole list, so a missing, extra, renamed or reordered tab fails.
    expect(await tabBar.locator('ion-tab-button').allInnerTexts()).toEqual(['My Machine', 'My CB', 'CB World', 'Setting']);
    await context.close();
  });

  it('switches tabs and hides the tab bar below the tab roots', async () => {
    const context = await signedInContext(browser);
    const page = await context.newPage();
    await page.goto(variantUrl('browser') + '/dashboard/setting');
    await waitForPath(page, '/dashboard/setting');
    // The page starts on Setting, so the order makes each click a real change of tab: first to My
    // CB, then CB World, and back to Setting at the end.
    for (const [tab, path] of [
      ['my-cb', '/dashboard/my-cb'],
      ['cb-world', '/dashboard/cb-world'],
      ['setting', '/dashboard/setting'],
    ]) {
      await page.getByTestId(`tab-${tab}`).click();
      await waitForPath(page, path);
      expect(await navLevel(page)).toBe('1');
      expect(await page.getByTestId('tab-bar').isVisible()).toBe(true);
    }
    // Level 4 comes from the depth below `/dashboard`: my-machine is 1, and the three nested
    // groups add one each.
    await page.goto(variantUrl('browser') + '/dashboard/my-machine/CAPABILITY_GROUP_TECHNICAL_SETTINGS/CAPABILITY_GROUP_MAINTENANCE/CAPABILITY_GROUP_OFFSET');
    // The group is part of the selector because the path names three groups. Matching on the
    // screen name alone could not tell the page of the last one from a page of another.
    await page.locator('.ion-page[data-screen="CapabilityGroupDetail"][data-group="CAPABILITY_GROUP_OFFSET"]').waitFor({ timeout: 15_000 });
    expect(await navLevel(page)).toBe('4');
    expect(await page.getByTestId('tab-bar').isVisible()).toBe(false);
    await context.close();
  });

  // Under `/dashboard` the level is the number of segments after it: `my-cb/recipe/create` gives
  // 3, `my-cb/recipe/edit/4f1c` gives 4 and `user/12` gives 2. Under `/configuration` a single
  // segment already gives 2, as with `ble-scan`, so those screens never count as tab roots here.
  it.each([
    ['/dashboard/my-cb/recipe/create', 'CreateRecipe', '3'],
    ['/dashboard/my-cb/recipe/edit/4f1c', 'CreateRecipe', '4'],
    ['/dashboard/cb-world/master/recipes-list', 'RecipeList', '3'],
    ['/dashboard/my-cb/tutorial/7/steps', 'VideoTutorialSteps', '4'],
    ['/dashboard/cb-world/events/3', 'EventDetail', '3'],
    ['/dashboard/user/12', 'User', '2'],
    ['/configuration/ble-scan', 'BLEScan', '2'],
  ])('%s shows %s at level %s', async (path, screen, level, detail?: string) => {
    const context = await signedInContext(browser);
    const page = await context.newPage();
    await page.goto(variantUrl('browser') + path);
    // Waits for the screen before reading path and level, which are read once without polling. A
    // read straight after `goto` could still see the state before routing had finished.
    await shownScreen(page, screen).waitFor({ timeout: 15_000 });
    expect(await pathOf(page)).toBe(path);
    expect(await navLevel(page)).toBe(level);
    if (detail) expect(await page.getByTestId('screen-detail').textContent()).toBe(detail);
    await context.close();
  });

  it('reports each screen under its analytics name, and none for the self-test page', async () => {
    const context = await signedInContext(browser);
    const page = await context.newPage();
    // Columns are path, screen and reported title. The title is not simply the screen: RecipeList
    // reports three names depending on the path, and CreateRecipe reports `EditRecipe::4f1c` when
    // the path carries an id to edit. A capability group, by contrast, reports its plain name
    // without the group.
    const cases: [string, string, string | null][] = [
      ['/dashboard/my-cb/my-recipes/recipes-list', 'RecipeList', 'MyRecipes'],
      ['/dashboard/cb-world/master/recipes-list', 'RecipeList', 'MasterRecipes'],
      ['/dashboard/my-cb/community/recipes-list', 'RecipeList', 'CommunityRecipes'],
      ['/dashboard/recipe/5e1d-77', 'RecipeDetail', 'RecipeDetail::5e1d-77'],
      ['/dashboard/my-cb/recipe/create', 'CreateRecipe', 'CreateRecipe'],
      ['/dashboard/my-cb/recipe/edit/4f1c', 'CreateRecipe', 'EditRecipe::4f1c'],
      ['/dashboard/cb-world/news/5', 'NewsDetail', 'News::5'],
      ['/dashboard/cb-world/events/3', 'EventDetail', 'Event::3'],
      ['/dashboard/my-cb/tutorial/7', 'VideoDetail', 'Video::7'],
      ['/dashboard/my-machine/CAPABILITY_GROUP_DOSES', 'CapabilityGroupDetail', 'CapabilityGroupDetail'],
    ];
    for (const [path, screen, title] of cases) {
      // A full load gives a fresh `window`, so the event list starts empty for each path. That is
      // why one exact event can be expected below instead of a growing list.
      await page.goto(variantUrl('browser') + path);
      await shownScreen(page, screen).waitFor({ timeout: 15_000 });
      // The path is passed as the message because the whole table runs inside one test; without it
      // a failure would not tell which row broke.
      await expect
        .poll(() => page.evaluate(() => window.__analyticsEvents ?? []), { message: path })
        .toEqual(title === null ? [] : [{ name: 'page_view', params: { page_path: path, page_title: title } }]);
    }
    await context.close();
  });

  it('reports a page view each time a screen is entered, also when going back to it', async () => {
    const context = await signedInContext(browser);
    const page = await context.newPage();
    // My machine sends a browser user into pairing, so two other tab roots take turns.
    await page.goto(variantUrl('browser') + '/dashboard/cb-world');
    // Makes sure the first screen is up before the tab is tapped, so that its page view comes
    // first in the list.
    await page.getByTestId('screen-CBWorld').waitFor({ timeout: 15_000 });
    await page.getByTestId('tab-setting').click();
    await page.locator('.ion-page[data-screen="Setting"]:not(.ion-page-hidden)').waitFor({ timeout: 15_000 });
    // Back only once the tab has been entered (its page view sent), as a user who saw it.
    await page.waitForFunction(() => (window.__analyticsEvents ?? []).length >= 2, null, { timeout: 15_000 });
    await page.getByTestId('tab-cb-world').click();
    await page.waitForFunction(() => (window.__analyticsEvents ?? []).length >= 3, null, { timeout: 15_000 });
    // The third event has arrived by now; the pause leaves room for an unwanted fourth, which the
    // exact comparison would then reject.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => window.__analyticsEvents)).toEqual([
      { name: 'page_view', params: { page_path: '/dashboard/cb-world', page_title: 'CBWorld' } },
      { name: 'page_view', params: { page_path: '/dashboard/setting', page_title: 'Setting' } },
      { name: 'page_view', params: { page_path: '/dashboard/cb-world', page_title: 'CBWorld' } },
    ]);
    await context.close();
  });

  it('reports a pushed screen and the screen gone back to once each', async () => {
    const context = await signedInContext(browser);
    const page = await context.newPage();
    await page.goto(variantUrl('browser') + '/dashboard/setting');
    // The first page view has to be recorded before the push, otherwise Account could be opened
    // before Setting had been reported.
    await page.waitForFunction(() => (window.__analyticsEvents ?? []).length >= 1, null, { timeout: 15_000 });
    await page.getByTestId('ACCOUNT').click();
    await waitForPath(page, '/dashboard/setting/account');
    // Back only once the pushed screen has been reported, as a user who saw it.
    await page.waitForFunction(() => (window.__analyticsEvents ?? []).length >= 2, null, { timeout: 15_000 });
    // The search for the back button is limited to the page on show, since Ionic keeps the page
    // underneath in the DOM, hidden, and it may have a header of its own.
    await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="header-back"]').click();
    await waitForPath(page, '/dashboard/setting');
    // Joins title and path into one string per event, so order, name and address are compared
    // together and a failure prints readably.
    const titles = () => page.evaluate(() => (window.__analyticsEvents ?? []).map((e) => `${e.params.page_title} ${e.params.page_path}`));
    await expect.poll(titles).toEqual(['Setting /dashboard/setting', 'Account /dashboard/setting/account', 'Setting /dashboard/setting']);
    await context.close();
  });
});
