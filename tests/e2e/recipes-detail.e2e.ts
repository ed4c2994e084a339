// The recipe page in the emulator variant: what it shows to the author and to
// others, applying a recipe to the simulated machine frame by frame, the refusals
// of an incompatible or refused write, and deletion.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { alertText, closeAlert, signInToDashboard, visibleScreen } from './authSteps';
import { sharedBrowser, variantUrl } from './harness';
import { connectMachine, createRecipeAt, goTo, MACHINE_ID, machineRegister, machineRequests, machineText, poll, recipeAccount, signedInPage } from './recipeSteps';

/**
 * A function of the page, since each test opens a page of its own.
 */
const detail = (page: Page) => visibleScreen(page, 'RecipeDetail');

/**
 * The numbers are the stored ones, tenths for temperatures and times and whole millilitres for
 * doses: 934 is shown as "93.4 °C", 35 as "3.5 sec", 40 as "40 ml". The frame test expects the
 * same integers in hex, so a changed value here must be changed in the row texts and in the frames
 * as well.
 */
const ESPRESSO = {
  name: 'Morning shot',
  coffeeGroupTemperatureSetPoint: 934,
  doseOutLeft: 40,
  doseOutRight: 60,
  preWettingEnable: true,
  preWettingTimeOn: 35,
  preWettingTimeOff: 20,
  preWettingDuration: 60,
  dwTech: false,
};

/**
 * goTo waits for the screen only, so the heading is polled until the recipe itself is in. The
 * single reads that follow in the tests rely on that. It loads the app anew, which makes it unfit
 * for a step that has to keep a machine link.
 */
async function openRecipe(page: Page, uuid: string, name: string): Promise<void> {
  await goTo(page, `/dashboard/recipe/${uuid}`, 'RecipeDetail');
  await poll(() => detail(page).locator('h1').innerText()).toBe(name);
}

/**
 * Taps and returns without waiting for the result. The tests read the alert next and take the
 * machine's frames only after it.
 */
async function apply(page: Page): Promise<void> {
  await detail(page).locator('ion-button[data-testid="set-on-machine"]').click();
}

/**
 * The recipe is made before the page opens because its uuid is part of the path connectMachine
 * restarts the app on. It belongs to the signed-in account, since the page offers apply to the
 * author only. `body.name` must be given: the heading is compared with it before the test goes on.
 */
async function ownRecipeOnMachine(browser: ReturnType<typeof sharedBrowser>, modelType: string, body: Record<string, unknown>, type = 'espresso') {
  const account = await recipeAccount();
  const recipe = await createRecipeAt(account, type, body);
  const opened = await signedInPage(browser, account);
  await connectMachine(opened.page, `/dashboard/recipe/${recipe.uuid}`, modelType);
  await poll(() => detail(opened.page).locator('h1').innerText()).toBe(body.name);
  return { account, recipe, ...opened };
}

