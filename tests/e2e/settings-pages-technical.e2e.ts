// The technical settings behind the machine's password, the alarm history, the
// information page, and the protocol self-test page, in the emulator variant.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { alertText, closeAlert } from './authSteps';
import { sharedBrowser, variantUrl } from './harness';
import { signedInContext } from './navigationSession';
import { MACHINE_ID, requests, row, settingsPage, settingsSession, shownRows, writesOf } from './settingsSteps';

/**
 * Deeper groups are further path segments after this one, which is how the typed-route test below
 * reaches the alarm history without a tap.
 */
const TECHNICAL = '/dashboard/my-machine/CAPABILITY_GROUP_TECHNICAL_SETTINGS';
/**
 * Given to the emulated machine as a number, but typed into the prompt as text. The log check at
 * the end of the first test searches for it in both decimal and hexadecimal form.
 */
const PASSWORD = 2468;
// Day 12/05: an unknown pair, A3.5, the unknown 03/00, A2.0; day 2 is an empty slot.
const ALARMS = { 1200: 0x0c05, 1201: 0x1a03, 1202: 0x0305, 1203: 0x0300, 1204: 0x0200, 1205: 0, 1206: 0x0301 };

// The theme's danger colour, which marks an invalid field on every form.
const INVALID_LINE = 'rgb(179, 38, 30)';

/**
 * Both helpers give locators, which look the element up anew at each use, so they stay usable
 * while the prompt is presented, refused and removed.
 */
const prompt = (page: Page) => page.locator('ion-alert.password-prompt');
const promptField = (page: Page) => prompt(page).locator('input.alert-input');

/**
 * Types into the prompt, confirms, and returns once the outcome is visible. An accepted password
 * removes the prompt from the page; a refused one leaves it there, so the field's invalid class is
 * the signal to wait for.
 */
async function typePassword(page: Page, text: string, accepted: boolean): Promise<void> {
  // The prompt can be on screen with its field still disabled, because the password has first to
  // be read from the machine. Typing waits up to 15 s for the field to open.
  await expect.poll(() => promptField(page).isEnabled(), { timeout: 15_000 }).toBe(true);
  await promptField(page).fill(text);
  // Picking the button that does not have the cancel role keeps the helper independent of the
  // button's text.
  await prompt(page).locator('button.alert-button:not(.alert-button-role-cancel)').click();
  if (accepted) await prompt(page).waitFor({ state: 'detached', timeout: 15_000 });
  else await expect.poll(() => promptField(page).getAttribute('class')).toMatch(/ion-invalid/);
}

/**
 * Taps a row by its capability id and waits for the nodes of the group it leads to. The two ids
 * differ, so both are passed. Once it returns, the next page is rendered and its own rows can be
 * tapped.
 */
async function tapRow(page: Page, capability: string, nextGroup: string): Promise<void> {
  await row(page, capability).locator('[data-testid="capability-row"]').click();
  await settingsPage(page, nextGroup).locator('[data-testid="group-nodes"]').waitFor({ timeout: 15_000 });
}

