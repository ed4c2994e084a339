// Tests only: the SQL database port over better-sqlite3, one file per database
// name in a folder, so a test can reopen, delete or pre-fill a file.
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { SqlDatabase, SqlValue } from '../ports';
import { createEngineDatabase, type SqlEngine } from '../sql/engineDatabase';

export function databaseFile(directory: string, name: string): string {
  return join(directory, `${name}SQLite.db`);
}

export function openNodeEngine(file: string): SqlEngine {
  const db = new Database(file);
  return {
    run(statement: string, params: readonly SqlValue[]) {
      const prepared = db.prepare(statement);
      if (prepared.reader) return { rows: prepared.all(...params) as Record<string, unknown>[], changes: 0 };
      return { rows: [], changes: prepared.run(...params).changes };
    },
    userVersion: () => db.pragma('user_version', { simple: true }) as number,
    setUserVersion: (version: number) => {
      db.pragma(`user_version = ${Math.trunc(version)}`);
    },
    persist: () => {},
    close: () => db.close(),
    location: file,
  };
}

export function createNodeSqlDatabase(directory: string): SqlDatabase {
  return createEngineDatabase(
    async (name) => openNodeEngine(databaseFile(directory, name)),
    (name) => existsSync(databaseFile(directory, name)),
  );
}
