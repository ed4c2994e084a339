// Start-up, sign-in and the stored login in the built app, against the stand-in gateway.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openPage, type VariantName } from './harness';

const gatewayUrl = () => inject('gatewayUrl');
const PASSWORD = 'Start#2027ok';

interface LogEntry {
  method: string;
  path: string;
  status: number;
  customerId?: number;
}

/** A verified account of this test alone, so parallel specs never share its requests. */
async function freshAccount(tag: string): Promise<{ email: string; id: number }> {
  const email = `startup-${tag}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@lumora.test`;
  const reply = await fetch(`${gatewayUrl()}/customers`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, firstname: 'Start', lastname: 'Up', privacyAcceptance: true }),
  });
  const { data } = (await reply.json()) as { data: { id: number } };
  await fetch(`${gatewayUrl()}/__control/verify`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email }) });
  return { email, id: data.id };
}

async function requestsOf(id: number): Promise<string[]> {
  const log = (await (await fetch(`${gatewayUrl()}/__control/log`)).json()) as LogEntry[];
  return log.filter((e) => e.customerId === id).map((e) => `${e.method} ${e.path} ${e.status}`);
}

async function signIn(page: Page, email: string): Promise<void> {
  const login = page.locator('[data-screen="Login"]');
  await login.locator('[data-field="username"] input').waitFor({ state: 'visible', timeout: 20_000 });
  await login.locator('[data-field="username"] input').fill(email);
  await login.locator('[data-field="password"] input').fill(PASSWORD);
  await login.locator('button[type="submit"], ion-button[type="submit"]').first().click();
  await page.waitForURL((url) => url.pathname.startsWith('/dashboard'), { timeout: 20_000 });
}

describe('start-up and sign-in', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('browser: the login lives in the cookie "auth" (secure, same-site lax, path "/") and survives a reload', async () => {
    const account = await freshAccount('browser');
    const { page, context, pageErrors } = await openPage(browser, 'browser');
    await signIn(page, account.email);
    const auth = (await context.cookies()).find((c) => c.name === 'auth');
    expect(auth).toMatchObject({ path: '/', secure: true, sameSite: 'Lax', expires: -1 });
    const login = JSON.parse(decodeURIComponent(auth!.value));
    expect(login).toMatchObject({ token: expect.any(String), refreshToken: expect.any(String), jwt: { username: account.email } });
    await expect.poll(async () => (await context.cookies()).some((c) => c.name === 'customer')).toBe(true);
    await page.reload();
    await page.waitForURL((url) => url.pathname.startsWith('/dashboard'), { timeout: 20_000 });
    expect(await requestsOf(account.id)).toEqual(['GET /customers 200']);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('emulator: the login goes to the secure store, "MAIN" opens at version 4 and keeps the customer', async () => {
    const account = await freshAccount('emulator');
    const { page, context, pageErrors } = await openPage(browser, 'emulator');
    await signIn(page, account.email);
    const first = await page.evaluate(() => ({
      secure: localStorage.getItem('emulator.secure.auth'),
      dbVersion: localStorage.getItem('emulator.preferences.dbVersion'),
    }));
    expect(JSON.parse(first.secure!)).toMatchObject({ jwt: { username: account.email } });
    expect(first.dbVersion).toBe('4');
    expect((await context.cookies()).map((c) => c.name)).not.toContain('auth');
    // The customer row is in the saved database file once it holds the address.
    await expect
      .poll(() => page.evaluate((email) => atob(localStorage.getItem('emulator.sqlite.MAIN') ?? '').includes(email), account.email))
      .toBe(true);
    await page.reload();
    await page.waitForURL((url) => url.pathname.startsWith('/dashboard'), { timeout: 20_000 });
    expect(await requestsOf(account.id)).toEqual(['GET /customers 200']);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it.each<VariantName>(['emulator', 'browser'])('%s: a wrong password keeps the sign-in screen and shows the gateway’s message', async (variant) => {
    const { page, context } = await openPage(browser, variant);
    const login = page.locator('[data-screen="Login"]');
    await login.locator('[data-field="username"] input').waitFor({ state: 'visible', timeout: 20_000 });
    await login.locator('[data-field="username"] input').fill('demo@lumora.test');
    await login.locator('[data-field="password"] input').fill('Wrong#password1');
    await login.locator('button[type="submit"], ion-button[type="submit"]').first().click();
    await expect.poll(() => page.locator('ion-alert').textContent(), { timeout: 10_000 }).toContain('Invalid credentials.');
    expect(new URL(page.url()).pathname).not.toMatch(/^\/dashboard/);
    await context.close();
  });
});