describe('technical settings', () => {
  const browser = sharedBrowser();

  // One session walks through all the pages in turn, and later steps build on earlier ones: the
  // password is typed once, the way back relies on the three pages opened before it, and the log
  // check comes last so that it covers everything that happened.
  it('open only with the exact password; deeper pages follow; the password reaches no log', async () => {
    const session = await settingsSession(browser, { machine: { modelType: 'MIREL', answerDelayMs: 0, password: PASSWORD, firmware: 410, registers: ALARMS } });
    const { page } = session;
    await session.open(TECHNICAL);
    await prompt(page).waitFor({ timeout: 15_000 });
    expect(await prompt(page).locator('.alert-title').innerText()).toBe('Enter password');
    // The computed style is read instead of a class, so the check covers what is really drawn. It
    // is taken once before any attempt, which shows that the danger colour comes from the refusal
    // and not from the start.
    const fieldLine = () => promptField(page).evaluate((el) => getComputedStyle(el).borderBottomColor);
    expect(await fieldLine()).not.toBe(INVALID_LINE);
    // The first three texts would all equal the password if they were converted to a number, so
    // their refusal shows that the text itself is compared. The last is simply a different
    // password.
    for (const wrong of [` ${PASSWORD}`, `0${PASSWORD}`, `${PASSWORD} `, '1234']) {
      await typePassword(page, wrong, false);
      await expect.poll(() => promptField(page).getAttribute('class')).toMatch(/ion-invalid/);
      // The refusal shows: the field's line turns the invalid colour, the prompt stays with the typed text.
      expect(await fieldLine()).toBe(INVALID_LINE);
      expect(await prompt(page).isVisible()).toBe(true);
      expect(await promptField(page).inputValue()).toBe(wrong);
      // While the prompt stands, the page behind it must not render its group at all, not merely
      // cover it.
      expect(await settingsPage(page).locator('[data-testid="group-nodes"]').count()).toBe(0);
    }
    await typePassword(page, String(PASSWORD), true);
    await prompt(page).waitFor({ state: 'detached' });
    // The order of the ids counts too, since toEqual compares the arrays position by position.
    expect((await shownRows(page)).map((r) => r.id)).toEqual(['CAPABILITY_TECHNICAL_SETTINGS_MAINTENANCE', 'CAPABILITY_TECHNICAL_SETTINGS_MACHINE_SETTINGS']);

    // Maintenance, alarms and the alarm history: exactly the two known alarms.
    await tapRow(page, 'CAPABILITY_TECHNICAL_SETTINGS_MAINTENANCE', 'CAPABILITY_GROUP_MAINTENANCE');
    await tapRow(page, 'CAPABILITY_MAINTENANCE_ALARMS', 'CAPABILITY_GROUP_ALARM');
    await tapRow(page, 'CAPABILITY_ALARMS_HISTORY', 'CAPABILITY_GROUP_ALARMS_HISTORY');
    const lines = settingsPage(page, 'CAPABILITY_GROUP_ALARMS_HISTORY').locator('[data-testid="alarm-line"]');
    // allInnerTexts reads whatever is there at that moment without waiting, so the first line has
    // to be on screen before it is called.
    await lines.first().waitFor({ timeout: 15_000 });
    // Register 1200 holds 0x0c05, which is shown as 12/05; 0x0305 and 0x0200 give A3.5 and A2.0.
    // The word in 1206 must give no line, because the slot it belongs to starts with 0 in 1205.
    // Runs of white space are folded, so the layout of a line does not matter.
    expect((await lines.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim())).toEqual([
      '12/05 A3.5 - Heating time-out - group',
      '12/05 A2.0 - Filling time-out - steam boiler',
    ]);

    // Going back into the technical settings asks for nothing.
    for (let i = 0; i < 3; i++) await page.goBack();
    // Three steps back undo the three taps above: history, alarms, maintenance. The group's nodes
    // being visible shows the page is open again before the prompt is counted.
    await settingsPage(page, 'CAPABILITY_GROUP_TECHNICAL_SETTINGS').locator('[data-testid="group-nodes"]').waitFor();
    expect(await prompt(page).count()).toBe(0);

    // Machine settings: opening it and taking the shown choice write nothing; another choice writes once.
    const before = writesOf(await requests(page)).length;
    await tapRow(page, 'CAPABILITY_TECHNICAL_SETTINGS_MACHINE_SETTINGS', 'CAPABILITY_GROUP_MACHINE_SETTINGS');
    const steam = row(page, 'CAPABILITY_FOAMWISE_FOAMWISE_ENABLE');
    // The stored value has to be shown before the picker is opened; only then is choosing the same
    // text a choice without a change.
    await expect.poll(() => steam.locator('input').inputValue()).toBe('Foamwise');
    await steam.locator('.select-autocomplete__field').click();
    await page.locator('ion-modal.select-autocomplete__sheet.show-modal [data-testid="picker-item"]', { hasText: 'Foamwise' }).click();
    // A write that should not happen cannot be polled for, so the test gives it half a second to
    // appear and then checks that there is none.
    await page.waitForTimeout(500);
    expect(writesOf(await requests(page)).slice(before)).toEqual([]);
    // A refused choice: the error alert, and the dropdown shows the stored choice again.
    await page.evaluate(() => window.lumoraEmulator!.central.machines[0].setFaults({ errAddresses: [2074] }));
    // The address set to fail, 2074, is 0x081A, the one that appears in the write frames expected
    // below. The refusal therefore hits exactly the write this choice causes.
    await steam.locator('.select-autocomplete__field').click();
    await page.locator('ion-modal.select-autocomplete__sheet.show-modal [data-testid="picker-item"]', { hasText: 'Manual Steam' }).click();
    expect((await alertText(page)).header).toBe('Error');
    await closeAlert(page);
    await expect.poll(() => steam.locator('input').inputValue()).toBe('Foamwise');
    // The fault stays in force until it is cleared, so without this the second attempt would be
    // refused as well.
    await page.evaluate(() => window.lumoraEmulator!.central.machines[0].clearFaults());
    await steam.locator('.select-autocomplete__field').click();
    await page.locator('ion-modal.select-autocomplete__sheet.show-modal [data-testid="picker-item"]', { hasText: 'Manual Steam' }).click();
    // Two equal frames are expected, although only one choice took effect: the refused write
    // reached the machine and is listed too, followed by the accepted one. In each, 081A is
    // register 2074.
    await expect.poll(async () => writesOf(await requests(page)).slice(before)).toEqual(['57081A020000', '57081A020000']);
    await expect.poll(() => steam.locator('input').inputValue()).toBe('Manual Steam');

    // Information: the firmware as major.minor, the minor part unpadded.
    await tapRow(page, 'CAPABILITY_INFORMATION', 'CAPABILITY_GROUP_INFORMATION');
    // The machine was given firmware 410, which splits into 4 and 10. The optional access lets the
    // poll go on while the page has no rows yet.
    await expect.poll(async () => (await shownRows(page, 'CAPABILITY_GROUP_INFORMATION'))[0]?.value).toBe('v4.10');

    // Both forms in which the password could turn up: as typed, and as the eight upper-case hex
    // digits of a 32-bit value, padded with zeros on the left. The shift by 0 makes the number
    // unsigned before it is converted.
    const secret = [String(PASSWORD), (PASSWORD >>> 0).toString(16).toUpperCase().padStart(8, '0')];
    const log = await page.evaluate(() => window.lumoraEmulator !== undefined && document.body.innerText);
    for (const text of secret) {
      expect(session.consoleLines.filter((line) => line.includes(text))).toEqual([]);
      expect(String(log)).not.toContain(text);
    }
    expect(session.pageErrors).toEqual([]);
    await session.context.close();
  });

  // With the connection held back by 2.5 s the prompt is presented before the link exists. The
  // test records the state of the prompt at that moment, then types the password and counts how
  // often it was read.
  it('the prompt takes no text until the password is known, which is read once a slow link is up', async () => {
    const session = await settingsSession(browser, { machine: { modelType: 'ORLO', answerDelayMs: 0, password: PASSWORD, faults: { slowConnectMs: 2500 } } });
    const { page } = session;
    // What the prompt offers the moment it is on screen, and whether the machine was linked by then.
    await session.context.addInitScript((id) => {
      // The list is built inside the page by an init script, which has to be registered before the
      // page is opened, because it runs ahead of the page's own scripts. Polling from the test
      // could miss the short moment of presentation.
      const seen: Array<{ event: string; field?: boolean; ok?: boolean; linked?: boolean }> = [];
      (window as unknown as { promptSeen: typeof seen }).promptSeen = seen;
      // The first event fires before the opening animation and the second after it, so the field
      // is known to be closed from the very start and not only once the prompt has settled.
      for (const event of ['ionAlertWillPresent', 'ionAlertDidPresent']) {
        document.addEventListener(event, (e) => {
          const alert = e.target as HTMLElement;
          // The listeners sit on the document and hear other alerts as well; those must not enter
          // the list.
          if (!alert.classList.contains('password-prompt')) return;
          // The two flags hold the disabled state, so true means that no text and no confirmation
          // is possible. A missing element would give undefined and fail the comparison.
          const entry: (typeof seen)[number] = {
            event,
            field: alert.querySelector<HTMLInputElement>('input.alert-input')?.disabled,
            ok: alert.querySelector<HTMLButtonElement>('button.alert-button:not(.alert-button-role-cancel)')?.disabled,
          };
          // The entry is stored at once to keep the order of the events. The link state arrives
          // later through a promise and is added to the same object, which is why the test polls
          // the list until it is complete.
          seen.push(entry);
          void window.lumoraEmulator?.central.isConnected(id).then((linked) => (entry.linked = linked));
        });
      }
    }, MACHINE_ID);
    await session.open(TECHNICAL);
    const seen = () => page.evaluate(() => (window as unknown as { promptSeen: unknown[] }).promptSeen);
    await expect.poll(seen).toEqual([
      { event: 'ionAlertWillPresent', field: true, ok: true, linked: false },
      { event: 'ionAlertDidPresent', field: true, ok: true, linked: false },
    ]);
    // The helper waits for the field to be enabled, so this step also proves that the prompt opens
    // by itself once the link is up.
    await typePassword(page, String(PASSWORD), true);
    await settingsPage(page).locator('[data-testid="group-nodes"]').waitFor({ timeout: 15_000 });
    // One read of the password, once the link was up.
    expect((await requests(page)).filter((hex) => hex.startsWith('52032604'))).toEqual(['52032604']);
    expect(session.pageErrors).toEqual([]);
    await session.context.close();
  });

  it('a typed technical route without the prompt opens nothing; Cancel leaves', async () => {
    const session = await settingsSession(browser, { machine: { modelType: 'ORLO', answerDelayMs: 0 } });
    const { page } = session;
    await session.open(`${TECHNICAL}/CAPABILITY_GROUP_MAINTENANCE/CAPABILITY_GROUP_ALARM/CAPABILITY_GROUP_ALARMS_HISTORY`);
    await prompt(page).waitFor({ timeout: 15_000 });
    // Both checks that follow are for something absent, so a wrongly started read or render gets
    // half a second to show. In the frame prefix, 04B0 is 1200, the register where the alarm
    // history begins.
    await page.waitForTimeout(500);
    expect(await settingsPage(page).locator('[data-testid="group-nodes"]').count()).toBe(0);
    // Nothing but the password was read for the page: no alarm block.
    expect((await requests(page)).filter((hex) => hex.startsWith('5204B0'))).toEqual([]);
    await prompt(page).locator('button.alert-button-role-cancel').click();
    // The exact path is compared: Cancel leaves all the nested groups of the typed route at once
    // instead of going up one level.
    await page.waitForURL((url) => url.pathname === '/dashboard/my-machine', { timeout: 15_000 });
    expect(session.pageErrors).toEqual([]);
    await session.context.close();
  });
});

