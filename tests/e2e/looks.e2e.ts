// How screens look at the phone's size, where the drawing can be read from computed
// style or geometry: the recipe editor's rows and name field, page dots in the
// theme's colour, a settings label that keeps to one line, recipe headings only over
// rows, the taste chart's axis labels, and the spacing of stacked buttons.
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import english from '../../public/locales/en/app.lumora.torvano.json';
import { DEFAULT_PASSWORD } from '../../sim/machine';
import { TASTE_GROUPS } from '../../src/screens/recipes/tasteGroups';
import { visibleScreen } from './authSteps';
import { gotoRoute, signedInContent } from './contentSteps';
import { sharedBrowser } from './harness';
import { createRecipeAt, goTo, poll, recipeAccount, signedInPage } from './recipeSteps';
import { overlayGone, row, settingsPage, settingsSession } from './settingsSteps';

// Set to a folder to keep a picture of each screen checked here.
const SCREENSHOTS = process.env.E2E_SCREENSHOTS;

/**
 * Does nothing unless a folder was named, so the checks never depend on pictures. An overlay still
 * on the screen would cover the drawing, so its end is awaited first. Creating the folder again is
 * harmless.
 */
async function picture(page: Page, name: string): Promise<void> {
  if (!SCREENSHOTS) return;
  mkdirSync(SCREENSHOTS, { recursive: true });
  await overlayGone(page);
  await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
}

/** A colour as the page computes it: `var(--ion-color-primary)` for the theme's accent. */
function computedColour(page: Page, colour: string): Promise<string> {
  // The probe has to be in the document for the theme's variables to reach it. The browser then
  // gives the colour in its computed form, the same form the checked elements report, so the two
  // strings can be compared directly. The probe is removed before returning and leaves the layout
  // as it was.
  return page.evaluate((value) => {
    const probe = document.createElement('span');
    probe.style.color = value;
    document.body.append(probe);
    const computed = getComputedStyle(probe).color;
    probe.remove();
    return computed;
  }, colour);
}

/**
 * The box is null for an element that is not visible, so callers make sure it is shown first. Its
 * coordinates are relative to the viewport: two boxes can only be compared when nothing scrolled
 * between them.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

/**
 * Describes one row for `expectRowsAlike`. The rows are built from different elements, so each
 * brings its own selectors, all of them searched inside the field.
 */
interface FormRow {
  /** The field's `data-field`. */
  field: string;
  /** The element that carries the row's line, its label and its end mark, inside the field. */
  row: string;
  /**
   * The label's left edge is compared with the form's margin and its colour with the theme's ink.
   */
  label: string;
  /**
   * The mark that closes the row, such as a toggle, arrow or icon; its right edge is what counts.
   */
  end: string;
}

/** Every row's label starts at the form's margin in the text colour, its end mark ends at the other margin, a line under it. */
async function expectRowsAlike(page: Page, editor: Locator, rows: FormRow[]): Promise<void> {
  // The theme's variable is resolved once, before the loop, as all the rows share one expected
  // colour.
  const ink = await computedColour(page, 'var(--lumora-ink)');
  const margin = (await box(editor.locator('.recipe-form__title'))).x;
  // The form's title sets the left margin, and the right one mirrors it on a screen 390 wide. With
  // the title at 20, labels must start at 20 and end marks must finish at 370.
  const margins = { start: Math.round(margin), end: Math.round(390 - margin) };
  for (const { field, row: rowOf, label: labelOf, end } of rows) {
    const place = editor.locator(`[data-field="${field}"]`);
    await place.scrollIntoViewIfNeeded();
    const label = place.locator(labelOf).first();
    // Both boxes are measured after the row was scrolled into view and with no scrolling between
    // them. The end mark's right edge is its x plus its width.
    const [start, mark] = [await box(label), await box(place.locator(end).first())];
    const colour = await label.evaluate((el) => getComputedStyle(el).color);
    const line = await place.locator(rowOf).first().evaluate((el) => getComputedStyle(el).borderBottomStyle);
    // Everything about a row is compared as one object, and the field's name is in it, so a
    // failure tells which row differs and in what. Rounding keeps fractions of a pixel from
    // counting.
    expect({ field, start: Math.round(start.x), end: Math.round(mark.x + mark.width), colour, line }).toEqual({ field, ...margins, colour: ink, line: 'solid' });
  }
}

