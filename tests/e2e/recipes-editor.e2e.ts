// The recipe editor in the emulator variant against the stand-in gateway: what a
// creation, an edit and a copy send, the machine's active recipe read into a new
// recipe, and the refusal of another customer's recipe.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { alertText, chooseInSelect, closeAlert, visibleScreen } from './authSteps';
import { sharedBrowser } from './harness';
import {
  connectMachine,
  createRecipeAt,
  gatewayAs,
  goTo,
  machineRegister,
  recipeAccount,
  signedInPage,
  watchRecipeRequests,
  type SeenRequest,
  type StoredRecipe,
  poll,
} from './recipeSteps';

/**
 * Pictures are sent to the gateway as a data URL like this one; the stored recipe names them by
 * path, which is what the copy test compares.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

const editor = (page: Page) => visibleScreen(page, 'CreateRecipe');
const nameInput = (page: Page) => editor(page).locator('[data-field="CAPABILITY_RECIPE_NAME"] ion-input input');

/**
 * Replaces the whole content in one step. Where the length limit itself is tested, the tests type
 * key by key instead.
 */
async function typeName(page: Page, name: string): Promise<void> {
  await nameInput(page).fill(name);
}

/**
 * Returns right after the tap. The alert that follows tells whether the app refused, the gateway
 * refused or the recipe was saved, so the tests read it before they look at the requests.
 */
async function save(page: Page): Promise<void> {
  await editor(page).locator('ion-button[data-testid="save-recipe"]').click();
}

/**
 * Keeps the order of sending, so `[0]` is the first request of that method since the watcher was
 * attached.
 */
const sent = (requests: SeenRequest[], method: string) => requests.filter((r) => r.method === method);

/**
 * `value` is in the unit shown to the user, so "92.5" is stored as 925. All settings open in the
 * same modal, which is why the step ends only when the sheet is hidden: the next one would
 * otherwise find the sheet that is still closing.
 */
async function setNumber(page: Page, key: string, value: string): Promise<void> {
  await editor(page).locator(`ion-button[data-testid="row-${key}"]`).click();
  const sheet = page.locator('ion-modal.recipe-setting-controller');
  await sheet.locator('[data-testid="slider-input"] input').fill(value);
  await sheet.locator('ion-button[data-testid="slider-save"]').click();
  await sheet.waitFor({ state: 'hidden' });
}