describe('protocol self-test page', () => {
  const browser = sharedBrowser();

  // The run is started by a tap and followed through its on-screen log up to the closing line.
  // After that the log, the frames that reached the machine and the calls to the emulator are each
  // compared with the state noted just before the start.
  it('runs its steps on the stored machine and logs them between the protocol lines', async () => {
    const session = await settingsSession(browser, { machine: { modelType: 'MIREL', answerDelayMs: 0 } });
    const { page } = session;
    await session.open('/dashboard/ble-test');
    await expect.poll(() => page.getByTestId('ble-test-selected').innerText()).toBe(`(${MACHINE_ID})`);
    const start = page.getByTestId('ble-test-start');
    // The clock set on connect comes first, so the run's writes stand alone after it.
    await expect.poll(async () => (await requests(page)).some((hex) => hex.startsWith('5702580A')), { timeout: 15_000 }).toBe(true);
    const before = (await requests(page)).length;
    // The emulator keeps a list of calls such as connect. Noting its length now lets the end of
    // the test show that the run added none.
    const callsBefore = await page.evaluate(() => window.lumoraEmulator!.calls.length);
    await start.click();
    // The button's disabled attribute marks the run: present while it goes on, gone again when it
    // has finished.
    await expect.poll(() => start.getAttribute('disabled')).not.toBeNull();
    const log = page.getByTestId('ble-test-log');
    // The run may take up to 80 s, so the test has its own limit of 120 s, which leaves room for
    // the steps before and after.
    await expect.poll(() => log.innerText(), { timeout: 80_000, interval: 500 }).toContain('END :)');
    await expect.poll(() => start.getAttribute('disabled')).toBeNull();
    const text = await log.innerText();
    const landmarks = ['>>> start', `>>> BLE.connect::device :${MACHINE_ID}`, 'connected!', 'READ_RETRY = 20', 'READ_DELAY = 150', '########## READ', '>>> fw version',
      '########## CONCURRENT COMMANDS', '########## WRITE', 'randomPercentage', '########## WRITE NEGATIVE', '########## WRITE 32bit', ' - monday wakeup time: 700',
      '>>> Doses', '>>> counters', '>>> sync result:', ' - uuid: ', '>>> recipeNameUID', '########## END :)'];
    // Starting at -1 lets the first search begin at position 0 and makes a missing first landmark,
    // for which indexOf gives -1, fail as well.
    let at = -1;
    for (const landmark of landmarks) {
      // Each search starts just behind the beginning of the previous hit, so the landmarks must
      // appear in this order and one place in the log is not counted twice for the same text.
      const next = text.indexOf(landmark, at + 1);
      expect(next, landmark).toBeGreaterThan(at);
      at = next;
    }
    // Protocol lines stand between the page's own lines.
    expect(text).toMatch(/>>> read "CAPABILITY_ACTIVE_ALARM_CODE"\n(.*\n)*?.*sending message "52000E02"\n(.*\n)*?.*"52000E02.*"\n.*value: /);
    // Eight hex digits keep the first four bytes of a frame and drop the value. 57081A020000, for
    // example, would become 57081A02. The check thus covers which writes are sent and in what
    // order, not their contents.
    const writes = writesOf((await requests(page)).slice(before)).map((hex) => hex.slice(0, 8));
    expect(writes).toEqual(['5706A902', '57044C02', '57177604', '5707DD70']);
    // The machine was linked already: the run uses that link, and the app's own link
    // stays up (a reconnect would set the clock once more).
    expect(await page.evaluate((n) => window.lumoraEmulator!.calls.slice(n).map((c) => c.call), callsBefore)).toEqual([]);
    // The run sends this clock frame once itself. It is missing from the four writes above because
    // writesOf leaves it out, so it is counted in the unfiltered requests.
    expect((await requests(page)).slice(before).filter((hex) => hex.startsWith('5702580A'))).toHaveLength(1);
    expect(session.pageErrors).toEqual([]);
    await session.context.close();
  }, 120_000);

  it('is absent from the browser build', async () => {
    const context = await signedInContext(browser);
    const page = await context.newPage();
    await page.goto(variantUrl('browser') + '/dashboard/ble-test');
    // Nothing marks the end of loading for a screen that does not exist, so a fixed pause gives it
    // time to appear.
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => window.location.pathname)).toBe('/dashboard/ble-test');
    expect(await page.locator('[data-screen="BleTest"]').count()).toBe(0);
    // Script tags alone would miss code that is loaded on demand, so the names of all resources
    // the page fetched are searched as well.
    expect(await page.evaluate(() => [...document.scripts].map((s) => s.src).concat(performance.getEntriesByType('resource').map((r) => r.name)).filter((n) => /BleTest/.test(n)))).toEqual([]);
    await context.close();
  });
});