describe('recipe page', () => {
  const browser = sharedBrowser();

  it('the charting library loads with the recipe page, not with the first screens or the lists', async () => {
    const account = await recipeAccount();
    const recipe = await createRecipeAt(account, 'espresso', { name: 'Charted', sweetness: 4 });
    // The context is made by hand because signedInPage returns only after the sign-in, too late to
    // hear the scripts of the first screens.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.goto(variantUrl('emulator') + '/auth/login');
    await signInToDashboard(page, account);
    await goTo(page, '/dashboard/my-cb/my-recipes/recipes-list', 'RecipeList');
    // The card must be there first; a check made while the list was still loading could miss a
    // script requested a moment later.
    await poll(() => visibleScreen(page, 'RecipeList').locator('[data-testid="recipe-card"]').count()).toBe(1);
    expect(scripts.filter((path) => /\/(TasteChart|RecipeDetail)-/.test(path))).toEqual([]);
    await visibleScreen(page, 'RecipeList').locator('[data-testid="recipe-card"] .recipe-card__card').click();
    await page.waitForURL(new RegExp(`/dashboard/recipe/${recipe.uuid}$`));
    // This also guards the pattern used above: if the script names no longer had this form, the
    // empty list would prove nothing, but this wait would fail.
    await poll(() => scripts.some((path) => /\/TasteChart-/.test(path))).toBe(true);
    // Sweetness comes first; the two scores the recipe was not given count as 0.
    await poll(() => detail(page).locator('[data-testid="taste-chart-taste"]').getAttribute('data-values')).toBe('[4,0,0]');
    await context.close();
  });

  it('shows the author their recipe with its values and offers apply, edit and delete', async () => {
    const account = await recipeAccount({ firstname: 'Ada', lastname: 'Author' });
    const recipe = await createRecipeAt(account, 'espresso', { ...ESPRESSO, note: 'Slow pour', tesk: false });
    const { page, context } = await signedInPage(browser, account);
    await openRecipe(page, recipe.uuid, 'Morning shot');
    expect(await detail(page).locator('[data-row="coffeeGroupTemperatureSetPoint"] .recipe-detail__value').innerText()).toBe('93.4 °C');
    expect(await detail(page).locator('[data-row="doseOutLeft"] .recipe-detail__value').innerText()).toBe('40 ml');
    expect(await detail(page).locator('[data-row="preWettingTimeOn"] .recipe-detail__value').innerText()).toBe('3.5 sec');
    // A recipe without the TESK mark has the pre-wetting period and no DW tech row, although its
    // body holds `dwTech`. The next test expects the reverse.
    expect(await detail(page).locator('[data-row="preWettingDuration"]').count()).toBe(1);
    expect(await detail(page).locator('[data-row="dwTech"]').count()).toBe(0);
    expect(await detail(page).locator('[data-row="cocktail"]').innerText()).toContain('No');
    expect(await detail(page).locator('[data-row="ingredient"]').count()).toBe(0);
    expect(await detail(page).locator('[data-section="taste"] ion-accordion').count()).toBe(3);
    expect(await detail(page).locator('[data-testid="recipe-author"]').innerText()).toContain('Ada Author');
    // Own: edit, apply and delete; no heart and no copy. The page knows it is the author's
    // once the signed-in customer is in, which may come after the recipe.
    await detail(page).locator('[data-testid="header-edit"]').waitFor();
    expect(await detail(page).locator('[data-testid="header-edit"]').count()).toBe(1);
    // Read once, without a retry, so these zeros mean something only after the wait for the edit
    // button.
    expect(await detail(page).locator('[data-testid="fav-button"]').count()).toBe(0);
    expect(await detail(page).locator('[data-testid="create-from"]').count()).toBe(0);
    expect(await detail(page).locator('[data-testid="delete-recipe"]').count()).toBe(1);

    // Not connected: the connect alert, and "Connect" leads to My machine.
    await apply(page);
    expect(await alertText(page)).toEqual({ header: 'Connect your machine', message: 'To set this recipe, please connect your coffee machine to the app.' });
    // `hasText` matches any part of the text, whatever its case, and a click needs exactly one
    // match. A second button with "connect" in its label would make this step fail.
    await page.locator('ion-alert button', { hasText: 'Connect' }).click();
    await page.waitForURL(/\/dashboard\/my-machine$/);

    // Delete from the page: asked first, then the own list replaces it.
    await openRecipe(page, recipe.uuid, 'Morning shot');
    await detail(page).locator('ion-button[data-testid="delete-recipe"]').click();
    const ask = await alertText(page);
    expect(ask.header).toBe('Attention');
    expect(ask.message).toContain('You are about to delete the recipe "Morning shot"');
    await page.locator('ion-alert button', { hasText: 'Continue' }).click();
    // The question may still be leaving while the result appears. Joining the texts of all open
    // alerts makes the poll pass only once the result stands alone.
    await poll(async () => (await page.locator('ion-alert .alert-message').allInnerTexts()).join()).toBe('Recipe deleted!');
    await closeAlert(page);
    await page.waitForURL(/\/dashboard\/my-cb\/my-recipes\/recipes-list$/);
    await context.close();
  });

  it('shows another customer\'s recipe with heart and copy, without apply, edit or delete, and the TESK labels', async () => {
    const author = await recipeAccount();
    // Members after the spread replace those of ESPRESSO, so `dwTech` is true here while
    // `preWettingDuration` stays 60. The missing period row below therefore comes from the TESK
    // mark, not from a missing value.
    const recipe = await createRecipeAt(author, 'espresso', { ...ESPRESSO, name: 'TESK shot', tesk: true, dwTech: true, shareWithCommunity: true, ingredients: [{ name: 'Ice', value: '2' }], cocktail: true });
    const reader = await recipeAccount();
    const { page, context } = await signedInPage(browser, reader);
    await openRecipe(page, recipe.uuid, 'TESK shot');
    await poll(() => detail(page).locator('[data-testid="fav-button"]').count()).toBe(1);
    expect(await detail(page).locator('[data-testid="create-from"]').count()).toBe(1);
    for (const own of ['header-edit', 'set-on-machine', 'delete-recipe']) expect(await detail(page).locator(`[data-testid="${own}"]`).count()).toBe(0);
    expect(await detail(page).locator('[data-row="preWettingEnable"]').innerText()).toContain('Degassing enable');
    expect(await detail(page).locator('[data-row="preWettingDuration"]').count()).toBe(0);
    expect(await detail(page).locator('[data-row="dwTech"]').count()).toBe(1);
    expect(await detail(page).locator('[data-row="ingredient"]').allInnerTexts()).toEqual(['Ice\n2']);
    // The heart marks it as favourite at the gateway.
    await detail(page).locator('[data-testid="fav-button"]').click();
    await poll(() => detail(page).locator('[data-testid="fav-button"]').getAttribute('class')).toContain('fav-btn--isfav');
    await context.close();
  });

  it('applies an espresso recipe frame by frame, then the machine holds its name and identifier', async () => {
    const { recipe, account, page, context, pageErrors } = await ownRecipeOnMachine(browser, 'MIREL', ESPRESSO);
    // The machine keeps all frames since the link began, so the count marks where applying starts.
    // First reads that arrive late can still fall behind the mark; the filter on "57" keeps them
    // out of the writes.
    const before = (await machineRequests(page)).length;
    await apply(page);
    expect(await alertText(page)).toEqual({ header: '', message: 'Recipe saved on machine!' });
    const frames = (await machineRequests(page)).slice(before);
    // A write begins with 57, then the address in two bytes, then the number of data bytes.
    // 5707D202 thus writes two bytes at 07D2, which is 2002. The first and the last write share
    // one address, 07DD or 2013, because the name is cleared before the values change and set when
    // they are in.
    const writes = frames.filter((hex) => hex.startsWith('57'));
    // Cleared name, the group set point alone (no boiler value), doses, pre-wetting, DW tech, then the new name.
    expect(writes.map((hex) => hex.slice(0, 8))).toEqual(['5707DD70', '5707D202', '5707D404', '5707D908', '5707F902', '5707DD70']);
    // 03A6 is 934, the group set point in tenths of a degree.
    expect(writes[1]).toBe('5707D20203A6');
    // Both doses go in one frame from 2004 on: 0028 is 40, 003C is 60.
    expect(writes[2]).toBe('5707D4040028003C');
    // Four registers from 2009 on: enabled, 35 on, 20 off, 60 for the duration.
    expect(writes[3]).toBe('5707D908' + '0001' + '0023' + '0014' + '003C');
    expect(frames.some((hex) => hex.startsWith('5207DD38'))).toBe(true);
    expect(await machineText(page, 2013, 10)).toBe('Morning shot');
    // The identifier joins the recipe's uuid and the customer's gateway id with "|".
    expect(await machineText(page, 2023, 18)).toBe(`${recipe.uuid}|${account.id}`);
    await closeAlert(page);

    // The monitor reads it back as the customer's own active recipe and links to it.
    // In-app navigation, so the link and its reads stay as they are.
    await page.evaluate(() => {
      // pushState changes the address without raising an event, so popstate is sent by hand for
      // the app's router to follow.
      window.history.pushState({}, '', '/dashboard/my-machine');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.waitForURL(/\/dashboard\/my-machine$/);
    const monitor = visibleScreen(page, 'MyMachine').locator('[data-testid="machine-monitor"]');
    await poll(() => monitor.locator('.machine-monitor__heading').innerText()).toBe('Active recipe');
    await monitor.locator('ion-button[data-testid="view-active-recipe"]').click();
    await page.waitForURL(new RegExp(`/dashboard/recipe/${recipe.uuid}$`));
    await poll(() => detail(page).locator('h1').innerText()).toBe('Morning shot');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('applies a Dripwell recipe typed in the app with the presets of its profile for the pour values', async () => {
    // The body has no pour values, so those found on the machine later must come from the presets
    // of profile "0".
    const body = { name: 'Light pour', profile: '0', coffeeGroupTemperatureSetPoint: 900, doseOutLeft: 250, doseOutRight: 350, doseInLeft: 15, doseInRight: 22 };
    const { recipe, account, page, context } = await ownRecipeOnMachine(browser, 'MIREL', body, 'dripwell');
    const before = (await machineRequests(page)).length;
    await apply(page);
    expect((await alertText(page)).message).toBe('Recipe saved on machine!');
    // The same frame form at other addresses: 232B is 9003 and 1C is 28 bytes, so 14 registers up
    // to 9016; 238C is 9100 with two registers for the doses in; 2346 is 9030, the name.
    const writes = (await machineRequests(page)).slice(before).filter((hex) => hex.startsWith('57'));
    // No boiler value: the set starts at the group set point (9003), 14 values; then the doses in; then the name.
    expect(writes.map((hex) => hex.slice(0, 8))).toEqual(['57234670', '57232B1C', '57238C04', '57234670']);
    // Registers 9005 to 9014, the ten between the head of the set and the doses out.
    const presets = await Promise.all(Array.from({ length: 10 }, (_, i) => machineRegister(page, 9005 + i)));
    expect(presets).toEqual([60, 5, 10, 150, 60, 10, 10, 40, 10, 20]);
    // 9004 holds 0, as no value was given for it. 9015 is the left dose out, right behind the
    // presets, and 9101 the right dose in.
    expect([await machineRegister(page, 9004), await machineRegister(page, 9015), await machineRegister(page, 9101)]).toEqual([0, 250, 22]);
    expect(await machineText(page, 9030, 10)).toBe('Light pour');
    expect(await machineText(page, 9040, 18)).toBe(`${recipe.uuid}|${account.id}`);
    await context.close();
  });

  it('a refused frame ends with the error alert and no success message', async () => {
    const { page, context } = await ownRecipeOnMachine(browser, 'MIREL', ESPRESSO);
    // Set after connecting, so the first reads of the link are not disturbed. 2004 is the address
    // of the doses, the third write of ESPRESSO, so the refusal comes in the middle of the
    // sequence.
    await page.evaluate((id) => window.lumoraEmulator!.central.machine(id)!.setFaults({ errAddresses: [2004] }), MACHINE_ID);
    await apply(page);
    const alert = await alertText(page);
    expect(alert.header).toBe('Error');
    expect(alert.message).toContain('Invalid write response');
    await closeAlert(page);
    // A success message following the error would be counted here.
    expect(await page.locator('ion-alert').count()).toBe(0);
    await context.close();
  });

  // Each row gives the title, the machine's edition, the recipe type and the members that make the
  // recipe unfit. An explicit `tesk: false` is refused on a TESK, while the test after this one
  // leaves the member out and is accepted.
  it.each([
    ['a TESK recipe on a MIREL', 'MIREL', 'espresso', { tesk: true }],
    ['a recipe not made for TESK on a TESK', 'TESK', 'espresso', { tesk: false }],
    ['a Dripwell recipe on an ORLO', 'ORLO', 'dripwell', {}],
  ])('%s is refused as incompatible, nothing written', async (_name, modelType, type, extra) => {
    const { page, context } = await ownRecipeOnMachine(browser, modelType, { name: 'Odd one', doseOutLeft: 40, ...extra }, type);
    // Only writes are counted, as the app may go on reading while the alert is open.
    const before = (await machineRequests(page)).filter((hex) => hex.startsWith('57')).length;
    await apply(page);
    expect(await alertText(page)).toEqual({
      header: 'Incompatible recipe',
      message: 'This recipe is not compatible with the coffee machine connected to the app.',
    });
    await closeAlert(page);
    expect((await machineRequests(page)).filter((hex) => hex.startsWith('57')).length).toBe(before);
    await context.close();
  });

  it('a recipe without TESK mark applies to a TESK machine', async () => {
    const { page, context } = await ownRecipeOnMachine(browser, 'TESK', { name: 'Any edition', doseOutLeft: 42 });
    await apply(page);
    expect((await alertText(page)).message).toBe('Recipe saved on machine!');
    // "Any edition" has 11 characters and a TESK name takes 10, so the last one is cut. The MIREL
    // above kept all 12 of "Morning shot".
    expect(await machineText(page, 2013, 10)).toBe('Any editio');
    await context.close();
  });
});

