// Pairing each edition from the scan screen, in the emulator variant against
// simulated machines: the probe frames, the stored edition, the account's
// machine codes, the result, and My machine in the edition's look.
import { describe, expect, it } from 'vitest';
import { storeMachines, storedMachines } from './emulatorDb';
import { sharedBrowser, variantUrl } from './harness';
import { advanceUntil, BYSTANDERS, isShown, openEmulator, pairFirstFound, pathOf, requests, shownScreen } from './pairingSteps';

/**
 * One id ties the test together: the simulated device is created with it, its request log is
 * looked up by it, and the stored row must carry it.
 */
const ID = 'C0:FF:EE:00:00:01';
/**
 * Anchored at the start and open at the end, so the frame is recognised whatever values follow.
 */
const CLOCK_WRITE = /^5702580A/;
const ORLO_CODE = '806350000';

/**
 * TESK, MIREL and ORLO get the same three probe frames, so the answers decide the edition. In the
 * last row the device is set up as MIREL, yet firmware 399 makes it ORLO after two frames, without
 * the third being asked.
 */
const cases = [
  { name: 'TESK (1703 = 1)', machine: { modelType: 'TESK' }, edition: 'TESK', code: '806350002', probe: ['5206A702', '52032002', '52232804'], logo: '/assets/images/logo-lumora-tesk.png' },
  { name: 'MIREL (9000 = 1)', machine: { modelType: 'MIREL' }, edition: 'MIREL', code: '806350001', probe: ['5206A702', '52032002', '52232804'], logo: '/assets/images/svg/logo-lumora-mirel.svg' },
  { name: 'ORLO', machine: { modelType: 'ORLO' }, edition: 'ORLO', code: ORLO_CODE, probe: ['5206A702', '52032002', '52232804'], logo: '/assets/images/svg/logo-lumora-orlo.svg' },
  { name: 'ORLO by firmware 399', machine: { modelType: 'MIREL', firmware: 399 }, edition: 'ORLO', code: ORLO_CODE, probe: ['5206A702', '52032002'], logo: '/assets/images/svg/logo-lumora-orlo.svg' },
];

