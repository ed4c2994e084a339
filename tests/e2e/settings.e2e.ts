/*
 * Drives the account screen and the settings list of the browser build against a test gateway.
 * Each test creates its own account and signs in through the real form, so tests share the browser
 * but no customer data. Account tests then switch the form into its modify state, change something
 * and save, and compare what was sent, what the customer cookie holds and what the form shows.
 * Listeners for a request and simulated gateway failures have to be in place before the tap that
 * triggers the request.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { alertText, closeAlert, createAccount, drawnPng, failGateway, gatewayUrl, ionInput, nextRequest, openDateSheet, outboxFor, pictureSize, PIXEL_PNG, signIn, tapCalendarDay, visibleScreen } from './authSteps';
import { openPage, variantUrl, sharedBrowser } from './harness';

/**
 * The machine codes as the gateway stores them in a customer's machines list. The checkboxes on
 * the form carry the same codes in data-code.
 */
const ORLO = '806350000';
const TESK = '806350002';

/**
 * Returns the decoded content of a cookie, or null if there is none. The app keeps its login,
 * customer and local settings this way, so null for auth is how the tests recognise a signed-out
 * state.
 */
async function cookieJson(context: BrowserContext, name: string): Promise<Record<string, unknown> | null> {
  const cookie = (await context.cookies(variantUrl('browser'))).find((c) => c.name === name);
  return cookie ? (JSON.parse(decodeURIComponent(cookie.value)) as Record<string, unknown>) : null;
}

/** Signs in, then opens the settings tab straight from its address (the login is kept in its cookie). */
async function openSettings(page: Page, account: { email: string; password: string }): Promise<void> {
  await signIn(page, account.email, account.password);
  // The dashboard address shows that the login has been completed. Loading a new address earlier
  // would discard the sign-in while it is still going on.
  await page.waitForURL((url) => url.pathname.startsWith('/dashboard'));
  await page.goto(variantUrl('browser') + '/dashboard/setting');
  await visibleScreen(page, 'Setting').waitFor();
}

/**
 * Creates a customer, signs in and opens the account form, and returns the page and context
 * together with the account and the visible screen. The given fields come last in the spread, so
 * they replace the defaults, and an explicit undefined removes a default such as the date of
 * birth.
 */
async function openAccount(browser: Browser, fields: Record<string, unknown> = {}, pageOptions: Parameters<typeof openPage>[3] = {}) {
  const account = await createAccount({ firstname: 'Ada', lastname: 'Lovelace', profession: '1', country: 'IT', machines: [ORLO], dateOfBirth: '1990-05-04T00:00:00Z', ...fields });
  const opened = await openPage(browser, 'browser', '/auth/login', pageOptions);
  await openSettings(opened.page, account);
  await visibleScreen(opened.page, 'Setting').locator('ion-button', { hasText: 'Account' }).click();
  await opened.page.waitForURL(/\/dashboard\/setting\/account$/);
  const screen = visibleScreen(opened.page, 'Account');
  // The form can appear later than the address changes, so callers get the screen only once it is
  // there.
  await screen.locator('form.account-form').waitFor();
  return { ...opened, account, screen };
}

const saveButton = (page: Page) => visibleScreen(page, 'Account').locator('ion-button.account__save');
/**
 * One button with two roles: it enters the modify state and, while in it, acts as Cancel. Its text
 * tells which state the form is in.
 */
const modifyButton = (page: Page) => visibleScreen(page, 'Account').locator('[data-testid="header-modify"]');
/**
 * A select shows the chosen entry's text in an ordinary input, so the same lookup works. What is
 * read is the label, for example Barista, and not the stored code 1.
 */
const selectText = (page: Page, field: string) => ionInput(page, field);