/**
 * Only the page that is not hidden is scrolled, as earlier pages can stay in the document. The
 * duration of 0 makes the jump immediate, so boxes measured afterwards do not move.
 */
const scrollToBottom = (page: Page) =>
  page.locator('.ion-page[data-screen]:not(.ion-page-hidden) ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));

describe('looks at the phone size', () => {
  const browser = sharedBrowser();

  it('the recipe editor draws its number, toggle and choice rows alike; the filled name keeps its label and line', async () => {
    const account = await recipeAccount();
    const { page, context } = await signedInPage(browser, account);
    await goTo(page, '/dashboard/my-cb/recipe/create', 'CreateRecipe');
    const editor = visibleScreen(page, 'CreateRecipe');
    const name = editor.locator('[data-field="CAPABILITY_RECIPE_NAME"] ion-input');
    await overlayGone(page);
    await name.locator('input').fill('Morning cup');

    // Once filled, the label stands above the typed name (once it has floated there), and a line closes the field.
    const label = name.locator('.label-text');
    expect(await label.innerText()).toBe('Insert recipe name');
    // The typed text stands in the middle of the input, so its top is the middle less half the
    // font size. For an input at 100 that is 40 high with a 16 pixel font, the label must end by
    // 100 + 20 - 8 + 1 = 113, the last pixel being tolerance. A label still resting in the middle
    // reaches lower and fails, and the height check rules out one that is not drawn.
    const clearOfText = () =>
      name.evaluate((field) => {
        const input = field.querySelector('input')!;
        const text = input.getBoundingClientRect();
        const fontSize = parseFloat(getComputedStyle(input).fontSize);
        const above = field.querySelector('.label-text')!.getBoundingClientRect();
        return above.height > 0 && above.bottom <= text.top + text.height / 2 - fontSize / 2 + 1;
      });
    await expect.poll(clearOfText).toBe(true);
    // The width is parsed into a number, so "1px" compares as 1.
    expect(await name.locator('.input-wrapper').evaluate((el) => [getComputedStyle(el).borderBottomStyle, parseFloat(getComputedStyle(el).borderBottomWidth)])).toEqual(['solid', 1]);
    await picture(page, 'editor-name');

    await expectRowsAlike(page, editor, [
      { field: 'CAPABILITY_RECIPE_SHARE', row: 'div.recipe-form__row-button', label: '.recipe-form__label', end: 'ion-toggle' },
      { field: 'CAPABILITY_RECIPE_TYPE', row: '.recipe-form__select', label: '.label-text', end: '.select-autocomplete__arrow' },
      { field: 'CAPABILITY_RECIPE_DOSE_IN_LEFT', row: 'div.recipe-form__row-button', label: '.recipe-form__label', end: '.recipe-form__row-value ion-icon' },
      { field: 'CAPABILITY_RECIPE_DOSE_OUT_LEFT', row: 'div.recipe-form__row-button', label: '.recipe-form__label', end: '.recipe-form__row-value ion-icon' },
      { field: 'CAPABILITY_RECIPE_COCKTAIL_RECIPE', row: '.recipe-form__select', label: '.label-text', end: '.select-autocomplete__arrow' },
      { field: 'CAPABILITY_RECIPE_TASTE', row: 'div.recipe-form__taste', label: '.recipe-form__label', end: '.recipe-form__row > ion-icon' },
    ]);
    // The checks leave the form scrolled to the last row, so it is moved back to the number rows
    // for the picture.
    await editor.locator('[data-field="CAPABILITY_RECIPE_DOSE_IN_LEFT"]').scrollIntoViewIfNeeded();
    await picture(page, 'editor-rows');
    await context.close();
  });

  it("a saved recipe's form draws its ingredient rows and taste groups as the other rows, the ingredients as one list", async () => {
    const account = await recipeAccount();
    const { page, context } = await signedInPage(browser, account);
    const ingredients = [
      { name: 'Ice', value: '2' },
      { name: 'Rum', value: '4 cl' },
    ];
    // Two ingredients are the fewest that let the distance between neighbouring rows be measured.
    const own = await createRecipeAt(account, 'espresso', { name: 'Edit me', tesk: false, cocktail: true, cocktailRecipe: 1, ingredients });
    await goTo(page, `/dashboard/my-cb/recipe/edit/${own.uuid}`, 'CreateRecipe');
    const editor = visibleScreen(page, 'CreateRecipe');
    // The form opens before the saved values are in it. The name serves as the sign that they have
    // arrived; measuring earlier could miss the ingredient rows.
    await poll(() => editor.locator('[data-field="CAPABILITY_RECIPE_NAME"] input').inputValue()).toBe('Edit me');
    await overlayGone(page);
    // Here taste and tactile are accordion headers, with other elements than the plain taste row
    // of a new recipe, yet they have to meet the same margins, colour and line.
    await expectRowsAlike(page, editor, [
      { field: 'CAPABILITY_RECIPE_COCKTAIL_INGREDIENTS', row: 'div.recipe-form__ingredient-row', label: '.recipe-form__ingredient > span:first-child', end: '.recipe-form__ingredient ion-icon' },
      { field: 'CAPABILITY_RECIPE_TASTE', row: 'ion-item', label: 'ion-label', end: '.ion-accordion-toggle-icon' },
      { field: 'CAPABILITY_RECIPE_TACTILE', row: 'ion-item', label: 'ion-label', end: '.ion-accordion-toggle-icon' },
    ]);
    const [first, second] = [await box(editor.locator('div.recipe-form__ingredient-row').nth(0)), await box(editor.locator('div.recipe-form__ingredient-row').nth(1))];
    // The second row must begin where the first ends: with the first at 300 and 48 high, the
    // second has to start at 348. Any gap would break the list into separate blocks.
    expect(Math.round(second.y - (first.y + first.height))).toBe(0);
    await editor.locator('[data-field="CAPABILITY_RECIPE_COCKTAIL_INGREDIENTS"]').scrollIntoViewIfNeeded();
    await picture(page, 'editor-saved-rows');
    await context.close();
  });

  it.each([
    { screen: 'ConnectionExplain', route: '/configuration/ble-connection-explain' },
    { screen: 'VideoTutorialSteps', route: '/dashboard/cb-world/tutorial/1/steps' },
  ])('the page dots of $screen are in the theme colour', async ({ screen, route }) => {
    const { page, context } = await signedInContent(browser);
    await gotoRoute(page, route, screen);
    const active = visibleScreen(page, screen).locator('.swiper-pagination-bullet-active');
    // The dots are added by the slider's script, so the active one is awaited before its style is
    // read.
    await active.waitFor();
    // Both sides are computed by the browser in the same page, so the check follows the theme and
    // holds no colour value of its own.
    expect(await active.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(await computedColour(page, 'var(--ion-color-primary)'));
    await picture(page, `dots-${screen}`);
    await context.close();
  });

  it('a settings label keeps to one line while its row has room, and the choice beside it shows whole', async () => {
    const session = await settingsSession(browser, { machine: { modelType: 'MIREL', answerDelayMs: 0 } });
    const { page } = session;
    await session.open('/dashboard/my-machine/CAPABILITY_GROUP_TECHNICAL_SETTINGS');
    const password = page.locator('ion-alert.password-prompt input.alert-input');
    // The prompt can be there before its input accepts typing, so the input is awaited in its
    // enabled state.
    await expect.poll(() => password.isEnabled(), { timeout: 15_000 }).toBe(true);
    // The password is taken from the simulated machine's own constant, so both sides stay in step
    // if it changes.
    await password.fill(String(DEFAULT_PASSWORD));
    // The confirming button has no role class to ask for, so it is found as the one that is not
    // the cancel button.
    await page.locator('ion-alert.password-prompt button.alert-button:not(.alert-button-role-cancel)').click();
    await row(page, 'CAPABILITY_TECHNICAL_SETTINGS_MACHINE_SETTINGS').locator('[data-testid="capability-row"]').click();
    await settingsPage(page, 'CAPABILITY_GROUP_MACHINE_SETTINGS').locator('[data-testid="group-nodes"]').waitFor({ timeout: 15_000 });
    const steam = row(page, 'CAPABILITY_FOAMWISE_FOAMWISE_ENABLE');
    // The value has to have arrived from the machine first. An empty input would fit its width
    // without proving anything.
    await expect.poll(() => steam.locator('input').inputValue(), { timeout: 15_000 }).toBe('Foamwise');

    const label = steam.locator('.capability-row__label');
    expect(await label.innerText()).toBe('Steam Configuration');
    // A range over the label's text gives a rectangle for each piece of a line. Pieces on one line
    // share their top, so the number of different tops is the number of lines: 200 and 200 make
    // one, 200 and 220 make two.
    const lines = await label.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(lines).toBe(1);
    // Text that is cut off makes the scroll width larger than the visible width.
    expect(await steam.locator('input').evaluate((input) => input.scrollWidth <= input.clientWidth)).toBe(true);
    await picture(page, 'settings-choice');
    await session.context.close();
  });

  it('the recipe page heads a section of values only when the recipe holds one of its rows', async () => {
    const account = await recipeAccount();
    const { page, context } = await signedInPage(browser, account);
    // Each body is laid over the same base recipe. The empty one shows the sections that are there
    // regardless; a dose adds only `brew-info`, a temperature only `basic-settings`. The order of
    // the names is the order on the page and is checked too.
    const cases = [
      { body: {}, sections: ['type', 'cocktail', 'taste'] },
      { body: { doseInLeft: 18 }, sections: ['type', 'brew-info', 'cocktail', 'taste'] },
      { body: { coffeeGroupTemperatureSetPoint: 934 }, sections: ['type', 'basic-settings', 'cocktail', 'taste'] },
    ];
    for (const [index, { body, sections }] of cases.entries()) {
      const recipe = await createRecipeAt(account, 'espresso', { name: `Sections ${index}`, tesk: false, ...body });
      await goTo(page, `/dashboard/recipe/${recipe.uuid}`, 'RecipeDetail');
      const detail = visibleScreen(page, 'RecipeDetail');
      // The taste section is expected in every case, so it can serve as the sign that the recipe
      // is drawn. The list below is read once and does not wait.
      await detail.locator('[data-section="taste"]').waitFor();
      // The body is placed on both sides so that a failure names the case it belongs to.
      expect({ body, sections: await detail.locator('[data-section]').evaluateAll((els) => els.map((el) => el.getAttribute('data-section'))) }).toEqual({ body, sections });
      await picture(page, `detail-sections-${index}`);
    }
    await context.close();
  });

  it('the taste chart writes its axis labels at a readable size', async () => {
    const account = await recipeAccount();
    const { page, context } = await signedInPage(browser, account);
    // Every text the page writes on a canvas, with the font it is written in.
    await context.addInitScript(() => {
      // An init script takes effect with the next document that loads, so it is registered before
      // the recipe is opened. The list hangs on `window`, where a later `evaluate` can read it.
      const written: { text: string; font: string }[] = [];
      (window as unknown as { __canvasTexts: typeof written }).__canvasTexts = written;
      const fillText = CanvasRenderingContext2D.prototype.fillText;
      CanvasRenderingContext2D.prototype.fillText = function (this: CanvasRenderingContext2D, text: string, ...rest: [number, number, number?]) {
        // The font is noted at the moment of writing, because a canvas context keeps only its
        // current font and the chart may change it between texts.
        written.push({ text: String(text), font: this.font });
        // The original method is still called on the same context with the same arguments, so the
        // chart is drawn as usual.
        return fillText.call(this, text, ...rest);
      };
    });
    const recipe = await createRecipeAt(account, 'espresso', { name: 'Tasted', tesk: false, sweetness: 4, bitterness: 2, acidity: 3 });
    await goTo(page, `/dashboard/recipe/${recipe.uuid}`, 'RecipeDetail');
    const detail = visibleScreen(page, 'RecipeDetail');
    // The chart sits inside an accordion, which has to be opened before its canvas can become
    // visible.
    await detail.locator('[data-section="taste"] ion-accordion').first().locator('ion-item').click();
    await detail.locator('[data-testid="taste-chart-taste"] canvas').waitFor();
    // The expected labels come from the chart's own groups and the English language file, so a
    // changed wording needs no change here.
    const labels = TASTE_GROUPS.taste.map(({ labelKey }) => (english as Record<string, string>)[labelKey]);
    const written = () => page.evaluate(() => (window as unknown as { __canvasTexts: { text: string; font: string }[] }).__canvasTexts);
    await poll(async () => labels.every((text) => written().then((all) => all.some((w) => w.text === text)))).toBe(true);
    // The canvas font is a CSS shorthand, from which the pixel size is taken: "bold 13px Arial"
    // gives 13. A font without a pixel size gives NaN, which fails the comparison below.
    const sizes = (await written()).filter((w) => labels.includes(w.text)).map((w) => Number(/(\d+(?:\.\d+)?)px/.exec(w.font)?.[1]));
    // The smallest size decides, so one label drawn too small is enough to fail.
    expect(Math.min(...sizes)).toBeGreaterThanOrEqual(13);
    // The accordion gets this class when its opening has ended. Waiting for it keeps the picture
    // from showing a half-open chart.
    await poll(() => detail.locator('[data-section="taste"] ion-accordion').first().getAttribute('class')).toMatch(/accordion-expanded/);
    await detail.locator('[data-testid="taste-chart-taste"]').scrollIntoViewIfNeeded();
    await picture(page, 'taste-chart');
    await context.close();
  });

  it('stacked buttons stand the same distance apart on every screen', async () => {
    const account = await recipeAccount();
    const { page, context } = await signedInPage(browser, account);
    // The user's own recipe is needed here, as its page is to offer the delete button as the lower
    // of the pair.
    const own = await createRecipeAt(account, 'espresso', { name: 'Pair check', tesk: false });
    const pairs = [
      { route: '/dashboard/cb-world/tutorial/1', screen: 'VideoDetail', upper: '[data-testid="see-recipe"]', lower: '[data-testid="start-tutorial"]' },
      { route: `/dashboard/recipe/${own.uuid}`, screen: 'RecipeDetail', upper: '[data-testid="set-on-machine"]', lower: '[data-testid="delete-recipe"]' },
      { route: '/dashboard/setting/account', screen: 'Account', upper: 'ion-button.account__reset-password', lower: 'ion-button.account__delete' },
    ];
    // The distances are collected by screen and compared together at the end, so a failure shows
    // all three values and not just the first that is off.
    const gaps: Record<string, number> = {};
    for (const { route, screen, upper, lower } of pairs) {
      await goTo(page, route, screen);
      const shown = visibleScreen(page, screen);
      await shown.locator(lower).waitFor();
      await scrollToBottom(page);
      // Both boxes are measured after the same scroll, as their positions are relative to the
      // viewport.
      const [above, below] = [await box(shown.locator(upper)), await box(shown.locator(lower))];
      // The gap runs from the bottom of the upper button to the top of the lower: with the upper
      // at 600 and 48 high, a lower one at 660 gives 12.
      gaps[screen] = Math.round(below.y - (above.y + above.height));
      await picture(page, `buttons-${screen}`);
    }
    expect(gaps).toEqual({ VideoDetail: 12, RecipeDetail: 12, Account: 12 });
    await context.close();
  });
});
