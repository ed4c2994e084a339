// The one connection to "MAIN": opened by the first call, upgraded to the current
// schema version, and every statement run through the database queue.
import { getEnv } from '../../lib/env';
import { logger } from '../../lib/logger';
import type { PlatformKind } from '../../platform/registry';
import type { Preferences, SqlChanges, SqlConnection, SqlDatabase, SqlRow, SqlValue } from '../../platform/ports';
import { appTables, buildUpgradeList, DATABASE_NAME } from './tableDefinitions';
import { createTaskQueue, DB_QUEUE_TIMEOUT_MS } from './dbQueue';

export const DB_VERSION_KEY = 'dbVersion';
const TAG = 'AppStorageProvider';

export interface ExecuteDbOptions {
  query: string;
  skipDbQueue?: boolean;
  /** For reads and emptying statements: when "MAIN" was never created, return null without creating it. */
  onlyIfCreated?: boolean;
}
export interface QueryDbOptions extends ExecuteDbOptions {
  params?: readonly SqlValue[];
}

/** Statements run inside one queued task (see `runDbTask`). */
export interface DbTaskAccess {
  execute(query: string): Promise<SqlChanges | null>;
  query(query: string, params?: readonly SqlValue[]): Promise<SqlRow[] | null>;
  /** Runs `work` as one transaction: all of its statements are stored, or none. */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  /** Whether "MAIN" was ever created; asks without opening or creating it. */
  created(): Promise<boolean>;
}

export interface AppStorageContext {
  executeDb(options: ExecuteDbOptions): Promise<SqlChanges | null>;
  queryDb(options: QueryDbOptions): Promise<SqlRow[] | null>;
  disconnectDb(options?: { skipDbQueue?: boolean }): Promise<void>;
  clearDbQueue(): void;
  /** Runs several statements as one queued call, so no other call runs between them. */
  runDbTask<T>(task: (db: DbTaskAccess) => Promise<T>): Promise<T>;
}

export interface AppStorageDeps {
  sql: () => SqlDatabase;
  preferences: () => Preferences;
  os: () => PlatformKind;
  timeoutMs?: number;
}

function parseWhole(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined || text.trim() === '') return undefined;
  const value = Number.parseInt(text, 10);
  return Number.isFinite(value) ? value : undefined;
}

export function createAppStorage(deps: AppStorageDeps): AppStorageContext {
  const queue = createTaskQueue(deps.timeoutMs ?? DB_QUEUE_TIMEOUT_MS);
  let held: SqlConnection | null = null;

  async function openConnection(): Promise<SqlConnection> {
    logger.debug([TAG, '_init', 'db']);
    if (held) return held;
    const sql = deps.sql();
    let connection: SqlConnection | null = null;
    const consistent = await sql.checkConnectionsConsistency();
    const exists = await sql.isConnection(DATABASE_NAME);
    if (consistent && exists) {
      connection = await sql.retrieveConnection(DATABASE_NAME);
    } else {
      if (exists) await sql.closeConnection(DATABASE_NAME).catch((e: unknown) => logger.warn([TAG, '_init', 'closeConnection'], e));
      const stored = parseWhole(await deps.preferences().get(DB_VERSION_KEY)) ?? 0;
      const start = parseWhole(getEnv('DB_START_VERSION')) ?? stored;
      const list = buildUpgradeList(appTables);
      const target = list.upgrade.length;
      await sql.addUpgradeStatement(list.database, list.upgrade);
      for (let v = Math.min(stored, start); v < target; v++) {
        await sql.createConnection(DATABASE_NAME, { encrypted: false, version: v, readonly: false });
        await sql.closeConnection(DATABASE_NAME);
      }
      connection = await sql.createConnection(DATABASE_NAME, { encrypted: false, version: target, readonly: false });
      await deps.preferences().set(DB_VERSION_KEY, String(target));
    }
    const opened = connection;
    if (!(await opened.isOpen())) await opened.open();
    // Asked once the file is open: a layer may know the location only then.
    if (deps.os() === 'ios') {
      opened
        .location()
        .then((location) => (location ? sql.excludeFromBackup(location) : undefined))
        .catch((e: unknown) => logger.warn([TAG, '_init', 'excludeFromBackup'], e));
    }
    held = opened;
    return opened;
  }

  // A database never created holds no row: reading or emptying it has nothing to do,
  // and opening it just for that would create it (and load the engine) at every start.
  async function created(): Promise<boolean> {
    return held !== null || (await deps.sql().isDatabase(DATABASE_NAME));
  }

  async function execute(query: string): Promise<SqlChanges | null> {
    if (query === '') return null;
    const connection = await openConnection();
    return (await connection.execute(query)) ?? null;
  }

  async function runQuery(query: string, params?: readonly SqlValue[]): Promise<SqlRow[] | null> {
    if (query === '') return null;
    const connection = await openConnection();
    return (await connection.query(query, params ? [...params] : [])) ?? null;
  }

  async function disconnect(): Promise<void> {
    // A signed-out start empties the stores and closes the database: with no connection
    // open anywhere (or no database at all, as in a browser) there is nothing to close,
    // and no failure to report.
    if (held === null && !(await deps.sql().isConnection(DATABASE_NAME).catch(() => false))) return;
    held = null;
    try {
      await deps.sql().closeConnection(DATABASE_NAME);
    } catch (error) {
      logger.warn([TAG, 'disconnectDb'], error);
    }
  }

  function schedule<T>(skip: boolean | undefined, work: () => Promise<T>): Promise<T> {
    return skip ? work() : queue.add(work);
  }

  async function transaction<T>(work: () => Promise<T>): Promise<T> {
    const connection = await openConnection();
    await connection.beginTransaction();
    let result: T;
    try {
      result = await work();
    } catch (error) {
      await connection.rollbackTransaction().catch((e: unknown) => logger.warn([TAG, 'transaction', 'rollback'], e));
      throw error;
    }
    await connection.commitTransaction();
    return result;
  }

  const taskAccess: DbTaskAccess = { execute, query: runQuery, transaction, created };

  async function unlessMissing<T>(onlyIfCreated: boolean | undefined, work: () => Promise<T | null>): Promise<T | null> {
    return onlyIfCreated && !(await created()) ? null : work();
  }

  return {
    executeDb: ({ query, skipDbQueue, onlyIfCreated }) => schedule(skipDbQueue, () => unlessMissing(onlyIfCreated, () => execute(query))),
    queryDb: ({ query, params, skipDbQueue, onlyIfCreated }) =>
      schedule(skipDbQueue, () => unlessMissing(onlyIfCreated, () => runQuery(query, params))),
    disconnectDb: (options = {}) => schedule(options.skipDbQueue, disconnect),
    clearDbQueue() {
      logger.debug([TAG, 'clearDbQueue']);
      queue.clear();
    },
    runDbTask: (task) => queue.add(() => task(taskAccess)),
  };
}
