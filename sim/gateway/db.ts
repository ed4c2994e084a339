// The gateway's own SQLite database: a file under sim/gateway/data/, or memory for tests.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type GatewayDb = Database.Database;

export function openGatewayDb(file: string): GatewayDb {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.exec(`
    CREATE TABLE IF NOT EXISTS customers (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      email TEXT NOT NULL UNIQUE COLLATE NOCASE,
      password_hash TEXT NOT NULL,
      firstname TEXT, lastname TEXT,
      country TEXT, profession TEXT, machines TEXT,
      dateOfBirth TEXT, language TEXT,
      profileImage TEXT NOT NULL DEFAULT '', profileCover TEXT NOT NULL DEFAULT '',
      privacyAcceptance INTEGER NOT NULL DEFAULT 0,
      verified INTEGER NOT NULL DEFAULT 0,
      activation_code TEXT, reset_code TEXT
    );
    CREATE TABLE IF NOT EXISTS refresh_tokens (
      token TEXT PRIMARY KEY,
      customer_id INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      used INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS media (
      path TEXT PRIMARY KEY,
      mime TEXT NOT NULL,
      bytes BLOB NOT NULL
    );
  `);
  return db;
}