/** My machine takes the view of a connected machine of that edition; then the app moves to `path` without a reload. */
async function openInView(page: Page, modelType: string, path: string): Promise<void> {
  // The form takes its edition from the view, and the view from a connected machine, so My machine
  // has to be opened first.
  await connectMachine(page, '/dashboard/my-machine', modelType);
  // The link can be up before the view has changed. Moving on too early could open the form of the
  // previous edition.
  await poll(() => page.evaluate(() => document.documentElement.getAttribute('data-view-mode'))).toBe(modelType);
  // A page.goto would restart the app. pushState raises no event of its own, so popstate is sent
  // for the router. Nothing here waits for the new screen; the caller has to.
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

describe('recipe editor', () => {
  const browser = sharedBrowser();

  it('creates a recipe from a name alone, sending the form defaults, then opens the own list on its type', async () => {
    const account = await recipeAccount();
    const { page, context, pageErrors } = await signedInPage(browser, account);
    // Attached before the form opens, so the empty list of POSTs further down covers the whole
    // time the form was in use. Requests of the sign-in came earlier and are not in it.
    const requests = watchRecipeRequests(page);
    await goTo(page, '/dashboard/my-cb/recipe/create', 'CreateRecipe');
    expect(await editor(page).locator('h1').innerText()).toBe('Create recipe');

    // Nothing typed: the name is missing; a blank name is missing too.
    for (const typed of [null, '   ']) {
      if (typed !== null) await typeName(page, typed);
      await save(page);
      const alert = await alertText(page);
      expect(alert.header).toBe('Error');
      expect(alert.message).toContain("To complete recipe creation it's mandatory to fill following fields");
      expect(alert.message).toContain('Insert recipe name');
      // The alert must be gone before the next round, as it lies over the save button.
      await closeAlert(page);
    }
    // Both refusals came from the form itself; nothing reached the gateway.
    expect(sent(requests, 'POST')).toEqual([]);

    await typeName(page, 'Only a name');
    await save(page);
    expect(await alertText(page)).toEqual({ header: '', message: 'Recipe created!' });
    // An exact comparison: any further member in the body would fail it. Numbers the user never
    // set are therefore left out, not sent as 0 or null, while the selects and switches go with
    // their defaults.
    expect(sent(requests, 'POST').map((r) => [r.path, r.body])).toEqual([
      [
        '/recipes/espresso',
        {
          name: 'Only a name',
          recipeType: 'espresso',
          subcategory: '0',
          profile: '1',
          cocktailRecipe: 0,
          cocktail: false,
          mocktail: false,
          shareWithCommunity: false,
          preWettingEnable: false,
        },
      ],
    ]);
    await closeAlert(page);
    await page.waitForURL(/\/dashboard\/my-cb\/my-recipes\/recipes-list$/);
    const list = visibleScreen(page, 'RecipeList');
    // The account is new, so the one card must be the recipe just made.
    await poll(() => list.locator('[data-testid="recipe-card"] .recipe-card__name').allInnerTexts()).toEqual(['Only a name']);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('in the TESK view a new recipe has the TESK form, a 10-character name, and is sent as TESK', async () => {
    const account = await recipeAccount();
    const { page, context } = await signedInPage(browser, account);
    const requests = watchRecipeRequests(page);
    // The listener stays on the page through the restart inside connectMachine, so requests sent
    // after it are still recorded.
    await openInView(page, 'TESK', '/dashboard/my-cb/recipe/create');
    await editor(page).waitFor();
    // The two editions exchange one field: TESK has DW tech where the other form has the
    // pre-wetting period.
    expect(await editor(page).locator('[data-field="CAPABILITY_RECIPE_DW_TECH"]').count()).toBe(1);
    expect(await editor(page).locator('[data-field="CAPABILITY_RECIPE_PREWETTING_PERIOD"]').count()).toBe(0);
    // Typed key by key so that the field's limit works as it does for a user. "Ristretto " is ten
    // characters with its blank, so "bold" no longer fits.
    await nameInput(page).pressSequentially('Ristretto bold');
    expect(await nameInput(page).inputValue()).toBe('Ristretto ');
    await save(page);
    expect((await alertText(page)).message).toBe('Recipe created!');
    // The blank at the end is sent as typed. Compared with the plain form, the body gains `dwTech`
    // and `tesk`.
    expect(sent(requests, 'POST').map((r) => [r.path, r.body])).toEqual([
      [
        '/recipes/espresso',
        {
          name: 'Ristretto ',
          recipeType: 'espresso',
          subcategory: '0',
          profile: '1',
          cocktailRecipe: 0,
          cocktail: false,
          mocktail: false,
          shareWithCommunity: false,
          preWettingEnable: false,
          dwTech: false,
          tesk: true,
        },
      ],
    ]);
    // The own list of the TESK view asks for TESK recipes and shows the TESK placeholder.
    await closeAlert(page);
    await page.waitForURL(/my-recipes\/recipes-list$/);
    const list = visibleScreen(page, 'RecipeList');
    // The text as rendered has no blank at the end, hence "Ristretto" here and "Ristretto " in the
    // body.
    await poll(() => list.locator('[data-testid="recipe-card"] .recipe-card__name').allInnerTexts()).toEqual(['Ristretto']);
    // One request in all: the list asks for the saved type alone and adds the TESK filter of the
    // view.
    expect(sent(requests, 'GET').map((r) => r.path + r.search)).toEqual(['/recipes/espresso?onlyOwned=true&tesk=true']);
    expect(await list.locator('[data-testid="recipe-card-cover"]').getAttribute('src')).toBe('/assets/images/recipe-espresso-ph-tesk.png');
    await context.close();
  });

  it('a refused save shows the gateway\'s error only, keeps what was typed, and can be sent again', async () => {
    const account = await recipeAccount();
    const { page, context } = await signedInPage(browser, account);
    const requests = watchRecipeRequests(page);
    // Turns true with the first POST, so exactly one save fails and the second goes through.
    let refused = false;
    await page.route(
      (url) => url.pathname === '/recipes/espresso',
      (route) => {
        // The same path also serves the list and the browser's preflight, so anything but a POST
        // is passed on.
        if (refused || route.request().method() !== 'POST') return route.fallback();
        refused = true;
        // The page and the gateway have different origins. Without the allow header the browser
        // would withhold this reply, and the app could not show its message.
        return route.fulfill({ status: 500, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: '{"errorCode":500,"message":"Try later"}' });
      },
    );
    await goTo(page, '/dashboard/my-cb/recipe/create', 'CreateRecipe');
    await typeName(page, 'Second try');
    await save(page);
    expect(await alertText(page)).toEqual({ header: 'Error', message: 'Try later' });
    await closeAlert(page);
    // The form must survive the refusal, as the second save sends it without typing anything
    // again.
    expect(await nameInput(page).inputValue()).toBe('Second try');
    expect(page.url()).toMatch(/\/recipe\/create$/);
    await save(page);
    expect((await alertText(page)).message).toBe('Recipe created!');
    // A request answered by the route is recorded too, so both attempts are listed, with the same
    // name.
    expect(sent(requests, 'POST').map((r) => (r.body as { name: string }).name)).toEqual(['Second try', 'Second try']);
    await context.close();
  });

  it('a Dripwell recipe keeps the values typed for shared fields and the list opens on Dripwell', async () => {
    const account = await recipeAccount();
    const { page, context } = await signedInPage(browser, account);
    const requests = watchRecipeRequests(page);
    await goTo(page, '/dashboard/my-cb/recipe/create', 'CreateRecipe');
    await typeName(page, 'Pour over');
    // Espresso fields only while the type is espresso.
    const shown = (key: string) => editor(page).locator(`[data-field="${key}"]`).count();
    // One dose field of each type and the profile, which only Dripwell has: 1, 0, 0 for espresso,
    // then 0, 1 and a profile after the change.
    expect([await shown('CAPABILITY_RECIPE_DOSE_OUT_LEFT'), await shown('CAPABILITY_RECIPE_DW_DOSE_OUT_LEFT'), await shown('CAPABILITY_RECIPE_PROFILE')]).toEqual([1, 0, 0]);
    // Set while the type is still espresso, to see the value carried over to the Dripwell field
    // that shares its api key.
    await setNumber(page, 'CAPABILITY_RECIPE_GROUP_TEMPERATURE_SET_POINT', '92.5');
    await chooseInSelect(page, 'CAPABILITY_RECIPE_TYPE', 'Dripwell');
    // The profile field is the sign that the Dripwell form is up; the two counts after it are read
    // once.
    await poll(() => shown('CAPABILITY_RECIPE_PROFILE')).toBe(1);
    expect([await shown('CAPABILITY_RECIPE_DOSE_OUT_LEFT'), await shown('CAPABILITY_RECIPE_DW_DOSE_OUT_LEFT')]).toEqual([0, 1]);
    // The shared api key shows the same stored number.
    expect(await editor(page).locator('[data-field="CAPABILITY_RECIPE_DW_GROUP_TEMPERATURE_SET_POINT"] [data-testid="field-value"]').innerText()).toBe('92.5 °C');
    // The Dripwell dose has a field of its own but is sent as `doseOutLeft`, the same member the
    // espresso dose uses.
    await setNumber(page, 'CAPABILITY_RECIPE_DW_DOSE_OUT_LEFT', '300');
    await save(page);
    await alertText(page);
    const body = sent(requests, 'POST')[0];
    expect(body.path).toBe('/recipes/dripwell');
    // 92.5 degrees became 925, in tenths, while 300 ml is sent as it is.
    expect(body.body).toMatchObject({ name: 'Pour over', recipeType: 'dripwell', coffeeGroupTemperatureSetPoint: 925, doseOutLeft: 300, profile: '1' });
    await closeAlert(page);
    await page.waitForURL(/my-recipes\/recipes-list$/);
    const list = visibleScreen(page, 'RecipeList');
    // The selected type is a property of the Ionic element, so it is read in the page.
    await poll(() => list.locator('ion-segment').evaluate((el) => (el as HTMLIonSegmentElement).value)).toBe('dripwell');
    await poll(() => list.locator('[data-testid="recipe-card"] .recipe-card__name').allInnerTexts()).toEqual(['Pour over']);
    // The list opened on the saved type loads that type alone.
    expect(sent(requests, 'GET').map((r) => r.path + r.search)).toEqual(['/recipes/dripwell?onlyOwned=true']);
    await context.close();
  });

  it('an edit sends the PUT without id, uuid, master or tesk, cutting a TESK name to 10, and goes back', async () => {
    const account = await recipeAccount();
    // The gateway stores the name in full, 14 characters on a TESK recipe. The cut to ten is
    // therefore the app's work, first on loading and then in what it sends.
    const stored = await createRecipeAt(account, 'espresso', { name: 'Ristretto bold', tesk: true, doseOutLeft: 30, cocktail: true });
    const { page, context } = await signedInPage(browser, account);
    const requests = watchRecipeRequests(page);
    await goTo(page, `/dashboard/recipe/${stored.uuid}`, 'RecipeDetail');
    // The editor is entered through the recipe page and not by its address, so that there is a
    // page to go back to after the save.
    await visibleScreen(page, 'RecipeDetail').locator('[data-testid="header-edit"]').click();
    await page.waitForURL(new RegExp(`/dashboard/my-cb/recipe/edit/${stored.uuid}$`));
    // A stored name longer than the TESK limit shows as the part the save keeps.
    await poll(() => nameInput(page).inputValue()).toBe('Ristretto ');
    expect(await editor(page).locator('h1').innerText()).toBe('Update recipe');
    // The TESK form: a counted name, degassing labels, DW tech instead of the period.
    expect(await editor(page).locator('[data-field="CAPABILITY_RECIPE_NAME"] ion-input input').getAttribute('maxlength')).toBe('10');
    expect(await editor(page).locator('[data-field="CAPABILITY_RECIPE_PREWETTING_PERIOD"]').count()).toBe(0);
    expect(await editor(page).locator('[data-field="CAPABILITY_RECIPE_DW_TECH"]').count()).toBe(1);
    expect(await editor(page).locator('[data-field="CAPABILITY_RECIPE_PREWETTING"]').innerText()).toContain('Degassing enable');
    // Reading from the machine is offered for a new recipe only, not while updating one.
    expect(await editor(page).locator('[data-testid="read-recipe-from-machine"]').count()).toBe(0);
    // A loaded cocktail recipe set back to "No" saves both flags false.
    await chooseInSelect(page, 'CAPABILITY_RECIPE_COCKTAIL_RECIPE', 'No');
    await save(page);
    expect(await alertText(page)).toEqual({ header: '', message: 'Recipe updated!' });
    const put = sent(requests, 'PUT');
    expect(put.map((r) => r.path)).toEqual([`/recipes/${stored.uuid}`]);
    const body = put[0].body as Record<string, unknown>;
    // Members the loaded recipe has but an edit must not send. The body is parsed JSON, so the
    // member has to be absent altogether; even null would fail.
    for (const member of ['id', 'uuid', 'master', 'tesk', 'owner', 'isFavorite']) expect(body).not.toHaveProperty(member);
    // The dose was not touched in this test, so 30 shows that loaded values are sent along with
    // the changed ones.
    expect(body).toMatchObject({ name: 'Ristretto ', doseOutLeft: 30, cocktailRecipe: 0, cocktail: false, mocktail: false });
    await closeAlert(page);
    await page.waitForURL(new RegExp(`/dashboard/recipe/${stored.uuid}$`));
    await poll(() => visibleScreen(page, 'RecipeDetail').locator('h1').innerText()).toBe('Ristretto');
    await context.close();
  });

  it('create-from copies another customer\'s recipe with its pictures as paths, and its author cannot be changed', async () => {
    const author = await recipeAccount({ firstname: 'Ola', lastname: 'Author' });
    const original = await createRecipeAt(author, 'espresso', {
      name: 'Shared shot', shareWithCommunity: true, doseOutLeft: 45, coverPicture: PNG, gallery: [PNG], sweetness: 4,
    });
    const reader = await recipeAccount();
    const { page, context } = await signedInPage(browser, reader);
    const requests = watchRecipeRequests(page);

    // Another customer's recipe cannot be opened for editing, nor changed directly.
    await goTo(page, `/dashboard/my-cb/recipe/edit/${original.uuid}`, 'RecipeDetail');
    // The goTo above already waited for the recipe page although it went to the editor's path;
    // this checks that the address has changed as well.
    await page.waitForURL(new RegExp(`/dashboard/recipe/${original.uuid}$`));
    // The gateway refuses by itself, whatever the app allows. The change names the recipe by uuid,
    // the deletion by id.
    expect((await gatewayAs(reader.token, 'PUT', `/recipes/${original.uuid}`, { name: 'Taken' })).status).toBe(403);
    expect((await gatewayAs(reader.token, 'DELETE', `/recipes/${original.id}`)).status).toBe(403);

    const detail = visibleScreen(page, 'RecipeDetail');
    await poll(() => detail.locator('h1').innerText()).toBe('Shared shot');
    expect(await detail.locator('[data-testid="header-edit"]').count()).toBe(0);
    await detail.locator('ion-button[data-testid="create-from"]').click();
    // The copy route carries the numeric id, unlike the recipe and edit routes, which use the
    // uuid.
    await page.waitForURL(new RegExp(`/dashboard/my-cb/recipe/create-from/${original.id}$`));
    // Wait for the copied values before typing; a load that finished later could replace the new
    // name.
    await poll(() => nameInput(page).inputValue()).toBe('Shared shot');
    expect(await editor(page).locator('h1').innerText()).toBe('Create recipe');
    await typeName(page, 'My copy');
    await save(page);
    expect((await alertText(page)).message).toBe('Recipe created!');
    const post = sent(requests, 'POST');
    expect(post.map((r) => r.path)).toEqual(['/recipes/espresso']);
    const body = post[0].body as Record<string, unknown>;
    for (const member of ['id', 'uuid', 'owner', 'master', 'isFavorite']) expect(body).not.toHaveProperty(member);
    // Sharing is not copied: the original is shared with the community, the copy starts as
    // private.
    expect(body).toMatchObject({ name: 'My copy', doseOutLeft: 45, sweetness: 4, shareWithCommunity: false });
    // The paths the reader was shown, each with the reader's own grant after "?".
    const bare = (path: unknown) => String(path).split('?')[0];
    // What follows "?" differs from one account to another, so only the part before it is
    // compared. Cover and gallery are put in one list, which checks the order of the pictures too.
    expect([bare(body.coverPicture), ...(body.gallery as string[]).map(bare)]).toEqual([bare(original.coverPicture), ...(original.gallery as string[]).map(bare)]);
    await closeAlert(page);
    // Asked at the gateway and not in the app: the reader owns exactly one recipe, and it is the
    // copy.
    const mine = await gatewayAs<{ data: { name: string; owner: { id: number } }[] }>(reader.token, 'GET', '/recipes/espresso?onlyOwned=true');
    expect(mine.body.data.map((r) => [r.name, r.owner.id])).toEqual([['My copy', reader.id]]);
    await context.close();
  });

  it('a copy of the TESK master recipe in the MIREL view takes no longer a name than the save keeps', async () => {
    const account = await recipeAccount();
    const { page, context } = await signedInPage(browser, account);
    const requests = watchRecipeRequests(page);
    const masters = await gatewayAs<{ data: StoredRecipe[] }>(account.token, 'GET', '/recipes/espresso?shareWithCommunity=true&master=true&tesk=true');
    // Relies on the gateway holding a TESK master of this name. It has 11 characters, one more
    // than the limit, which the test needs.
    const master = masters.body.data.find((recipe) => recipe.name === 'Ristretto T')!;
    // The recipe is TESK and the view is MIREL, so the test can tell which of the two decides the
    // name limit and which the form.
    await openInView(page, 'MIREL', `/dashboard/recipe/${master.uuid}`);
    const detail = visibleScreen(page, 'RecipeDetail');
    await poll(() => detail.locator('h1').innerText()).toBe('Ristretto T');
    await detail.locator('ion-button[data-testid="create-from"]').click();
    await page.waitForURL(new RegExp(`/dashboard/my-cb/recipe/create-from/${master.id}$`));

    // The copied name starts as the ten characters the save keeps, and the field shows its limit.
    const nameField = editor(page).locator('[data-field="CAPABILITY_RECIPE_NAME"] ion-input');
    // "Ristretto T" loses its last letter and ends in the blank before it.
    await poll(() => nameInput(page).inputValue()).toBe('Ristretto ');
    expect(await nameInput(page).getAttribute('maxlength')).toBe('10');
    await poll(() => nameField.locator('.counter').innerText()).toBe('10 / 10');
    // The form stays the one of the view: the pre-wetting period, no DW tech.
    expect(await editor(page).locator('[data-field="CAPABILITY_RECIPE_PREWETTING_PERIOD"]').count()).toBe(1);

    // Typing key by key adds to what is there, and the field is already full at ten, so it has to
    // be emptied first.
    await nameInput(page).fill('');
    await nameInput(page).pressSequentially('Copy of Ristretto T long');
    expect(await nameInput(page).inputValue()).toBe('Copy of Ri');
    await save(page);
    expect((await alertText(page)).message).toBe('Recipe created!');
    // The copy keeps the TESK mark of its source although the view is MIREL, which is why the
    // limit of ten applies here.
    expect(sent(requests, 'POST').map((r) => (r.body as { name: string; tesk: boolean })).map(({ name, tesk }) => [name, tesk])).toEqual([['Copy of Ri', true]]);
    const mine = await gatewayAs<{ data: StoredRecipe[] }>(account.token, 'GET', '/recipes/espresso?onlyOwned=true');
    expect(mine.body.data.map((r) => r.name)).toEqual(['Copy of Ri']);
    await context.close();
  });

  it('cocktail ingredients report what their inputs hold, a row tap removes that name, and tasting scores are sent flat', async () => {
    const account = await recipeAccount();
    const { page, context } = await signedInPage(browser, account);
    const requests = watchRecipeRequests(page);
    await goTo(page, '/dashboard/my-cb/recipe/create', 'CreateRecipe');
    await typeName(page, 'Tonic');
    expect(await editor(page).locator('[data-field="CAPABILITY_RECIPE_COCKTAIL_INGREDIENTS"]').count()).toBe(0);
    await chooseInSelect(page, 'CAPABILITY_RECIPE_COCKTAIL_RECIPE', 'Cocktail');
    await poll(() => editor(page).locator('[data-field="CAPABILITY_RECIPE_COCKTAIL_INGREDIENTS"]').count()).toBe(1);

    // Ingredients and tasting scores open in the same modal, so one locator serves both parts of
    // the test.
    const sheet = page.locator('ion-modal.recipe-setting-controller');
    // Pairs in a list and not an object, because the first call fills `name` twice and the order
    // matters: "Milk", then the empty text.
    const addIngredient = async (typed: Array<['name' | 'value', string]>) => {
      await editor(page).locator('ion-button[data-testid="add-ingredients"]').click();
      await sheet.locator('[data-testid="ingredient-input"]').waitFor();
      for (const [member, text] of typed) await sheet.locator(`[data-testid="ingredient-${member}"] input`).fill(text);
      await sheet.locator('ion-button[data-testid="ingredient-save"]').click();
      await sheet.waitFor({ state: 'hidden' });
    };
    // A name typed and then cleared is reported as the empty text; untouched inputs report nothing.
    await addIngredient([['name', 'Milk'], ['name', ''], ['value', '20 ml']]);
    // Saved without touching an input, this still adds a row; in the body it is the empty object.
    await addIngredient([]);
    await addIngredient([['name', 'Ice'], ['value', '2']]);
    await addIngredient([['name', 'Ice'], ['value', '3']]);
    const rows = editor(page).locator('ion-button[data-testid="ingredient-row"]');
    await poll(() => rows.count()).toBe(4);
    // The third row is the first "Ice". Both entries of that name go, so four rows become two: the
    // one with the emptied name and the one without members.
    await rows.nth(2).click();
    await poll(() => rows.count()).toBe(2);

    // Taste: the sheet reports the whole group; the chart follows.
    await editor(page).locator('ion-button[data-testid="open-CAPABILITY_RECIPE_TASTE"]').click();
    await sheet.locator('[data-testid="taste-editor"]').waitFor();
    // Stands in for dragging the knob: the value is set on the element and the event Ionic sends
    // on input is raised by hand, bubbling so that a listener further up hears it too.
    await sheet.locator('[data-attribute="sweetness"] ion-range').evaluate((range) => {
      (range as HTMLIonRangeElement).value = 3;
      range.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 3 }, bubbles: true }));
    });
    await sheet.locator('ion-button[data-testid="taste-editor-save"]').click();
    await sheet.waitFor({ state: 'hidden' });
    await poll(() => editor(page).locator('[data-testid="taste-chart-taste"]').getAttribute('data-values')).toBe('[3,0,0]');

    await save(page);
    expect((await alertText(page)).message).toBe('Recipe created!');
    // The array must match in length and order, so it also shows which two rows were left.
    // Bitterness and acidity were never moved, yet they are sent as 0, because the sheet reports
    // its whole group.
    expect(sent(requests, 'POST')[0].body).toMatchObject({
      name: 'Tonic',
      cocktailRecipe: 1,
      cocktail: true,
      mocktail: false,
      ingredients: [{ name: '', value: '20 ml' }, {}],
      sweetness: 3,
      bitterness: 0,
      acidity: 0,
    });
    // The scores are members of the recipe itself; the group they are edited in must not appear in
    // the body.
    expect(sent(requests, 'POST')[0].body).not.toHaveProperty('taste');
    await context.close();
  });

  it('reads the connected machine\'s active recipe into a new one, replacing what was typed', async () => {
    const account = await recipeAccount();
    const { page, context } = await signedInPage(browser, account);

    // Without a connection: the connect alert.
    await goTo(page, '/dashboard/my-cb/recipe/create', 'CreateRecipe');
    await editor(page).locator('[data-testid="read-recipe-from-machine"]').click();
    const alert = await alertText(page);
    expect(alert).toEqual({ header: 'Connect your machine', message: 'To read the recipe from the machine, please connect your coffee machine to the app.' });
    await page.locator('ion-alert button', { hasText: 'Cancel' }).click();
    // Waits until the alert has left the document, so that it cannot be in the way of the steps
    // that follow.
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    const requests = watchRecipeRequests(page);
    // Restarts the app on the form itself, this time with a machine, a MIREL by default. Anything
    // from the first half of the test is gone from the form.
    await connectMachine(page, '/dashboard/my-cb/recipe/create');
    await editor(page).waitFor();
    await typeName(page, 'Typed first');
    await editor(page).locator('[data-testid="read-recipe-from-machine"]').click();
    // The empty name shows that the read replaced the form, name included. It also marks the end
    // of the read, so the values below can be compared at once.
    await poll(() => nameInput(page).inputValue()).toBe('');
    // Expected values are taken from the simulated machine and not written out, so the test holds
    // whatever recipe it starts with.
    const group = await machineRegister(page, 2002);
    const left = await machineRegister(page, 2004);
    // A plain division, so a register of 934 gives "93.4 °C" and one of 930 gives "93 °C", without
    // a decimal.
    expect(await editor(page).locator('[data-field="CAPABILITY_RECIPE_GROUP_TEMPERATURE_SET_POINT"] [data-testid="field-value"]').innerText()).toBe(`${group / 10} °C`);
    await typeName(page, 'From machine');
    await save(page);
    await alertText(page);
    const body = sent(requests, 'POST')[0].body as Record<string, unknown>;
    // The same registers the recipe page writes: 2002 for the group, 2004 and 2005 for the doses,
    // 2009 and on for pre-wetting, with the boiler at 2001. Numbers are sent as the machine holds
    // them; only the switch at 2009 turns from 1 into true.
    expect(body).toMatchObject({
      name: 'From machine',
      recipeType: 'espresso',
      coffeeGroupTemperatureSetPoint: group,
      coffeeBoilerTemperatureSetPoint: await machineRegister(page, 2001),
      doseOutLeft: left,
      doseOutRight: await machineRegister(page, 2005),
      preWettingEnable: (await machineRegister(page, 2009)) === 1,
      preWettingTimeOn: await machineRegister(page, 2010),
    });
    await context.close();
  });
});

