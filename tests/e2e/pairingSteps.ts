// Steps of the pairing and My machine specs: an emulator page whose simulated
// machines the test chooses, signed in with an account of its own.
import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import { createAccount, signInToDashboard } from './authSteps';
import { hasStoredDatabase } from './emulatorDb';
import { newAppContext, variantUrl } from './harness';

export const MACHINE_PREFIX = 'CB-Norvi1Gr';
/** Two devices a scan hears that are no machine: one without a name, one without the prefix. */
export const BYSTANDERS = [
  { bystander: true, id: 'BB:00:00:00:00:01' },
  { bystander: true, id: 'BB:00:00:00:00:02', name: 'Kitchen speaker' },
];

export interface EmulatorOptions {
  /** The emulator's device list (JSON entries of machine options or bystanders). */
  devices: unknown[];
  /** Account fields, for example the machine codes it already holds. */
  account?: Record<string, unknown>;
  /** Fake timers in the page, moved by the test. */
  clock?: boolean;
  /** Extra localStorage entries set before the app loads. */
  storage?: Record<string, string>;
}

export interface EmulatorPage {
  page: Page;
  account: { email: string; password: string };
  pageErrors: string[];
  close(): Promise<void>;
}

export async function openEmulator(browser: Browser, options: EmulatorOptions): Promise<EmulatorPage> {
  const account = await createAccount(options.account ?? {});
  const context = await newAppContext(browser);
  const storage = { 'emulator.machines': JSON.stringify(options.devices), ...options.storage };
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(String(e)));
  if (options.clock) await page.clock.install();
  await page.goto(variantUrl('emulator') + '/auth/login');
  await signInToDashboard(page, account);
  await expect.poll(() => hasStoredDatabase(page)).toBe(true);
  return { page, account, pageErrors, close: () => context.close() };
}

/** The screen of that name while it is the one shown. */
export function shownScreen(page: Page, name: string) {
  return page.locator(`.ion-page[data-screen="${name}"]:not(.ion-page-hidden)`);
}

export async function pathOf(page: Page): Promise<string> {
  return page.evaluate(() => window.location.pathname);
}

export interface Frame {
  time: number;
  kind: 'request' | 'read';
  hex: string;
  deviceId: string;
}

export function frames(page: Page, id?: string): Promise<Frame[]> {
  return page.evaluate((deviceId) => {
    const all = window.lumoraEmulator!.central.frames.map((f) => ({ ...f }));
    return deviceId ? all.filter((f) => f.deviceId === deviceId) : all;
  }, id);
}

export async function requests(page: Page, id?: string): Promise<string[]> {
  return (await frames(page, id)).filter((f) => f.kind === 'request').map((f) => f.hex);
}

export function centralCalls(page: Page, call?: string): Promise<{ call: string; id?: string; time: number }[]> {
  return page.evaluate((name) => window.lumoraEmulator!.calls.filter((c) => !name || c.call === name).map((c) => ({ ...c })), call);
}

/** Moves the page's fake clock on in steps until the condition holds. */
export async function advanceUntil(page: Page, condition: () => Promise<boolean>, { stepMs = 500, limitMs = 60_000 } = {}): Promise<void> {
  for (let moved = 0; moved <= limitMs; moved += stepMs) {
    if (await condition()) return;
    await page.clock.runFor(stepMs);
    // Let the page run what the jump made due.
    await page.waitForTimeout(30);
  }
  throw new Error(`condition not met within ${limitMs} ms of page time`);
}

export const isShown = (page: Page, name: string) => () => shownScreen(page, name).isVisible();

/** Searches from the scan screen, taps the first machine found and waits (page clock) for the result screen. */
export async function pairFirstFound(page: Page): Promise<void> {
  await page.goto(variantUrl('emulator') + '/configuration/ble-scan');
  await shownScreen(page, 'BLEScan').getByTestId('ble-scan-search').click();
  await advanceUntil(page, isShown(page, 'MachinesList'));
  await shownScreen(page, 'MachinesList').getByTestId('machine-row').click();
  await advanceUntil(page, isShown(page, 'BLEConnectResult'), { stepMs: 500 });
}
