// The machine screen and the temperature unit in the emulator variant, where paired
// machines and local settings are kept in the app's database.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { createAccount, signIn, signInToDashboard, visibleScreen } from './authSteps';
import { hasStoredDatabase, storedDatabase, storeMachines, storedMachines, type MachineRow } from './emulatorDb';
import { openPage, variantUrl, sharedBrowser } from './harness';

/**
 * Checks the machine screen and the unit picker from two sides: what the page shows and what the
 * app's database holds. Machines are put straight into the database, without pairing, and the app
 * is then loaded again so that it reads them. The database must exist before rows are stored, so
 * the tests wait for that after signing in. Changes made through the screen are polled for in the
 * database, as storing may finish after the page has changed.
 */
const KITCHEN: MachineRow = { id: 'C0:FF:EE:00:00:11', name: 'CB-Norvi1Gr-Bar', currentMachine: 1, modelType: 'MIREL', autoConnect: 0 };
/**
 * Only one of the two rows has currentMachine set to 1. The screen shows that one as the current
 * machine and lists the other under the remaining ones.
 */
const OFFICE: MachineRow = { id: 'C0:FF:EE:00:00:12', name: 'CB-Norvi1Gr-Office', currentMachine: 0, modelType: 'ORLO', autoConnect: 0 };

/**
 * Starts with a full page load, so rows stored just before are read afresh, and then goes through
 * the settings list as a user would. The entry's address and the visible screen are both awaited
 * before it returns.
 */
async function openMachineScreen(page: Page): Promise<void> {
  await page.goto(variantUrl('emulator') + '/dashboard/setting');
  await visibleScreen(page, 'Setting').locator('[data-testid="MACHINE"]').click();
  await page.waitForURL(/\/dashboard\/setting\/machine$/);
  await visibleScreen(page, 'Machine').waitFor();
}

