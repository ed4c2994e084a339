// Start-up, sign-in and the stored login in the built app, against the stand-in gateway.
import { describe, expect, it } from 'vitest';
import { createAccount, failGateway, gatewayUrl, signIn, signInToDashboard, visibleScreen } from './authSteps';
import { openPage, sharedBrowser, type VariantName } from './harness';
import { CONTROL_HEADERS } from '../../sim/gateway/control';

/**
 * Entries logged without a customerId can't equal a numeric id, so requestsOf drops them.
 */
interface LogEntry {
  method: string;
  path: string;
  status: number;
  customerId?: number;
}

/** The requests the gateway logged for one customer (parallel specs use accounts of their own). */
async function requestsOf(id: number): Promise<string[]> {
  // Each entry kept becomes one string such as "GET /customers 200", in log order. Tests compare
  // the whole list, so a repeated request or another status fails them as surely as a missing one.
  const log = (await (await fetch(`${gatewayUrl()}/__control/log`, { headers: CONTROL_HEADERS })).json()) as LogEntry[];
  return log.filter((e) => e.customerId === id).map((e) => `${e.method} ${e.path} ${e.status}`);
}

describe('start-up and sign-in', () => {
  const browser = sharedBrowser();

  it('browser: the login lives in the cookie "auth" (secure, same-site lax, path "/") and survives a reload', async () => {
    const account = await createAccount();
    const { page, context, pageErrors } = await openPage(browser, 'browser');
    await signInToDashboard(page, account);
    const auth = (await context.cookies()).find((c) => c.name === 'auth');
    // Playwright reports -1 for a cookie without an expiry date, that is, a session cookie.
    expect(auth).toMatchObject({ path: '/', secure: true, sameSite: 'Lax', expires: -1 });
    // The cookie value is percent-encoded JSON, so it has to be decoded before it is parsed.
    const login = JSON.parse(decodeURIComponent(auth!.value));
    expect(login).toMatchObject({ token: expect.any(String), refreshToken: expect.any(String), jwt: { username: account.email } });
    // Polled because this cookie may come after the dashboard shows. Reloading only once it is
    // there keeps the reload from cutting the customer load short.
    await expect.poll(async () => (await context.cookies()).some((c) => c.name === 'customer')).toBe(true);
    await page.reload();
    await page.waitForURL((url) => url.pathname.startsWith('/dashboard') || url.pathname.startsWith('/configuration'), { timeout: 20_000 });
    // One entry covers both the sign-in and the reload: the second start had not asked for the
    // customer again by the time its page was reached.
    expect(await requestsOf(login.jwt.id)).toEqual(['GET /customers 200']);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('emulator: the login goes to the secure store, "MAIN" opens at version 4 and keeps the customer', async () => {
    const account = await createAccount();
    const { page, context, pageErrors } = await openPage(browser, 'emulator');
    await signInToDashboard(page, account);
    // If nothing was stored, getItem gives null, JSON.parse turns that into null, and the match
    // below fails.
    const login = JSON.parse((await page.evaluate(() => localStorage.getItem('emulator.secure.auth')))!);
    expect(login).toMatchObject({ jwt: { username: account.email } });
    // The database is created by the first write after sign-in (the customer).
    await expect.poll(() => page.evaluate(() => localStorage.getItem('emulator.preferences.dbVersion'))).toBe('4');
    // The login must be in the secure store alone here, not in the browser variant's cookie as
    // well.
    expect((await context.cookies()).map((c) => c.name)).not.toContain('auth');
    // The customer row is in the saved database file once it holds the address.
    await expect
      .poll(() => page.evaluate((email) => atob(localStorage.getItem('emulator.sqlite.MAIN') ?? '').includes(email), account.email))
      .toBe(true);
    // Reloaded only after the saved file holds the address, so the second start finds the customer
    // on disk.
    await page.reload();
    await page.waitForURL((url) => url.pathname.startsWith('/dashboard') || url.pathname.startsWith('/configuration'), { timeout: 20_000 });
    expect(await requestsOf(login.jwt.id)).toEqual(['GET /customers 200']);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it.each<VariantName>(['browser', 'emulator'])('%s: a 401 on a signed-in request signs out and starts again at the sign-in screen', async (variant) => {
    const account = await createAccount();
    const { page, context, pageErrors } = await openPage(browser, variant);
    // The customer load right after sign-in is the first signed-in request.
    await failGateway(page, 'GET', '/customers', 401, 'Expired JWT Token');
    // Counting starts before the sign-in, so the one load expected below is the restart; a restart
    // loop seen by the poll would read 2 or more.
    let loads = 0;
    page.on('load', () => loads++);
    // The wait is set up before signing in and awaited afterwards, since the response could
    // otherwise arrive before anyone listens for it.
    const refused = page.waitForResponse((r) => new URL(r.url()).pathname === '/customers' && r.status() === 401);
    await signIn(page, account.email, account.password);
    expect((await refused).request().headers().authorization).toMatch(/^Bearer /);
    await expect.poll(() => loads, { timeout: 20_000 }).toBe(1); // the restart at "/"
    await visibleScreen(page, 'Login').locator('form').waitFor({ timeout: 20_000 });
    expect(new URL(page.url()).pathname).not.toMatch(/^\/dashboard/);
    // Both places a login can be kept are checked for both variants, so neither may hold one after
    // the sign-out.
    expect((await context.cookies()).map((c) => c.name)).not.toContain('auth');
    expect(await page.evaluate(() => localStorage.getItem('emulator.secure.auth'))).toBeNull();
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
