// The links and small controls of the screens as a keyboard and a screen reader meet
// them: Tab reaches each, Enter follows it, and each carries a name from the language files.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { alertText, atVerificationScreen, closeAlert, gatewayUrl, ionInput, outboxFor, tabTo, visibleScreen } from './authSteps';
import { openPage, sharedBrowser } from './harness';
import { createRecipeAt, goTo, poll, recipeAccount, signedInPage } from './recipeSteps';

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

/**
 * Only the path is compared, so the host and any query string of the URL play no part in a check.
 */
const path = (page: Page) => new URL(page.url()).pathname;

describe('keyboard and screen readers', () => {
  const browser = sharedBrowser();

  // Each row is a test of its own, with `$link` and `$screen` filled into the title. `link` is the
  // exact accessible name, `from` and `screen` say where the link stands, `to` and `lands` where
  // Enter must lead.
  it.each([
    { link: 'Forgot password?', from: '/auth/login', screen: 'Login', to: '/auth/recovery-password', lands: 'RecoveryPassword' },
    { link: 'Sign up', from: '/auth/login', screen: 'Login', to: '/auth/sign-up', lands: 'SignUp' },
    { link: 'Sign in', from: '/auth/sign-up', screen: 'SignUp', to: '/auth/login', lands: 'Login' },
  ])('$link on $screen is a link that Tab reaches and Enter follows', async ({ link, from, screen, to, lands }) => {
    const { page, context } = await openPage(browser, 'browser', from);
    const control = visibleScreen(page, screen).getByRole('link', { name: link, exact: true });
    // A key press goes to whatever holds the focus, so the focus has to be on the link before
    // Enter is sent.
    await tabTo(page, control);
    await page.keyboard.press('Enter');
    // The path and the screen are awaited one after the other: the path can change before the new
    // screen is visible. For "Sign up" that means `/auth/sign-up` first, then the visible `SignUp`
    // screen.
    await page.waitForURL((url) => url.pathname === to);
    await visibleScreen(page, lands).waitFor();
    await context.close();
  });

  it('the terms link opens the terms page from the keyboard', async () => {
    const { page, context } = await openPage(browser, 'browser', '/auth/sign-up');
    const control = visibleScreen(page, 'SignUp').getByRole('link', { name: 'terms of use and privacy conditions' });
    await tabTo(page, control);
    // The promise is created before the key press and awaited after it. Listening only after Enter
    // could miss the event, and awaiting it here would block, because nothing has opened a page
    // yet.
    const opened = context.waitForEvent('page');
    await page.keyboard.press('Enter');
    const terms = await opened;
    expect(terms.url()).toBe(`${gatewayUrl()}/terms`);
    // The terms come in a page of their own, so the app's page must still be on sign-up
    // afterwards.
    expect(path(page)).toBe('/auth/sign-up');
    await context.close();
  });

  // `field` finds the input and `eye` the button beside it by its accessible name. The name has to
  // match exactly, since a loose match for "Password" would also accept "Confirm password".
  it.each([
    { screen: 'Login', from: '/auth/login', field: 'password', eye: 'Password' },
    { screen: 'SignUp', from: '/auth/sign-up', field: 'passwordConfirmation', eye: 'Confirm password' },
  ])('the eye of $field is a named toggle, pressed while the password shows', async ({ screen, from, field, eye }) => {
    const { page, context } = await openPage(browser, 'browser', from);
    // The pressed state is part of the query, so one button is found by `toggle(false)` while the
    // password is hidden and by `toggle(true)` while it shows. Waiting for either is therefore the
    // check of the state a screen reader announces.
    const toggle = (pressed: boolean) => visibleScreen(page, screen).getByRole('button', { name: eye, exact: true, pressed });
    await toggle(false).waitFor();
    // The state before any key press is read first, so that the later change to "text" is known to
    // come from Enter.
    expect(await ionInput(page, field).getAttribute('type')).toBe('password');
    await tabTo(page, toggle(false));
    await page.keyboard.press('Enter');
    await toggle(true).waitFor();
    // The input's type is polled, because it may follow the button's pressed state a moment later.
    await expect.poll(() => ionInput(page, field).getAttribute('type')).toBe('text');
    // There is no second `tabTo`: this Enter relies on the focus having stayed on the button after
    // the first press, which is itself part of what a keyboard user needs.
    await page.keyboard.press('Enter');
    await toggle(false).waitFor();
    await expect.poll(() => ionInput(page, field).getAttribute('type')).toBe('password');
    await context.close();
  });

  it('"Resend" is a button that Tab reaches and Enter sends', async () => {
    // The address comes back with the page, because the outbox is later read for this one user.
    const { page, context, email } = await atVerificationScreen(browser, 'keyboard-resend');
    await tabTo(page, visibleScreen(page, 'EmailVerify').getByRole('button', { name: 'Resend' }));
    await page.keyboard.press('Enter');
    // The outbox below is read once, without polling. The alert is the sign that the sending is
    // through, so it has to be awaited first.
    expect((await alertText(page)).message).toBe('We have sent you an e-mail.');
    // One activation mail stems from the sign-up and one from "Resend". The list is not filtered
    // by kind, so a second sending (three entries) or a mail of another kind would fail here.
    expect((await outboxFor(email)).map((m) => m.kind)).toEqual(['activation', 'activation']);
    await context.close();
  });

  it('"Read recipe from machine" is a button that Tab reaches and Enter runs', async () => {
    const { page, context } = await signedInPage(browser, await recipeAccount());
    await goTo(page, '/dashboard/my-cb/recipe/create', 'CreateRecipe');
    await tabTo(page, visibleScreen(page, 'CreateRecipe').getByRole('button', { name: 'Read recipe from machine' }));
    await page.keyboard.press('Enter');
    // No machine is set up in this test, so the button's answer to Enter is the alert that asks
    // for one. Its header is the proof that the action ran.
    expect((await alertText(page)).header).toBe('Connect your machine');
    await closeAlert(page);
    await context.close();
  });

  it('"View recipes" of a recipe\'s author is a link that Tab reaches and Enter follows', async () => {
    const account = await recipeAccount();
    // The recipe belongs to the same account that signs in below, which makes the user its author.
    const recipe = await createRecipeAt(account, 'espresso', { name: 'Author link' });
    const { page, context } = await signedInPage(browser, account);
    await goTo(page, `/dashboard/recipe/${recipe.uuid}`, 'RecipeDetail');
    // Once the page knows the recipe is the user's own (its edit button shows), the link leads to the own list.
    await visibleScreen(page, 'RecipeDetail').locator('[data-testid="header-edit"]').waitFor();
    await tabTo(page, visibleScreen(page, 'RecipeDetail').getByRole('link', { name: 'View recipes' }));
    await page.keyboard.press('Enter');
    // The pattern is tied to the end of the URL only, so whatever part of the path stands before
    // `/my-recipes` is accepted.
    await page.waitForURL(/\/my-recipes\/recipes-list$/);
    await visibleScreen(page, 'RecipeList').waitFor();
    await context.close();
  });

  it('the check marks of a choice sheet carry their item\'s name and whether it is chosen', async () => {
    const { page, context } = await openPage(browser, 'browser', '/auth/sign-up');
    const field = visibleScreen(page, 'SignUp').locator('[data-field="country"]');
    // The choice opens once the countries are loaded.
    await expect.poll(() => field.locator('ion-input').getAttribute('disabled')).toBeNull();
    // Opens the choice and returns its sheet once the first item is drawn. The sheet is looked up
    // on the whole page, not inside the field, and `show-modal` limits the match to a modal that
    // is being shown. A sheet opened earlier must be gone before this is called again.
    const openSheet = async (): Promise<Locator> => {
      await field.locator('.select-autocomplete__field').click();
      const sheet = page.locator('ion-modal.select-autocomplete__sheet.show-modal');
      await sheet.locator('[data-testid="picker-item"]').first().waitFor();
      return sheet;
    };
    let sheet = await openSheet();
    // Each item offers a checkbox and a button with the same name, so the role tells them apart:
    // the checkbox is read for its state, the button is clicked to choose.
    await sheet.getByRole('checkbox', { name: 'Italy', checked: false }).waitFor();
    await sheet.getByRole('button', { name: 'Italy' }).click();
    // Without this wait the next `openSheet` could find the old sheet while it is still closing
    // and read its items.
    await sheet.waitFor({ state: 'detached' });
    // The sheet is opened afresh to show that the choice was kept, and not just drawn at the
    // moment of the click.
    sheet = await openSheet();
    await sheet.getByRole('checkbox', { name: 'Italy', checked: true }).waitFor();
    // `count` does not wait, but the line before it has already seen the items drawn. Germany
    // still unchecked shows that choosing Italy marked that item and not its neighbours as well.
    expect(await sheet.getByRole('checkbox', { name: 'Germany', checked: false }).count()).toBe(1);
    await context.close();
  });

  it('each remove button of the picture picker is named for its photo, and Enter removes that one', async () => {
    const account = await recipeAccount();
    // A cover and three gallery photos fill both pictures' pickers of the form, so their button
    // names can be compared side by side.
    const stored = await createRecipeAt(account, 'espresso', { name: 'Named photos', coverPicture: PNG, gallery: [PNG, PNG, PNG] });
    const { page, context } = await signedInPage(browser, account);
    await goTo(page, `/dashboard/my-cb/recipe/edit/${stored.uuid}`, 'CreateRecipe');
    const form = visibleScreen(page, 'CreateRecipe');
    // The cover's picker and the gallery's carry the same test id. Only the one that also holds an
    // `upload-images-left` element is kept; the inner locator is matched inside each candidate,
    // not against the whole page.
    const gallery = form.locator('[data-testid="upload-images"]').filter({ has: page.locator('[data-testid="upload-images-left"]') });
    // Reads the sources of the thumbnails in the order they are drawn. `evaluateAll` does not wait
    // and gives an empty list when there is nothing yet, hence the polling around it.
    const shown = () => gallery.locator('[data-testid="upload-images-thumbnail"] img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
    await poll(async () => (await shown()).length).toBe(3);
    // Taken only after all three photos are drawn, as this list is the measure for the one after
    // the removal.
    const before = await shown();
    // The cover is the only photo of its picker; the gallery's are told apart by their place.
    expect(await form.getByRole('button', { name: 'Cancel: Photo', exact: true }).count()).toBe(1);
    // The labels are read in page order, so this checks the numbering as well as the wording: the
    // count starts at 1 and follows the photos' places.
    expect(await gallery.getByRole('button', { name: /^Cancel: Photo \d$/ }).evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')))).toEqual([
      'Cancel: Photo 1',
      'Cancel: Photo 2',
      'Cancel: Photo 3',
    ]);
    await tabTo(page, gallery.getByRole('button', { name: 'Cancel: Photo 2' }));
    await page.keyboard.press('Enter');
    // "Photo 2" is index 1 of `before`, so the photos at 0 and 2 must stay, in their old order.
    await poll(shown).toEqual([before[0], before[2]]);
    await context.close();
  });
});
