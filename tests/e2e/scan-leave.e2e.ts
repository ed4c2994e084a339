// Leaving the machine search while it runs: the scan stops, and nothing it
// started opens a screen later.
import { describe, expect, it } from 'vitest';
import { sharedBrowser } from './harness';
import { centralCalls, openEmulator, pathOf, shownScreen } from './pairingSteps';

describe('leaving the machine search', () => {
  const browser = sharedBrowser();

  it('the router moving to a tab stops the scan; the machine it would have found opens nothing', async () => {
    // A machine in range: the first 5 s try would hear it and open the list.
    const app = await openEmulator(browser, { devices: [{ modelType: 'MIREL' }] });
    const { page } = app;
    // No machine paired: My machine sends the user to the slides, whose last NEXT opens the search.
    await page.waitForURL(/\/configuration\/ble-connection-explain$/);
    const slides = shownScreen(page, 'ConnectionExplain');
    for (let i = 0; i < 3; i++) {
      await slides.locator('.swiper-slide-active h1').waitFor({ timeout: 10_000 });
      await slides.locator('.swiper-slide-active').getByTestId('onboarding-next').click();
    }
    await page.waitForURL(/\/configuration\/ble-scan$/);
    await shownScreen(page, 'BLEScan').getByTestId('ble-scan-search').click();
    await expect.poll(() => centralCalls(page, 'startScan')).toHaveLength(1);
    const started = (await centralCalls(page, 'startScan'))[0].time;
    // What a link or the phone's back does: the router moves on and the search's page is hidden.
    await page.evaluate(() => {
      window.history.pushState({}, '', '/dashboard/my-cb');
      window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await shownScreen(page, 'MyCB').waitFor();
    // The scan stops at once, not at the end of its try.
    await expect.poll(() => centralCalls(page, 'stopScan')).toHaveLength(1);
    expect((await centralCalls(page, 'stopScan'))[0].time - started).toBeLessThan(4000);
    // Past the end of the first try: still where the user went, and no further try.
    await page.waitForTimeout(Math.max(0, started + 6500 - (await page.evaluate(() => Date.now()))));
    expect(await pathOf(page)).toBe('/dashboard/my-cb');
    expect(await shownScreen(page, 'MyCB').isVisible()).toBe(true);
    expect(await centralCalls(page, 'startScan')).toHaveLength(1);
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });
});
