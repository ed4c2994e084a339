// The recipe lists in the emulator variant: the exact queries of each list, the
// search wait, filters, the latest load winning over a slow one, hearts, swipe
// deletion, a long list growing as it scrolls, and a failed load.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { alertText, chooseInSelect, closeAlert, delayGateway, gatewayUrl, nextRequest, visibleScreen } from './authSteps';
import { sharedBrowser } from './harness';
import { createRecipeAt, gatewayAs, goTo, recipeAccount, signedInPage, watchRecipeRequests, type SeenRequest, type StoredRecipe, poll } from './recipeSteps';

/**
 * Lookups in these tests go through the list page on show. Ionic can keep pages it has left in the
 * DOM, so a search over the whole page could count cards of an earlier list.
 */
const list = (page: Page) => visibleScreen(page, 'RecipeList');
/**
 * Reads the names once, in page order and without waiting. That is why callers wrap it in poll
 * while a change is still due, and why a toEqual on it checks the order too.
 */
const names = (page: Page) => list(page).locator('[data-testid="recipe-card"] .recipe-card__name').allInnerTexts();
/**
 * Keeps the raw query string, so the order of the parameters and their percent encoding are part
 * of every comparison. Loads of the favourites lists count as well, being GET requests.
 */
const loads = (requests: SeenRequest[]) => requests.filter((r) => r.method === 'GET').map((r) => r.path + r.search);
/**
 * hasText matches any part of the name and ignores case, so a name that sits inside another one
 * finds both cards: "Long 1" would also match "Long 10". The inner locator starts from page
 * because Playwright resolves it inside each card.
 */
const card = (page: Page, name: string) => list(page).locator('[data-testid="recipe-card"]', { has: page.locator('.recipe-card__name', { hasText: name }) });
const heartOf = (page: Page, name: string) => card(page, name).locator('ion-button[data-testid="recipe-card-heart"]');

/**
 * Opens a list and waits until its spinner is gone. Tests that hold or fail the first load call
 * goTo instead; with a held load this would wait for a spinner that ends only after a later step.
 */
async function openList(page: Page, path: string): Promise<void> {
  await goTo(page, path, 'RecipeList');
  await poll(() => list(page).locator('[data-testid="recipe-list-spinner"]').count()).toBe(0);
}

