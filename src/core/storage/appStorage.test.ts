/*
 * Runs the app storage against real SQLite files in a temporary folder, with preferences held in
 * memory. The schema tests seed a file at an older version through a raw engine, open it through
 * the storage and compare its columns and rows. Other groups cover connections that are still
 * open, opens that fail, and the queue that runs calls one at a time. Storages made over the same
 * folder reach the same `MAIN` file, and sharing one `sql` object between two of them plays a
 * restart of the app.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEnv, setEnv } from '../../lib/env';
import { setLogQuiet, setLogSink } from '../../lib/logger';
import { createNodeSqlDatabase, databaseFile, openNodeEngine } from '../../platform/node/sqlite';
import { memoryPreferences } from '../../platform/node/memory';
import { applyUpgrades } from '../../platform/sql/engineDatabase';
import { unavailable } from '../../platform/web/unavailable';
import { createAppStorage, DB_VERSION_KEY, type AppStorageContext } from './appStorage';
import { appTables, buildUpgradeList } from './tableDefinitions';
import { timeoutMessage } from './dbQueue';

const UPGRADE = buildUpgradeList(appTables).upgrade;

let dir: string;
// A new folder per test means that no `MAIN` file carries over, so a test that seeds nothing
// begins with a first start.
beforeEach(() => {
  setLogQuiet(true);
  dir = mkdtempSync(join(tmpdir(), 'main-db-'));
});
// Undoes the settings that outlive a test: the environment, the quiet log and the fake clock. The
// folder goes last, with whatever database files the test left in it.
afterEach(() => {
  resetEnv();
  setLogQuiet(false);
  vi.useRealTimers();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Without a second argument, a call gets its own database layer over the test's folder. Tests that
 * need to watch the layer, or to share it between two storages, pass one in.
 */
function storageFor(prefs = memoryPreferences(), sql = createNodeSqlDatabase(dir)): AppStorageContext {
  return createAppStorage({ sql: () => sql, preferences: () => prefs, os: () => 'android' });
}

/** A file at schema version `version`, as an earlier app would have left it. */
function fileAtVersion(version: number, seed: (run: (sql: string, params?: (string | number | null)[]) => void) => void = () => {}) {
  // Opens the same path that the storage will use later, but below it, so no preference is written
  // and no queue is involved.
  const engine = openNodeEngine(databaseFile(dir, 'MAIN'));
  applyUpgrades(engine, UPGRADE, version);
  seed((sql, params = []) => engine.run(sql, params));
  // Closed before the storage opens the file, so the seeded rows are on disk and this engine holds
  // no lock.
  engine.close();
}

async function layout(storage: AppStorageContext, table: string): Promise<string[]> {
  const rows = (await storage.queryDb({ query: `PRAGMA table_info(${table})` })) ?? [];
  // `dflt_value` is the default as SQL text: `DEFAULT NULL` comes back as the string `NULL` and
  // prints `=NULL`, while a column without a default gives a real null and prints nothing. So `id`
  // in `machines` reads `id TEXT NOT NULL PK`; its UNIQUE does not show.
  return rows.map((r) => `${r.name} ${r.type}${r.notnull ? ' NOT NULL' : ''}${r.dflt_value !== null ? ` =${r.dflt_value}` : ''}${r.pk ? ' PK' : ''}`);
}

