// The generated settings pages in the emulator: what each page reads from the
// simulated machine and what it shows.
import { describe, expect, it } from 'vitest';
import { sharedBrowser } from './harness';
import { groupHeadings, requests, settingsPage, settingsSession, shownRows } from './settingsSteps';

const DOSES = '/dashboard/my-machine/CAPABILITY_GROUP_DOSES';

describe('settings pages: loading and display', () => {
  const browser = sharedBrowser();

  it('Doses of an ORLO machine without Dripwell: its block reads, its rows, no Dripwell group and no active flag', async () => {
    const session = await settingsSession(browser, { machine: { modelType: 'ORLO', answerDelayMs: 0 } });
    const { page } = session;
    await session.open(DOSES);
    const rows = await shownRows(page);
    // Id and displayed value are compared as pairs and in order, so a row that is missing, added,
    // moved or given another unit fails the test. A switch shows no text, hence the empty value of
    // the pre-wetting row.
    expect(rows.map((r) => [r.id, r.value])).toEqual([
      ['CAPABILITY_COFFEE_DOSE_LEFT_KEY', '180 ml'],
      ['CAPABILITY_COFFEE_DOSE_RIGHT_KEY', '360 ml'],
      ['CAPABILITY_PRE_WETTING_ENABLE', ''],
      ['CAPABILITY_PRE_WETTING_TIME_ON', '2 sec'],
      ['CAPABILITY_PRE_WETTING_TIME_OFF', '3 sec'],
      ['CAPABILITY_PRE_WETTING_PERIOD', '6 sec'],
      ['CAPABILITY_HOT_WATER_DELIVERY_TIME_KEY_1', '5 sec'],
      ['CAPABILITY_HOT_WATER_DELIVERY_TIME_KEY_2', '8 sec'],
      ['CAPABILITY_FOAMWISE_KEY_1_DELAY', '0.5 sec'],
      ['CAPABILITY_FOAMWISE_AIR_TEMPERATURE_KEY1', '40 °C'],
      ['CAPABILITY_FOAMWISE_FINAL_TEMPERATURE_KEY1', '65 °C'],
      ['CAPABILITY_FOAMWISE_KEY_2_DELAY', '0.5 sec'],
      ['CAPABILITY_FOAMWISE_AIR_TEMPERATURE_KEY2', '45 °C'],
      ['CAPABILITY_FOAMWISE_FINAL_TEMPERATURE_KEY2', '70 °C'],
    ]);
    expect(rows[0].label).toBe('Dose left key');
    // The headings are the second proof that the Dripwell group is left out: a group without rows
    // would be absent from the list above but could still leave its heading.
    expect(await groupHeadings(page)).toEqual(['Espresso settings', 'hot water settings', 'Foamwise settings']);
    expect(await settingsPage(page).locator('[data-testid="active-recipe-flag"]').count()).toBe(0);
    // The doses block, read in one go: espresso doses, the extra dose, 1508, steam, then Foamwise.
    const frames = await requests(page);
    // The position of the first block is looked up because other requests may come before it. From
    // there the five frames must follow one another directly. If the first were missing, the
    // comparison would fail.
    const start = frames.indexOf('5207D314');
    expect(frames.slice(start, start + 5)).toEqual(['5207D314', '5207F902', '5205E404', '52081904', '52081B0C']);
    expect(session.pageErrors).toEqual([]);
    await session.context.close();
  });

  it('Counters: plain numbers without unit or chevron, and a tap opens nothing', async () => {
    const session = await settingsSession(browser, { machine: { modelType: 'ORLO', answerDelayMs: 0 } });
    const { page } = session;
    await session.open('/dashboard/my-machine/CAPABILITY_GROUP_COUNTERS');
    const rows = await shownRows(page);
    // The loop below would pass on an empty list, so this makes sure there are counters to look
    // at.
    expect(rows.length).toBeGreaterThan(10);
    // The pattern allows digits alone, which rules out units, signs, separators and empty values.
    // The id is passed along to name the row that fails.
    for (const shown of rows) expect(shown.value, shown.id).toMatch(/^\d+$/);
    expect(await settingsPage(page).locator('ion-icon.capability-value__end').count()).toBe(0);
    await settingsPage(page).locator('[data-testid="capability-row"]').first().click();
    await page.waitForTimeout(500);
    // Only a sheet that is actually presented has the class show-modal; one that merely waits in
    // the document would not count.
    expect(await page.locator('ion-modal.capability-sheet.show-modal').count()).toBe(0);
    expect(session.pageErrors).toEqual([]);
    await session.context.close();
  });

  it('a machine stored without edition is shown with the ORLO catalogue', async () => {
    // The emulated machine is a TESK, but the app's stored entry has no model. The two differ on
    // purpose: the catalogue has to come from the stored entry, not from what the machine is.
    const session = await settingsSession(browser, { machine: { modelType: 'TESK', answerDelayMs: 0 }, storedModelType: null });
    const { page } = session;
    await session.open(DOSES);
    const ids = (await shownRows(page)).map((r) => r.id);
    // The ORLO list has the pre-wetting period where TESK has DW tech.
    expect(ids).toContain('CAPABILITY_PRE_WETTING_PERIOD');
    // A row found only in the TESK list shows that the lists were not mixed.
    expect(ids).not.toContain('CAPABILITY_DW_TECH_ENABLED');
    expect(session.pageErrors).toEqual([]);
    await session.context.close();
  });
});
