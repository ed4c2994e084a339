// Steps of the content and personal-area specs: a fresh signed-in account in the
// emulator variant, a page that may not leave 127.0.0.1, and readers of what the
// stand-ins (share sheet, in-app browser, map, player) were handed.
import type { Browser, Page } from 'playwright-core';
import { createAccount, gatewayUrl, signInToDashboard, visibleScreen } from './authSteps';
import { openPage, variantUrl, type OpenedPage } from './harness';

export interface ContentPage extends OpenedPage {
  account: { email: string; password: string };
  /** Requests that tried to leave this machine (all refused). */
  outside: string[];
}

function isLocal(url: URL): boolean {
  return url.protocol === 'data:' || url.protocol === 'blob:' || url.protocol === 'about:' || url.hostname === '127.0.0.1' || url.hostname === 'localhost';
}

/** A new account, signed in on the emulator variant; the in-app browser records instead of opening. */
export async function signedInContent(browser: Browser, fields: Record<string, unknown> = {}): Promise<ContentPage> {
  const account = await createAccount({ firstname: 'Ada', lastname: 'Lovelace', ...fields });
  const opened = await openPage(browser, 'emulator', '/auth/login');
  const outside: string[] = [];
  await opened.context.route(
    (url) => !isLocal(url),
    (route) => {
      outside.push(route.request().url());
      return route.abort();
    },
  );
  await opened.context.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = ((url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  await signInToDashboard(opened.page, account);
  return { ...opened, account, outside };
}

/** Opens a route in the running app, the way a tap on a link does. */
export async function openRoute(page: Page, path: string, screen: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await visibleScreen(page, screen).waitFor({ timeout: 15_000 });
}

/** Reloads the app at a route (the login is kept). */
export async function gotoRoute(page: Page, path: string, screen: string): Promise<void> {
  await page.goto(variantUrl('emulator') + path);
  await visibleScreen(page, screen).waitFor({ timeout: 20_000 });
}

export function sharedItems(page: Page): Promise<{ title?: string; text?: string; files?: string[]; dialogTitle?: string }[]> {
  return page.evaluate(() => (window as unknown as { __sharedItems?: [] }).__sharedItems ?? []);
}

export function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened?: string[] }).__opened ?? []);
}

export function pageViews(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.__analyticsEvents ?? []).filter((e) => e.name === 'page_view').map((e) => String(e.params.page_title)));
}

/** A signed-in token of the account, for gateway calls straight from the test. */
export async function accountToken(account: { email: string; password: string }): Promise<string> {
  const login = await fetch(`${gatewayUrl()}/login_check`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: account.email, password: account.password }),
  });
  return ((await login.json()) as { token: string }).token;
}

export async function withToken(token: string, method: string, path: string): Promise<unknown> {
  const reply = await fetch(gatewayUrl() + path, { method, headers: { Authorization: `Bearer ${token}` } });
  const text = await reply.text();
  return text ? JSON.parse(text) : undefined;
}

/** A gateway call straight from the test, as the account. */
export async function asAccount(account: { email: string; password: string }, method: string, path: string): Promise<unknown> {
  return withToken(await accountToken(account), method, path);
}

/** The id of a seeded customer with a public page, found by reading the pages in turn. */
export async function seededCustomerId(firstname: string): Promise<number> {
  const token = await accountToken(await createAccount({ firstname: 'Scout' }));
  for (let id = 1; id < 200; id++) {
    const reply = (await withToken(token, 'GET', `/customers/${id}`)) as { data?: { data?: { customer?: { firstname?: string } } } };
    if (reply?.data?.data?.customer?.firstname === firstname) return id;
  }
  throw new Error(`No customer named ${firstname}`);
}