describe('upgrade list', () => {
  it('holds the nine statements of the four versions, byte for byte', () => {
    // Files at older versions already exist with these exact steps applied, so the text is pinned:
    // a schema change belongs in a new version, not in an edit of an old one.
    expect(UPGRADE).toEqual([
      {
        toVersion: 1,
        statements: [
          'CREATE TABLE IF NOT EXISTS auth (token TEXT DEFAULT NULL,jwt TEXT DEFAULT NULL,refreshToken TEXT DEFAULT NULL,refreshTokenExpiration NUMERIC DEFAULT NULL)',
          'CREATE TABLE IF NOT EXISTS customer (id NUMERIC DEFAULT NULL,firstname TEXT DEFAULT NULL,lastname TEXT DEFAULT NULL,country TEXT DEFAULT NULL,dateOfBirth TEXT DEFAULT NULL,email TEXT DEFAULT NULL,language TEXT DEFAULT NULL,machines TEXT DEFAULT NULL,profession TEXT DEFAULT NULL,profilePicture TEXT DEFAULT NULL)',
          'CREATE TABLE IF NOT EXISTS machines (id TEXT NOT NULL UNIQUE,name TEXT DEFAULT NULL,model INTEGER NOT NULL,currentMachine INTEGER NOT NULL DEFAULT 0, PRIMARY KEY(id))',
        ],
      },
      {
        toVersion: 2,
        statements: [
          'ALTER TABLE customer ADD profileCover TEXT DEFAULT (NULL)',
          'ALTER TABLE customer RENAME profilePicture TO profileImage',
          'ALTER TABLE machines ADD modelType TEXT DEFAULT (NULL)',
          'ALTER TABLE machines DROP model',
        ],
      },
      {
        toVersion: 3,
        statements: [
          'CREATE TABLE IF NOT EXISTS localSettings (key TEXT NOT NULL UNIQUE,value TEXT DEFAULT NULL,type TEXT NOT NULL,protected INTEGER NOT NULL DEFAULT 0, PRIMARY KEY(key))',
        ],
      },
      { toVersion: 4, statements: ['ALTER TABLE machines ADD autoConnect INTEGER NOT NULL DEFAULT (1)'] },
    ]);
  });
});

