/*
 * Fills in the sign-up form in a real browser and checks the messages it shows, the body it sends
 * and the screen it leads to. Most tests start from a fully valid form, built by fillValid and
 * setPrivacy, wait until the button is enabled and then change one thing, so that a later
 * difference has one cause. The last group fixes the clock and time zone to check which birth
 * dates can be chosen.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPage, sharedBrowser } from './harness';
import { alertText, calendarDay, chooseInSelect, closeAlert, dayAfter, createAccount, failGateway, fieldError, fillField, gatewayUrl, ionInput, machineToggle, nextRequest, openDateSheet, submitButton, tapCalendarDay, uniqueEmail, visibleScreen } from './authSteps';

/**
 * These codes identify the machine toggles and appear unchanged in the machines list of the
 * request.
 */
const ORLO = '806350000';
const TESK = '806350002';
/**
 * Nine characters with a capital, small letters, a digit and a special character. The invalid rows
 * below stay close to it: 'abcdefg1!' lacks only the capital, 'Abcdefg1?' differs only in the last
 * character.
 */
const VALID_PASSWORD = 'Abcdefg1!';

/** The text fields of a valid sign-up, in the order of the form; sent as typed. */
function validFields(email: string): Record<string, string> {
  return { firstname: 'Ada', lastname: 'Lovelace', email, password: VALID_PASSWORD, passwordConfirmation: VALID_PASSWORD };
}

/**
 * Fills the five text fields one after another in the order of the object's keys. The privacy box,
 * date, selects and machines stay untouched, so the button needs setPrivacy as well.
 */
async function fillValid(page: Page, email: string): Promise<void> {
  for (const [name, value] of Object.entries(validFields(email))) await fillField(page, name, value);
}

/**
 * Ionic keeps earlier pages in the document and marks them hidden, so the selector is limited to
 * the page on show.
 */
const privacyBox = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) [data-field="privacyAcceptanceString"] ion-checkbox');
/**
 * Reads the element's live property in the page.
 */
const privacyTicked = (page: Page) => privacyBox(page).evaluate((e) => (e as HTMLIonCheckboxElement).checked);

/** Sets the privacy box to that state (a tap only when it differs), and waits until it shows so. */
async function setPrivacy(page: Page, ticked: boolean): Promise<void> {
  if ((await privacyTicked(page)) !== ticked) await privacyBox(page).click();
  await expect.poll(() => privacyTicked(page)).toBe(ticked);
}

/** A sign-up screen of its own, in a fresh context; closed by the caller. */
async function openSignUp(browser: Browser, options: Parameters<typeof openPage>[3] = {}): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, context } = await openPage(browser, 'browser', '/auth/sign-up', options);
  // Waits for the form itself, so callers can fill fields at once.
  await visibleScreen(page, 'SignUp').locator('form').waitFor();
  return { page, close: () => context.close() };
}

/**
 * Null means enabled. A present attribute may be an empty string, which is falsy, so the tests
 * compare with null.
 */
const disabled = (page: Page) => submitButton(visibleScreen(page, 'SignUp')).getAttribute('disabled');

