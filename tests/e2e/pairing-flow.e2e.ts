// The way into pairing in the emulator variant: the onboarding slides and their
// Skip choice, a search that finds nothing, Bluetooth and location off, and demo mode.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { alertText, closeAlert, signIn } from './authSteps';
import { sharedBrowser, variantUrl } from './harness';
import { advanceUntil, BYSTANDERS, centralCalls, isShown, openEmulator, pathOf, shownScreen } from './pairingSteps';

/** The pages of the top navigation stack (a new root leaves only one). */
function stackedPages(page: Page): Promise<string[]> {
  // Hidden pages are counted too, as the selector does not exclude them; that is what lets the
  // tests prove nothing is left underneath. A page without a screen name shows up as an empty
  // string instead of being dropped.
  return page.locator('ion-router-outlet > .ion-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-screen') ?? ''));
}

describe('into pairing', () => {
  const browser = sharedBrowser();

  it('no machine in range: four tries of 5, 7, 9 and 11 s, then "Machine not found" as the only page; RETRY scans again', async () => {
    // With only bystanders around, the search can never succeed. The page clock is under the
    // test's control, so 32 seconds of scanning need not be waited out in real time.
    const app = await openEmulator(browser, { devices: BYSTANDERS, clock: true });
    const { page } = app;
    await page.goto(variantUrl('emulator') + '/configuration/ble-scan');
    const scan = shownScreen(page, 'BLEScan');
    await scan.getByTestId('ble-scan-search').click();
    // SEARCH and SKIP stay disabled through every try.
    for (const seconds of [5, 7, 9]) {
      // Each round advances 100 ms more than its try lasts: 4.7 s then 0.4 s for the first.
      // Counted from the tap, the checks fall at 4.7, 11.8 and 20.9 s, just before the tries end
      // at 5, 12 and 21 s. The margin shrinks by 100 ms a round, so adding rounds would need other
      // numbers.
      await page.clock.runFor(seconds * 1000 - 300);
      expect(await scan.getByTestId('ble-scan-search').getAttribute('disabled')).not.toBeNull();
      // An ordinary `click` would wait for the button to become enabled. Dispatching the event
      // reaches it while disabled, and the unchanged path shows that SKIP did nothing.
      await scan.getByTestId('ble-scan-skip').dispatchEvent('click');
      expect(await pathOf(page)).toBe('/configuration/ble-scan');
      await page.clock.runFor(400);
    }
    // The loop covered the first three tries; the fourth, of 11 seconds, runs out here.
    await advanceUntil(page, isShown(page, 'NoMachines'));
    const starts = await centralCalls(page, 'startScan');
    const stops = await centralCalls(page, 'stopScan');
    expect(starts).toHaveLength(4);
    // Each try lasted its own time (page clock).
    const lengths = starts.map((start, i) => stops[i].time - start.time);
    expect(lengths.map((ms) => Math.round(ms / 1000))).toEqual([5, 7, 9, 11]);
    expect(await pathOf(page)).toBe('/configuration/no-machines');
    expect(await stackedPages(page)).toEqual(['NoMachines']);
    const noMachines = shownScreen(page, 'NoMachines');
    expect(await noMachines.locator('h1').innerText()).toBe('Machine not found');
    expect(await noMachines.getByTestId('no-machines-message').count()).toBe(0);
    expect(await noMachines.locator('.pairing-screen__explain li').count()).toBe(3);
    // With a single page on the stack there is nowhere to go back to, so the header must not offer
    // it.
    expect(await noMachines.getByTestId('header-back').count()).toBe(0);

    await noMachines.getByTestId('no-machines-retry').click();
    await advanceUntil(page, isShown(page, 'BLEScan'), { stepMs: 200 });
    expect(await stackedPages(page)).toEqual(['BLEScan']);
    await shownScreen(page, 'BLEScan').getByTestId('ble-scan-search').click();
    // Half a second past the first try, enough for the second one to have started.
    await page.clock.runFor(5500);
    // The call log runs on from before: 4 earlier starts, plus the first and second try of the new
    // search, make 6. Had RETRY carried on with a longer try than 5 seconds, there would be just
    // 5.
    expect(await centralCalls(page, 'startScan')).toHaveLength(6);
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  it('the result screen reached without a device: RETRY opens the search as the only page', async () => {
    const app = await openEmulator(browser, { devices: [{ modelType: 'MIREL' }] });
    const { page } = app;
    // Opened directly by its address, so no pairing has taken place and there is no outcome to put
    // in a title; RETRY is still offered.
    await page.goto(variantUrl('emulator') + '/configuration/ble-connect-result');
    const result = shownScreen(page, 'BLEConnectResult');
    await result.getByTestId('result-retry').waitFor();
    expect(await result.getByTestId('result-title').count()).toBe(0);
    await result.getByTestId('result-retry').click();
    await page.waitForURL(/\/configuration\/ble-scan$/);
    await shownScreen(page, 'BLEScan').waitFor();
    // RETRY replaces the stack instead of pushing onto it, so the result screen is not left below
    // the search.
    expect(await stackedPages(page)).toEqual(['BLEScan']);
    await app.close();
  });

  // `storage` is handed over when the emulator is opened, while `before` runs once the scan screen
  // is up, because it needs the emulator object on `window`. Both take effect ahead of the tap on
  // SEARCH.
  it.each([
    {
      case: 'Bluetooth off and switching it on refused',
      storage: {} as Record<string, string>,
      // The comma expression makes both calls in one evaluation. Switching Bluetooth off is not
      // enough for this case: the request to turn it on again has to be refused as well.
      before: (page: Page) => page.evaluate(() => (window.lumoraEmulator!.central.setEnabled(false), window.lumoraEmulator!.central.setRefuseEnable(true))),
      message: 'Please enable the bluetooth',
      buttons: [],
    },
    {
      case: 'location off on an older Android',
      storage: { 'emulator.location': 'off' },
      before: async () => undefined,
      message: 'It is necessary to enable the geolocation of the device to perform the scan! Please enable the locator',
      buttons: ['Cancel', 'Open location settings'],
    },
  ])('$case: the error alert, and the screen stays', async ({ storage, before, message, buttons }) => {
    const app = await openEmulator(browser, { devices: [{ modelType: 'MIREL' }], storage });
    const { page } = app;
    await page.goto(variantUrl('emulator') + '/configuration/ble-scan');
    await shownScreen(page, 'BLEScan').waitFor();
    await before(page);
    await shownScreen(page, 'BLEScan').getByTestId('ble-scan-search').click();
    expect(await alertText(page)).toEqual({ header: 'Error', message });
    // An empty list is a real expectation: the Bluetooth alert offers no buttons at all, which is
    // also why the branch below closes it in another way.
    expect(await page.locator('ion-alert button.alert-button').allInnerTexts()).toEqual(buttons);
    if (buttons.length > 0) {
      await page.locator('ion-alert button.alert-button', { hasText: 'Open location settings' }).click();
      // Leaving for the settings is seen as a recorded call to the simulated Bluetooth side,
      // exactly one, so a doubled tap handler would fail.
      await expect.poll(() => centralCalls(page, 'openLocationSettings')).toHaveLength(1);
    } else {
      await closeAlert(page);
    }
    expect(await pathOf(page)).toBe('/configuration/ble-scan');
    // A failed start must give SEARCH back. This is polled, since the button may be released a
    // moment after the alert has gone.
    await expect.poll(() => shownScreen(page, 'BLEScan').getByTestId('ble-scan-search').getAttribute('disabled')).toBeNull();
    await app.close();
  });

  it('onboarding: NEXT three times reaches the search; Skip ALWAYS stores "skip_intro", which outlives a sign-out', async () => {
    const app = await openEmulator(browser, { devices: [{ modelType: 'MIREL' }] });
    const { page } = app;
    // No machine paired: My machine sent the user to the slides.
    await page.waitForURL(/\/configuration\/ble-connection-explain$/);
    const slides = shownScreen(page, 'ConnectionExplain');
    // On a timeout this prints the pages with their classes and styles and the slides' markup,
    // then throws the same error again, so the test still fails but with something to go on.
    await slides.locator('.swiper-slide-active h1').waitFor({ timeout: 10_000 }).catch(async (error: unknown) => {
      const pages = await page.locator('.ion-page').evaluateAll((els) => els.map((e) => `${e.getAttribute('data-screen')} [${e.className}] ${(e as HTMLElement).style.cssText}`));
      console.log('PAGES', pages, await page.locator('.onboarding').innerHTML().catch(() => 'none'));
      throw error;
    });
    const titles: string[] = [];
    for (let i = 0; i < 3; i++) {
      // Waits until the active heading differs from the last one recorded; during a slide change
      // the old heading could otherwise be taken twice. In the first round there is no earlier
      // title, so the comparison is with an empty string and simply waits for some text.
      await expect.poll(() => slides.locator('.swiper-slide-active h1').innerText()).not.toBe(titles[titles.length - 1] ?? '');
      titles.push(await slides.locator('.swiper-slide-active h1').innerText());
      if (i === 0) {
        // BACK on the first slide does nothing: there is none.
        expect(await slides.locator('.swiper-slide-active').getByTestId('onboarding-back').count()).toBe(0);
      }
      // Tapped three times for three slides: the first two taps move to the next slide, the third
      // leaves for the search.
      await slides.locator('.swiper-slide-active').getByTestId('onboarding-next').click();
    }
    expect(titles).toEqual(['Activate Bluetooth', 'Connect to Your Machine', 'Explore and Configure']);
    expect(await slides.locator('.swiper-pagination-bullet').count()).toBe(3);
    await page.waitForURL(/\/configuration\/ble-scan$/);

    // The slides again (nothing stored yet), then Skip ALWAYS.
    await page.goto(variantUrl('emulator') + '/dashboard/my-machine');
    await page.waitForURL(/\/configuration\/ble-connection-explain$/);
    await shownScreen(page, 'ConnectionExplain').getByTestId('header-skip').click();
    await page.locator('ion-alert button.alert-button', { hasText: 'Always' }).click();
    await page.waitForURL(/\/configuration\/ble-scan$/);

    // Signed out and in again: straight to the search.
    await page.goto(variantUrl('emulator') + '/dashboard/setting/account');
    await shownScreen(page, 'Account').locator('ion-button.account__logout').click();
    await page.waitForURL(/\/auth\/login$/);
    await signIn(page, app.account.email, app.account.password);
    // Landing here rather than on the slides proves the stored choice survived, since before Skip
    // the same account was sent to the slides.
    await page.waitForURL(/\/configuration\/ble-scan$/);
    await app.close();
  });

  it('demo mode through the gateway definitions: the edition\'s look and "No machine connected"', async () => {
    const app = await openEmulator(browser, { devices: [{ modelType: 'MIREL' }] });
    const { page } = app;
    await page.goto(variantUrl('emulator') + '/configuration/ble-scan');
    await shownScreen(page, 'BLEScan').getByTestId('ble-scan-skip').click();
    const demo = shownScreen(page, 'DemoMode');
    // The rows may arrive after the screen does, so their number is awaited before the order of
    // editions is compared.
    await expect.poll(() => demo.getByTestId('demo-row').count()).toBe(3);
    expect(await demo.getByTestId('demo-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-edition')))).toEqual(['ORLO', 'MIREL', 'TESK']);
    await demo.locator('[data-edition="TESK"]').click();
    await page.waitForURL(/\/dashboard\/my-machine$/);
    // Choosing an edition leads to My machine without the pairing redirect, but in its
    // disconnected view: the look is there, a machine is not.
    await shownScreen(page, 'MyMachine').locator('[data-view="disconnected"] h1').waitFor();
    expect(await shownScreen(page, 'MyMachine').locator('[data-view="disconnected"] h1').innerText()).toBe('No machine connected');
    expect(await page.evaluate(() => document.documentElement.getAttribute('data-view-mode'))).toBe('TESK');
    // No scan was started on the way.
    expect(await centralCalls(page, 'startScan')).toEqual([]);
    // Without a paired machine, SEARCH leads back into pairing.
    await shownScreen(page, 'MyMachine').getByTestId('my-machine-search').click();
    await page.waitForURL(/\/configuration\/ble-connection-explain$/);
    await app.close();
  });
});