describe('recipe editor pictures', () => {
  const browser = sharedBrowser();

  it('the gallery count stands on a line below its label, and thumbnails sit side by side inside the screen', async () => {
    const account = await recipeAccount();
    const stored = await createRecipeAt(account, 'espresso', { name: 'Gallery shot', gallery: [PNG, PNG, PNG] });
    const { page, context } = await signedInPage(browser, account);
    await goTo(page, `/dashboard/my-cb/recipe/edit/${stored.uuid}`, 'CreateRecipe');
    // The form can have more than one upload field; the gallery is the one that contains a count
    // of pictures left.
    const gallery = editor(page).locator('[data-testid="upload-images"]').filter({ has: page.locator('[data-testid="upload-images-left"]') });
    await expect.poll(() => gallery.locator('[data-testid="upload-images-thumbnail"] img').count()).toBe(3);
    // Three stored pictures and seven left make the limit of ten.
    await expect.poll(() => gallery.locator('[data-testid="upload-images-left"]').innerText()).toBe('(7 left)');
    // boundingBox gives null for an element that is not visible, so this may be called only after
    // the waits above.
    const box = async (selector: string, index = 0) => (await gallery.locator(selector).nth(index).boundingBox())!;
    const label = await box('.upload-images__label');
    const left = await box('[data-testid="upload-images-left"]');
    // One pixel of tolerance, as layout positions can be fractions.
    expect(left.y).toBeGreaterThanOrEqual(label.y + label.height - 1);
    const thumbs = await Promise.all([0, 1, 2].map((i) => box('[data-testid="upload-images-thumbnail"]', i)));
    expect(thumbs.map((t) => Math.round(t.width))).toEqual([112, 112, 112]);
    // With 0 digits, toBeCloseTo allows a difference below half a pixel: the two stand in one row.
    expect(thumbs[1].y).toBeCloseTo(thumbs[0].y, 0);
    expect(thumbs[1].x).toBeGreaterThan(thumbs[0].x + thumbs[0].width - 1);
    // 390 is the screen width the layout has to fit. Three pictures of 112 take 336, which leaves
    // 54 for gaps and margins.
    for (const t of thumbs) expect(t.x + t.width).toBeLessThanOrEqual(390);
    // Each remove button lies on its own picture.
    const remove = await box('[data-testid="upload-images-remove"]');
    // Only the first button and the first picture are compared: the button must not start left of
    // the picture, nor lie below it.
    expect(remove.x).toBeGreaterThanOrEqual(thumbs[0].x);
    expect(remove.y).toBeLessThan(thumbs[0].y + thumbs[0].height);
    await context.close();
  });
});
