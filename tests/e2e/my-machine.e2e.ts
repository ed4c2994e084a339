// My machine with a connected simulated MIREL in the emulator variant: the
// settings list, the live monitor and its cycles, the brewing-mode switch, and
// what a disconnect, a failed reconnect and a lost link do.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { alertText, closeAlert } from './authSteps';
import { storeMachines } from './emulatorDb';
import { sharedBrowser, variantUrl } from './harness';
import { centralCalls, frames, openEmulator, requests, shownScreen, type Frame } from './pairingSteps';

const ID = 'C0:FF:EE:00:00:01';
// Group 93.4 °C at a set point of 93.0, last delivery 25.3 s, pump 9 bar, boiler 1.2 bar.
const MIREL = { id: ID, name: 'CB-Norvi1Gr-Bar', modelType: 'MIREL', liveValues: false, foamwise: { enabled: false }, registers: { 2: 934, 6: 253, 11: 90, 400: 12, 2002: 930 } };
const ESPRESSO_CYCLE = ['52232902', '5207D202', '5207DD38', '52000214', '52019002'];

async function connectedMyMachine(browser: Parameters<typeof openEmulator>[0], machine: Record<string, unknown> = MIREL) {
  const app = await openEmulator(browser, { devices: [machine] });
  await storeMachines(app.page, [{ id: ID, name: 'Bar', currentMachine: 1, modelType: 'MIREL', autoConnect: 1 }]);
  await app.page.goto(variantUrl('emulator') + '/');
  await shownScreen(app.page, 'MyMachine').locator('[data-view="connected"]').waitFor({ timeout: 20_000 });
  return app;
}

const tileTexts = (page: Page) => shownScreen(page, 'MyMachine').locator('.recipe-data-item__value').allInnerTexts();
const monitorRequests = async (page: Page) => (await frames(page, ID)).filter((f) => f.kind === 'request' && f.hex.startsWith('52'));
/** Once the monitor has stopped, the request it had under way gets its answer, and none follows. */
const lastFrameAnswered = async (page: Page) => (await frames(page, ID)).at(-1)?.kind === 'read';

/** The cycles of the monitor: runs of its five requests, with the time of the first request and of the last read. */
function cycles(all: Frame[]): { start: number; end: number; hex: string[] }[] {
  const out: { start: number; end: number; hex: string[] }[] = [];
  for (let i = 0; i < all.length; i++) {
    if (all[i].kind !== 'request' || all[i].hex !== ESPRESSO_CYCLE[0]) continue;
    const requestsOfCycle = all.slice(i).filter((f) => f.kind === 'request').slice(0, 5);
    const last = requestsOfCycle[4];
    if (!last) break;
    const lastIndex = all.indexOf(last);
    const reads = all.slice(lastIndex + 1).filter((f) => f.kind === 'read');
    const reply = reads.find((f) => f.hex.startsWith(last.hex.slice(0, 6)));
    if (!reply) break;
    out.push({ start: all[i].time, end: reply.time, hex: requestsOfCycle.map((f) => f.hex) });
  }
  return out;
}

