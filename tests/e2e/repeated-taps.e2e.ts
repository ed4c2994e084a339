// Two quick taps on a button that writes make one write: at the gateway for the
// account and recipe screens, at the simulated machine for the machine screens.
// Each write is slowed, so that a second write, were it sent, would be there first.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { LogEntry } from '../../sim/gateway/control';
import { alertText, closeAlert, createAccount, fillField, ionInput, signIn, submitButton, uniqueEmail, visibleScreen } from './authSteps';
import { openPage, sharedBrowser } from './harness';
import { connectMachine, createRecipeAt, goTo, machineRequests, poll, recipeAccount, signedInPage, type RecipeAccount } from './recipeSteps';
import { expectShown, openSheet, overlayGone, requests, row, settingsPage, settingsSession, writesOf } from './settingsSteps';
import { byCustomer, firstAlertMessage, gatewayRequests, noAlertLeft, slowRequests } from './tapSteps';

/**
 * Runs each writing button through one pattern: bring a screen to the point where the button can
 * be tapped, double-click it, wait for the sign that the write has ended, then count what arrived.
 * The two tables hold what differs per screen, and the shared test bodies below them do the
 * tapping and counting. Gateway cases are counted in the gateway's request log with a predicate
 * that picks out this customer's write; machine cases are counted as frames added after a position
 * noted before the tap. The count comes after the ending sign, because an earlier one could miss a
 * late second write.
 */
const editor = (page: Page) => visibleScreen(page, 'CreateRecipe');
/**
 * The locator goes down to the native input inside ion-input, which is the element that can be
 * filled and read with inputValue.
 */
const recipeName = (page: Page) => editor(page).locator('[data-field="CAPABILITY_RECIPE_NAME"] ion-input input');
const saveRecipe = (page: Page) => editor(page).locator('ion-button[data-testid="save-recipe"]');
const account = (page: Page) => visibleScreen(page, 'Account');

/**
 * Waits for the form as well as the screen, so callers can use its buttons and fields straight
 * away.
 */
async function openAccount(page: Page): Promise<void> {
  await goTo(page, '/dashboard/setting/account', 'Account');
  await account(page).locator('form.account-form').waitFor();
}

/** The alert that ends a write shows that message. */
async function acknowledge(page: Page, message: string): Promise<void> {
  // The comparison is exact, so an error alert shown in place of the success message fails here
  // with its own text.
  expect(await firstAlertMessage(page)).toBe(message);
}

/**
 * One row of the gateway table. The path pattern chooses which requests are slowed and may be
 * broad; the write predicate chooses which log entries are counted and must match only the write
 * under test. Both come out of start, because they can depend on a uuid or an e-mail that exists
 * only once the case has been set up.
 */
interface GatewayCase {
  name: string;
  /** Opens the screen, fills what the write needs and gives the button and the write to look for. */
  start(page: Page, customer: RecipeAccount): Promise<{ button: Locator; method: string; path: RegExp; write: (entry: LogEntry) => boolean }>;
  /** Waits for what the screen shows once the write has ended (a second write, were it sent, is at the gateway by then). */
  ended(page: Page): Promise<void>;
  /** Starts signed out, on this address. */
  signedOut?: string;
}

/**
 * A new case needs an ending that appears only after the write is answered. A sign that is already
 * on the screen before the tap would let the count run too early.
 */