describe('sign-up', () => {
  const browser = sharedBrowser();

  // Each row spoils one field of a valid form. The two 191-character names sit one above the
  // limit, matched by the 190-character test below. A changed password also stops matching its
  // confirmation, which is why the message is read from the named field only.
  it.each([
    ['empty first name', 'firstname', '', 'This field is required'],
    ['first name of 191 characters', 'firstname', 'n'.repeat(191), 'Field length cannot be grater then 190 characters'],
    ['last name of 191 characters', 'lastname', 'n'.repeat(191), 'Field length cannot be grater then 190 characters'],
    ['malformed e-mail', 'email', 'ada@', 'Invalid email'],
    ['five-character password', 'password', 'Ab1!x', 'Field length must be at least 8 characters'],
    ['password without capital', 'password', 'abcdefg1!', 'Password format is wrong - 8 chars,at least one capital letter, one digit, one letter and a special char'],
    ['confirmation one character off', 'passwordConfirmation', 'Abcdefg1?', 'Passwords must match'],
  ])('%s shows its message and keeps the button disabled', async (_label, field, value, message) => {
    const { page, close } = await openSignUp(browser);
    await fillValid(page, uniqueEmail('invalid'));
    await setPrivacy(page, true);
    // Being enabled first proves that the form was valid, so the disabled state further down comes
    // from the one value changed.
    await expect.poll(() => disabled(page)).toBeNull();
    await fillField(page, field, value);
    await expect.poll(() => fieldError(page, field).innerText()).toBe(message);
    await expect.poll(() => disabled(page)).not.toBeNull();
    // The typed value stays as it was typed.
    expect(await page.locator(`.ion-page:not(.ion-page-hidden) [data-field="${field}"] ion-input input`).inputValue()).toBe(value);
    await close();
  });

  it('a name of exactly 190 characters passes', async () => {
    const { page, close } = await openSignUp(browser);
    await fillValid(page, uniqueEmail('long'));
    await fillField(page, 'firstname', 'n'.repeat(190));
    await setPrivacy(page, true);
    await expect.poll(() => disabled(page)).toBeNull();
    expect(await fieldError(page, 'firstname').count()).toBe(0);
    // With the fields still valid, taking the tick away is enough to disable the button again.
    await setPrivacy(page, false);
    await expect.poll(() => disabled(page)).not.toBeNull();
    await close();
  });

  it('the terms link opens the configured terms page in the in-app browser', async () => {
    const { page, close } = await openSignUp(browser);
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // page that opens at once.
    const opened = page.context().waitForEvent('page');
    await page.locator('.ion-page:not(.ion-page-hidden) .privacy-box__link').click();
    const terms = await opened;
    expect(terms.url()).toBe(`${gatewayUrl()}/terms`);
    await terms.close();
    // The link is no tick: the box stays as it was.
    expect(await privacyTicked(page)).toBe(false);
    await close();
  });

  it('a refused sign-up shows the gateway message, stores nothing and keeps every value', async () => {
    // Registers the address beforehand, so the form is valid and only the gateway can refuse it.
    const taken = await createAccount();
    const { page, close } = await openSignUp(browser);
    await fillValid(page, taken.email);
    await setPrivacy(page, true);
    await expect.poll(() => disabled(page)).toBeNull();
    await submitButton(visibleScreen(page, 'SignUp')).click();
    expect(await alertText(page)).toEqual({ header: 'Error', message: 'This e-mail address is already registered.' });
    await closeAlert(page);
    expect(new URL(page.url()).pathname).toBe('/auth/sign-up');
    expect(await ionInput(page, 'email').inputValue()).toBe(taken.email);
    expect(await ionInput(page, 'password').inputValue()).toBe(VALID_PASSWORD);
    expect(await ionInput(page, 'firstname').inputValue()).toBe('Ada');
    // No cookie named customer may exist after the refusal.
    expect((await page.context().cookies()).find((c) => c.name === 'customer')).toBeUndefined();
    await close();
  });

  it('sends the exact body and opens verification with the new address', async () => {
    const email = uniqueEmail('signup');
    // A day in the middle of June: the 15th lies behind in every time zone.
    const { page, close } = await openSignUp(browser, { fixedTime: new Date('2026-06-20T12:00:00Z') });
    await fillValid(page, email);
    // The first machine is switched on and off again with the second one chosen in between, so the
    // request must hold the second alone.
    await machineToggle(page, ORLO).click();
    await machineToggle(page, TESK).click();
    await machineToggle(page, ORLO).click();
    // Chosen by the text shown, but sent as codes: Barista becomes '1' and Italy becomes 'IT'.
    await chooseInSelect(page, 'profession', 'Barista');
    await chooseInSelect(page, 'country', 'Italy');

    // The date shows nothing until a day is chosen, then day/month/year.
    const date = ionInput(page, 'dateOfBirth');
    expect(await date.inputValue()).toBe('');
    const sheet = await openDateSheet(page, date);
    await tapCalendarDay(page, sheet, '2026-06-15');
    await sheet.locator('ion-button.sheet-close').click();
    // The field is read only after the sheet has gone, so the value is the one left on the form.
    await sheet.waitFor({ state: 'hidden' });
    await expect.poll(() => date.inputValue()).toBe('15/06/2026');

    await setPrivacy(page, true);
    await expect.poll(() => disabled(page)).toBeNull();
    // Starts listening before the tap, as the request may leave immediately.
    const sent = nextRequest(page, 'POST', '/customers');
    await submitButton(visibleScreen(page, 'SignUp')).click();
    // The body is compared whole, so an extra field fails too. The chosen day goes out as its
    // midnight in UTC, whatever the field displays, and the privacy consent goes out twice, as
    // 'checked' and as true.
    expect((await sent).postDataJSON()).toEqual({
      ...validFields(email),
      dateOfBirth: '2026-06-15T00:00:00Z',
      profession: '1',
      country: 'IT',
      privacyAcceptanceString: 'checked',
      machines: [TESK],
      language: 'en',
      privacyAcceptance: true,
    });
    await page.waitForURL(/\/auth\/email-verify$/);
    await expect.poll(() => visibleScreen(page, 'EmailVerify').locator('.email-verify__address').innerText()).toBe(email);
    await close();
  });
});