describe('recipe lists', () => {
  // The exact comparisons below count on recipeAccount giving an account with no recipes or
  // favourites left over from another test. Each test also closes its own context, while the
  // browser is shared.
  const browser = sharedBrowser();

  it('each list sends its own query; the search waits for the typing to stop; filters stay applied across segments', async () => {
    const account = await recipeAccount();
    const { page, context, pageErrors } = await signedInPage(browser, account);
    // Watching starts before the first list opens, or its load would be absent from the comparison
    // below.
    const requests = watchRecipeRequests(page);

    await openList(page, '/dashboard/my-cb/my-recipes/recipes-list');
    await openList(page, '/dashboard/cb-world/master/recipes-list');
    await openList(page, '/dashboard/my-cb/community/recipes-list');
    await openList(page, '/dashboard/my-cb/master/recipes-list');
    expect(await list(page).locator('[data-testid="recipe-search"]').count()).toBe(0);
    expect(await list(page).locator('[data-testid="recipe-list-empty"]').innerText()).toBe('Response contains no items');
    await openList(page, '/dashboard/cb-world/community/recipes-list');
    // The five entries follow the order in which the lists were opened. Comparing the whole array
    // also proves that no list loaded twice and that the favourites lists use a path of their own.
    expect(loads(requests)).toEqual([
      '/recipes/espresso?onlyOwned=true',
      '/recipes/espresso?shareWithCommunity=true&master=true',
      '/favorites/recipeEspresso',
      '/favorites/recipeEspresso?master=true',
      '/recipes/espresso?shareWithCommunity=true',
    ]);
    // Other specs share recipes too, so the list is narrowed by searching below.
    await poll(() => list(page).locator('[data-testid="recipe-card"]').count()).toBeGreaterThan(0);

    // Typing with pauses shorter than the wait causes one load with the whole text.
    requests.length = 0;
    // Emptying the array through its length keeps the object the watcher goes on filling. Six keys
    // at 120 ms spread the typing over more than half a second, so a load per key would add
    // entries such as search=V and fail the exact comparison.
    await list(page).locator('[data-testid="recipe-search"] input').pressSequentially('Velvet', { delay: 120 });
    await poll(() => names(page)).toEqual(['Velvet Lungo']);
    expect(loads(requests)).toEqual(['/recipes/espresso?search=Velvet&shareWithCommunity=true']);
    // An emptied field must drop the search parameter altogether, not send it without a value.
    await list(page).locator('[data-testid="recipe-search"] input').fill('');
    // The count runs on from the emptied array: 1 is the search, 2 the cleared field, 3 the
    // Dripwell segment, 4 the applied filters and 5 the return to espresso. Waiting for each
    // number keeps one step's load from being taken for the next one's.
    await poll(() => loads(requests).length).toBe(2);
    expect(loads(requests)[1]).toBe('/recipes/espresso?shareWithCommunity=true');

    // Dripwell: coffee and tea ticked and applied, kept on the espresso segment.
    await list(page).locator('ion-segment-button[data-testid="segment-dripwell"]').click();
    await poll(() => loads(requests).length).toBe(3);
    await list(page).locator('ion-button[data-testid="open-filters"]').click();
    // Looked up from the page because an Ionic modal is presented outside the list page. The
    // locator is evaluated anew at each use, so it also serves when the sheet is opened a second
    // time.
    const sheet = page.locator('ion-modal.recipe-filters');
    await sheet.waitFor();
    expect(await sheet.locator('ion-title').innerText()).toBe('Filter Dripwell by');
    expect(await sheet.locator('ion-checkbox').allInnerTexts()).toEqual(['Coffee', 'Tea', 'Botanical', 'Cocktail', 'Mocktail']);
    await sheet.locator('ion-checkbox[data-filter="coffee"]').click();
    await sheet.locator('ion-checkbox[data-filter="tea"]').click();
    await sheet.locator('ion-button[data-testid="filters-apply"]').click();
    await sheet.waitFor({ state: 'hidden' });
    await poll(() => loads(requests).length).toBe(4);
    // %5B%5D is an encoded [], so the query repeats subcategories[] once per ticked box. Coffee
    // and tea, the first two boxes of the sheet, arrive as 0 and 1.
    expect(loads(requests)[3]).toBe('/recipes/dripwell?subcategories%5B%5D=0&subcategories%5B%5D=1&shareWithCommunity=true');
    await poll(() => names(page)).toEqual(expect.arrayContaining(['Green Tea Pour', 'Light Bloom']));
    // Without the filter this recipe could be in the list too; its absence shows that the reply
    // was narrowed and not merely the query changed.
    expect(await names(page)).not.toContain('Herbal Infusion');
    await list(page).locator('ion-segment-button[data-testid="segment-espresso"]').click();
    await poll(() => loads(requests).length).toBe(5);
    // The two values stay in the query although the espresso sheet, opened next, offers neither
    // coffee nor tea.
    expect(loads(requests)[4]).toBe('/recipes/espresso?subcategories%5B%5D=0&subcategories%5B%5D=1&shareWithCommunity=true');

    // Reset clears the boxes only; the close button applies nothing.
    await list(page).locator('ion-button[data-testid="open-filters"]').click();
    await sheet.waitFor();
    expect(await sheet.locator('ion-checkbox').allInnerTexts()).toEqual(['Cocktail', 'Mocktail']);
    await sheet.locator('ion-checkbox[data-filter="cocktail"]').click();
    await sheet.locator('ion-button[data-testid="filters-reset"]').click();
    // Reads the component's property, since the state of an ion-checkbox after a click is not to
    // be found in its markup.
    expect(await sheet.locator('ion-checkbox[data-filter="cocktail"]').evaluate((el) => (el as HTMLIonCheckboxElement).checked)).toBe(false);
    await sheet.locator('ion-button[data-testid="filters-close"]').click();
    await sheet.waitFor({ state: 'hidden' });
    // A load that must not happen cannot be polled for: a poll for five would pass at once. The
    // fixed pause gives an unwanted sixth load time to show up.
    await page.waitForTimeout(700);
    expect(loads(requests)).toHaveLength(5);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('the latest list wins when a slow load is still running', async () => {
    const account = await recipeAccount();
    const { page, context } = await signedInPage(browser, account);
    const requests = watchRecipeRequests(page);
    // The espresso load is held for this page alone (the gateway is shared by specs running
    // beside this one) until the Dripwell segment has been chosen.
    let release!: () => void;
    // The promise runs its callback at once, so release is assigned before anything can call it.
    // That is what the definite assignment mark above relies on.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Matches the espresso path exactly, so the Dripwell load is never held. It has to be in place
    // before the navigation that starts the first load.
    await page.route(
      (url) => url.href.startsWith(gatewayUrl()) && url.pathname === '/recipes/espresso',
      async (route) => {
        if (route.request().method() === 'GET') await held;
        // fallback passes the request on to any other handler and then to the network. Methods
        // other than GET get here without waiting.
        await route.fallback();
      },
    );
    await goTo(page, '/dashboard/cb-world/community/recipes-list', 'RecipeList');
    // The espresso request must have left before the segment changes; otherwise there would be no
    // slow load to overtake.
    await poll(() => loads(requests).length).toBe(1);
    await list(page).locator('ion-segment-button[data-testid="segment-dripwell"]').click();
    // Released only after the click, so the espresso reply arrives when Dripwell is already the
    // chosen list.
    release();
    await poll(() => names(page)).toEqual(expect.arrayContaining(['Light Bloom', 'Green Tea Pour']));
    expect(await names(page)).not.toContain('Classic Espresso');
    // One load at a time: the Dripwell list was asked for once the slow one had ended.
    expect(loads(requests)).toEqual(['/recipes/espresso?shareWithCommunity=true', '/recipes/dripwell?shareWithCommunity=true']);
    await context.close();
  });

  it('hearts add on a world list and remove on a favourites list; a failed call changes nothing', async () => {
    const account = await recipeAccount();
    const { page, context } = await signedInPage(browser, account);
    const requests = watchRecipeRequests(page);
    await openList(page, '/dashboard/cb-world/master/recipes-list');
    await poll(() => names(page)).toEqual(expect.arrayContaining(['Classic Espresso']));

    // A refused call: the heart stays empty and usable.
    const favourites = (url: URL) => url.pathname.startsWith('/favorites/');
    // The predicate is kept in a constant because unroute removes a handler only when given the
    // same function. Just the POST is refused, so list loads still work. The CORS header lets the
    // page read the body of a reply from another origin, and the alert text comes from that body.
    await page.route(
      favourites,
      (route) =>
        route.request().method() === 'POST'
          ? route.fulfill({ status: 500, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: '{"errorCode":500,"message":"Down"}' })
          : route.fallback(),
    );
    await heartOf(page, 'Classic Espresso').click();
    expect((await alertText(page)).message).toBe('Down');
    await closeAlert(page);
    await poll(() => heartOf(page, 'Classic Espresso').getAttribute('class')).toContain('to-add');
    // With the handler gone, the next tap reaches the gateway and can succeed.
    await page.unroute(favourites);

    await heartOf(page, 'Classic Espresso').click();
    await poll(() => heartOf(page, 'Classic Espresso').getAttribute('class')).toContain('to-remove');
    // Adding a favourite on a world list changes the heart but leaves the card in place, unlike
    // the removal further down.
    expect(await names(page)).toContain('Classic Espresso');
    // The refused call was recorded too, so there are two: added[0] is the refusal and added[1]
    // the one that went through.
    const added = requests.filter((r) => r.method === 'POST');
    expect(added).toHaveLength(2);
    expect(added[1].path).toMatch(/^\/favorites\/recipeEspresso\/\d+$/);

    await openList(page, '/dashboard/my-cb/master/recipes-list');
    expect(await names(page)).toEqual(['Classic Espresso']);
    expect(await heartOf(page, 'Classic Espresso').getAttribute('class')).toContain('to-remove');
    await heartOf(page, 'Classic Espresso').click();
    await poll(() => list(page).locator('[data-testid="recipe-list-empty"]').count()).toBe(1);
    // The removal must go to the very path the adding used, recipe id included, and be sent once.
    expect(requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([added[1].path]);
    await context.close();
  });

  it('two hearts tapped quickly on a favourites list remove their own cards, as the gateway has it', async () => {
    const account = await recipeAccount();
    const recipes: StoredRecipe[] = [];
    // Created and hearted one after the other, because the page is later expected to show them in
    // exactly this order. Checking the status here makes a failed setup show at once.
    for (const name of ['R1', 'R2', 'R3', 'R4', 'R5']) {
      const recipe = await createRecipeAt(account, 'espresso', { name });
      recipes.push(recipe);
      expect((await gatewayAs(account.token, 'POST', `/favorites/recipeEspresso/${recipe.id}`)).status).toBe(200);
    }
    const { page, context, pageErrors } = await signedInPage(browser, account);
    await openList(page, '/dashboard/my-cb/community/recipes-list');
    await poll(() => names(page)).toEqual(['R1', 'R2', 'R3', 'R4', 'R5']);

    // Only the removals of these two recipes answer late.
    for (const recipe of [recipes[1], recipes[3]]) await delayGateway(`/favorites/recipeEspresso/${recipe.id}`, 1500);
    // The waits are set up before the taps so that neither request can slip by unseen. Indexes 1
    // and 3 are R2 and R4.
    const removed = [nextRequest(page, 'DELETE', `/favorites/recipeEspresso/${recipes[1].id}`), nextRequest(page, 'DELETE', `/favorites/recipeEspresso/${recipes[3].id}`)];
    await heartOf(page, 'R2').click();
    // The second tap comes while the first removal is still under way.
    await poll(() => heartOf(page, 'R2').evaluate((el) => (el as HTMLIonButtonElement).disabled)).toBe(true);
    // Once R2 is gone, R4 moves from fourth to third place. A removal by remembered position would
    // then take away R5, which the final list would reveal.
    await heartOf(page, 'R4').click();
    // Both replies must be in before the gateway is asked, or its list could still hold a recipe
    // that is being removed.
    await Promise.all(removed.map(async (request) => (await request).response()));

    // Asks the gateway directly, so the page is compared with what is really stored and not just
    // with its own idea of it.
    const held = await gatewayAs<{ data: { name: string }[] }>(account.token, 'GET', '/favorites/recipeEspresso');
    expect(held.body.data.map((recipe) => recipe.name)).toEqual(['R1', 'R3', 'R5']);
    await poll(() => names(page)).toEqual(['R1', 'R3', 'R5']);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('a heart whose reply lands after the list was loaded again changes its own card only', async () => {
    const account = await recipeAccount();
    // The account id in the names lets a search find this test's recipes alone, whatever other
    // specs share.
    const tag = `Slow${account.id}`;
    for (const name of [`${tag} pair one`, `${tag} pair two`, `${tag} three`]) await createRecipeAt(account, 'espresso', { name, shareWithCommunity: true });
    const { page, context, pageErrors } = await signedInPage(browser, account);
    await openList(page, '/dashboard/cb-world/community/recipes-list');
    const search = list(page).locator('[data-testid="recipe-search"] input');
    await search.fill(tag);
    // The newest recipe comes first, the reverse of the order of creation. "pair two" is therefore
    // the second card here.
    await poll(() => names(page)).toEqual([`${tag} three`, `${tag} pair two`, `${tag} pair one`]);

    // The heart's call is held, for this page alone, until the narrowed list shows.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => url.href.startsWith(gatewayUrl()) && url.pathname.startsWith('/favorites/recipeEspresso/'),
      async (route) => {
        if (route.request().method() === 'POST') await held;
        await route.fallback();
      },
    );
    // The id is read from the card and the wait begins before the tap. Awaiting it afterwards
    // makes sure the call is under way before the search loads the list again.
    const added = nextRequest(page, 'POST', `/favorites/recipeEspresso/${await card(page, `${tag} pair two`).getAttribute('data-id')}`);
    await heartOf(page, `${tag} pair two`).click();
    await added;
    await search.fill(`${tag} pair`);
    // "pair two" is now the first card and "pair one" has taken its old second place. A late reply
    // applied by position would fill the heart of "pair one", which is checked below.
    await poll(() => names(page)).toEqual([`${tag} pair two`, `${tag} pair one`]);
    release();

    await poll(() => heartOf(page, `${tag} pair two`).getAttribute('class')).toContain('to-remove');
    expect(await names(page)).toEqual([`${tag} pair two`, `${tag} pair one`]);
    expect(await heartOf(page, `${tag} pair one`).getAttribute('class')).toContain('to-add');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('own recipes have no hearts and offer the swipe deletion; on world lists only the own ones do', async () => {
    const account = await recipeAccount();
    // The temperature is stored in tenths of a degree, so 934 has to appear as 93.4 °C on the
    // card; the dose of 40 appears as 40ml.
    await createRecipeAt(account, 'espresso', { name: 'Keep me', shareWithCommunity: true, coffeeGroupTemperatureSetPoint: 934, doseOutLeft: 40 });
    await createRecipeAt(account, 'espresso', { name: 'Drop me' });
    const { page, context } = await signedInPage(browser, account);
    await openList(page, '/dashboard/my-cb/my-recipes/recipes-list');
    expect(await names(page)).toEqual(['Drop me', 'Keep me']);
    // The swipe deletion appears once the signed-in customer, the owner to compare with, has loaded.
    await poll(() => list(page).locator('[data-testid="recipe-card-delete"]').count()).toBe(2);
    expect(await list(page).locator('[data-testid="recipe-card-heart"]').count()).toBe(0);
    expect(await card(page, 'Keep me').locator('[data-chip]').allInnerTexts()).toEqual(['93.4 °C', '40ml', '']);
    expect(await card(page, 'Drop me').locator('[data-testid="recipe-card-cover"]').getAttribute('src')).toBe('/assets/images/recipe-espresso-ph.png');

    // Slides the card open with Ionic's own method instead of a simulated drag, which brings the
    // delete button into reach for the click.
    await card(page, 'Drop me').locator('ion-item-sliding').evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
    await card(page, 'Drop me').locator('[data-testid="recipe-card-delete"]').click();
    expect((await alertText(page)).message).toContain('You are about to delete the recipe "Drop me"');
    await page.locator('ion-alert button', { hasText: 'Continue' }).click();
    // Joining the messages of all open alerts makes the poll wait until the confirmation has gone
    // and the success message stands alone.
    await poll(async () => (await page.locator('ion-alert .alert-message').allInnerTexts()).join()).toBe('Recipe deleted!');
    await closeAlert(page);
    await poll(() => names(page)).toEqual(['Keep me']);

    // On a world list (narrowed by search, as other specs share recipes too) only the own recipe can be swiped away.
    await openList(page, '/dashboard/cb-world/community/recipes-list');
    const search = list(page).locator('[data-testid="recipe-search"] input');
    await search.fill('Keep me');
    await poll(() => names(page)).toEqual(['Keep me']);
    expect(await card(page, 'Keep me').locator('[data-testid="recipe-card-delete"]').count()).toBe(1);
    await search.fill('Velvet Lungo');
    await poll(() => names(page)).toEqual(['Velvet Lungo']);
    // This recipe belongs to somebody else, so the same list that offered the deletion for "Keep
    // me" must not offer it here.
    expect(await list(page).locator('[data-testid="recipe-card-delete"]').count()).toBe(0);
    await context.close();
  });

  it('a failed load shows the empty list and later loads run', async () => {
    const account = await recipeAccount();
    const { page, context } = await signedInPage(browser, account);
    let failed = false;
    await page.route(
      (url) => url.pathname === '/recipes/espresso',
      (route) => {
        // Only the first GET is failed. Other methods pass through without using up the failure,
        // and later GETs reach the gateway.
        if (failed || route.request().method() !== 'GET') return route.fallback();
        failed = true;
        return route.fulfill({ status: 500, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: '{"errorCode":500,"message":"Down"}' });
      },
    );
    await goTo(page, '/dashboard/cb-world/community/recipes-list', 'RecipeList');
    expect((await alertText(page)).message).toBe('Down');
    await closeAlert(page);
    // After the error the page has to settle on the empty message, not stay in its loading state.
    await poll(() => list(page).locator('[data-testid="recipe-list-empty"]').count()).toBe(1);
    await list(page).locator('ion-segment-button[data-testid="segment-dripwell"]').click();
    await poll(() => names(page)).toEqual(expect.arrayContaining(['Light Bloom']));
    await context.close();
  });

  it('after a creation the own list keeps the type the user then chose, also back from a recipe page', async () => {
    const account = await recipeAccount();
    // Gives the espresso segment a recipe of its own, so the names tell which of the two types is
    // on show.
    await createRecipeAt(account, 'espresso', { name: 'Short one' });
    const { page, context, pageErrors } = await signedInPage(browser, account);
    await goTo(page, '/dashboard/my-cb/recipe/create', 'CreateRecipe');
    const editor = visibleScreen(page, 'CreateRecipe');
    await editor.locator('[data-field="CAPABILITY_RECIPE_NAME"] ion-input input').fill('Pour over');
    await chooseInSelect(page, 'CAPABILITY_RECIPE_TYPE', 'Dripwell');
    await editor.locator('ion-button[data-testid="save-recipe"]').click();
    expect((await alertText(page)).message).toBe('Recipe created!');
    await closeAlert(page);
    // A function, so that poll reads the segment's current value each time.
    const segment = () => list(page).locator('ion-segment').evaluate((el) => (el as HTMLIonSegmentElement).value);
    // Saving leads to the own list without further navigation, opened on the type of the new
    // recipe.
    await poll(segment).toBe('dripwell');
    await poll(() => names(page)).toEqual(['Pour over']);

    await list(page).locator('ion-segment-button[data-testid="segment-espresso"]').click();
    await poll(() => names(page)).toEqual(['Short one']);
    await card(page, 'Short one').locator('.recipe-card__name').click();
    await visibleScreen(page, 'RecipeDetail').waitFor();
    // Coming back must not apply the type of the created recipe again: the user has since chosen
    // espresso, and that choice has to hold.
    await page.goBack();
    await list(page).waitFor();
    await poll(() => names(page)).toEqual(['Short one']);
    expect(await segment()).toBe('espresso');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('a long list draws a screen of cards, grows a step at a time as it scrolls, and a new load starts again from the first screen', async () => {
    const account = await recipeAccount();
    // Twenty is enough for one full step and one cut short: 6 cards at first, 12 more make 18, and
    // the last step adds only the remaining 2.
    for (let i = 1; i <= 20; i++) await createRecipeAt(account, 'espresso', { name: `Long ${i}` });
    const { page, context, pageErrors } = await signedInPage(browser, account);
    await openList(page, '/dashboard/my-cb/my-recipes/recipes-list');
    const cards = () => list(page).locator('[data-testid="recipe-card"]').count();
    const scrollDown = () =>
      list(page)
        .locator('ion-content')
        .evaluate(async (el) => {
          // ion-content scrolls an element inside itself, so the position has to be set on that
          // element and not on ion-content.
          const scroller = await (el as HTMLIonContentElement).getScrollElement();
          scroller.scrollTop = scroller.scrollHeight;
        });
    await poll(cards).toBe(6);
    await scrollDown();
    // The second scroll has to wait for these cards, because the bottom it jumps to is the height
    // of what is drawn by then.
    await poll(cards).toBe(18);
    await scrollDown();
    await poll(cards).toBe(20);

    await list(page).locator('ion-segment-button[data-testid="segment-dripwell"]').click();
    // Waiting for the empty Dripwell list makes sure the 20 old cards are gone, so the 6 counted
    // next come from a new load.
    await list(page).locator('[data-testid="recipe-list-empty"]').waitFor();
    await list(page).locator('ion-segment-button[data-testid="segment-espresso"]').click();
    await poll(cards).toBe(6);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