describe('pairing from the scan screen', () => {
  const browser = sharedBrowser();

  it.each(cases)('$name', async ({ machine, edition, code, probe, logo }) => {
    // The account already holds the ORLO code: it is sent again, once.
    const app = await openEmulator(browser, {
      devices: [{ id: ID, name: `${'CB-Norvi1Gr'}-Bar`, liveValues: false, ...machine }, ...BYSTANDERS],
      account: { machines: [ORLO_CODE] },
      clock: true,
    });
    const { page } = app;
    const puts: unknown[] = [];
    // Attached before the page is loaded again, so no update of the account during pairing can
    // slip by. Other methods and paths are ignored.
    page.on('request', (r) => {
      if (r.method() === 'PUT' && new URL(r.url()).pathname === '/customers') puts.push(JSON.parse(r.postData() ?? '{}'));
    });
    await page.goto(variantUrl('emulator') + '/configuration/ble-scan');
    await shownScreen(page, 'BLEScan').getByTestId('ble-scan-search').click();
    await advanceUntil(page, isShown(page, 'MachinesList'));
    // Only the machine: the nameless device and the one without the prefix are not listed.
    const rows = shownScreen(page, 'MachinesList').getByTestId('machine-row');
    expect(await rows.allInnerTexts()).toEqual(['CB-Norvi1Gr-Bar']);
    await rows.first().click();
    await advanceUntil(page, isShown(page, 'BLEConnectResult'), { stepMs: 200 });
    expect(await shownScreen(page, 'BLEConnectResult').getByTestId('result-title').innerText()).toBe('Machine connected');

    // Read before START is tapped, so the log holds the pairing traffic and not yet what My
    // machine asks for.
    const sent = await requests(page, ID);
    expect(sent.slice(0, probe.length)).toEqual(probe);
    // Looks through the whole log, not just its beginning: for the firmware row the third frame
    // must not turn up later either.
    expect(sent.some((hex) => hex.startsWith('52232804'))).toBe(probe.includes('52232804'));
    expect(await storedMachines(page)).toEqual([{ id: ID, name: 'CB-Norvi1Gr-Bar', currentMachine: 1, modelType: edition, autoConnect: 1 }]);
    expect(puts).toHaveLength(1);
    // The set removes a repeat: ORLO gives one code, 806350000, while TESK gives 806350000
    // followed by 806350002. Codes the account already had come first, and other fields in the
    // body are left unchecked.
    expect(puts[0]).toMatchObject({ machines: [...new Set([ORLO_CODE, code])] });

    await shownScreen(page, 'BLEConnectResult').getByTestId('result-start').click();
    await advanceUntil(page, async () => (await page.locator('[data-view="connected"]').count()) > 0, { stepMs: 200 });
    expect(await pathOf(page)).toBe('/dashboard/my-machine');
    expect(await page.evaluate(() => document.documentElement.getAttribute('data-view-mode'))).toBe(edition);
    expect(await page.getByTestId('my-machine-logo').getAttribute('src')).toBe(logo);
    // The first request on the paired link after the probe sets the machine's clock.
    expect((await requests(page, ID))[probe.length]).toMatch(CLOCK_WRITE);
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  it('a machine paired before is listed by its stored name, keeps it and its automatic connection off, and connects at once', async () => {
    const app = await openEmulator(browser, { devices: [{ id: ID, name: 'CB-Norvi1Gr-Bar', liveValues: false, modelType: 'MIREL' }], clock: true });
    const { page } = app;
    // The stored row differs from the device on purpose, in name and in edition, and is written
    // before the page loads the scan screen. Pairing must then refresh some columns and leave
    // others alone.
    await storeMachines(page, [{ id: ID, name: 'Kitchen', currentMachine: 0, modelType: 'ORLO', autoConnect: 0 }]);
    await page.goto(variantUrl('emulator') + '/configuration/ble-scan');
    await shownScreen(page, 'BLEScan').getByTestId('ble-scan-search').click();
    await advanceUntil(page, isShown(page, 'MachinesList'));
    const rows = shownScreen(page, 'MachinesList').getByTestId('machine-row');
    expect(await rows.allInnerTexts()).toEqual(['Kitchen']);
    await rows.first().click();
    await advanceUntil(page, isShown(page, 'BLEConnectResult'), { stepMs: 200 });
    // The edition is corrected from ORLO to what the machine answered, MIREL, and the row becomes
    // the current one; "Kitchen" and the 0 for automatic connection stay.
    expect(await storedMachines(page)).toEqual([{ id: ID, name: 'Kitchen', currentMachine: 1, modelType: 'MIREL', autoConnect: 0 }]);
    await shownScreen(page, 'BLEConnectResult').getByTestId('result-start').click();
    await advanceUntil(page, async () => (await page.locator('[data-view="connected"]').count()) > 0, { stepMs: 200 });
    // Automatic connection is off in the stored row, yet the link is up: it comes from the pairing
    // just done.
    expect(await page.evaluate((id) => window.lumoraEmulator!.central.isConnected(id), ID)).toBe(true);
    await app.close();
  });

  it('a machine that never answers ends as "Machine not connected", stores nothing, and RETRY pairs again', async () => {
    // The device can be found and chosen but leaves requests unanswered, so the failure comes from
    // the probe and not from the scan.
    const app = await openEmulator(browser, { devices: [{ id: ID, modelType: 'MIREL', faults: { silent: true } }], clock: true });
    const { page } = app;
    await pairFirstFound(page);
    const result = shownScreen(page, 'BLEConnectResult');
    expect(await result.getByTestId('result-title').innerText()).toBe('Machine not connected');
    expect((await requests(page, ID)).slice(0, 2)).toEqual(['5206A702', '52032002']);
    expect(await storedMachines(page)).toEqual([]);
    // The number of requests so far is also the position the next one will take: with 4 logged,
    // the new attempt starts at index 4.
    const before = (await requests(page, ID)).length;
    await result.getByTestId('result-retry').click();
    // Waits for two further requests, so the retry is seen to move on past its first frame even
    // though nothing answers.
    await advanceUntil(page, async () => (await requests(page, ID)).length > before + 1, { stepMs: 500 });
    // A new attempt: its probe starts again with the edition read.
    expect((await requests(page, ID))[before]).toBe('5206A702');
    await app.close();
  });
});