describe('sign-up without the definitions', () => {
  const browser = sharedBrowser();

  it('keeps the machine placeholders and the selects disabled, and still signs up', async () => {
    const { page, context } = await openPage(browser, 'browser', '/auth/login');
    // A page has to be open before its requests can be made to fail, hence the start on the
    // sign-in screen. The three definitions come in one request, so this single failure withholds
    // professions, countries and machines together.
    await failGateway(page, 'GET', '/customers/definitions/profession,country,machine', 500, 'Internal server error');
    await page.goto(new URL('/auth/sign-up', page.url()).href);
    expect(await alertText(page)).toEqual({ header: 'Error', message: 'Internal server error' });
    await closeAlert(page);
    const screen = visibleScreen(page, 'SignUp');
    expect(await screen.locator('.machine-toggles__placeholder').count()).toBe(3);
    expect(await screen.locator('ion-checkbox.machine-toggles__item').count()).toBe(0);
    for (const field of ['profession', 'country']) {
      expect(await screen.locator(`[data-field="${field}"] ion-input`).getAttribute('disabled')).not.toBeNull();
    }
    const email = uniqueEmail('nodefs');
    await fillValid(page, email);
    await setPrivacy(page, true);
    await expect.poll(() => disabled(page)).toBeNull();
    const sent = nextRequest(page, 'POST', '/customers');
    await submitButton(screen).click();
    // The date and both selects were never set, so their keys are absent, while machines is still
    // sent as an empty list.
    expect((await sent).postDataJSON()).toEqual({
      ...validFields(email),
      privacyAcceptanceString: 'checked',
      machines: [],
      language: 'en',
      privacyAcceptance: true,
    });
    await page.waitForURL(/\/auth\/email-verify$/);
    await context.close();
  });
});

