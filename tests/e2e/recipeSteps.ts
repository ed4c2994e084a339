// Steps shared by the recipe specs: accounts with a token for direct gateway
// calls, recipes made straight at the gateway, the app's recipe requests, and a
// connected simulated machine.
import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import { createAccount, gatewayUrl, signInToDashboard, visibleScreen } from './authSteps';
import { hasStoredDatabase, storeMachines } from './emulatorDb';
import { openPage, variantUrl, type OpenedPage } from './harness';

export const MACHINE_ID = 'C0:FF:EE:00:00:01';

/** Waits long enough for a gateway load or a machine read on a busy test machine. */
export const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 });

export interface RecipeAccount {
  email: string;
  password: string;
  token: string;
  id: number;
}

export async function gatewayAs<T = unknown>(token: string, method: string, path: string, body?: unknown): Promise<{ status: number; body: T }> {
  const reply = await fetch(gatewayUrl() + path, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  return { status: reply.status, body: (text ? JSON.parse(text) : undefined) as T };
}

/** A fresh verified account with its token and customer id. */
export async function recipeAccount(fields: Record<string, unknown> = {}): Promise<RecipeAccount> {
  const account = await createAccount(fields);
  const reply = await fetch(`${gatewayUrl()}/login_check`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: account.email, password: account.password }),
  });
  const { token } = (await reply.json()) as { token: string };
  const me = await gatewayAs<{ data: { id: number } }>(token, 'GET', '/customers');
  return { ...account, token, id: me.body.data.id };
}

export interface StoredRecipe {
  id: number;
  uuid: string;
  name: string;
  [member: string]: unknown;
}

export async function createRecipeAt(account: RecipeAccount, type: string, body: Record<string, unknown>): Promise<StoredRecipe> {
  const reply = await gatewayAs<{ data: StoredRecipe }>(account.token, 'POST', `/recipes/${type}`, body);
  expect(reply.status).toBe(201);
  return reply.body.data;
}

export interface SeenRequest {
  method: string;
  path: string;
  search: string;
  body: unknown;
}

/** Every gateway request of the page under "/recipes" or "/favorites", as sent. */
export function watchRecipeRequests(page: Page): SeenRequest[] {
  const seen: SeenRequest[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(gatewayUrl()) || request.method() === 'OPTIONS') return;
    const url = new URL(request.url());
    if (!/^\/(recipes|favorites)\//.test(url.pathname)) return;
    const text = request.postData();
    seen.push({ method: request.method(), path: url.pathname, search: url.search, body: text ? JSON.parse(text) : undefined });
  });
  return seen;
}

export async function signedInPage(browser: Browser, account: RecipeAccount): Promise<OpenedPage> {
  const opened = await openPage(browser, 'emulator', '/auth/login');
  await signInToDashboard(opened.page, account);
  return opened;
}

/** Goes to a route of the app and waits for its screen. */
export async function goTo(page: Page, path: string, screen: string): Promise<void> {
  await page.goto(variantUrl('emulator') + path);
  await visibleScreen(page, screen).waitFor();
}

/** Pairs the simulated machine as current, restarts the app on `path` and waits for the link and its first reads. */
export async function connectMachine(page: Page, path: string, modelType = 'MIREL'): Promise<void> {
  await expect.poll(() => hasStoredDatabase(page)).toBe(true);
  await storeMachines(page, [{ id: MACHINE_ID, name: 'CB-Norvi1Gr-Bar', currentMachine: 1, modelType, autoConnect: 1 }]);
  // The emulator offers one simulated machine of that edition.
  await page.evaluate((edition) => localStorage.setItem('emulator.machines', edition), modelType);
  await page.goto(variantUrl('emulator') + path);
  await expect
    .poll(() => page.evaluate((id) => window.lumoraEmulator?.central.isConnected(id) ?? false, MACHINE_ID), { timeout: 20_000 })
    .toBe(true);
  // The clock and the applied-recipe read come first on a new link.
  await expect.poll(() => machineRequests(page).then((frames) => frames.some((hex) => hex.startsWith('52'))), { timeout: 20_000 }).toBe(true);
}

export function machineRequests(page: Page): Promise<string[]> {
  return page.evaluate((id) => window.lumoraEmulator!.central.machine(id)!.frames.filter((f) => f.kind === 'request').map((f) => f.hex), MACHINE_ID);
}

export function machineText(page: Page, address: number, registers: number): Promise<string> {
  return page.evaluate(([id, a, n]) => window.lumoraEmulator!.central.machine(id as string)!.text(a as number, n as number), [MACHINE_ID, address, registers] as const);
}

export function machineRegister(page: Page, address: number): Promise<number> {
  return page.evaluate(([id, a]) => window.lumoraEmulator!.central.machine(id as string)!.register(a as number), [MACHINE_ID, address] as const);
}