describe('account screen', () => {
  const browser = sharedBrowser();

  // The form goes through view, modify, cancel, modify again and save. What was typed before
  // Cancel is meant to survive and be part of the body that is finally sent.
  it('shows the customer, sends only after Save with the exact body, and shows the saved data', async () => {
    const { page, context, screen, account } = await openAccount(browser, { profileImage: PIXEL_PNG });
    // The gateway gives the picture as a path, and the screen has to put the gateway's own address
    // in front of it.
    expect(await screen.locator('img.account__avatar').getAttribute('src')).toBe(`${gatewayUrl()}${account.profileImage}`);
    await expect.poll(() => ionInput(page, 'firstname').inputValue()).toBe('Ada');
    expect(await ionInput(page, 'email').inputValue()).toMatch(/@lumora\.test$/);
    expect(await ionInput(page, 'dateOfBirth').inputValue()).toBe('04/05/1990');
    await expect.poll(() => selectText(page, 'profession').inputValue()).toBe('Barista');
    expect(await selectText(page, 'country').inputValue()).toBe('Italy');
    // The checked state of an Ionic checkbox is read from the element's property, since its
    // attribute need not follow.
    expect(await screen.locator(`ion-checkbox[data-code="${ORLO}"]`).evaluate((e) => (e as HTMLIonCheckboxElement).checked)).toBe(true);
    expect(await saveButton(page).getAttribute('disabled')).not.toBeNull();

    // In the modify state the profession and country the lists reported count as a change.
    await modifyButton(page).click();
    await expect.poll(() => saveButton(page).getAttribute('disabled')).toBeNull();

    // Cancel keeps what was typed but sends nothing.
    const puts: string[] = [];
    // The listener stays silent until a PUT leaves the page, so an empty list after Cancel proves
    // that nothing was saved.
    page.on('request', (r) => {
      if (r.method() === 'PUT') puts.push(r.url());
    });
    await ionInput(page, 'firstname').fill('Augusta');
    // This second tap on the same button is the Cancel.
    await modifyButton(page).click();
    expect(await ionInput(page, 'firstname').inputValue()).toBe('Augusta');
    expect(puts).toEqual([]);

    await modifyButton(page).click();
    await screen.locator(`ion-checkbox[data-code="${TESK}"]`).click();
    // The wait for the request begins before the tap; started afterwards, it could miss a request
    // that had already gone out.
    const sent = nextRequest(page, 'PUT', '/customers');
    await saveButton(page).click();
    // The whole body is compared, so an additional field would fail too. The e-mail address is
    // shown on the form but not sent, and the untouched date goes out exactly as it was stored.
    expect((await sent).postDataJSON()).toEqual({
      profileImage: account.profileImage,
      machines: [ORLO, TESK],
      firstname: 'Augusta',
      lastname: 'Lovelace',
      dateOfBirth: '1990-05-04T00:00:00Z',
      profession: '1',
      country: 'IT',
      language: 'en',
    });
    // The cookie is written after the gateway has answered, later than the request seen above,
    // hence the polling.
    await expect.poll(async () => (await cookieJson(context, 'customer'))?.firstname).toBe('Augusta');
    expect(await modifyButton(page).innerText()).toMatch(/Modify/i);
    expect(await ionInput(page, 'firstname').inputValue()).toBe('Augusta');
    // The readonly attribute shows that the form has left the modify state after the save.
    expect(await ionInput(page, 'firstname').getAttribute('readonly')).not.toBeNull();
    await context.close();
  });

  it('a new profile picture is sent resized and then shown from the gateway', async () => {
    const { page, context } = await openAccount(browser);
    await modifyButton(page).click();
    // The file chooser is awaited before the taps that open it, and the promise is resolved
    // further down, when the picture is ready.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-testid="upload-images-add"]').click();
    await page.locator('[data-testid="picker-item"]', { hasText: 'From Photos' }).click();
    // The picture is larger than the size that is sent, so the resizing really has something to
    // do.
    const png = await drawnPng(page, 400, 300);
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
    await page.locator('[data-testid="upload-images-thumbnail"]').waitFor();
    const sent = nextRequest(page, 'PUT', '/customers');
    await saveButton(page).click();
    const body = (await sent).postDataJSON() as { profileImage: string };
    // Before the upload the picture travels inside the body as a data URL; afterwards the avatar
    // has to show an address on the gateway.
    expect(body.profileImage).toMatch(/^data:image\//);
    const size = await pictureSize(page, body.profileImage);
    // The result has a fixed size. Scaling 400 by 300 in proportion to a width of 200 would give
    // 200 by 150, so the 172 shows that the proportions of the source do not decide the height.
    expect(size).toEqual([200, 172]);
    const avatar = visibleScreen(page, 'Account').locator('img.account__avatar');
    await expect.poll(() => avatar.getAttribute('src')).toMatch(new RegExp(`^${gatewayUrl()}/`));
    await context.close();
  });

  it('a failed save keeps the stored customer and the typed values, and returns to the modify state', async () => {
    const { page, context } = await openAccount(browser);
    await modifyButton(page).click();
    await ionInput(page, 'lastname').fill('Byron');
    // The failure applies to the PUT alone, so the page keeps working with the gateway otherwise.
    await failGateway(page, 'PUT', '/customers', 500, 'Internal server error');
    await expect.poll(() => saveButton(page).getAttribute('disabled')).toBeNull();
    await saveButton(page).click();
    expect(await alertText(page)).toEqual({ header: 'Error', message: 'Internal server error' });
    await closeAlert(page);
    // The cookie must change only after a successful save; a value written in advance would show
    // up here as Byron.
    expect((await cookieJson(context, 'customer'))?.lastname).toBe('Lovelace');
    expect(await ionInput(page, 'lastname').inputValue()).toBe('Byron');
    // The text Cancel means the form is back in the modify state, so the user can try again
    // without typing anything anew.
    expect(await modifyButton(page).innerText()).toMatch(/Cancel/i);
    await expect.poll(() => saveButton(page).getAttribute('disabled')).toBeNull();
    await context.close();
  });

  it('an invalid name shows its message and cannot be saved', async () => {
    const { page, context } = await openAccount(browser);
    await modifyButton(page).click();
    await ionInput(page, 'firstname').fill('');
    // Leaving the field marks it as touched. The message is looked up under a field that is both
    // invalid and touched, so emptying it alone would not be enough.
    await ionInput(page, 'firstname').blur();
    const error = page.locator('.ion-page:not(.ion-page-hidden) [data-field="firstname"] ion-input.ion-invalid.ion-touched .error-text');
    await expect.poll(() => error.innerText()).toBe('This field is required');
    await expect.poll(() => saveButton(page).getAttribute('disabled')).not.toBeNull();
    await context.close();
  });

  // Three ways of using the date field follow one another: a tap in the view state, a day chosen
  // and then dropped, and a day confirmed. Only the last may change the field and the body that is
  // sent.
  it('without a date of birth the field is empty; its sheet opens only in the modify state and takes a day only on Save values', async () => {
    // A day in the middle of June: the 15th lies behind in every time zone.
    const { page, context } = await openAccount(browser, { dateOfBirth: undefined }, { fixedTime: new Date('2026-06-20T12:00:00Z') });
    const date = ionInput(page, 'dateOfBirth');
    expect(await date.inputValue()).toBe('');
    expect(await date.getAttribute('placeholder')).toBe('dd/mm/yyyy');
    const sheet = page.locator('ion-modal.date-sheet');
    await date.click();
    // An unwanted sheet would need a moment to slide in, so its absence is checked after a short
    // pause.
    await page.waitForTimeout(300);
    expect(await sheet.isVisible()).toBe(false);

    await modifyButton(page).click();
    // A day chosen and the sheet closed with its close button: nothing changes.
    let opened = await openDateSheet(page, date);
    await tapCalendarDay(page, opened, '2026-06-15');
    await opened.locator('ion-button.sheet-close').click();
    await opened.waitFor({ state: 'hidden' });
    // Tapping a day is only a selection inside the sheet; closing it must not carry the day over
    // into the field.
    expect(await date.inputValue()).toBe('');

    opened = await openDateSheet(page, date);
    await tapCalendarDay(page, opened, '2026-06-15');
    await opened.locator('ion-button.date-sheet__confirm').click();
    await opened.waitFor({ state: 'hidden' });
    await expect.poll(() => date.inputValue()).toBe('15/06/2026');

    const sent = nextRequest(page, 'PUT', '/customers');
    await saveButton(page).click();
    // The chosen day is sent as midnight UTC of that same day. A conversion from local midnight
    // would move it to the 14th in time zones ahead of UTC.
    expect(((await sent).postDataJSON() as { dateOfBirth?: string }).dateOfBirth).toBe('2026-06-15T00:00:00Z');
    await expect.poll(async () => (await cookieJson(context, 'customer'))?.dateOfBirth).toMatch(/^2026-06-15/);
    await context.close();
  });

  it('reset password sends the reset e-mail and shows the gateway text', async () => {
    const { page, context, account, screen } = await openAccount(browser);
    await screen.locator('ion-button.account__reset-password').click();
    // The alert has no header, so the text from the gateway stands alone.
    expect(await alertText(page)).toEqual({ header: '', message: 'We have sent you an e-mail.' });
    await closeAlert(page);
    // The outbox is searched by address and kind. Exactly one entry means that one tap sent one
    // e-mail.
    expect(await outboxFor(account.email, 'reset')).toHaveLength(1);
    await context.close();
  });

  // The same button is used three times: cancelled, confirmed with a failing gateway, and
  // confirmed for real. The account has to come through the first two untouched, otherwise the
  // third could not work.
  it('delete asks first; a failed deletion keeps everything; a confirmed one signs out', async () => {
    const { page, context, account, screen } = await openAccount(browser);
    const deleteButton = screen.locator('ion-button.account__delete');
    const confirm = page.locator('ion-alert');

    await deleteButton.click();
    expect(await alertText(page)).toEqual({
      header: 'Attention',
      message: 'You are about to delete your account. This action can’t be undone. Are you sure you want to continue?',
    });
    await confirm.locator('button.alert-button', { hasText: 'Cancel' }).click();
    await confirm.waitFor({ state: 'detached' });

    await failGateway(page, 'DELETE', '/customers', 500, 'Internal server error');
    await deleteButton.click();
    await confirm.locator('button.alert-button', { hasText: 'Continue' }).click();
    // The error alert follows the confirmation. Unless the first has left the page, reading the
    // alert could return the question instead of the error.
    await page.locator('ion-alert', { hasText: 'Attention' }).waitFor({ state: 'detached' });
    expect(await alertText(page)).toEqual({ header: 'Error', message: 'Internal server error' });
    await closeAlert(page);
    expect(new URL(page.url()).pathname).toBe('/dashboard/setting/account');
    // Both cookies still exist after the failure, so the user remains signed in with the customer
    // data in place.
    expect(await cookieJson(context, 'customer')).not.toBeNull();
    expect(await cookieJson(context, 'auth')).not.toBeNull();

    // Removes the simulated failure, so that the next DELETE reaches the gateway.
    await page.unrouteAll();
    await deleteButton.click();
    // Opening the question sends nothing yet, so it is early enough to start waiting here, just
    // before the confirming tap.
    const sent = nextRequest(page, 'DELETE', '/customers');
    await confirm.locator('button.alert-button', { hasText: 'Continue' }).click();
    await sent;
    await page.waitForURL(/\/auth\/login$/);
    expect(await cookieJson(context, 'auth')).toBeNull();
    expect(await cookieJson(context, 'customer')).toBeNull();
    // The gateway is asked directly, outside the page, with the old credentials. A 401 shows that
    // the account itself is gone and the app has not merely forgotten the login.
    const again = await fetch(`${gatewayUrl()}/login_check`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: account.email, password: account.password }),
    });
    expect(again.status).toBe(401);
    await context.close();
  });

  it('sign out lands on the sign-in screen and forgets the login', async () => {
    const { page, context, screen } = await openAccount(browser);
    await screen.locator('ion-button.account__logout').click();
    await page.waitForURL(/\/auth\/login$/);
    await visibleScreen(page, 'Login').locator('form').waitFor();
    // Landing on the sign-in screen alone would not prove it: with the cookie still there, the
    // next visit could continue the old session.
    expect(await cookieJson(context, 'auth')).toBeNull();
    await context.close();
  });
});

