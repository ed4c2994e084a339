// The weekly programme page and the loss of the machine link on settings pages,
// in the emulator variant.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { storeMachines } from './emulatorDb';
import { sharedBrowser } from './harness';
import { MACHINE_ID, requests, row, settingsPage, settingsSession, writesOf } from './settingsSteps';

const WEEKLY = 'CAPABILITY_GROUP_WEEKLY_PROGRAMMING';
const POWER = 'CAPABILITY_GROUP_POWER_MANAGEMENT';
/**
 * The machine that is paired in the middle of the link loss test.
 */
const OTHER_ID = 'C0:FF:EE:00:00:02';

/**
 * The search is limited to the weekly page, because Ionic keeps earlier pages in the document
 * beneath the current one.
 */
const grid = (page: Page) => settingsPage(page, WEEKLY).getByTestId('weekly-grid');
/**
 * Columns count from Monday as 0 to Sunday as 6, which is not the order of the registers.
 */
const dayButton = (page: Page, day: number) => grid(page).getByTestId(`weekly-day-${day}`);

/**
 * Opens a day, applies it unchanged and returns the frames this caused. The title is checked
 * before applying, so a wrong column fails here and not later in the frames.
 */
async function applyDay(page: Page, day: number, title: string): Promise<string[]> {
  const before = writesOf(await requests(page)).length;
  await dayButton(page, day).click();
  const sheet = page.locator('ion-modal.capability-sheet');
  await expect.poll(() => sheet.getByTestId('sheet-title').innerText()).toBe(title);
  await sheet.getByTestId('weekly-apply').click();
  // A day is sent as three separate writes, so the frames are collected only when all three have
  // arrived.
  await expect.poll(async () => writesOf(await requests(page)).length - before).toBe(3);
  // The loading overlay would catch the next tap, so it has to be gone before the caller opens
  // another day.
  await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
  return writesOf(await requests(page)).slice(before);
}

describe('weekly programme', () => {
  const browser = sharedBrowser();

  // Register 100 is the main switch. Each day used here has three registers: activation, start and
  // end. Monday begins at 106, Wednesday at 114 and Thursday at 118, four apart, while Sunday
  // comes first at 102. Times are plain numbers, 730 for 07:30.
  it('reads the block, keeps dead cells while off, and writes a day as wake-up, sleeping, activation', async () => {
    const session = await settingsSession(browser, {
      // Monday 07:30-22:30 on; Wednesday's end before its start.
      machine: { modelType: 'TESK', answerDelayMs: 0, registers: { 100: 0, 106: 1, 107: 730, 108: 2230, 114: 1, 115: 1200, 116: 1100 } },
    });
    const { page } = session;
    await session.open(`/dashboard/my-machine/${POWER}/${WEEKLY}`);
    await grid(page).waitFor({ timeout: 15_000 });
    // In this frame 0064 is 100, the first register of the programme. A single hit means the whole
    // page is filled from one read.
    expect((await requests(page)).filter((hex) => hex === '52006440')).toHaveLength(1);
    expect(await grid(page).getAttribute('data-active')).toBe('false');
    // Monday's own activation is 1, so it is the main switch in register 100 that disables the
    // cell.
    expect(await dayButton(page, 0).isDisabled()).toBe(true);
    // The bar counts in hundredths of an hour, unlike the registers: 07:30 is 7.5 hours and gives
    // a top of 750, and the 15 hours up to 22:30 give a height of 1500.
    const monday = grid(page).getByTestId('weekly-bar-0');
    expect([await monday.getAttribute('data-top'), await monday.getAttribute('data-height')]).toEqual(['750', '1500']);

    // Switching the programme on makes the cells respond without reading again.
    await row(page, 'CAPABILITY_WEEKLY_PROGRAMMING_ENABLE').locator('ion-toggle').click();
    // The frame sets register 100, written as 0064, to 1.
    await expect.poll(async () => writesOf(await requests(page))).toContain('570064020001');
    await expect.poll(() => grid(page).getAttribute('data-active')).toBe('true');
    expect((await requests(page)).filter((hex) => hex === '52006440')).toHaveLength(1);

    // Registers 107 and 108 are 006B and 006C, with 730 as 02DA and 2230 as 08B6. Activation in
    // 106 goes last, after both times. Sunday follows the same pattern from 102, with 0384 for 900
    // and 0514 for 1300.
    expect(await applyDay(page, 0, 'Monday')).toEqual(['57006B0202DA', '57006C0208B6', '57006A020001']);
    // Sunday, the last column, lives in the first registers; its activation is off.
    expect(await applyDay(page, 6, 'Sunday')).toEqual(['570067020384', '570068020514', '570066020000']);

    // An end at or before the start cannot be applied.
    await dayButton(page, 2).click();
    const sheet = page.locator('ion-modal.capability-sheet');
    await expect.poll(() => sheet.getByTestId('sheet-title').innerText()).toBe('Wednesday');
    // Wednesday was stored as 12:00 to 11:00. The sheet still opens and shows its title; only
    // applying is blocked.
    await expect.poll(() => sheet.getByTestId('weekly-apply').getAttribute('disabled')).not.toBeNull();
    await sheet.getByTestId('sheet-close').click();
    expect(session.pageErrors).toEqual([]);
    await session.context.close();
  });
});