describe('schema versions on real SQLite', () => {
  // The column order matters, because the lists are compared in order. `ALTER TABLE ... ADD`
  // appends, so `profileCover` comes after the renamed `profileImage`, and `modelType` and
  // `autoConnect` end the `machines` list.
  const V4 = {
    auth: ['token TEXT =NULL', 'jwt TEXT =NULL', 'refreshToken TEXT =NULL', 'refreshTokenExpiration NUMERIC =NULL'],
    customer: [
      'id NUMERIC =NULL',
      ...['firstname', 'lastname', 'country', 'dateOfBirth', 'email', 'language', 'machines', 'profession', 'profileImage', 'profileCover'].map((c) => `${c} TEXT =NULL`),
    ],
    machines: ['id TEXT NOT NULL PK', 'name TEXT =NULL', 'currentMachine INTEGER NOT NULL =0', 'modelType TEXT =NULL', 'autoConnect INTEGER NOT NULL =1'],
    localSettings: ['key TEXT NOT NULL PK', 'value TEXT =NULL', 'type TEXT NOT NULL', 'protected INTEGER NOT NULL =0'],
  };

  // The columns that versions 1 to 3 have in common; the rows below add the picture columns, which
  // differ from version to version.
  const CUSTOMER_V1 = ['id', 'firstname', 'lastname', 'country', 'dateOfBirth', 'email', 'language', 'machines', 'profession'];
  it.each([
    [1, { auth: 4, customer: [...CUSTOMER_V1, 'profilePicture'], machines: ['id', 'name', 'model', 'currentMachine'], localSettings: [] }],
    [2, { auth: 4, customer: [...CUSTOMER_V1, 'profileImage', 'profileCover'], machines: ['id', 'name', 'currentMachine', 'modelType'], localSettings: [] }],
    [3, { auth: 4, customer: [...CUSTOMER_V1, 'profileImage', 'profileCover'], machines: ['id', 'name', 'currentMachine', 'modelType'], localSettings: ['key', 'value', 'type', 'protected'] }],
  ])('a file at version %i has exactly that version’s columns', (version, expected) => {
    fileAtVersion(version);
    const engine = openNodeEngine(databaseFile(dir, 'MAIN'));
    // Reads the names straight from the engine. Going through the storage would upgrade the file
    // to version 4 first and hide the layout under test.
    const names = (t: string) => (engine.run(`PRAGMA table_info(${t})`, []).rows as { name: string }[]).map((r) => r.name);
    expect(names('auth')).toHaveLength(expected.auth);
    // Below version 3 `localSettings` does not exist, and the expected empty list matches the
    // empty answer for a missing table.
    for (const table of ['customer', 'machines', 'localSettings'] as const) expect(names(table)).toEqual(expected[table]);
    expect(engine.userVersion()).toBe(version);
    engine.close();
  });

  it('first start: creates the version-4 tables and stores "dbVersion" "4"', async () => {
    const prefs = memoryPreferences();
    const storage = storageFor(prefs);
    // The first `layout` call opens the database and creates the tables; the calls for the other
    // tables use the connection it opened.
    for (const [table, columns] of Object.entries(V4)) expect(await layout(storage, table)).toEqual(columns);
    expect(prefs.values.get(DB_VERSION_KEY)).toBe('4');
  });

  it.each([1, 2, 3])('upgrades a file at version %i to 4 keeping its rows', async (version) => {
    fileAtVersion(version, (run) => {
      run(`INSERT INTO customer (id, firstname, email) VALUES (7, 'Ada', 'ada@example.com')`);
      run(`INSERT INTO auth (token) VALUES ('t')`);
      // Version 1 has a required `model` column and no `modelType`; version 2 swaps the two, so
      // the same machine needs a different insert.
      if (version === 1) run(`INSERT INTO machines (id, name, model, currentMachine) VALUES ('AA:BB', 'Bar', 1, 1)`);
      else run(`INSERT INTO machines (id, name, modelType, currentMachine) VALUES ('AA:BB', 'Bar', 'MIREL', 1)`);
      if (version === 3) run(`INSERT INTO localSettings (key, value, type) VALUES ('temperature_unit', 'F', 'string')`);
    });
    // The stored version matches the seeded file here. The tests further down cover a stored
    // version that disagrees with the file.
    const storage = storageFor(memoryPreferences({ [DB_VERSION_KEY]: String(version) }));
    for (const [table, columns] of Object.entries(V4)) expect(await layout(storage, table)).toEqual(columns);
    expect(await storage.queryDb({ query: 'SELECT id, firstname, email FROM customer' })).toEqual([{ id: 7, firstname: 'Ada', email: 'ada@example.com' }]);
    // A row from version 1 gets a null `modelType`, since the upgrade adds the column and drops
    // `model` without converting it. Rows from versions 2 and 3 keep `MIREL`. `autoConnect` is 1
    // in all three cases, from the default that version 4 brings.
    expect(await storage.queryDb({ query: 'SELECT * FROM machines' })).toEqual([
      { id: 'AA:BB', name: 'Bar', currentMachine: 1, modelType: version === 1 ? null : 'MIREL', autoConnect: 1 },
    ]);
    expect(await storage.queryDb({ query: 'SELECT token FROM auth' })).toEqual([{ token: 't' }]);
    if (version === 3) expect(await storage.queryDb({ query: 'SELECT value FROM localSettings' })).toEqual([{ value: 'F' }]);
  });

  // The preference claims version 4 while there is no file, so the tables appear only if the
  // version inside the file decides what is created.
  it('"dbVersion" 4 with the file missing still creates every table', async () => {
    const storage = storageFor(memoryPreferences({ [DB_VERSION_KEY]: '4' }));
    for (const [table, columns] of Object.entries(V4)) expect(await layout(storage, table)).toEqual(columns);
  });

  it('"DB_START_VERSION" 0 on a version-4 file changes nothing in the file', async () => {
    fileAtVersion(4, (run) => run(`INSERT INTO customer (id) VALUES (1)`));
    // Makes the open begin at version 0 although both the file and the preference say 4.
    setEnv({ DB_START_VERSION: '0' });
    const prefs = memoryPreferences({ [DB_VERSION_KEY]: '4' });
    const sql = createNodeSqlDatabase(dir);
    const created = vi.spyOn(sql, 'createConnection');
    const storage = storageFor(prefs, sql);
    expect(await storage.queryDb({ query: 'SELECT id FROM customer' })).toEqual([{ id: 1 }]);
    // The open walks through the versions one by one, from 0 up to 4. The row read just before
    // shows that the steps below the file's own version left its data alone.
    expect(created.mock.calls.map(([, o]) => o.version)).toEqual([0, 1, 2, 3, 4]);
  });

  it('a failing version leaves the file at its last good version, and a later open retries', async () => {
    const engine = openNodeEngine(databaseFile(dir, 'MAIN'));
    // Adds a failing statement at the end of version 2, after its four good ones, so the failure
    // comes when the version's other changes have already run.
    const broken = UPGRADE.map((u) => (u.toVersion === 2 ? { ...u, statements: [...u.statements, 'ALTER TABLE nowhere ADD x TEXT'] } : u));
    expect(() => applyUpgrades(engine, broken, 4)).toThrow(/nowhere/);
    // Version 1 succeeded and counts; version 2 failed in its last statement and does not.
    expect(engine.userVersion()).toBe(1);
    // The rename and the added column of version 2 ran before the failure, yet the old name is
    // back and `profileCover` is gone: a version is applied as a whole or not at all.
    const columns = (engine.run('PRAGMA table_info(customer)', []).rows as { name: string }[]).map((r) => r.name);
    expect(columns).toContain('profilePicture');
    expect(columns).not.toContain('profileCover');
    engine.close();
    // The sound upgrade list then brings the same file up to 4.
    const storage = storageFor(memoryPreferences({ [DB_VERSION_KEY]: '4' }));
    // The preference says 4 while the file is at 1. The full version-4 layout shows that the
    // file's own version is followed, so versions 2 to 4 still run.
    expect(await layout(storage, 'customer')).toEqual(V4.customer);
  });

  it('reopens after disconnectDb, and a failed open fails only its call', async () => {
    const prefs = memoryPreferences();
    const storage = storageFor(prefs);
    await storage.executeDb({ query: `INSERT INTO auth (token) VALUES ('x')` });
    await storage.disconnectDb();
    await storage.disconnectDb(); // closing again is only logged
    // No explicit reopen is needed: the next call opens the file again and finds the row written
    // before the close.
    expect(await storage.queryDb({ query: 'SELECT token FROM auth' })).toEqual([{ token: 'x' }]);
    // The error reaches the caller of this one query; the count that follows runs normally on the
    // same storage.
    await expect(storage.queryDb({ query: 'SELECT * FROM missing' })).rejects.toThrow(/no such table/);
    expect(await storage.queryDb({ query: 'SELECT count(*) AS n FROM auth' })).toEqual([{ n: 1 }]);
  });

  it('disconnectDb with no connection open closes nothing and logs no failure; one left open by the layer is closed', async () => {
    const sql = createNodeSqlDatabase(dir);
    const closed = vi.spyOn(sql, 'closeConnection');
    const warnings: unknown[][] = [];
    // Collects warnings alone, because a close that fails is logged and not thrown; an empty list
    // at the end is the proof that none failed.
    setLogSink((level, _tag, args) => void (level === 'warn' && warnings.push(args)));
    try {
      // This storage has made no call yet, so the database was never opened and there is no
      // connection to close.
      await storageFor(memoryPreferences(), sql).disconnectDb();
      expect(closed).not.toHaveBeenCalled();
      // A new start while the layer still holds "MAIN" from the last one.
      await storageFor(memoryPreferences(), sql).queryDb({ query: 'SELECT 1' });
      // A third storage, which opened nothing itself. It can close `MAIN` only by asking the
      // shared layer whether a connection exists, not by relying on its own record.
      await storageFor(memoryPreferences(), sql).disconnectDb();
      expect(closed).toHaveBeenCalledWith('MAIN');
      expect(await sql.isConnection('MAIN')).toBe(false);
      // A variant without a database: nothing to close either.
      const none = createAppStorage({ sql: () => unavailable('The database'), preferences: () => memoryPreferences(), os: () => 'android' });
      // Has to resolve even though this variant's database is not available, and it must not add a
      // warning either.
      await none.disconnectDb();
      expect(warnings).toEqual([]);
    } finally {
      setLogSink(null);
    }
  });

  it('an empty query returns null without opening the database', async () => {
    const sql = createNodeSqlDatabase(dir);
    const created = vi.spyOn(sql, 'createConnection');
    const storage = storageFor(memoryPreferences(), sql);
    // Null tells an empty query apart from one that ran and found nothing, which gives an empty
    // list. `layout` covers the null with `?? []`.
    expect(await storage.executeDb({ query: '' })).toBeNull();
    expect(await storage.queryDb({ query: '' })).toBeNull();
    expect(created).not.toHaveBeenCalled();
  });

  it('executeDb reports the changed rows', async () => {
    const storage = storageFor();
    await storage.executeDb({ query: `INSERT INTO auth (token) VALUES ('a')` });
    // One row was inserted, so the delete reports one change; the semicolon at the end of the
    // statement is accepted.
    expect(await storage.executeDb({ query: 'DELETE FROM auth;' })).toEqual({ changes: 1 });
  });
});

