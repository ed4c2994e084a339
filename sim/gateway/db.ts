// The gateway's own SQLite database: a file under sim/gateway/data/, or memory for tests.
import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';

export type GatewayDb = Database.Database;

const statements = new WeakMap<GatewayDb, Map<string, Database.Statement>>();

/** The prepared statement for this SQL text, compiled once per database (for requests that run often). */
export function statement(db: GatewayDb, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let prepared = cache.get(sql);
  if (!prepared) cache.set(sql, (prepared = db.prepare(sql)));
  return prepared;
}

function columns(db: GatewayDb, table: string): Set<string> {
  return new Set((db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name));
}

/** The database and its journal files hold hashes, codes and tokens: readable by their owner only. */
function ownerOnly(file: string): void {
  for (const path of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(path)) chmodSync(path, 0o600);
}

export function openGatewayDb(file: string): GatewayDb {
  if (file !== ':memory:') {
    mkdirSync(dirname(file), { recursive: true });
    // SQLite makes the journal files with the database file's mode, so that one is made first.
    if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
    ownerOnly(file);
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  if (file !== ':memory:') ownerOnly(file);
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
  `);
  // Refresh tokens of an older file were kept in the clear, one row per token: those sign-ins start again.
  if (!columns(db, 'refresh_tokens').has('family')) db.exec('DROP TABLE IF EXISTS refresh_tokens');
  db.exec(`
    CREATE TABLE IF NOT EXISTS refresh_tokens (
      family TEXT PRIMARY KEY,
      token TEXT NOT NULL,
      customer_id INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS refresh_tokens_expiry ON refresh_tokens (expires_at);
    CREATE INDEX IF NOT EXISTS refresh_tokens_customer ON refresh_tokens (customer_id);
    CREATE TABLE IF NOT EXISTS media (
      path TEXT PRIMARY KEY,
      mime TEXT NOT NULL,
      bytes BLOB NOT NULL
    );
  `);
  if (!columns(db, 'media').has('owner_id')) db.exec('ALTER TABLE media ADD COLUMN owner_id INTEGER');
  db.exec('CREATE INDEX IF NOT EXISTS media_owner ON media (owner_id)');
  return db;
}