describe('link loss on settings pages', () => {
  const browser = sharedBrowser();

  it('two levels deep: one alert, OK leads to My machine; closed pages answer neither a new pairing nor a later loss', async () => {
    const session = await settingsSession(browser, { machine: { modelType: 'MIREL', answerDelayMs: 0 } });
    const { page } = session;
    // A second machine, paired earlier but not current.
    await session.context.addInitScript(
      ([first, second]) =>
        localStorage.setItem('emulator.machines', JSON.stringify([{ id: first, modelType: 'MIREL', answerDelayMs: 0 }, { id: second, modelType: 'ORLO', answerDelayMs: 0 }])),
      [MACHINE_ID, OTHER_ID],
    );
    // The emulator's list says which machines exist, while this entry is what the app itself has
    // stored as paired. The second machine has to be in both to be offered in the list and then be
    // reachable.
    await storeMachines(page, [{ id: OTHER_ID, name: 'CB-Norvi1Gr-Office', currentMachine: 0, modelType: 'ORLO', autoConnect: 1 }]);

    await session.open(`/dashboard/my-machine/${POWER}`);
    // The weekly page is reached by a tap and not by its address, so two settings pages are open
    // one above the other when the link is lost.
    await row(page, 'CAPABILITY_WEEKLY_PROGRAMMING_ENABLE_ROUTE').locator('[data-testid="capability-row"]').click();
    await grid(page).waitFor({ timeout: 15_000 });

    await page.evaluate((id) => window.lumoraEmulator!.central.loseLink(id), MACHINE_ID);
    const alert = page.locator('ion-alert');
    await alert.waitFor({ timeout: 15_000 });
    // Waiting for the alert returns at the first one. The pause leaves time for a second, which
    // the page underneath could raise.
    await page.waitForTimeout(500);
    expect(await alert.count()).toBe(1);
    expect(await alert.locator('.alert-title').innerText()).toBe('Attention');
    await alert.locator('button.alert-button').click();
    await page.waitForURL((url) => url.pathname === '/dashboard/my-machine', { timeout: 15_000 });
    await alert.waitFor({ state: 'detached' });

    // Back on My machine the settings pages are closed. Pairing another machine reloads the store: no loss.
    await page.getByTestId('tab-setting').click();
    await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="MACHINE"]').click();
    await page.locator(`.ion-page:not(.ion-page-hidden) [data-testid="machine-${OTHER_ID}"]`).click();
    await expect.poll(() => page.evaluate((id) => window.lumoraEmulator!.central.isConnected(id), OTHER_ID), { timeout: 20_000 }).toBe(true);
    // The alert to be ruled out could come only after the store has been reloaded, so the count is
    // taken a while after the link is up.
    await page.waitForTimeout(1500);
    expect(await alert.count()).toBe(0);

    // Closed pages no longer answer a loss.
    const connects = () => page.evaluate((id) => window.lumoraEmulator!.calls.filter((c) => c.call === 'connect' && c.id === id).length, OTHER_ID);
    // Connect calls are counted for this machine alone, so the first machine cannot distort the
    // number.
    const before = await connects();
    await page.evaluate((id) => window.lumoraEmulator!.central.loseLink(id), OTHER_ID);
    // The one additional connect shows that the app noticed the loss and reacted to it. Without
    // this the missing alert below could simply mean that nothing had happened.
    await expect.poll(connects, { timeout: 20_000 }).toBe(before + 1);
    await page.waitForTimeout(1000);
    expect(await alert.count()).toBe(0);
    expect(session.pageErrors).toEqual([]);
    await session.context.close();
  });
});

describe('weekly programme, a day switched off', () => {
  const browser = sharedBrowser();

  // Thursday starts active with both times at 0, and Apply is blocked because the end does not lie
  // after the start. Switching the day off lifts that rule, and the times are still written as
  // they were.
  it('applies with its times unchanged and activation 0, even when both are 00:00', async () => {
    const session = await settingsSession(browser, {
      // Thursday programmed with no times set.
      machine: { modelType: 'MIREL', answerDelayMs: 0, registers: { 100: 1, 118: 1, 119: 0, 120: 0 } },
    });
    const { page } = session;
    await session.open(`/dashboard/my-machine/${POWER}/${WEEKLY}`);
    await expect.poll(() => grid(page).getAttribute('data-active'), { timeout: 15_000 }).toBe('true');
    await dayButton(page, 3).click();
    const sheet = page.locator('ion-modal.capability-sheet');
    await expect.poll(() => sheet.getByTestId('sheet-title').innerText()).toBe('Thursday');
    const apply = sheet.getByTestId('weekly-apply');
    // This state has to be seen first, so that the change after the toggle is known to come from
    // the toggle.
    expect(await apply.getAttribute('disabled')).not.toBeNull();

    await sheet.getByTestId('weekly-apply-toggle').click();
    await expect.poll(() => apply.getAttribute('disabled')).toBeNull();
    const before = writesOf(await requests(page)).length;
    await apply.click();
    // Registers 119 and 120, written as 0077 and 0078, receive their old value 0, and then
    // activation in 118 becomes 0.
    await expect.poll(async () => writesOf(await requests(page)).slice(before)).toEqual(['570077020000', '570078020000', '570076020000']);
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    // The grid shows the result as well: the bar of Thursday is marked inactive although the
    // programme as a whole stays on.
    expect(await grid(page).getByTestId('weekly-bar-3').getAttribute('class')).toContain('weekly-grid__bar--inactive');
    expect(session.pageErrors).toEqual([]);
    await session.context.close();
  });
});
