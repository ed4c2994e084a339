// The emulator's stored database ("MAIN" in localStorage), read and filled from a spec.
import type { Page } from 'playwright-core';
import initSqlJs from 'sql.js';
import { expect } from 'vitest';
import { variantUrl } from './harness';

export const DB_KEY = 'emulator.sqlite.MAIN';

export interface MachineRow {
  id: string;
  name: string;
  currentMachine: number;
  modelType: string;
  autoConnect: number;
}

/** Whether the app has written its database yet. */
export function hasStoredDatabase(page: Page): Promise<boolean> {
  return page.evaluate((key) => localStorage.getItem(key) !== null, DB_KEY);
}

/** A copy of the stored database; the caller closes it. */
export async function storedDatabase(page: Page) {
  const stored = await page.evaluate((key) => localStorage.getItem(key), DB_KEY);
  expect(stored).toBeTruthy();
  const SQL = await initSqlJs();
  return new SQL.Database(Buffer.from(stored!, 'base64'));
}

export async function storedMachines(page: Page): Promise<MachineRow[]> {
  const db = await storedDatabase(page);
  const result = db.exec('SELECT id,name,currentMachine,modelType,autoConnect FROM machines ORDER BY id');
  db.close();
  if (result.length === 0) return [];
  return result[0].values.map(([id, name, currentMachine, modelType, autoConnect]) => ({ id, name, currentMachine, modelType, autoConnect }) as MachineRow);
}

/** Puts paired machines into the stored database while the app is not running. */
export async function storeMachines(page: Page, rows: MachineRow[]): Promise<void> {
  const origin = new URL(variantUrl('emulator')).origin;
  await page.route(`${origin}/__seed`, (route) => route.fulfill({ contentType: 'text/html', body: '<html><body></body></html>' }));
  await page.goto(`${origin}/__seed`);
  const db = await storedDatabase(page);
  for (const r of rows) {
    db.run('INSERT INTO machines (id,name,currentMachine,modelType,autoConnect) VALUES (?,?,?,?,?)', [r.id, r.name, r.currentMachine, r.modelType, r.autoConnect]);
  }
  const bytes = Buffer.from(db.export()).toString('base64');
  db.close();
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [DB_KEY, bytes] as const);
}
