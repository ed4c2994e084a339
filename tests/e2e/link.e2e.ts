// The machine link in the emulator variant: a signed-in start with a stored
// current machine connects it, sets its clock, and answers a lost link with
// exactly one reconnect.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { createAccount, signInToDashboard } from './authSteps';
import { hasStoredDatabase, storeMachines } from './emulatorDb';
import { openPage, variantUrl, sharedBrowser } from './harness';

/**
 * The emulator offers its first machine under this same id, as the second test's list shows. The
 * stored machine has to use it to be found.
 */
const MACHINE_ID = 'C0:FF:EE:00:00:01';

/**
 * A snapshot of the emulator at one moment. `calls` and `requests` keep the order in which they
 * were made, which the checks of order below depend on.
 */
interface Seen {
  calls: { call: string; id?: string; time: number }[];
  requests: string[];
  connected: boolean;
}

/**
 * Runs inside the page, where this file's constants are out of reach, so the id is handed over as
 * an argument. It needs a loaded page of the emulator variant, because `lumoraEmulator` is taken
 * for granted.
 */
function seen(page: Page, id = MACHINE_ID): Promise<Seen> {
  return page.evaluate(async (machineId) => {
    const emulator = window.lumoraEmulator!;
    return {
      calls: emulator.calls.map((c) => ({ ...c })),
      requests: emulator.central.frames.filter((f) => f.kind === 'request').map((f) => f.hex),
      connected: await emulator.central.isConnected(machineId),
    };
  }, id);
}

/**
 * Only the start of the frame is matched; the bytes after it may be anything.
 */
const CLOCK_WRITE = /^5702580A/;
/**
 * This and the next helper count over the whole log of a snapshot, so their numbers add up: after
 * one loss the expected value is 2, not 1.
 */
const connectsOf = (s: Seen) => s.calls.filter((c) => c.call === 'connect' && c.id === MACHINE_ID).length;
const clockWritesOf = (s: Seen) => s.requests.filter((hex) => CLOCK_WRITE.test(hex)).length;

/** Adds a current machine to the app's stored database while the app is not running. */
function storeCurrentMachine(page: Page): Promise<void> {
  return storeMachines(page, [{ id: MACHINE_ID, name: 'CB-Norvi1Gr-Kitchen', currentMachine: 1, modelType: 'MIREL', autoConnect: 1 }]);
}

describe('machine link in the emulator', () => {
  const browser = sharedBrowser();

  it('connects the stored machine at a signed-in start, sets its clock, and reconnects once after a loss', async () => {
    const account = await createAccount();
    const { page, context, pageErrors } = await openPage(browser, 'emulator');
    await signInToDashboard(page, account);
    // Nothing is paired yet: no scan, no link.
    expect((await seen(page)).calls.filter((c) => c.call === 'connect')).toEqual([]);
    // The app creates its database on its own time. The machine can only be written into it once
    // it exists.
    await expect.poll(() => hasStoredDatabase(page)).toBe(true);

    await storeCurrentMachine(page);
    // A full page load starts the app again, now with a stored machine to connect.
    await page.goto(variantUrl('emulator') + '/');

    // The clock write needs a working link, so once it is seen the scan, the connect and the rest
    // of the sequence can be read from one snapshot.
    await expect.poll(async () => clockWritesOf(await seen(page)), { timeout: 20_000 }).toBe(1);
    const first = await seen(page);
    const order = first.calls.map((c) => c.call);
    // `indexOf` gives -1 for a call that was never made. Without this check a missing scan would
    // still pass the next line, as any connect stands later than -1.
    expect(order.indexOf('startScan')).toBeGreaterThanOrEqual(0);
    expect(order.indexOf('connect')).toBeGreaterThan(order.indexOf('startScan'));
    expect(order.indexOf('requestMtu')).toBeGreaterThan(order.indexOf('connect'));
    expect(connectsOf(first)).toBe(1);
    expect(first.connected).toBe(true);
    // The clock is the first request on the new link.
    expect(first.requests[0]).toMatch(CLOCK_WRITE);

    await page.evaluate((id) => window.lumoraEmulator!.central.loseLink(id), MACHINE_ID);
    // The log still holds the clock write of the first link, so a total of 2 means exactly one
    // more for the new link.
    await expect.poll(async () => clockWritesOf(await seen(page)), { timeout: 20_000 }).toBe(2);
    // Long enough for a second, unwanted reconnect to show.
    await page.waitForTimeout(3000);
    const after = await seen(page);
    // One connect from the start and one after the loss. A further attempt during the wait above
    // would make it 3.
    expect(connectsOf(after)).toBe(2);
    expect(after.connected).toBe(true);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('offers the machines chosen in localStorage before the app loads', async () => {
    // The context is made by hand so that the init script can be added before its first page
    // exists.
    const context = await browser.newContext();
    // An init script runs before the page's own scripts, so the app finds the choice already
    // stored when it starts. The entries are separated by commas, and the part after `@` does not
    // show up in the model type: `ORLO@399` is offered as `ORLO`.
    await context.addInitScript(() => localStorage.setItem('emulator.machines', 'TESK,ORLO@399'));
    const page = await context.newPage();
    await page.goto(variantUrl('emulator') + '/');
    // The page's load does not promise that the emulator is set up, so its object is awaited
    // before it is read.
    await page.waitForFunction(() => window.lumoraEmulator !== undefined);
    // The machines are reduced to plain arrays in the page, since only serializable values come
    // back from it. The ids count up in the order of the stored choice.
    const offered = await page.evaluate(() => window.lumoraEmulator!.central.machines.map((m) => [m.id, m.name, m.modelType]));
    expect(offered).toEqual([
      ['C0:FF:EE:00:00:01', 'CB-Norvi1Gr-C0:FF:EE:00:00:01', 'TESK'],
      ['C0:FF:EE:00:00:02', 'CB-Norvi1Gr-C0:FF:EE:00:00:02', 'ORLO'],
    ]);
    await context.close();
  });
});
