// Saving from the generated settings pages: the frames each change writes, in
// order, and what the page shows after a write the machine refused.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { alertText, closeAlert } from './authSteps';
import { sharedBrowser } from './harness';
import { expectShown, openSheet, overlayGone, requests, row, settingsPage, settingsSession, shownRows, writesOf } from './settingsSteps';

/**
 * Drives the settings pages against a simulated machine and checks each change on both sides: the
 * write frames in the machine's log and the value on the page. Each test opens a session with
 * chosen registers, settings or clock, changes a row through its sheet, picker or toggle, and
 * polls the writes made since. Frames are compared as hex text, with the register address after
 * the first byte and the written values at the end. The overlay shown during a save has to be gone
 * before the next row is touched.
 */
const page_ = (group: string) => `/dashboard/my-machine/${group}`;
// The applied espresso recipe's name and UUID, cleared.
const ZERO_NAME = '5707DD70' + '00'.repeat(56);

/**
 * Counts the writes before the action and returns a function that lists the ones made since. It is
 * a function because frames may still be arriving when the action returns; the caller polls it
 * until the list is right. Both readings go through writesOf, so the position counts writes and
 * not all frames.
 */
async function writesAfter(page: Page, action: () => Promise<void>): Promise<() => Promise<string[]>> {
  const before = writesOf(await requests(page)).length;
  await action();
  return async () => writesOf(await requests(page)).slice(before);
}