describe('opening "MAIN"', () => {
  it('takes over a connection the database layer still holds, without creating or upgrading again', async () => {
    const sql = createNodeSqlDatabase(dir);
    const prefs = memoryPreferences();
    // Opens `MAIN` and leaves it open on purpose: the storage object is dropped, but `sql` still
    // holds the connection.
    await storageFor(prefs, sql).executeDb({ query: `INSERT INTO auth (token) VALUES ('kept')` });
    // A new start of the app while the native layer keeps "MAIN" open.
    const created = vi.spyOn(sql, 'createConnection');
    const upgrades = vi.spyOn(sql, 'addUpgradeStatement');
    // With the key removed, an open that went through the upgrade path would write it again. Its
    // absence at the end shows that the connection was taken over as it was.
    prefs.values.delete(DB_VERSION_KEY);
    expect(await storageFor(prefs, sql).queryDb({ query: 'SELECT token FROM auth' })).toEqual([{ token: 'kept' }]);
    // The spies were set after the first open, so they count the calls of the second start alone.
    expect(created).not.toHaveBeenCalled();
    expect(upgrades).not.toHaveBeenCalled();
    expect(prefs.values.has(DB_VERSION_KEY)).toBe(false);
  });

  it.each([
    ['excluded', async () => {}],
    ['refused (only logged)', async () => Promise.reject(new Error('no backup flag'))],
  ])('on iOS the file is kept out of the cloud backup; exclusion %s', async (_case, exclude) => {
    // The file is real but the exclusion is mocked, so the refused case can be played on any
    // machine. The query has to give its row in both cases.
    const sql = createNodeSqlDatabase(dir);
    const excluded = vi.spyOn(sql, 'excludeFromBackup').mockImplementation(exclude);
    const storage = createAppStorage({ sql: () => sql, preferences: () => memoryPreferences(), os: () => 'ios' });
    expect(await storage.queryDb({ query: 'SELECT 1 AS one' })).toEqual([{ one: 1 }]);
    // Polled, so the test does not depend on the exclusion being requested before the query
    // answers.
    await vi.waitFor(() => expect(excluded).toHaveBeenCalledWith(databaseFile(dir, 'MAIN')));
  });

  it('a failed open fails its call and holds nothing, so the next call opens afresh', async () => {
    const sql = createNodeSqlDatabase(dir);
    // Rejects one call and then falls back to the real method, so the first open fails and the
    // next one can succeed.
    vi.spyOn(sql, 'addUpgradeStatement').mockRejectedValueOnce(new Error('layer not ready'));
    const prefs = memoryPreferences();
    const storage = storageFor(prefs, sql);
    await expect(storage.queryDb({ query: 'SELECT 1' })).rejects.toThrow('layer not ready');
    // The version is stored only once an open has succeeded. Written earlier, the preference would
    // claim a schema that the file may not have.
    expect(prefs.values.has(DB_VERSION_KEY)).toBe(false);
    // The same storage object opens again from the start, which shows that it kept no half-open
    // connection and no stored failure. The 4 is the number of columns in `localSettings`.
    expect(await layout(storage, 'localSettings')).toHaveLength(4);
    expect(prefs.values.get(DB_VERSION_KEY)).toBe('4');
  });
});