describe('settings list', () => {
  const browser = sharedBrowser();

  it('stores the chosen temperature unit, and choosing it again changes nothing', async () => {
    const account = await createAccount();
    const { page, context } = await openPage(browser, 'browser', '/auth/login');
    await openSettings(page, account);
    const setting = visibleScreen(page, 'Setting');
    const unitEntry = setting.locator('[data-testid="TEMPERATURE_UNIT"]');
    const shown = unitEntry.locator('.select-autocomplete input');
    await expect.poll(() => shown.inputValue()).toBe('°C');
    await expect.poll(() => setting.locator('.version-line').innerText()).toMatch(/^Ver\. /);

    // The tap goes to the label of the entry and not to the select, so it also shows that the
    // label opens the picker.
    const choose = async (text: string) => {
      await unitEntry.locator('.setting-entry__label').click();
      await page.locator('ion-modal.select-autocomplete__sheet [data-testid="picker-item"]', { hasText: text }).click();
    };
    await choose('°F');
    await expect.poll(() => shown.inputValue()).toBe('°F');
    // The display and the stored setting use different texts: °F is shown, while F is kept in the
    // cookie. The optional access covers the time before the cookie exists.
    await expect.poll(async () => ((await cookieJson(context, 'localSettings'))?.temperature_unit as { value?: string })?.value).toBe('F');

    await choose('°F');
    // A second choice of the same unit gives no change to wait for, so the values are read again
    // after a pause. A choice that toggled or cleared the unit would show here.
    await page.waitForTimeout(300);
    expect(await shown.inputValue()).toBe('°F');
    expect(((await cookieJson(context, 'localSettings'))?.temperature_unit as { value?: string }).value).toBe('F');

    // The unit survives a restart.
    await page.reload();
    // The entry is looked up again from the page after the reload, and polled, because the stored
    // unit appears only when the screen has been built anew.
    await expect.poll(() => visibleScreen(page, 'Setting').locator('[data-testid="TEMPERATURE_UNIT"] .select-autocomplete input').inputValue()).toBe('°F');
    await context.close();
  });
});