describe('settings pages: saving', () => {
  const browser = sharedBrowser();

  it('doses, the Dripwell profile and a refused write on a MIREL machine', async () => {
    const session = await settingsSession(browser, { machine: { modelType: 'MIREL', answerDelayMs: 0 } });
    const { page } = session;
    await session.open(page_('CAPABILITY_GROUP_DOSES'));
    await expectShown(page, 'CAPABILITY_COFFEE_DOSE_LEFT_KEY', '180 ml');
    // With Dripwell available and not enabled, espresso is the mode in use.
    const headings = await settingsPage(page).locator('.capability-group__heading').allInnerTexts();
    // Line breaks and repeated spaces in the headings are reduced to single spaces, so the
    // comparison depends on the wording and order but not on the markup.
    expect(headings.map((h) => h.replace(/\s+/g, ' ').trim())).toEqual(['Active recipe Espresso settings', 'Dripwell settings', 'hot water settings', 'Foamwise settings']);

    // Dose plus and Save values: the dose, then the applied espresso recipe is cleared.
    let writes = await writesAfter(page, async () => {
      const sheet = await openSheet(page, 'CAPABILITY_COFFEE_DOSE_LEFT_KEY');
      expect(await sheet.locator('[data-testid="sheet-title"]').innerText()).toBe('Dose left key');
      await sheet.getByTestId('slider-plus').click();
      await sheet.getByTestId('slider-save').click();
    });
    await expectShown(page, 'CAPABILITY_COFFEE_DOSE_LEFT_KEY', '181 ml');
    // Only the first two writes are pinned here. The 181 ml on the page is 00B5 in the frame,
    // written to 07D4, or register 2004.
    await expect.poll(async () => (await writes()).slice(0, 2)).toEqual(['5707D40200B5', ZERO_NAME]);
    await overlayGone(page);

    // The Dripwell profile: its register, the Dripwell recipe cleared, then the profile's doses.
    const mode = row(page, 'CAPABILITY_DRIPWELL_MODE');
    await expect.poll(() => mode.locator('input').inputValue()).toBe('Medium');
    writes = await writesAfter(page, async () => {
      // The class show-modal limits the search to a sheet that is open.
      await mode.locator('.select-autocomplete__field').click();
      await page.locator('ion-modal.select-autocomplete__sheet.show-modal [data-testid="picker-item"]', { hasText: 'Dark' }).click();
    });
    // The applied recipe's name and UUID (28 registers) are cleared in one frame.
    await expect.poll(writes, { timeout: 15_000 }).toEqual(['57232C020002', '57234670' + '00'.repeat(56), '57232D14003C0005000A00640032000A001E0032000A001E']);
    await overlayGone(page);

    // A refused write: the error alert, the overlay gone, the old value shown.
    await page.evaluate(() => window.lumoraEmulator!.central.machines[0].setFaults({ errAddresses: [2005, 2009] }));
    // The third entry is what the row must still show after the refusal: 360 ml and not 361, and a
    // toggle that is still on. The constant assertion keeps the literal types, so the capability
    // names and actions are not widened to plain strings.
    for (const [capability, action, shown] of [
      ['CAPABILITY_COFFEE_DOSE_RIGHT_KEY', 'sheet', '360 ml'],
      ['CAPABILITY_PRE_WETTING_ENABLE', 'toggle', 'true'],
    ] as const) {
      if (action === 'sheet') {
        const sheet = await openSheet(page, capability);
        await sheet.getByTestId('slider-plus').click();
        await sheet.getByTestId('slider-save').click();
      } else {
        await row(page, capability).locator('ion-toggle').click();
      }
      expect((await alertText(page)).header).toBe('Error');
      // The alert is closed before the overlay check and the next row, since it lies over the
      // page.
      await closeAlert(page);
      await overlayGone(page);
      // The toggle's state is turned into text because the table holds its expected values as
      // strings.
      if (action === 'sheet') await expectShown(page, capability, shown);
      else await expect.poll(() => row(page, capability).locator('ion-toggle').evaluate((t) => String((t as HTMLIonToggleElement).checked))).toBe(shown);
    }
    expect(session.pageErrors).toEqual([]);
    await session.context.close();
  });

  it('a set point typed in Fahrenheit, the display time, and DW/E always on with its reread', async () => {
    const session = await settingsSession(browser, { machine: { modelType: 'MIREL', answerDelayMs: 0 }, settings: { temperature_unit: 'F' } });
    const { page } = session;
    await session.open(page_('CAPABILITY_GROUP_TEMPERATURE_BLOCK'));
    await expectShown(page, 'CAPABILITY_SETPOINT_COFFEE_GROUP', '199.4 °F');
    let writes = await writesAfter(page, async () => {
      const sheet = await openSheet(page, 'CAPABILITY_SETPOINT_COFFEE_GROUP');
      const input = sheet.getByTestId('slider-input').locator('input');
      await input.fill('200.1');
      // Leaving the field ends the typing before Save is tapped.
      await input.blur();
      await sheet.getByTestId('slider-save').click();
    });
    // The machine is sent tenths of a degree Celsius whatever the unit shown: 200.1 °F is about
    // 93.39 °C, rounded to 93.4, so 934 or 03A6. Shown again, 93.4 °C is 200.12 °F and reads
    // 200.1.
    await expect.poll(async () => (await writes())[0]).toBe('5707D20203A6');
    await expectShown(page, 'CAPABILITY_SETPOINT_COFFEE_GROUP', '200.1 °F');
    await overlayGone(page);

    await session.open(page_('CAPABILITY_GROUP_KEY_AND_DISPLAY'));
    await expectShown(page, 'CAPABILITY_DISPLAY_SHOW_TIME_TIMEOUT', '3 sec');
    writes = await writesAfter(page, async () => {
      const sheet = await openSheet(page, 'CAPABILITY_DISPLAY_SHOW_TIME_TIMEOUT');
      await sheet.getByTestId('slider-plus').click();
      await sheet.getByTestId('slider-save').click();
    });
    // The register holds tenths of a second: 4 sec is 40, or 0028. The full list is compared, so
    // this change may write nothing else.
    await expect.poll(writes).toEqual(['5706AE020028']);
    await expectShown(page, 'CAPABILITY_DISPLAY_SHOW_TIME_TIMEOUT', '4 sec');
    await overlayGone(page);

    // DW/E always on writes -1 to the persistence time, then the group is read again and hides that row.
    expect((await shownRows(page)).map((r) => r.id)).toContain('CAPABILITY_EDW_MODE_DISPLAY_PERSISTENCE_TIME');
    // This counts all frames and not just writes, because the reread that follows is a read frame
    // and has to be found too.
    const before = (await requests(page)).length;
    await row(page, 'CAPABILITY_DWE_ALWAYS_ON').locator('ion-toggle').click();
    // Minus one in a 16-bit register is FFFF. Other frames may come in between, so only these two
    // are kept; their order shows that the read follows the write and so returns the new value.
    await expect.poll(async () => (await requests(page)).slice(before).filter((hex) => hex === '5706AF02FFFF' || hex === '5206AB0A')).toEqual(['5706AF02FFFF', '5206AB0A']);
    await expect.poll(async () => (await shownRows(page)).map((r) => r.id)).not.toContain('CAPABILITY_EDW_MODE_DISPLAY_PERSISTENCE_TIME');
    expect(session.pageErrors).toEqual([]);
    await session.context.close();
  });

  // The date registers start at zero, which is not a calendar date, so the page shows dashes. The
  // clock and the time zone are chosen so that a date taken in UTC would differ from the local one
  // in day, month and year at once.
  it('the maintenance target date: an invalid one shows "---", the picker starts at today, saved as that wall-clock day', async () => {
    const session = await settingsSession(browser, {
      machine: { modelType: 'ORLO', answerDelayMs: 0, password: 1357, registers: { 6008: 0, 6009: 0, 6010: 0, 6011: 0 } },
      // Far east of UTC, one hour into the new year: there it is 1 January 2027, in UTC still 31 December 2026.
      timezoneId: 'Pacific/Kiritimati',
      clock: new Date('2026-12-31T11:00:00Z'),
    });
    const { page } = session;
    await session.open('/dashboard/my-machine/CAPABILITY_GROUP_TECHNICAL_SETTINGS');
    const prompt = page.locator('ion-alert.password-prompt');
    // The password field may still be disabled when the prompt appears, so it is polled until it
    // accepts typing.
    await expect.poll(() => prompt.locator('input.alert-input').isEnabled(), { timeout: 15_000 }).toBe(true);
    await prompt.locator('input.alert-input').fill('1357');
    await prompt.locator('button.alert-button:not(.alert-button-role-cancel)').click();
    // The target date lies three groups down. Each group must have drawn its rows before the next
    // one is tapped.
    for (const [capability, group] of [
      ['CAPABILITY_TECHNICAL_SETTINGS_MAINTENANCE', 'CAPABILITY_GROUP_MAINTENANCE'],
      ['CAPABILITY_MAINTENANCE_ALARMS', 'CAPABILITY_GROUP_ALARM'],
      ['CAPABILITY_MAINTENANCE_WARNING', 'CAPABILITY_GROUP_MAINTENANCE_WARNING'],
    ]) {
      await row(page, capability).locator('[data-testid="capability-row"]').click();
      await settingsPage(page, group).locator('[data-testid="group-nodes"]').waitFor({ timeout: 15_000 });
    }
    await expectShown(page, 'CAPABILITY_MAINTENANCE_WARNING_TARGET_BY_DATE', '---');
    const writes = await writesAfter(page, async () => {
      // Save is tapped without choosing a day, so the frame shows which date the picker started
      // from.
      const sheet = await openSheet(page, 'CAPABILITY_MAINTENANCE_WARNING_TARGET_BY_DATE');
      await sheet.getByTestId('date-save').click();
    });
    // Day, month, two-digit year, then the time: 1 January 2027, 00:00:00.
    await expect.poll(writes).toEqual(['5717790C' + '0001' + '0001' + '001B' + '0000'.repeat(3)]);
    // Reading the date back on the page checks the other direction: the stored day must not move
    // when it is turned into text in this time zone.
    await expectShown(page, 'CAPABILITY_MAINTENANCE_WARNING_TARGET_BY_DATE', 'Jan 1, 2027');
    expect(session.pageErrors).toEqual([]);
    await session.context.close();
  });
});
