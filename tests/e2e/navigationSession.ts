// A browser-variant context that starts signed in: the login cookie as the app writes it.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { DEMO_ACCOUNT } from '../../sim/gateway/seed';
import { newAppContext, variantUrl } from './harness';

/**
 * Gets real tokens from the gateway and plants them as a cookie, so tests skip the sign-in form.
 * The cookie is bound to the browser variant's address; pages of another variant start signed out.
 */
export async function signedInContext(browser: Browser, locale = 'en-US'): Promise<BrowserContext> {
  const reply = await fetch(`${inject('gatewayUrl')}/login_check`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }),
  });
  const { token, refresh_token, refresh_token_expiration } = (await reply.json()) as Record<string, string>;
  // A JWT is three parts joined by dots; the middle one holds the claims as base64url JSON.
  const jwt = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
  const login = { token, refreshToken: refresh_token, refreshTokenExpiration: Number(refresh_token_expiration), jwt };
  const context = await newAppContext(browser, locale);
  // Encoded because raw JSON contains characters, such as commas and quotes, that cookie values
  // may not carry.
  await context.addCookies([{ name: 'auth', value: encodeURIComponent(JSON.stringify(login)), url: variantUrl('browser') }]);
  return context;
}

/**
 * Compares the pathname exactly, ignoring query and hash, and rejects after 15 seconds.
 */
export async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForFunction((want) => window.location.pathname === want, path, { timeout: 15_000 });
}