const GATEWAY_CASES: GatewayCase[] = [
  {
    name: 'recipe editor: create',
    async start(page, customer) {
      await goTo(page, '/dashboard/my-cb/recipe/create', 'CreateRecipe');
      await recipeName(page).fill('Double ristretto');
      // The pattern is anchored at both ends, so only the create address is slowed, not addresses
      // below it.
      return { button: saveRecipe(page), method: 'POST', path: /^\/recipes\/espresso$/, write: byCustomer(customer.id, 'POST', '/recipes/espresso') };
    },
    ended: (page) => acknowledge(page, 'Recipe created!'),
  },
  {
    name: 'recipe editor: edit',
    async start(page, customer) {
      // The recipe is created before the page opens because its uuid is part of the editor's
      // address.
      const recipe = await createRecipeAt(customer, 'espresso', { name: 'Velvet' });
      await goTo(page, `/dashboard/my-cb/recipe/edit/${recipe.uuid}`, 'CreateRecipe');
      // Waits until the editor has loaded the stored name. A name filled in earlier could be
      // overwritten when the recipe arrives, and the save would then carry the old one.
      await poll(() => recipeName(page).inputValue()).toBe('Velvet');
      await recipeName(page).fill('Velvet twice');
      const path = `/recipes/${recipe.uuid}`;
      // The pattern slows a PUT to whichever recipe, while the predicate counts only those for
      // this recipe's own uuid.
      return { button: saveRecipe(page), method: 'PUT', path: /^\/recipes\/[^/]+$/, write: byCustomer(customer.id, 'PUT', path) };
    },
    ended: (page) => acknowledge(page, 'Recipe updated!'),
  },
  {
    name: 'account: save',
    async start(page, customer) {
      await openAccount(page);
      await account(page).locator('[data-testid="header-modify"]').click();
      await ionInput(page, 'firstname').fill('Augusta');
      const button = account(page).locator('ion-button.account__save');
      // The save button must have lost its disabled attribute before the double tap, or the taps
      // would test nothing.
      await poll(() => button.getAttribute('disabled')).toBeNull();
      return { button, method: 'PUT', path: /^\/customers$/, write: byCustomer(customer.id, 'PUT', '/customers') };
    },
    ended: async (page) => {
      // This save is awaited without an alert: its end shows in the header button reading Modify
      // again. The match ignores case because innerText returns text as styled, capitals included.
      await poll(() => account(page).locator('[data-testid="header-modify"]').innerText()).toMatch(/Modify/i);
      await overlayGone(page);
    },
  },
  {
    name: 'account: reset password',
    async start(page, customer) {
      await openAccount(page);
      const query = new URLSearchParams({ email: customer.email }).toString();
      return {
        button: account(page).locator('ion-button.account__reset-password'),
        method: 'GET',
        path: /^\/customers\/renew-reset-password-code$/,
        // The customer is recognised by the e-mail in the query here, not by an id as in the cases
        // that use byCustomer.
        write: (entry) => entry.path === '/customers/renew-reset-password-code' && entry.query === query,
      };
    },
    ended: (page) => acknowledge(page, 'We have sent you an e-mail.'),
  },
  {
    name: 'sign-up',
    signedOut: '/auth/sign-up',
    async start(page) {
      // A fresh address keeps the sign-up from meeting an existing account, and it is also what
      // identifies the request in the log.
      const email = uniqueEmail('double-sign-up');
      const screen = visibleScreen(page, 'SignUp');
      await screen.locator('form').waitFor();
      // Both password fields get the same value, and the privacy box is ticked afterwards; the
      // submit button is then awaited until it is enabled.
      for (const [name, value] of Object.entries({ firstname: 'Ada', lastname: 'Lovelace', email, password: 'Abcdefg1!', passwordConfirmation: 'Abcdefg1!' })) {
        await fillField(page, name, value);
      }
      await screen.locator('[data-field="privacyAcceptanceString"] ion-checkbox').click();
      const button = submitButton(screen);
      await poll(() => button.getAttribute('disabled')).toBeNull();
      // No customer id is known before sign-up, so the entry is found by the e-mail in its body.
      // The method is checked too, since saving an account uses the same path with PUT. The
      // optional chaining lets an entry without a body count as no match instead of throwing.
      return { button, method: 'POST', path: /^\/customers$/, write: (entry) => entry.method === 'POST' && entry.path === '/customers' && (entry.body as { email?: string })?.email === email };
    },
    ended: (page) => visibleScreen(page, 'EmailVerify').waitFor(),
  },
  {
    name: 'password recovery',
    signedOut: '/auth/recovery-password',
    async start(page, customer) {
      const screen = visibleScreen(page, 'RecoveryPassword');
      await screen.locator('form').waitFor();
      // The address belongs to the account the test body has just created, although this case
      // never signs in with it.
      await fillField(page, 'email', customer.email);
      const button = submitButton(screen);
      await poll(() => button.getAttribute('disabled')).toBeNull();
      const query = new URLSearchParams({ email: customer.email }).toString();
      return {
        button,
        method: 'GET',
        path: /^\/customers\/renew-reset-password-code$/,
        write: (entry) => entry.path === '/customers/renew-reset-password-code' && entry.query === query,
      };
    },
    ended: (page) => visibleScreen(page, 'EmailVerify').waitFor(),
  },
  {
    name: 'verification mail: resend',
    signedOut: '/auth/login',
    // The customer handed in by the test body is not used; this case needs an account in another
    // state and makes its own.
    async start(page) {
      // An account not verified yet: signing in leads to the screen that resends the mail.
      const unverified = await createAccount({}, { verified: false });
      await signIn(page, unverified.email, unverified.password);
      const screen = visibleScreen(page, 'EmailVerify');
      // The address on the screen must be the new account's before the tap, since the expected
      // query is built from that same address.
      await poll(() => screen.locator('.email-verify__address').innerText()).toBe(unverified.email);
      const query = new URLSearchParams({ email: unverified.email }).toString();
      return {
        button: screen.locator('.email-verify__resend'),
        method: 'GET',
        path: /^\/customers\/renew-activation-code$/,
        write: (entry) => entry.path === '/customers/renew-activation-code' && entry.query === query,
      };
    },
    ended: (page) => acknowledge(page, 'We have sent you an e-mail.'),
  },
];

