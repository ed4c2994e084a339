// A page opened with nothing to go back to (a reload, a link from outside)
// still offers the header's back, which leads to the root of its tab or flow.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sharedBrowser, variantUrl } from './harness';
import { signedInContext, waitForPath } from './navigationSession';
import { openEmulator, pairFirstFound, pathOf, shownScreen } from './pairingSteps';
import { settingsSession } from './settingsSteps';

const MASTER_RECIPE = 'a1000000-0000-4000-8001';

/**
 * The button is looked up inside the named screen, so this also proves that the right screen is
 * showing before the tap. It returns once the path has changed; callers that care about the new
 * screen wait for it themselves.
 */
async function backTo(page: Page, screen: string, path: string): Promise<void> {
  const back = shownScreen(page, screen).getByTestId('header-back');
  await back.waitFor();
  await back.click();
  await waitForPath(page, path);
}

describe('the way back from a page opened on its own', () => {
  const browser = sharedBrowser();

  it('a reloaded settings page leads back to My machine', async () => {
    const session = await settingsSession(browser, { machine: { modelType: 'MIREL', answerDelayMs: 0 } });
    // The route lies two levels below My machine, yet one tap on back must skip the group level
    // and land on /dashboard/my-machine.
    await session.open('/dashboard/my-machine/CAPABILITY_GROUP_POWER_MANAGEMENT/CAPABILITY_GROUP_WEEKLY_PROGRAMMING');
    await backTo(session.page, 'CapabilityGroupDetail', '/dashboard/my-machine');
    await shownScreen(session.page, 'MyMachine').waitFor();
    expect(session.pageErrors).toEqual([]);
    await session.context.close();
  });

  it('a recipe page opened from a link leads back to the personal area', async () => {
    const context = await signedInContext(browser);
    const page = await context.newPage();
    // Loading the address directly in a new tab leaves no earlier page of the app to return to, so
    // back has to pick its own target.
    await page.goto(`${variantUrl('browser')}/dashboard/recipe/${MASTER_RECIPE}`);
    await backTo(page, 'RecipeDetail', '/dashboard/my-cb');
    await shownScreen(page, 'MyCB').waitFor();
    await context.close();
  });

  it('the result page of a machine that never answers, reloaded, leads back to the search', async () => {
    const app = await openEmulator(browser, { devices: [{ modelType: 'MIREL', faults: { silent: true } }], clock: true });
    const { page } = app;
    await pairFirstFound(page);
    // Checked before the reload, because the reload must happen on the result page for the case to
    // mean anything.
    expect(await pathOf(page)).toBe('/configuration/ble-connect-result');
    await page.reload();
    await shownScreen(page, 'BLEConnectResult').getByTestId('result-title').waitFor();
    expect(await shownScreen(page, 'BLEConnectResult').getByTestId('result-title').innerText()).toBe('Machine not connected');
    // Pairing is a flow and not a tab, so its back leads to the search screen instead of the
    // dashboard.
    await backTo(page, 'BLEConnectResult', '/configuration/ble-scan');
    await shownScreen(page, 'BLEScan').waitFor();
    await app.close();
  });
});