describe('machine screen', () => {
  const browser = sharedBrowser();

  it('renames, switches auto-connect and makes another machine current, storing each change', async () => {
    const account = await createAccount();
    const { page, context } = await openPage(browser, 'emulator', '/auth/login');
    await signInToDashboard(page, account);
    // storeMachines below needs a database to write into, and the app may still be creating it
    // when the dashboard appears.
    await expect.poll(() => hasStoredDatabase(page)).toBe(true);

    // Nothing paired yet.
    await openMachineScreen(page);
    await expect.poll(() => visibleScreen(page, 'Machine').locator('.machine__none').innerText()).toBe("You don't have any machine configured");

    await storeMachines(page, [KITCHEN, OFFICE]);
    // The rows were stored behind the running app's back; loading the page again makes it read
    // them.
    await page.goto(variantUrl('emulator') + '/dashboard/setting');
    const entry = visibleScreen(page, 'Setting').locator('[data-testid="MACHINE"] .setting-entry__text');
    await expect.poll(() => entry.innerText()).toBe(KITCHEN.name);
    await openMachineScreen(page);
    const screen = visibleScreen(page, 'Machine');
    await expect.poll(() => screen.locator('[data-testid="MACHINE_NAME"] .setting-entry__text').innerText()).toBe(KITCHEN.name);
    expect(await screen.locator('.machine__others h2').innerText()).toBe('Other Machines');
    // The current machine must not be listed among the others, so the full list of labels is
    // compared.
    expect(await screen.locator('.machine__others .setting-entry__label').allInnerTexts()).toEqual([OFFICE.name]);

    // Rename: an empty name is refused and the sheet stays open.
    await screen.locator('[data-testid="MACHINE_NAME"]').click();
    const sheet = page.locator('ion-modal.rename-sheet');
    const input = sheet.locator('ion-input input');
    // Waits for the sheet to hold the current name. Clearing the field earlier could be undone
    // when the name is filled in.
    await expect.poll(() => input.inputValue()).toBe(KITCHEN.name);
    await input.fill('');
    await sheet.locator('ion-button.rename-sheet__save').click();
    // A refusal gives no event to wait for, so a short fixed pause leaves the sheet time to close
    // if the empty name were accepted.
    await page.waitForTimeout(300);
    expect(await sheet.isVisible()).toBe(true);
    await input.fill('Kitchen');
    await sheet.locator('ion-button.rename-sheet__save').click();
    await sheet.waitFor({ state: 'hidden' });
    await expect.poll(() => screen.locator('[data-testid="MACHINE_NAME"] .setting-entry__text').innerText()).toBe('Kitchen');
    // The screen and the stored row are checked separately, since a name shown on the page does
    // not prove that it was saved. The row is found by id, which the rename leaves alone.
    await expect.poll(async () => (await storedMachines(page)).find((m) => m.id === KITCHEN.id)?.name).toBe('Kitchen');

    // Auto-connect: on, off and on again stores it switched on.
    const toggle = screen.locator('[data-testid="AUTOCONNECT"] ion-toggle');
    // Passes 0, 1 and 2 expect 1, 0 and 1. Each waits for the stored value before the next click,
    // so every switch is seen in the database and not just the last.
    for (let i = 0; i < 3; i++) {
      await toggle.click();
      await expect.poll(async () => (await storedMachines(page)).find((m) => m.id === KITCHEN.id)?.autoConnect).toBe(i % 2 === 0 ? 1 : 0);
    }

    // The settings list shows the new name.
    await page.goBack();
    // This goes back inside the app without a reload, so the list has to pick up the new name by
    // itself.
    await expect.poll(() => visibleScreen(page, 'Setting').locator('[data-testid="MACHINE"] .setting-entry__text').innerText()).toBe('Kitchen');

    // Another machine becomes the current one.
    await openMachineScreen(page);
    await visibleScreen(page, 'Machine').locator(`[data-testid="machine-${OFFICE.id}"]`).click();
    // Both rows are compared: the old machine has to lose its flag as the new one gains it, or two
    // machines would be current at once.
    await expect
      .poll(async () => (await storedMachines(page)).map((m) => [m.id, m.currentMachine]))
      .toEqual([
        [KITCHEN.id, 0],
        [OFFICE.id, 1],
      ]);
    await expect.poll(() => visibleScreen(page, 'Machine').locator('[data-testid="MACHINE_NAME"] .setting-entry__text').innerText()).toBe(OFFICE.name);
    // The former current machine now appears under its new name, so the literal is used here
    // instead of KITCHEN.name.
    expect(await visibleScreen(page, 'Machine').locator('.machine__others .setting-entry__label').allInnerTexts()).toEqual(['Kitchen']);
    await context.close();
  });

  it('the chosen temperature unit is stored as the local setting "temperature_unit" and kept over a restart', async () => {
    const account = await createAccount();
    const { page, context } = await openPage(browser, 'emulator', '/auth/login');
    await signInToDashboard(page, account);
    await page.goto(variantUrl('emulator') + '/dashboard/setting');
    // A function and not a value, so each poll reads the field again, including after the reload.
    const shown = () => visibleScreen(page, 'Setting').locator('[data-testid="TEMPERATURE_UNIT"] .select-autocomplete input').inputValue();
    await expect.poll(shown).toBe('°C');
    await visibleScreen(page, 'Setting').locator('[data-testid="TEMPERATURE_UNIT"] .setting-entry__label').click();
    await page.locator('ion-modal.select-autocomplete__sheet [data-testid="picker-item"]', { hasText: '°F' }).click();
    await expect.poll(shown).toBe('°F');
    // Reads the database anew on every poll and closes it again before returning. When no row
    // matches, exec returns no result set, and the fallback to an empty list lets the poll go on
    // instead of throwing.
    const stored = async () => {
      const db = await storedDatabase(page);
      const rows = db.exec("SELECT key,value,type,protected FROM localSettings WHERE key='temperature_unit'");
      db.close();
      return rows[0]?.values ?? [];
    };
    // The setting is stored as the bare letter F, without the degree sign that the page shows.
    await expect.poll(stored).toEqual([['temperature_unit', 'F', 'string', 0]]);
    // The reload stands for the restart: the page's memory is lost while the browser context keeps
    // its storage.
    await page.reload();
    await expect.poll(shown).toBe('°F');
    await context.close();
  });

  it('with a single machine there is no other-machines heading; in a browser only the title shows', async () => {
    const account = await createAccount();
    const { page, context } = await openPage(browser, 'emulator', '/auth/login');
    await signInToDashboard(page, account);
    await expect.poll(() => hasStoredDatabase(page)).toBe(true);
    await storeMachines(page, [KITCHEN]);
    await openMachineScreen(page);
    // The name has to be shown before the others are counted, because a count of zero would also
    // be true of a screen still loading.
    await expect.poll(() => visibleScreen(page, 'Machine').locator('[data-testid="MACHINE_NAME"] .setting-entry__text').innerText()).toBe(KITCHEN.name);
    expect(await visibleScreen(page, 'Machine').locator('.machine__others').count()).toBe(0);
    await context.close();

    // Opens the browser variant in a context of its own and signs in with the same account, so the
    // difference checked below comes from the variant.
    const web = await openPage(browser, 'browser', '/auth/login');
    await signIn(web.page, account.email, account.password);
    await web.page.waitForURL((url) => url.pathname.startsWith('/dashboard'));
    await web.page.goto(variantUrl('browser') + '/dashboard/setting/machine');
    const machine = visibleScreen(web.page, 'Machine');
    // The title is awaited first, so the zero count that follows describes a screen that has been
    // drawn.
    await expect.poll(() => machine.locator('h1').innerText()).toBe('Machine');
    expect(await machine.locator('.machine__none, .machine__current, .machine__others').count()).toBe(0);
    await web.context.close();
  });
});
