// The shared choice sheet in a real browser, through the sign-up form's profession field.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPage, sharedBrowser } from './harness';

/**
 * Leaves out a sheet that is hidden but still in the DOM, so a count of 0 means closed, whether or
 * not the element was removed.
 */
const sheet = (page: Page) => page.locator('ion-modal.select-autocomplete__sheet:not(.overlay-hidden)');
const rows = (page: Page) => sheet(page).locator('[data-testid="picker-item"]');

describe('choice sheet', () => {
  const browser = sharedBrowser();

  it('searches, chooses, and clears the choice when the chosen row is tapped again', async () => {
    const { page, context, pageErrors } = await openPage(browser, 'browser', '/auth/sign-up');
    const field = page.locator('[data-field="profession"] .select-autocomplete__field');
    await field.waitFor({ timeout: 15_000 });
    // The field can be on the page while its input is still disabled, so a tap made now might open
    // nothing.
    await expect.poll(() => page.locator('[data-field="profession"] ion-input').evaluate((el) => (el as HTMLIonInputElement).disabled), { timeout: 15_000 }).toBe(false);
    await field.click();
    await rows(page).first().waitFor({ timeout: 15_000 });
    // Whole-number codes first, rising (1, 2, 3, 10), then the others.
    expect(await rows(page).allInnerTexts()).toEqual(['Barista', 'Coffee shop owner', 'Roaster', 'Home enthusiast', 'Other']);
    const search = sheet(page).locator('ion-searchbar input');
    expect(await search.getAttribute('placeholder')).toBe('Search...');
    // Mixed case and only part of the word: the match has to ignore case to find "Roaster".
    await search.fill('RoA');
    await expect.poll(() => rows(page).allInnerTexts()).toEqual(['Roaster']);
    // An emptied search must bring back the full list of five, not keep the last result.
    await search.fill('');
    await expect.poll(() => rows(page).count()).toBe(5);
    await rows(page).filter({ hasText: 'Coffee shop owner' }).click();
    await expect.poll(() => sheet(page).count(), { timeout: 15_000 }).toBe(0);
    // Reads the component's `value` property, because the chosen text is not ordinary text
    // content.
    const shown = () => page.locator('[data-field="profession"] ion-input').evaluate((el) => (el as HTMLIonInputElement).value);
    expect(await shown()).toBe('Coffee shop owner');
    await field.click();
    await rows(page).filter({ hasText: 'Coffee shop owner' }).click();
    await expect.poll(() => sheet(page).count(), { timeout: 15_000 }).toBe(0);
    // The second tap on the same row closes the sheet like a choice does, but leaves the field
    // empty.
    expect(await shown()).toBe('');
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
