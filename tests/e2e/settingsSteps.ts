// Steps of the settings-page specs: a signed-in account with one stored,
// connected simulated machine, the machine's frames, and the page's rows.
import type { Browser, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { createAccount, signInToDashboard } from './authSteps';
import { DB_KEY, hasStoredDatabase, storedDatabase, storeMachines } from './emulatorDb';
import { newAppContext, variantUrl, type OpenedPage } from './harness';

export const MACHINE_ID = 'C0:FF:EE:00:00:01';
export const CLOCK_WRITE = /^5702580A/;

export interface MachineSetup {
  /** Simulated machine options (edition, registers, password, faults...), as the emulator takes them. */
  machine: Record<string, unknown>;
  /** The edition stored with the paired machine; null for a machine stored before editions were known. */
  storedModelType?: string | null;
  locale?: string;
  /** The phone's time zone. */
  timezoneId?: string;
  /** The phone's clock starts at that moment and runs on from there. */
  clock?: Date;
  /** Local settings stored before the app starts (key to text value). */
  settings?: Record<string, string>;
}

export interface SettingsSession extends OpenedPage {
  /** Opens a route of the app afresh and waits until the machine is connected. */
  open(path: string): Promise<void>;
}

/** Every request frame the app wrote to the machine, as hex. */
export function requests(page: Page): Promise<string[]> {
  return page.evaluate((id) => window.lumoraEmulator!.central.frames.filter((f) => f.kind === 'request' && f.deviceId === id).map((f) => f.hex), MACHINE_ID);
}

/** The requests written since `from` frames were written. */
export async function requestsSince(page: Page, from: number): Promise<string[]> {
  return (await requests(page)).slice(from);
}

export const writesOf = (frames: string[]) => frames.filter((hex) => hex.startsWith('57') && !CLOCK_WRITE.test(hex));

/** Signs a fresh account in, stores the machine as paired and current, and returns a session over it. */
export async function settingsSession(browser: Browser, setup: MachineSetup): Promise<SettingsSession> {
  const account = await createAccount();
  const context = await newAppContext(browser, setup.locale ?? 'en-US', { timezoneId: setup.timezoneId });
  const machines = JSON.stringify([{ id: MACHINE_ID, ...setup.machine }]);
  await context.addInitScript((list) => localStorage.setItem('emulator.machines', list), machines);
  const page = await context.newPage();
  const opened: OpenedPage = { context, page, consoleLines: [], pageErrors: [] };
  page.on('console', (m) => opened.consoleLines.push(m.text()));
  page.on('pageerror', (e) => opened.pageErrors.push(String(e)));
  if (setup.clock) await page.clock.install({ time: setup.clock });
  await page.goto(variantUrl('emulator') + '/');
  await signInToDashboard(page, account);
  await expect.poll(() => hasStoredDatabase(page)).toBe(true);
  const modelType = setup.storedModelType === undefined ? (setup.machine.modelType as string) : setup.storedModelType;
  await storeMachines(page, [{ id: MACHINE_ID, name: 'CB-Norvi1Gr-Kitchen', currentMachine: 1, modelType: modelType as string, autoConnect: 1 }]);
  if (setup.settings) await storeLocalSettings(page, setup.settings);
  return {
    ...opened,
    async open(path: string) {
      await page.goto(variantUrl('emulator') + path);
      await page.waitForFunction(() => window.lumoraEmulator !== undefined);
      await expect.poll(() => page.evaluate((id) => window.lumoraEmulator!.central.isConnected(id), MACHINE_ID), { timeout: 20_000 }).toBe(true);
    },
  };
}

export function settingsPage(page: Page, group?: string): Locator {
  const screen = page.locator('.ion-page[data-screen="CapabilityGroupDetail"]:not(.ion-page-hidden)');
  return group ? page.locator(`.ion-page[data-screen="CapabilityGroupDetail"][data-group="${group}"]:not(.ion-page-hidden)`) : screen;
}

export function row(page: Page, capability: string, group?: string): Locator {
  return settingsPage(page, group).locator(`[data-capability="${capability}"]`);
}

/** The shown rows of a page: capability id, label and value text, in page order. */
export async function shownRows(page: Page, group?: string): Promise<{ id: string; label: string; value: string }[]> {
  await settingsPage(page, group).locator('[data-testid="group-nodes"]').waitFor();
  return settingsPage(page, group)
    .locator('[data-capability]')
    .evaluateAll((items) =>
      items
        .filter((item) => item.querySelector('[data-testid="capability-row"]'))
        .map((item) => ({
          id: item.getAttribute('data-capability') ?? '',
          label: item.querySelector('.capability-row__label')?.textContent ?? '',
          value: item.querySelector('[data-testid="capability-value"]')?.textContent ?? '',
        })),
    );
}

/** The headings of the page's nested groups, as shown. */
export async function groupHeadings(page: Page, group?: string): Promise<string[]> {
  return settingsPage(page, group).locator('.capability-group__heading').allInnerTexts();
}

/** Local settings put into the stored database while the app is not running (right after `storeMachines`). */
async function storeLocalSettings(page: Page, settings: Record<string, string>): Promise<void> {
  const db = await storedDatabase(page);
  for (const [key, value] of Object.entries(settings)) {
    db.run('INSERT OR REPLACE INTO localSettings (key,value,type,protected) VALUES (?,?,?,0)', [key, value, 'string']);
  }
  const bytes = Buffer.from(db.export()).toString('base64');
  db.close();
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [DB_KEY, bytes] as const);
}

/** Opens the sheet of a row and waits for its editor. */
export async function openSheet(page: Page, capability: string): Promise<Locator> {
  await row(page, capability).locator('[data-testid="capability-row"]').click();
  const sheet = page.locator('ion-modal.capability-sheet');
  await sheet.locator('[data-testid="sheet-title"]').waitFor();
  return sheet;
}

/** Waits until the loading overlay is gone. */
export async function overlayGone(page: Page): Promise<void> {
  await expect.poll(() => page.locator('ion-loading').count(), { timeout: 15_000 }).toBe(0);
}

/** A value shown on a row, once it reads so. */
export async function expectShown(page: Page, capability: string, text: string): Promise<void> {
  await expect.poll(() => row(page, capability).locator('[data-testid="capability-value"]').textContent(), { timeout: 15_000 }).toBe(text);
}
