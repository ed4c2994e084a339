/*
 * Drives the sign-in form in a browser and checks where each kind of account ends up. A case first
 * makes its own account at the gateway, then opens the login route and fills the form through the
 * shared steps. The outcome is read from the address, the screen or alert text and the captured
 * console lines. The verified sign-in runs once per entry of VARIANTS, the other cases on the
 * browser variant alone. All cases share one browser, so each ends by closing the context it got
 * from openPage.
 */
import { describe, expect, it } from 'vitest';
import { openPage, type VariantName, sharedBrowser } from './harness';
import { alertText, closeAlert, createAccount, failGateway, fieldError, fillField, ionInput, signIn, submitButton, visibleScreen } from './authSteps';

const VARIANTS: VariantName[] = ['browser', 'emulator'];

describe('sign-in', () => {
  const browser = sharedBrowser();

  it.each(VARIANTS)('%s: a verified account lands on the dashboard, and the version line shows', async (variant) => {
    const account = await createAccount();
    const { page, context, pageErrors } = await openPage(browser, variant, '/auth/login');
    const login = visibleScreen(page, 'Login');
    // Polled because the version may arrive after the screen does. The pattern wants a dot with
    // text on both sides: "Ver. 1.4" passes, "Ver. 14" does not.
    await expect.poll(() => login.locator('.version-line').innerText()).toMatch(/^Ver\. \S+\.\S+$/);
    // The form may not be sent before both fields are filled; erasing a field disables it again.
    await fillField(page, 'username', account.email);
    // getAttribute gives null only when the attribute is absent, so even an empty disabled
    // attribute counts as disabled here.
    expect(await submitButton(login).getAttribute('disabled')).not.toBeNull();
    await fillField(page, 'password', account.password);
    await expect.poll(() => submitButton(login).getAttribute('disabled')).toBeNull();
    // The password starts hidden; the eye shows it and hides it again.
    const eye = login.locator('[data-field="password"] .form-field__eye');
    expect(await ionInput(page, 'password').getAttribute('type')).toBe('password');
    await eye.click();
    await expect.poll(() => ionInput(page, 'password').getAttribute('type')).toBe('text');
    await eye.click();
    await expect.poll(() => ionInput(page, 'password').getAttribute('type')).toBe('password');
    await fillField(page, 'username', '');
    await expect.poll(() => submitButton(login).getAttribute('disabled')).not.toBeNull();
    await expect.poll(() => fieldError(page, 'username').innerText()).toBe('This field is required');
    await fillField(page, 'username', account.email);
    await submitButton(login).click();
    // Without a paired machine My machine goes on into pairing.
    await page.waitForURL(/\/(dashboard\/my-machine|configuration\/ble-connection-explain)$/);
    // The sign-in screen reported its page view once the version was known.
    const views = await page.evaluate(() => (window as unknown as { __analyticsEvents?: { name: string; params: Record<string, string> }[] }).__analyticsEvents ?? []);
    // Looks for one equal entry anywhere in the list, so other events may be recorded around it.
    expect(views).toContainEqual({ name: 'page_view', params: { page_path: '/auth/login', page_title: 'Login' } });
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('an account not verified yet opens the verification screen with its address and no alert', async () => {
    const { email, password } = await createAccount({}, { verified: false });
    const { page, context } = await openPage(browser, 'browser', '/auth/login');
    await signIn(page, email, password);
    await page.waitForURL(/\/auth\/email-verify$/);
    const verify = visibleScreen(page, 'EmailVerify');
    await expect.poll(() => verify.locator('h1').innerText()).toBe('Verify your account');
    expect(await verify.locator('.email-verify__address').innerText()).toBe(email);
    // Read once, with no waiting, so it has to follow the checks that prove the verification
    // screen is already drawn.
    expect(await page.locator('ion-alert').count()).toBe(0);
    await context.close();
  });

  it.each([
    ['wrong password (401 from the gateway)', 401, 'Invalid credentials.'],
    ['gateway failure (500)', 500, 'Internal server error'],
  ])('%s shows the error alert and keeps the fields', async (_label, status, message) => {
    const account = await createAccount();
    const { page, context, consoleLines } = await openPage(browser, 'browser', '/auth/login');
    // Must be in place before signIn submits the form. The 401 case needs no such route: its wrong
    // password goes to the gateway, which refuses it by itself.
    if (status === 500) await failGateway(page, 'POST', '/login_check', 500, message);
    const password = status === 401 ? 'Wrong#Password1' : account.password;
    await signIn(page, account.email, password);
    expect(await alertText(page)).toEqual({ header: 'Error', message });
    await closeAlert(page);
    expect(await ionInput(page, 'username').inputValue()).toBe(account.email);
    expect(await ionInput(page, 'password').inputValue()).toBe(password);
    expect(new URL(page.url()).pathname).toBe('/auth/login');
    // The failure is logged under its tags, and the password is in no log line.
    expect(consoleLines).toContain(`Login::loginAction::error:: ${message}`);
    // Comparing the filtered lines with an empty list, rather than counting them, makes a failure
    // print the lines concerned.
    expect(consoleLines.filter((line) => line.includes(password))).toEqual([]);
    await context.close();
  });
});
