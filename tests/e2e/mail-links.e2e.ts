// A new user finishes sign-up and password recovery with the links of the stand-in
// gateway's e-mails, opened in the same browser as the app.
import { describe, expect, it } from 'vitest';
import { openPage, sharedBrowser } from './harness';
import { atVerificationScreen, createAccount, fillField, outboxFor, signInToDashboard, submitButton, TEST_PASSWORD, visibleScreen } from './authSteps';

describe('e-mail links', () => {
  const browser = sharedBrowser();

  it('the verification link verifies the account, and signing in then reaches the dashboard', async () => {
    const { page, context, email } = await atVerificationScreen(browser, 'verify-link');

    // The screen is reached only after sign-up, so the activation mail is already in the outbox
    // and can be read without polling.
    const [mail] = await outboxFor(email, 'activation');
    // A second page of the same context shares its storage with the app, while the app's page
    // stays on the verification screen and can carry on from there.
    const mailbox = await context.newPage();
    await mailbox.goto(mail.link);
    expect(await mailbox.locator('h1').innerText()).toBe('Account verified');
    await mailbox.close();

    // The screen's last button is the one that leads on to the login.
    await visibleScreen(page, 'EmailVerify').locator('ion-button').last().click();
    await page.waitForURL(/\/auth\/login$/);
    await signInToDashboard(page, { email, password: TEST_PASSWORD });
    await context.close();
  });

  it('the reset link opens a page that sets a new password, which then signs in', async () => {
    const account = await createAccount();
    const { page, context } = await openPage(browser, 'browser', '/auth/recovery-password');
    await fillField(page, 'email', account.email);
    await submitButton(visibleScreen(page, 'RecoveryPassword')).click();
    // The outbox is read once below, so the app has to confirm the request by moving on to this
    // screen first.
    await page.waitForURL(/\/auth\/recovery-password\/email-check$/);

    const [mail] = await outboxFor(account.email, 'reset');
    const mailbox = await context.newPage();
    await mailbox.goto(mail.link);
    await mailbox.locator('input[name="password"]').fill('Changed#2027');
    // The new password goes into both fields with the same spelling, and again into the sign-in at
    // the end.
    await mailbox.locator('input[name="passwordConfirmation"]').fill('Changed#2027');
    await mailbox.locator('button[type="submit"]').click();
    // The heading is polled, since right after the click the form's own heading may still be
    // there.
    await expect.poll(() => mailbox.locator('h1').innerText()).toBe('Password changed');
    await mailbox.close();

    // Everything from `/auth/` onwards is replaced and what stands before it is kept, so
    // `/auth/recovery-password/email-check` becomes `/auth/login` on the same host.
    await page.goto(page.url().replace(/\/auth\/.*$/, '/auth/login'));
    await signInToDashboard(page, { email: account.email, password: 'Changed#2027' });
    await context.close();
  });
});