describe('database queue', () => {
  // Gives a test a task that it can hold and let go. `hold` makes a promise and keeps its
  // resolver, and `release` resolves the one made last.
  function slowStorage() {
    let release: () => void = () => {};
    const order: string[] = [];
    const sql = createNodeSqlDatabase(dir);
    const storage = storageFor(memoryPreferences(), sql);
    // `release` is wrapped in a function, so it looks the resolver up when called. Passing the
    // variable itself would hand out the empty function it starts with.
    return { storage, order, hold: () => new Promise<void>((r) => (release = r)), release: () => release() };
  }

  it('runs back-to-back calls one after the other', async () => {
    const { storage, order, hold, release } = slowStorage();
    const first = storage.runDbTask(async () => {
      order.push('first:start');
      await hold();
      order.push('first:end');
    });
    // Queued while the first task is still held. Its row is written into `order` as `second:1`, so
    // the list shows when it ran.
    const second = storage.queryDb({ query: 'SELECT 1 AS one' }).then((rows) => order.push(`second:${rows?.[0].one}`));
    // Real time passes here, enough for the second call to slip in if the queue let it.
    await new Promise((r) => setTimeout(r, 20));
    expect(order).toEqual(['first:start']);
    release();
    await Promise.all([first, second]);
    expect(order).toEqual(['first:start', 'first:end', 'second:1']);
  });

  it('a call running over 15000 ms fails with the time-out text and the queue goes on', async () => {
    // Switched on before the storage is made and a task queued, so the queue's time limit is set
    // on the fake clock.
    vi.useFakeTimers();
    const { storage, hold } = slowStorage();
    // `release` is not called in this test, so the task does not finish and the time limit is its
    // only way out of the queue.
    const stuck = storage.runDbTask(() => hold());
    const next = storage.runDbTask(async () => 'next');
    // The expectation is attached before the clock moves. Otherwise the promise would reject with
    // no handler, which Node reports as an unhandled rejection.
    const outcome = expect(stuck).rejects.toThrow(timeoutMessage(15000));
    await vi.advanceTimersByTimeAsync(14999);
    // 14999 + 1 makes the full 15000 ms. The async form lets the rejection travel through its
    // promise callbacks as well.
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(timeoutMessage(15000)).toBe('Promise timed out after 15000 milliseconds');
    // `next` was waiting behind the stuck task, so its result shows that a time-out frees the
    // queue even though the task's own promise is still open.
    await expect(next).resolves.toBe('next');
  });

  it('clearDbQueue drops the waiting calls with an error and keeps the running one', async () => {
    const { storage, hold, release } = slowStorage();
    const running = storage.runDbTask(async () => {
      await hold();
      return 'done';
    });
    const waiting = storage.queryDb({ query: 'SELECT 1' });
    // Gives the first task time to start. Were it still waiting when the queue is cleared, it
    // would be dropped together with the query.
    await new Promise((r) => setTimeout(r, 10));
    storage.clearDbQueue();
    // The dropped call is rejected and not left pending, so code that awaits it goes on.
    await expect(waiting).rejects.toThrow('Database call dropped');
    release();
    // Clearing the queue does not touch the task that has begun: it ends after `release` and its
    // caller gets `done`.
    await expect(running).resolves.toBe('done');
  });
});