describe('repeated taps on a button that writes', () => {
  const browser = sharedBrowser();

  // Order matters: start prepares the screen, slowing is switched on, the button is
  // double-clicked, the first write is awaited, then the screen's ending, and only then is the
  // exact count taken.
  it.each(GATEWAY_CASES)('$name: two quick taps, one request at the gateway', async ({ start, ended, signedOut }) => {
    const customer = await recipeAccount();
    // Signed-out cases open their own address without a session; the others begin signed in as the
    // customer. The customer is created either way, because password recovery needs an existing
    // account too.
    const { page, context, pageErrors } = signedOut ? await openPage(browser, 'emulator', signedOut) : await signedInPage(browser, customer);
    const { button, method, path, write } = await start(page, customer);
    // Slowing begins only after start, so the requests made while the screen was being prepared
    // run at normal speed.
    await slowRequests(page, method, path);
    await button.dblclick();
    // This asks only for at least one write. Polling for exactly one could pass in the moment
    // before a second arrives, so the strict count waits until the screen has ended its work.
    await poll(async () => (await gatewayRequests(write)).length).toBeGreaterThan(0);
    await ended(page);
    expect(await gatewayRequests(write)).toHaveLength(1);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('a failed save frees the button: the typed name stays and the next tap creates the recipe once', async () => {
    const customer = await recipeAccount();
    const { page, context } = await signedInPage(browser, customer);
    await goTo(page, '/dashboard/my-cb/recipe/create', 'CreateRecipe');
    await recipeName(page).fill('Second try');
    // Only a POST is answered with the failure; another method on this path falls through. With
    // times set to 1 the handler is gone after its first use, so the second tap reaches the
    // gateway. The allow-origin header lets a page served from another origin read the answer;
    // without it the browser would hide the message the alert is expected to show.
    await page.route(
      (url) => url.pathname === '/recipes/espresso',
      (route) =>
        route.request().method() === 'POST'
          ? route.fulfill({ status: 500, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: JSON.stringify({ errorCode: 500, message: 'Internal server error' }) })
          : route.fallback(),
      { times: 1 },
    );
    await saveRecipe(page).click();
    expect(await alertText(page)).toEqual({ header: 'Error', message: 'Internal server error' });
    await closeAlert(page);
    expect(await recipeName(page).inputValue()).toBe('Second try');

    await saveRecipe(page).click();
    await acknowledge(page, 'Recipe created!');
    // The failed request was answered inside the browser and never reached the gateway, so the log
    // holds just the second attempt. Comparing the list of names checks the count and the kept
    // name together.
    const created = await gatewayRequests(byCustomer(customer.id, 'POST', '/recipes/espresso'));
    expect(created.map((entry) => (entry.body as { name?: string }).name)).toEqual(['Second try']);
    await context.close();
  });

  // Each row opens a screen and returns its delete button with the path the DELETE will use. Both
  // endings are address changes, as the screen that held the button is left after the deletion.
  it.each([
    {
      name: 'recipe page: delete',
      async open(page: Page, customer: RecipeAccount) {
        const recipe = await createRecipeAt(customer, 'espresso', { name: 'Gone soon' });
        await goTo(page, `/dashboard/recipe/${recipe.uuid}`, 'RecipeDetail');
        await poll(() => visibleScreen(page, 'RecipeDetail').locator('h1').innerText()).toBe('Gone soon');
        // The page is addressed by the recipe's uuid but the delete request by its id, so the two
        // are not interchangeable here.
        return { button: visibleScreen(page, 'RecipeDetail').locator('ion-button[data-testid="delete-recipe"]'), path: `/recipes/${recipe.id}` };
      },
      ended: (page: Page) => page.waitForURL(/\/dashboard\/my-cb\/my-recipes\/recipes-list$/),
    },
    {
      name: 'account: delete',
      async open(page: Page) {
        await openAccount(page);
        return { button: account(page).locator('ion-button.account__delete'), path: '/customers' };
      },
      ended: (page: Page) => page.waitForURL(/\/auth\/login$/),
    },
  ])('$name: two quick taps ask once, two quick taps on Continue delete once', async ({ open, ended }) => {
    // The first half double-taps the delete button and cancels, the second double-taps Continue.
    // They are separate because a doubled question and a doubled deletion are different failures.
    const customer = await recipeAccount();
    const { page, context } = await signedInPage(browser, customer);
    const { button, path } = await open(page, customer);
    const question = page.locator('ion-alert', { hasText: 'Attention' });

    await button.dblclick();
    await question.first().waitFor({ state: 'visible' });
    // Whatever was asked closes with one Cancel: the question was asked once.
    await question.last().locator('button.alert-button', { hasText: 'Cancel' }).click();
    await noAlertLeft(page);

    // The pattern matches a path with at least one character, so DELETE requests are slowed
    // whatever they address. Nothing has been deleted yet, as the first round ended with Cancel.
    await slowRequests(page, 'DELETE', /./);
    await button.click();
    // No first or last is used here: Playwright refuses to act when a locator finds several
    // elements, so a second open question would fail this step.
    await question.locator('button.alert-button', { hasText: 'Continue' }).dblclick();
    await poll(async () => (await gatewayRequests(byCustomer(customer.id, 'DELETE', path))).length).toBeGreaterThan(0);
    await ended(page);
    expect(await gatewayRequests(byCustomer(customer.id, 'DELETE', path))).toHaveLength(1);
    await context.close();
  });
});

/** The machine writes made since `before` frames, without the clock. */
async function writesSince(page: Page, before: number): Promise<string[]> {
  // The position counts all frames, reads included, so the list is cut before writesOf filters it.
  // A count of writes passed as before would cut at the wrong place.
  return writesOf((await requests(page)).slice(before));
}

describe('repeated taps on a button that writes to the machine', () => {
  const browser = sharedBrowser();
  // Every answer of the machine comes late, so a second write would be queued behind the first.
  const slowMachine = { answerDelayMs: 150 };

  // Each row gives the simulated machine, the page, the taps, the ending and the exact frames
  // expected. The registers in a row set the starting values that its expected frames depend on.
  it.each([
    {
      name: 'settings: Save values of a number',
      machine: { modelType: 'MIREL', ...slowMachine },
      path: '/dashboard/my-machine/CAPABILITY_GROUP_DOSES',
      async tap(page: Page) {
        // The old value must be on the page first, as the expected frame is one step above it.
        await expectShown(page, 'CAPABILITY_COFFEE_DOSE_LEFT_KEY', '180 ml');
        const sheet = await openSheet(page, 'CAPABILITY_COFFEE_DOSE_LEFT_KEY');
        // One step adds 1 ml: 180 becomes 181, which is 00B5 in hex, the value at the end of the
        // first expected frame. That frame's 07D4 is register 2004.
        await sheet.getByTestId('slider-plus').click();
        await sheet.getByTestId('slider-save').dblclick();
      },
      ended: (page: Page) => expectShown(page, 'CAPABILITY_COFFEE_DOSE_LEFT_KEY', '181 ml'),
      // The dose, then the applied espresso recipe cleared, once.
      writes: ['5707D40200B5', '5707DD70' + '00'.repeat(56)],
    },
    {
      name: 'settings: a toggle row',
      machine: { modelType: 'MIREL', ...slowMachine, registers: { 2009: 0 } },
      path: '/dashboard/my-machine/CAPABILITY_GROUP_DOSES',
      async tap(page: Page) {
        const toggle = row(page, 'CAPABILITY_PRE_WETTING_ENABLE').locator('ion-toggle');
        // Register 2009 is seeded with 0, so the row has to show off before the tap; 2009 is 07D9,
        // the address in the first expected frame.
        await poll(() => toggle.evaluate((t) => (t as HTMLIonToggleElement).checked)).toBe(false);
        // If both taps counted, the toggle would go on and back off. One accepted tap leaves it
        // on, which is why the ending expects true and the frame carries 0001.
        await toggle.dblclick();
      },
      // The toggle shows what the machine holds.
      ended: (page: Page) => poll(() => row(page, 'CAPABILITY_PRE_WETTING_ENABLE').locator('ion-toggle').evaluate((t) => (t as HTMLIonToggleElement).checked)).toBe(true),
      writes: ['5707D9020001', '5707DD70' + '00'.repeat(56)],
    },
    {
      name: 'weekly programme: Apply',
      machine: { modelType: 'TESK', ...slowMachine, registers: { 100: 1, 106: 1, 107: 730, 108: 2230 } },
      path: '/dashboard/my-machine/CAPABILITY_GROUP_POWER_MANAGEMENT/CAPABILITY_GROUP_WEEKLY_PROGRAMMING',
      async tap(page: Page) {
        const grid = settingsPage(page, 'CAPABILITY_GROUP_WEEKLY_PROGRAMMING').getByTestId('weekly-grid');
        // The grid has to report itself active before a day is tapped.
        await poll(() => grid.getAttribute('data-active')).toBe('true');
        await grid.getByTestId('weekly-day-0').click();
        const sheet = page.locator('ion-modal.capability-sheet');
        await poll(() => sheet.getByTestId('sheet-title').innerText()).toBe('Monday');
        // Apply is tapped with nothing changed, so the frames carry the seeded values: 006B is
        // register 107 with 02DA, or 730; 006C is 108 with 08B6, or 2230; 006A is 106 with 1. The
        // order 107, 108, 106 is part of what is checked.
        await sheet.getByTestId('weekly-apply').dblclick();
      },
      // The day's three writes have been made; the grid keeps its bar.
      ended: (page: Page, before: number) => poll(async () => (await writesSince(page, before)).length).toBeGreaterThanOrEqual(3),
      writes: ['57006B0202DA', '57006C0208B6', '57006A020001'],
    },
  ])('$name: two quick taps, one write', async ({ machine, path, tap, ended, writes }) => {
    const session = await settingsSession(browser, { machine });
    const { page } = session;
    await session.open(path);
    // Taken after the page has opened, so frames sent while it loaded are left out of the
    // comparison.
    const before = (await requests(page)).length;
    await tap(page);
    await ended(page, before);
    // The overlay has to be gone before the frames are compared, so a write still in progress is
    // not missed.
    await overlayGone(page);
    // The whole list is compared in order, so a repeated frame, a missing one or a changed
    // sequence each fails.
    expect(await writesSince(page, before)).toEqual(writes);
    expect(session.pageErrors).toEqual([]);
    await session.context.close();
  });

  it('recipe page: two quick taps on apply write the recipe once', async () => {
    const customer = await recipeAccount();
    const recipe = await createRecipeAt(customer, 'espresso', { name: 'Applied once', coffeeGroupTemperatureSetPoint: 934, doseOutLeft: 40, doseOutRight: 60 });
    const { page, context } = await signedInPage(browser, customer);
    await connectMachine(page, `/dashboard/recipe/${recipe.uuid}`, 'MIREL');
    const detail = visibleScreen(page, 'RecipeDetail');
    // The recipe's name on the page shows that it has loaded before apply is tapped.
    await poll(() => detail.locator('h1').innerText()).toBe('Applied once');
    const before = (await machineRequests(page)).length;
    await detail.locator('ion-button[data-testid="set-on-machine"]').dblclick();
    await acknowledge(page, 'Recipe saved on machine!');
    await overlayGone(page);
    // Frames starting with 57 are the writes. Clearing the name and writing it share the start
    // 5707DD70, so one apply gives two such frames and a doubled apply would give four.
    const writes = (await machineRequests(page)).slice(before).filter((hex) => hex.startsWith('57'));
    // The name cleared first and written last, once each.
    expect(writes.filter((hex) => hex.startsWith('5707DD70'))).toHaveLength(2);
    await context.close();
  });
});