describe('leaving verification after a sign-up', () => {
  const browser = sharedBrowser();

  // The control is a function because its locator can only be built from the screen that the test
  // opens. The path and the screen name then say where that way out must lead.
  it.each([
    ['its sign-in button', (screen: Locator) => screen.locator('ion-button.full-width'), '/auth/login', 'Login'],
    ['the header back', (screen: Locator) => screen.getByTestId('header-back'), '/auth/sign-up', 'SignUp'],
  ])('by %s stays where it leads, like leaving after an unverified sign-in', async (_way, control, path, screenName) => {
    const { page, context } = await openPage(browser, 'browser', '/auth/sign-up');
    await visibleScreen(page, 'SignUp').locator('form').waitFor();
    await fillValid(page, uniqueEmail('leave'));
    await setPrivacy(page, true);
    await expect.poll(() => disabled(page)).toBeNull();
    await submitButton(visibleScreen(page, 'SignUp')).click();
    await page.waitForURL(/\/auth\/email-verify$/);
    const verify = visibleScreen(page, 'EmailVerify');
    await verify.locator('.email-verify__address').waitFor();

    await control(verify).click();
    // Compares the whole path, so a longer path that merely contains it does not end the wait.
    await page.waitForURL((url) => url.pathname === path);
    const landed = visibleScreen(page, screenName);
    await landed.locator('form').waitFor();
    // The user works on the screen reached; verification does not open again.
    await landed.locator('form ion-input input').first().fill('still here');
    await expect.poll(() => page.locator('.ion-page[data-screen="EmailVerify"]:not(.ion-page-hidden)').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe(path);
    expect(await landed.isVisible()).toBe(true);
    await context.close();
  });
});

describe('sign-up date of birth', () => {
  const browser = sharedBrowser();

  // The phone's local time of day in each zone, and the latest day a birth date can be then:
  // on Kiritimati at 01:00 the local day's midnight UTC is still 13 hours ahead; in Honolulu
  // at 23:00 it is already the next day in UTC, but not yet there.
  const zones = [
    { zone: 'UTC', offsetHours: 0, localHour: 12, latest: (day: string) => day },
    { zone: 'Pacific/Kiritimati', offsetHours: 14, localHour: 1, latest: (day: string) => dayAfter(day, -1) },
    { zone: 'Pacific/Honolulu', offsetHours: -10, localHour: 23, latest: (day: string) => day },
  ];
  // Chosen for their neighbours: both sides of a new year, a leap day and the day after it, the
  // end of a 30-day month, and a plain day in mid-month.
  const days = ['2027-01-01', '2026-12-31', '2024-02-29', '2024-03-01', '2026-04-30', '2026-06-15'];
  // Six days in three zones make 18 rows. The latest day is worked out here so that the test title
  // can show it: for 2024-03-01 on Kiritimati it is 2024-02-29.
  const rows = days.flatMap((day) => zones.map(({ zone, offsetHours, localHour, latest }) => ({ day, zone, localHour, offsetHours, latest: latest(day) })));

  it.each(rows)('on $day at $localHour:00 in $zone, offers no day after $latest and takes that day at a tap', async ({ day, zone, localHour, offsetHours, latest }) => {
    const [year, month, date] = day.split('-').map(Number);
    // Turns local time into UTC and relies on Date.UTC carrying hours outside 0 to 23 into the
    // neighbouring day: 1 - 14 = -13 is 11:00 the day before, 23 + 10 = 33 is 09:00 the day after.
    const now = new Date(Date.UTC(year, month - 1, date, localHour - offsetHours));
    const { page } = await openPage(browser, 'browser', '/auth/sign-up', { timezoneId: zone, fixedTime: now });
    const sheet = await openDateSheet(page, ionInput(page, 'dateOfBirth'));
    expect(await calendarDay(sheet, latest).isDisabled()).toBe(false);
    // The day after is on the strip (the next month's cells are drawn too), and cannot be chosen.
    expect(await calendarDay(sheet, dayAfter(latest)).isDisabled()).toBe(true);

    await tapCalendarDay(page, sheet, latest);
    // Splits the text instead of parsing a date, so no time zone can shift the day and leading
    // zeros stay: 2024-02-29 is expected as 29/02/2024.
    const [y, m, d] = latest.split('-');
    await expect.poll(() => ionInput(page, 'dateOfBirth').inputValue()).toBe(`${d}/${m}/${y}`);
    // Taken at once; the sheet stays until it is closed.
    expect(await sheet.isVisible()).toBe(true);
  });
});
