// Steps of the repeated-tap specs: replies that come late for one page, and the
// requests the stand-in gateway took.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { LogEntry } from '../../sim/gateway/control';
import { controlCall } from '../../sim/gateway/testing';
import { gatewayUrl } from './authSteps';

/**
 * This page's requests of that method and path reach the gateway only `ms` after the
 * first of them was sent, all together: a repeat sent meanwhile is at the gateway
 * before the first reply is back. Other pages and other requests are not slowed.
 */
export async function slowRequests(page: Page, method: string, path: RegExp, ms = 800): Promise<void> {
  let gate: Promise<void> | undefined;
  await page.route(
    (url) => url.href.startsWith(gatewayUrl()) && path.test(url.pathname),
    async (route) => {
      if (route.request().method() !== method) return route.fallback();
      gate ??= new Promise((resolve) => setTimeout(resolve, ms));
      await gate;
      await route.fallback();
    },
  );
}

/** The requests the gateway has taken that `matches` picks. */
export async function gatewayRequests(matches: (entry: LogEntry) => boolean): Promise<LogEntry[]> {
  const { body } = await controlCall(gatewayUrl(), 'log');
  return (body as LogEntry[]).filter(matches);
}

/** A request of that method on that path (the whole path) by that customer. */
export const byCustomer = (customerId: number, method: string, path: string) => (entry: LogEntry) =>
  entry.customerId === customerId && entry.method === method && entry.path === path;

/** Waits until no alert is left. */
export async function noAlertLeft(page: Page): Promise<void> {
  await expect.poll(() => page.locator('ion-alert').count(), { timeout: 15_000 }).toBe(0);
}

/** The message of the first alert shown, once it shows; any later one is left as it is. */
export async function firstAlertMessage(page: Page): Promise<string> {
  const first = page.locator('ion-alert').first();
  await first.waitFor({ state: 'visible' });
  return first.locator('.alert-message').innerText();
}
