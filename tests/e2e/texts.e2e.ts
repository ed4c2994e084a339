/*
 * Checks which language file the browser build loads and which language it then shows, first from
 * the browser's locale alone and then with a signed-in customer whose language differs. Each test
 * attaches a request recorder to a new page before opening it, waits for a visible text, and then
 * compares the recorded paths and the document's lang attribute.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newAppContext, variantUrl, sharedBrowser } from './harness';
import { signedInContext, waitForPath } from './navigationSession';

const LOCALE_FILE = /^\/locales\/(en|zh)\/app\.lumora\.torvano\.json$/;

/**
 * Call this before page.goto, or early requests are missed. The returned array is live and keeps
 * growing as the page fetches.
 */
function recordLocaleFiles(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/locales/')) fetched.push(pathname);
  });
  return fetched;
}

describe('texts in the language of the browser and of the customer', () => {
  const browser = sharedBrowser();

  // A regional Chinese tag, even zh-Hant-TW, ends at the zh file, and a language without a file,
  // such as de-DE, at en.
  it.each([
    ['zh-CN', 'zh', '登录'],
    ['zh-Hant-TW', 'zh', '登录'],
    ['de-DE', 'en', 'Sign in'],
  ])('signed out with %s, the %s file is fetched once and its texts shown', async (locale, lng, signIn) => {
    const context = await newAppContext(browser, locale);
    const page = await context.newPage();
    const fetched = recordLocaleFiles(page);
    await page.goto(variantUrl('browser') + '/auth/login');
    await page.getByText(signIn, { exact: true }).first().waitFor({ timeout: 15_000 });
    // Each file once: the translation runtime takes the answer asked for at start.
    expect(fetched.filter((path) => path === `/locales/${lng}/app.lumora.torvano.json`)).toEqual([`/locales/${lng}/app.lumora.torvano.json`]);
    // A try at a file such as /locales/de/ would fail here, even if the page then fell back to
    // English.
    expect(fetched.every((path) => LOCALE_FILE.test(path))).toBe(true);
    // The page says which language it shows.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lng);
    await context.close();
  });

  it('a Chinese browser switches to English once the signed-in customer says "en"', async () => {
    const context = await signedInContext(browser, 'zh-CN');
    const page = await context.newPage();
    const fetched = recordLocaleFiles(page);
    await page.goto(variantUrl('browser') + '/dashboard/setting');
    await waitForPath(page, '/dashboard/setting');
    const tabBar = page.getByTestId('tab-bar');
    // Waiting for an English label means the switch has happened before the tabs and lang are
    // read.
    await tabBar.getByText('My Machine').waitFor({ timeout: 15_000 });
    expect(await tabBar.locator('ion-tab-button').allInnerTexts()).toEqual(['My Machine', 'My CB', 'CB World', 'Setting']);
    // The Chinese file is fetched too, as the browser's locale asks for it.
    expect(fetched).toContain('/locales/zh/app.lumora.torvano.json');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    await context.close();
  });
});
