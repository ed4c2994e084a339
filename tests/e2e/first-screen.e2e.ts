/*
 * Opens the root address in a fresh context with nobody signed in, waits for the sign-in form, and
 * then checks what was requested or stored up to that point. The listeners are attached before the
 * navigation, because requests sent earlier would not be reported to them.
 */
import { describe, expect, it } from 'vitest';
import { newAppContext, type VariantName, sharedBrowser, variantUrl } from './harness';

describe('first screen', () => {
  const browser = sharedBrowser();

  it.each<VariantName>(['emulator', 'browser'])('the %s variant shows its first screen and fetches no signed-in screen for it', async (variant) => {
    const context = await newAppContext(browser);
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(String(e)));
    const scripts: string[] = [];
    page.on('request', (r) => void (r.resourceType() === 'script' && scripts.push(new URL(r.url()).pathname)));
    await page.goto(variantUrl(variant) + '/');
    // Nobody is signed in on a fresh start: the first screen is the sign-in form.
    await page.locator('[data-screen="Login"] form').waitFor({ state: 'visible', timeout: 15_000 });
    // The name must follow a slash and end at a hyphen: "/assets/MyMachine-x1.js" counts,
    // "/assets/MyMachineList.js" does not.
    expect(scripts.filter((path) => /\/(MyMachine|ConnectionExplain|BLEScan)-/.test(path))).toEqual([]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('a signed-out start of the emulator neither creates the database nor loads its engine', async () => {
    const context = await newAppContext(browser);
    const page = await context.newPage();
    const requested: string[] = [];
    // Keeps requests of every type, since a WebAssembly file is usually fetched and would not be
    // listed as a script.
    page.on('request', (r) => requested.push(new URL(r.url()).pathname));
    await page.goto(variantUrl('emulator') + '/');
    await page.locator('[data-screen="Login"] form').waitFor({ state: 'visible', timeout: 15_000 });
    // The start-up's reads and clean-up have run once the services settle.
    await page.waitForTimeout(500);
    // getItem gives null only for a key that is absent, so even an empty stored value fails here.
    expect(await page.evaluate(() => [localStorage.getItem('emulator.sqlite.MAIN'), localStorage.getItem('emulator.preferences.dbVersion')])).toEqual([
      null,
      null,
    ]);
    expect(requested.filter((path) => path.includes('sql-wasm'))).toEqual([]);
    await context.close();
  });
});
