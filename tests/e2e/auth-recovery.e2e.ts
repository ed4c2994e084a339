/*
 * Drives the recovery and verification screens in a real browser and checks the result on two
 * sides: what the page shows, and which messages the outbox holds for the address. The tests share
 * one browser but open their own contexts, and use new addresses so that message counts are not
 * mixed. Both mailbox views carry the screen name EmailVerify; the path decides which texts and
 * which kind of message apply.
 */
import { describe, expect, it } from 'vitest';
import { openPage, sharedBrowser } from './harness';
import { alertText, atVerificationScreen, closeAlert, createAccount, fieldError, fillField, ionInput, outboxFor, submitButton, uniqueEmail, visibleScreen } from './authSteps';

describe('password recovery and e-mail verification', () => {
  const browser = sharedBrowser();

  it('sends a reset e-mail each time the address is sent, and the mailbox screen can send it again', async () => {
    // The account has to exist first, as the gateway refuses a reset for an address it does not
    // know.
    const account = await createAccount();
    const { page, context } = await openPage(browser, 'browser', '/auth/login');
    await visibleScreen(page, 'Login').locator('.auth-screen__forgot').click();
    await page.waitForURL(/\/auth\/recovery-password$/);
    const recovery = visibleScreen(page, 'RecoveryPassword');

    // Gives null once the attribute is gone. It is a function, not a value, so that poll can read
    // the button anew each time.
    const sendDisabled = () => submitButton(recovery).getAttribute('disabled');
    expect(await sendDisabled()).not.toBeNull();
    await fillField(page, 'email', 'not-an-address');
    await expect.poll(() => fieldError(page, 'email').innerText()).toBe('Invalid email');
    expect(await sendDisabled()).not.toBeNull();
    // The button is enabled as the address is typed, before the field loses focus.
    await ionInput(page, 'email').fill(account.email);
    await expect.poll(sendDisabled).toBeNull();
    await submitButton(recovery).click();
    await page.waitForURL(/\/auth\/recovery-password\/email-check$/);
    const mailbox = visibleScreen(page, 'EmailVerify');
    await expect.poll(() => mailbox.locator('h1').innerText()).toBe('Check your mailbox');
    expect(await mailbox.locator('.email-verify__address').innerText()).toBe(account.email);
    // First of three counts: one message from the form here, a second from sending the form again,
    // a third from the resend button.
    expect(await outboxFor(account.email, 'reset')).toHaveLength(1);

    // Back on the recovery screen the same address is sent again.
    await page.goBack();
    // The closing $ matters: without it the pattern would also match the email-check path being
    // left, and the wait could end before the step back has happened.
    await page.waitForURL(/\/auth\/recovery-password$/);
    // Nothing is typed this time, so the second message also shows that the form kept its address.
    await submitButton(visibleScreen(page, 'RecoveryPassword')).click();
    await page.waitForURL(/\/email-check$/);
    await expect.poll(async () => (await outboxFor(account.email, 'reset')).length).toBe(2);

    await visibleScreen(page, 'EmailVerify').locator('.email-verify__resend').click();
    expect(await alertText(page)).toEqual({ header: '', message: 'We have sent you an e-mail.' });
    await closeAlert(page);
    expect(await outboxFor(account.email, 'reset')).toHaveLength(3);
    await context.close();
  });

  it('an address the gateway does not know shows the error alert and stays', async () => {
    const { page, context } = await openPage(browser, 'browser', '/auth/recovery-password');
    const recovery = visibleScreen(page, 'RecoveryPassword');
    // Well formed but never registered: the form's own check passes and the refusal comes from the
    // gateway.
    const nobody = uniqueEmail('nobody');
    await fillField(page, 'email', nobody);
    await submitButton(recovery).click();
    expect(await alertText(page)).toEqual({ header: 'Error', message: 'No account uses this e-mail address.' });
    await closeAlert(page);
    // The path and the field are read after the alert is closed, so neither the refusal nor
    // closing the alert may leave the screen or clear the address.
    expect(new URL(page.url()).pathname).toBe('/auth/recovery-password');
    expect(await ionInput(page, 'email').inputValue()).toBe(nobody);
    await context.close();
  });

  it('without an address the verification screen shows its texts and resend does nothing', async () => {
    // Opened directly by its path, so no earlier screen has handed over an address.
    const { page, context } = await openPage(browser, 'browser', '/auth/email-verify');
    const verify = visibleScreen(page, 'EmailVerify');
    await expect.poll(() => verify.locator('h1').innerText()).toBe('Verify your account');
    expect(await verify.locator('.email-verify__address').innerText()).toBe('');
    // The markup of the text takes effect: a line break, no visible tag.
    expect(await verify.locator('.email-verify__verified br').count()).toBe(1);
    // Listening starts once the screen is drawn, so requests made while it loaded are not counted.
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    await verify.locator('.email-verify__resend').click();
    // There is no event to wait for when nothing should happen, so a fixed pause gives a wrong
    // request or alert time to appear.
    await page.waitForTimeout(300);
    expect(requests.filter((u) => u.includes('/customers/'))).toEqual([]);
    expect(await page.locator('ion-alert').count()).toBe(0);
    // "SIGN_IN" leads to the sign-in screen.
    await verify.locator('ion-button').last().click();
    await page.waitForURL(/\/auth\/login$/);
    await context.close();
  });

  it('resend in verification mode asks for a new activation code', async () => {
    const { page, context, email } = await atVerificationScreen(browser, 'unverified');
    await visibleScreen(page, 'EmailVerify').locator('.email-verify__resend').click();
    expect((await alertText(page)).message).toBe('We have sent you an e-mail.');
    // Two activation messages and no reset: one belongs to reaching this screen, the other to the
    // tap. The kind is compared because the same button sends a reset in recovery mode.
    expect((await outboxFor(email)).map((m) => m.kind)).toEqual(['activation', 'activation']);
    await context.close();
  });
});