describe('My machine, connected', () => {
  const browser = sharedBrowser();

  it('shows the machine, the seven settings in order, and monitor cycles 1000 ms after each reply', async () => {
    const app = await connectedMyMachine(browser);
    const { page } = app;
    const screen = shownScreen(page, 'MyMachine');
    expect(await page.evaluate(() => document.documentElement.getAttribute('data-view-mode'))).toBe('MIREL');
    expect(await screen.locator('.my-machine__setting span').allInnerTexts()).toEqual([
      'Key & Display',
      'Doses',
      'Temperature',
      'Counters',
      'Power Management',
      'Machine cleaning',
      'Technical settings',
    ]);
    await expect.poll(() => tileTexts(page), { timeout: 10_000 }).toEqual(['93 °C', '25.3 sec', '9 bar', '1.2 bar']);
    expect(await screen.locator('.recipe-data-item__label').allInnerTexts()).toEqual(['Temperature', 'Time', 'Pump', 'Steam']);
    // The Dripwell machine shows the switch, on espresso.
    await expect.poll(() => screen.getByTestId('mode-switch').getAttribute('class')).toBe('mode-switch active-0');

    // A changed register shows within about two seconds.
    await page.evaluate((id) => window.lumoraEmulator!.central.machine(id)!.setRegister(400, 17), ID);
    await expect.poll(() => tileTexts(page), { timeout: 2500, interval: 100 }).toEqual(['93 °C', '25.3 sec', '9 bar', '1.7 bar']);

    // Cycles of five exchanges, each starting at least 1000 ms after the previous reply.
    const since = (await frames(page, ID)).length;
    await expect.poll(async () => cycles((await frames(page, ID)).slice(since)).length, { timeout: 20_000 }).toBeGreaterThanOrEqual(3);
    const seen = cycles((await frames(page, ID)).slice(since));
    for (const cycle of seen) expect(cycle.hex.map((h) => h.slice(0, 8))).toEqual(ESPRESSO_CYCLE);
    for (let i = 1; i < seen.length; i++) expect(seen[i].start - seen[i - 1].end).toBeGreaterThanOrEqual(1000);

    // Another tab stops the frames; coming back starts again with a fresh read.
    await page.getByTestId('tab-my-cb').click();
    await page.waitForURL(/\/dashboard\/my-cb$/);
    // The monitor stops as its screen leaves, before the new one shows.
    await shownScreen(page, 'MyCB').waitFor();
    await expect.poll(() => lastFrameAnswered(page)).toBe(true);
    const stopped = (await monitorRequests(page)).length;
    await page.waitForTimeout(2500);
    expect((await monitorRequests(page)).length).toBe(stopped);
    await page.getByTestId('tab-my-machine').click();
    await expect.poll(async () => (await monitorRequests(page)).length, { timeout: 5000 }).toBeGreaterThan(stopped);

    // A settings button opens its group; the monitor's own reads stop.
    const liveReads = async () => (await requests(page, ID)).filter((h) => h.startsWith('52000214')).length;
    const beforeGroup = (await requests(page, ID)).length;
    await shownScreen(page, 'MyMachine').getByTestId('settings-CAPABILITY_GROUP_DOSES').click();
    await page.waitForURL(/\/dashboard\/my-machine\/CAPABILITY_GROUP_DOSES$/);
    // The group reads the machine only once the monitor has stopped and settled.
    await expect.poll(async () => (await requests(page, ID)).slice(beforeGroup).some((h) => !ESPRESSO_CYCLE.includes(h.slice(0, 8)))).toBe(true);
    const live = await liveReads();
    await page.waitForTimeout(2500);
    expect(await liveReads()).toBe(live);
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  it('"Set Dripwell" writes 57 23 29 02 00 01 and the reads switch to 9003; a refused write and a read time-out change nothing for good', async () => {
    const app = await connectedMyMachine(browser);
    const { page } = app;
    const screen = shownScreen(page, 'MyMachine');
    const modeSwitch = screen.getByTestId('mode-switch');
    await expect.poll(() => modeSwitch.getAttribute('class'), { timeout: 10_000 }).toBe('mode-switch active-0');
    const before = (await requests(page, ID)).length;
    await modeSwitch.locator('label', { hasText: 'Set Dripwell' }).click();
    await expect.poll(async () => (await requests(page, ID)).slice(before)).toContain('572329020001');
    await expect.poll(async () => (await requests(page, ID)).slice(before).some((h) => h.startsWith('52232B02')), { timeout: 5000 }).toBe(true);
    await expect.poll(() => modeSwitch.getAttribute('class')).toBe('mode-switch active-1');
    expect(await modeSwitch.locator('.mode-switch__option--active').innerText()).toBe('Dripwell');

    // The machine refuses the next mode write: the alert, and the switch stays on Dripwell, usable.
    await page.evaluate((id) => {
      window.lumoraEmulator!.central.machine(id)!.setFaults({ replyOverride: (hex) => (hex.startsWith('57232902') ? '57232903455252' : undefined) });
    }, ID);
    const writes = async () => (await requests(page, ID)).filter((h) => h.startsWith('57232902')).length;
    const writesBefore = await writes();
    await modeSwitch.locator('label', { hasText: 'Set Espresso' }).click();
    expect((await alertText(page)).header).toBe('Error');
    await closeAlert(page);
    await expect.poll(() => modeSwitch.getAttribute('class')).toBe('mode-switch active-1');
    expect(await modeSwitch.locator('input[value="dripwell"]').isChecked()).toBe(true);
    await page.waitForTimeout(2500);
    expect(await writes()).toBe(writesBefore + 1);
    expect(await modeSwitch.locator('input[value="espresso"]').isDisabled()).toBe(false);

    // A read that times out shows the placeholders; the loop goes on and the values come back.
    await page.evaluate((id) => window.lumoraEmulator!.central.machine(id)!.setFaults({ silent: true, replyOverride: undefined }), ID);
    await expect.poll(() => screen.getByTestId('tile-placeholder').count(), { timeout: 10_000 }).toBe(4);
    await page.evaluate((id) => window.lumoraEmulator!.central.machine(id)!.clearFaults(), ID);
    // Dripwell mode: the Dripwell set point (94.0) is within 5 degrees of the group's 93.4.
    await expect.poll(() => tileTexts(page), { timeout: 10_000 }).toEqual(['94 °C', '25.3 sec', '9 bar', '1.2 bar']);
    await app.close();
  });

  it('DISCONNECT stops the monitor and closes the link without an alert; CONNECT out of range says so', async () => {
    const app = await connectedMyMachine(browser);
    const { page } = app;
    const screen = shownScreen(page, 'MyMachine');
    await expect.poll(() => tileTexts(page), { timeout: 10_000 }).toHaveLength(4);
    await screen.getByTestId('my-machine-disconnect').click();
    await screen.locator('[data-view="disconnected"]').waitFor({ timeout: 10_000 });
    expect(await page.evaluate((id) => window.lumoraEmulator!.central.isConnected(id), ID)).toBe(false);
    const count = (await requests(page, ID)).length;
    await page.waitForTimeout(2500);
    expect((await requests(page, ID)).length).toBe(count);
    expect(await page.locator('ion-alert').count()).toBe(0);
    // No reconnect after a disconnect that was asked for.
    expect(await centralCalls(page, 'connect')).toHaveLength(1);

    await page.evaluate((id) => window.lumoraEmulator!.central.setDeviceFaults(id, { outOfRange: true }), ID);
    await screen.getByTestId('my-machine-connect').click();
    expect(await alertText(page)).toEqual({ header: 'Error', message: 'Unable to connect. Device not found.' });
    await closeAlert(page);
    await screen.locator('[data-view="disconnected"]').waitFor();
    await app.close();
  });

  it('demo mode with a machine stored: the disconnected view offers CONNECT, which ends demo mode in the machine\'s look', async () => {
    const app = await openEmulator(browser, { devices: [MIREL] });
    const { page } = app;
    // Not connected automatically: the disconnected view with both buttons.
    await storeMachines(page, [{ id: ID, name: 'Bar', currentMachine: 1, modelType: 'MIREL', autoConnect: 0 }]);
    await page.goto(variantUrl('emulator') + '/configuration/ble-scan');
    await shownScreen(page, 'BLEScan').getByTestId('ble-scan-skip').click();
    await shownScreen(page, 'DemoMode').locator('[data-edition="TESK"]').click();
    await page.waitForURL(/\/dashboard\/my-machine$/);
    const screen = shownScreen(page, 'MyMachine');
    await screen.locator('[data-view="disconnected"]').waitFor();
    expect(await page.evaluate(() => document.documentElement.getAttribute('data-view-mode'))).toBe('TESK');
    expect(await screen.locator('[data-view="disconnected"] p').allInnerTexts()).toEqual([
      'Try again to connect your Lumora.',
      'If you want to connect a different machine, search for a new one near you.',
    ]);
    await screen.getByTestId('my-machine-connect').click();
    await screen.locator('[data-view="connected"]').waitFor({ timeout: 15_000 });
    await expect.poll(() => page.evaluate(() => document.documentElement.getAttribute('data-view-mode'))).toBe('MIREL');
    expect(await page.getByTestId('my-machine-logo').getAttribute('src')).toBe('/assets/images/svg/logo-lumora-mirel.svg');
    await app.close();
  });

  it('a lost link: one alert and one reconnect attempt, then the connected view again', async () => {
    const app = await connectedMyMachine(browser);
    const { page } = app;
    await expect.poll(() => tileTexts(page), { timeout: 10_000 }).toHaveLength(4);
    await page.evaluate((id) => window.lumoraEmulator!.central.loseLink(id), ID);
    expect(await alertText(page)).toMatchObject({ header: 'Attention' });
    expect(await page.locator('ion-alert').count()).toBe(1);
    await expect.poll(() => centralCalls(page, 'connect'), { timeout: 10_000 }).toHaveLength(2);
    await page.locator('ion-alert button.alert-button', { hasText: 'OK' }).click();
    await shownScreen(page, 'MyMachine').locator('[data-view="connected"]').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(2000);
    expect(await centralCalls(page, 'connect')).toHaveLength(2);
    expect(await page.locator('ion-alert').count()).toBe(0);
    await app.close();
  });
});

/** Once the switch is usable: in the middle of a monitor read, the other mode, and 30 ms later another tab. */
async function switchModeAndLeave(page: Page): Promise<void> {
  const modeSwitch = shownScreen(page, 'MyMachine').getByTestId('mode-switch');
  await expect.poll(() => modeSwitch.getAttribute('class'), { timeout: 10_000 }).toMatch(/^mode-switch active-\d$/);
  await page.evaluate(async (id) => {
    const central = window.lumoraEmulator!.central;
    const lastRequest = () => central.frames.filter((f) => f.deviceId === id && f.kind === 'request').at(-1)?.hex ?? '';
    // The second exchange of a cycle has just been sent.
    for (let i = 0; i < 2000 && !lastRequest().startsWith('5207D202'); i++) await new Promise((resolve) => setTimeout(resolve, 5));
    const myMachine = document.querySelector('.ion-page[data-screen="MyMachine"]:not(.ion-page-hidden)')!;
    myMachine.querySelector<HTMLInputElement>('[data-testid="mode-switch"] input:not(:checked)')!.closest('label')!.click();
    await new Promise((resolve) => setTimeout(resolve, 30));
    document.querySelector<HTMLElement>('[data-testid="tab-my-cb"]')!.click();
  }, ID);
  await page.waitForURL(/\/dashboard\/my-cb$/);
}

describe('My machine entered again from another tab', () => {
  const browser = sharedBrowser();
  // Replies that take two polls: a read lasts long enough to leave in the middle of it.
  const SLOW_MIREL = { ...MIREL, answerDelayMs: 200 };

  /** Every request from the first read on belongs to one cycle, and each cycle starts 1000 ms or more after the previous one's last reply. */
  async function oneLoop(page: Page, label: string) {
    const all = await frames(page, ID);
    const seen = cycles(all);
    const sent = all.filter((f) => f.kind === 'request' && f.time >= seen[0].start).map((f) => f.hex);
    expect(sent.slice(0, seen.length * 5), label).toEqual(seen.flatMap((c) => c.hex));
    const pauses = seen.slice(1).map((c, i) => c.start - seen[i].end);
    expect(pauses.filter((pause) => pause < 1000), `${label}: pauses ${pauses.join(', ')} ms`).toEqual([]);
  }

  it('runs one read loop from the first read on, and after each return, even one in the middle of a read', async () => {
    const app = await connectedMyMachine(browser, SLOW_MIREL);
    const { page } = app;
    await expect.poll(async () => cycles(await frames(page, ID)).length, { timeout: 20_000 }).toBeGreaterThanOrEqual(3);
    await oneLoop(page, 'first show');
    for (let entry = 1; entry <= 3; entry++) {
      // Leave while a read is under way: its first exchanges are sent, its last one not yet.
      await expect
        .poll(async () => ESPRESSO_CYCLE.slice(1, 4).includes((await requests(page, ID)).at(-1)?.slice(0, 8) ?? ''), { interval: 50, timeout: 10_000 })
        .toBe(true);
      await page.getByTestId('tab-my-cb').click();
      await shownScreen(page, 'MyCB').waitFor();
      await page.getByTestId('tab-my-machine').click();
      await shownScreen(page, 'MyMachine').waitFor();
      const before = cycles(await frames(page, ID)).length;
      await expect.poll(async () => cycles(await frames(page, ID)).length, { timeout: 20_000 }).toBeGreaterThanOrEqual(before + 3);
      await oneLoop(page, `entry ${entry}`);
    }
    await expect.poll(() => tileTexts(page)).toEqual(['93 °C', '25.3 sec', '9 bar', '1.2 bar']);
    expect(app.pageErrors).toEqual([]);
    await app.close();
  }, 120_000);
});

describe('My machine left during a mode change', () => {
  const browser = sharedBrowser();
  // Slow answers, so that a monitor read lasts long enough to be caught running.
  const SLOW_MIREL = { ...MIREL, answerDelayMs: 60 };

  it('coming back once everything has settled, the monitor reads again and keeps reading', async () => {
    const app = await connectedMyMachine(browser, SLOW_MIREL);
    const { page } = app;
    await switchModeAndLeave(page);
    // Away, the machine hears nothing more once what was running has ended.
    await expect
      .poll(async () => (await page.evaluate(() => Date.now())) - ((await frames(page, ID)).at(-1)?.time ?? 0), { timeout: 10_000, interval: 200 })
      .toBeGreaterThan(1500);
    const away = await monitorRequests(page);
    await page.getByTestId('tab-my-machine').click();
    await page.waitForURL(/\/dashboard\/my-machine$/);
    await expect.poll(async () => (await monitorRequests(page)).length, { timeout: 5000 }).toBeGreaterThan(away.length + 10);
    await expect.poll(() => shownScreen(page, 'MyMachine').getByTestId('tile-placeholder').count()).toBe(0);
    await expect.poll(() => shownScreen(page, 'MyMachine').getByTestId('mode-switch').getAttribute('class')).toMatch(/^mode-switch active-\d$/);
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  it('coming back and opening Doses, round after round: the page always shows its values', async () => {
    const app = await connectedMyMachine(browser, SLOW_MIREL);
    const { page } = app;
    for (let round = 0; round < 6; round++) {
      await switchModeAndLeave(page);
      await page.getByTestId('tab-my-machine').click();
      await shownScreen(page, 'MyMachine').getByTestId('settings-CAPABILITY_GROUP_DOSES').click();
      await page.waitForURL(/\/dashboard\/my-machine\/CAPABILITY_GROUP_DOSES$/);
      // Within the time-out of one queued operation.
      await shownScreen(page, 'CapabilityGroupDetail').getByTestId('group-nodes').waitFor({ timeout: 15_000 });
      await shownScreen(page, 'CapabilityGroupDetail').getByTestId('header-back').click();
      await page.waitForURL(/\/dashboard\/my-machine$/);
    }
    expect(app.pageErrors).toEqual([]);
    await app.close();
  }, 180_000);
});
