import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { variantUrl } from './harness';
import { launchBrowser } from './harness';
import { signedInContext, waitForPath } from './navigationSession';

describe('language shown by the browser locale', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ['zh-CN', 'zh', ['我的咖啡机', '我的 CB', 'CB 世界', '设置']],
    ['de-DE', 'en', ['My Machine', 'My CB', 'CB World', 'Setting']],
    ['en-GB', 'en', ['My Machine', 'My CB', 'CB World', 'Setting']],
  ])('%s fetches the %s file and labels the tabs from it', async (locale, lng, labels) => {
    const context = await signedInContext(browser, locale);
    const page = await context.newPage();
    const fetched: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/locales/')) fetched.push(pathname);
    });
    await page.goto(variantUrl('browser') + '/');
    await waitForPath(page, '/dashboard/my-machine');
    const tabBar = page.getByTestId('tab-bar');
    await tabBar.getByText(labels[0]).waitFor({ timeout: 15_000 });
    expect(await tabBar.locator('ion-tab-button').allInnerTexts()).toEqual(labels);
    expect(fetched).toContain(`/locales/${lng}/app.lumora.torvano.json`);
    expect(fetched.every((path) => /^\/locales\/(en|zh)\/app\.lumora\.torvano\.json$/.test(path))).toBe(true);
    await context.close();
  });
});
