// The emulator's "MAIN": SQLite compiled to WebAssembly (sql.js), each database
// kept in localStorage after every change so a reload finds it.
import type { Database, SqlJsStatic } from 'sql.js';
import type { SqlDatabase, SqlRow, SqlValue } from '../ports';
import { createEngineDatabase, type SqlEngine } from '../sql/engineDatabase';

const KEY_PREFIX = 'emulator.sqlite.';
const WASM_URL = '/assets/sql-wasm.wasm';

/** Where the database files are kept between runs: localStorage in the emulator. */
export type FileStore = Pick<Storage, 'getItem' | 'setItem'>;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function wrap(db: Database, key: string, files: FileStore): SqlEngine {
  let inTransaction = false;
  return {
    run(statement: string, params: readonly SqlValue[]) {
      const upper = statement.trim().toUpperCase();
      if (upper === 'BEGIN') inTransaction = true;
      if (upper === 'COMMIT' || upper === 'ROLLBACK') inTransaction = false;
      const prepared = db.prepare(statement);
      try {
        prepared.bind(params as SqlValue[]);
        const rows: SqlRow[] = [];
        while (prepared.step()) rows.push(prepared.getAsObject() as SqlRow);
        return { rows, changes: rows.length === 0 ? db.getRowsModified() : 0 };
      } finally {
        prepared.free();
      }
    },
    userVersion: () => Number(db.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0),
    setUserVersion: (version: number) => db.run(`PRAGMA user_version = ${Math.trunc(version)}`),
    persist: () => {
      if (!inTransaction) files.setItem(key, toBase64(db.export()));
    },
    close: () => db.close(),
    location: null,
  };
}

/**
 * The phone's database answers each call in a later task; this engine does the same,
 * so a run of statements at start does not hold back the page's drawing.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

export interface EmulatorSqlOptions {
  files?: FileStore;
  /** Where sql.js finds its wasm file; the build serves it from public/. */
  locateFile?: (file: string) => string;
}

export function createEmulatorSqlDatabase(options: EmulatorSqlOptions = {}): SqlDatabase {
  let engine: Promise<SqlJsStatic> | null = null;
  const files = () => options.files ?? localStorage;
  return createEngineDatabase(
    async (name) => {
      // The engine and its wasm file load with the first database opened, not with the app.
      engine ??= import('sql.js').then(({ default: initSqlJs }) => initSqlJs({ locateFile: options.locateFile ?? (() => WASM_URL) }));
      const SQL = await engine;
      const key = KEY_PREFIX + name;
      const saved = files().getItem(key);
      return wrap(saved ? new SQL.Database(fromBase64(saved)) : new SQL.Database(), key, files());
    },
    (name) => files().getItem(KEY_PREFIX + name) !== null,
    nextTask,
  );
}
