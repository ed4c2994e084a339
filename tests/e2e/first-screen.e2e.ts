import { describe, expect, it } from 'vitest';
import { openPage, type VariantName, sharedBrowser } from './harness';

describe('first screen', () => {
  const browser = sharedBrowser();

  it.each<VariantName>(['emulator', 'browser'])('the %s variant shows its first screen', async (variant) => {
    const { page, pageErrors, context } = await openPage(browser, variant);
    // Nobody is signed in on a fresh start: the first screen is the sign-in form.
    await page.locator('[data-screen="Login"] form').waitFor({ state: 'visible', timeout: 15_000 });
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
