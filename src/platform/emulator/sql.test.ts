/*
 * Runs the emulator's SQLite adapter in Node, with a map in place of localStorage, mostly through
 * the app storage built on it. A restart is simulated by building a second database over the same
 * map, so it sees only what the first one wrote out. The cases cover the schema, the existence
 * check, a failed transaction and the timing of replies. A second start is also given a stored
 * `dbVersion` of 4, to match the file it reopens.
 */
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAppStorage } from '../../core/storage/appStorage';
import { setLogQuiet } from '../../lib/logger';
import { memoryPreferences } from '../node/memory';
import { createEmulatorSqlDatabase, type FileStore } from './sql';

/**
 * The adapter's default wasm address is one a page is served from; in Node the file is found on
 * disk, in the installed package.
 */
const wasmDir = dirname(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));

function memoryFiles(): FileStore & { items: Map<string, string> } {
  const items = new Map<string, string>();
  // A missing key must give null, not undefined: the adapter's existence check is `!== null`, so
  // undefined would count as an existing database.
  return { items, getItem: (k) => items.get(k) ?? null, setItem: (k, v) => void items.set(k, v) };
}

/**
 * Each call starts with no connections and no loaded engine, so passing the same `files` twice
 * acts as a restart.
 */
function storageOver(files: FileStore, prefs = memoryPreferences()) {
  const sql = createEmulatorSqlDatabase({ files, locateFile: (file) => join(wasmDir, file) });
  return createAppStorage({ sql: () => sql, preferences: () => prefs, os: () => 'web' });
}

beforeEach(() => setLogQuiet(true));
afterEach(() => setLogQuiet(false));

describe('the emulator database on sql.js', () => {
  it('opens "MAIN" at version 4 and keeps rows across a new start', async () => {
    const files = memoryFiles();
    const first = storageOver(files);
    const columns = async (s: ReturnType<typeof storageOver>, table: string) =>
      ((await s.queryDb({ query: `PRAGMA table_info(${table})` })) ?? []).map((r) => r.name);
    expect(await columns(first, 'machines')).toEqual(['id', 'name', 'currentMachine', 'modelType', 'autoConnect']);
    expect(await columns(first, 'customer')).toContain('profileImage');
    await first.queryDb({ query: 'INSERT INTO localSettings (key, value, type) VALUES (?, ?, ?)', params: ['temperature_unit', 'F', 'string'] });
    expect(files.items.has('emulator.sqlite.MAIN')).toBe(true);

    // The first storage is never closed, so the row is found only because the insert was saved as
    // it ran.
    const again = storageOver(files, memoryPreferences({ dbVersion: '4' }));
    expect(await again.queryDb({ query: 'SELECT key, value FROM localSettings' })).toEqual([{ key: 'temperature_unit', value: 'F' }]);
    expect(await again.executeDb({ query: 'DELETE FROM localSettings;' })).toEqual({ changes: 1 });
  });

  it('knows whether "MAIN" was ever created without opening it', async () => {
    const files = memoryFiles();
    const sql = createEmulatorSqlDatabase({ files, locateFile: (file) => join(wasmDir, file) });
    expect(await sql.isDatabase('MAIN')).toBe(false);
    const storage = createAppStorage({ sql: () => sql, preferences: () => memoryPreferences(), os: () => 'web' });
    // Null means there is no database; the empty array further down means the table exists without
    // rows.
    expect(await storage.queryDb({ query: 'SELECT * FROM auth', onlyIfCreated: true })).toBeNull();
    expect(files.items.size).toBe(0);
    expect(await storage.queryDb({ query: 'SELECT * FROM auth' })).toEqual([]);
    expect(await sql.isDatabase('MAIN')).toBe(true);
    expect(await sql.isDatabase('OTHER')).toBe(false);
  });

  it('a transaction that fails part way leaves the kept file as it was', async () => {
    const files = memoryFiles();
    const storage = storageOver(files);
    await storage.queryDb({ query: 'INSERT INTO machines (id, currentMachine) VALUES (?, ?)', params: ['A', 1] });
    const saved = files.items.get('emulator.sqlite.MAIN');
    const failing = storage.runDbTask((db) =>
      db.transaction(async () => {
        // The update changes a row, so the connection calls `persist`, which skips the write while
        // the engine's transaction flag is set.
        await db.query('UPDATE machines SET currentMachine=0 WHERE id=?', ['A']);
        // Nothing of an open transaction is written out.
        expect(files.items.get('emulator.sqlite.MAIN')).toBe(saved);
        throw new Error('killed');
      }),
    );
    await expect(failing).rejects.toThrow('killed');
    const again = storageOver(files, memoryPreferences({ dbVersion: '4' }));
    expect(await again.queryDb({ query: 'SELECT id, currentMachine FROM machines' })).toEqual([{ id: 'A', currentMachine: 1 }]);
  });

  it('answers each call in a later task, as the phone database does: the page can draw between statements', async () => {
    const sql = createEmulatorSqlDatabase({ files: memoryFiles(), locateFile: (file) => join(wasmDir, file) });
    const connection = await sql.createConnection('T', { encrypted: false, version: 1, readonly: false });
    // Tells whether a call settled within the current task. Fifty awaits run only microtasks,
    // while the adapter waits for a MessageChannel message, which arrives in a later task. `early`
    // is copied before `await reply`, since by then `answered` is true.
    const inSameTask = async (call: () => Promise<unknown>) => {
      let answered = false;
      const reply = call().then(() => (answered = true));
      for (let i = 0; i < 50; i++) await Promise.resolve();
      const early = answered;
      await reply;
      return early;
    };
    expect(await inSameTask(() => connection.open())).toBe(false);
    expect(await inSameTask(() => connection.execute('CREATE TABLE t (a)'))).toBe(false);
    expect(await inSameTask(() => connection.query('SELECT * FROM t'))).toBe(false);
    expect(await connection.query('INSERT INTO t (a) VALUES (?)', [1])).toEqual([]);
    expect(await connection.query('SELECT a FROM t')).toEqual([{ a: 1 }]);
  });
});
