// The exact statements the stored records send to "MAIN", on real SQLite.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ModelTypeCode } from '../../capabilities/ids';
import type { SqlConnection, SqlDatabase, SqlValue } from '../../platform/ports';
import { memoryPreferences, memorySecureStore } from '../../platform/node/memory';
import { createNodeSqlDatabase, databaseFile } from '../../platform/node/sqlite';
import { createLoginStore } from '../auth/loginStore';
import { createCustomerService } from '../customer/customerService';
import type { Customer } from '../customer/customerRecord';
import { fakeCallApi } from '../fakeCallApi';
import { createLocalSettings } from '../localSettings/localSettings';
import { setLogQuiet } from '../../lib/logger';
import { createAppStorage, type AppStorageContext } from './appStorage';
import { markCurrentMachine } from '../machine/machineStore';

/**
 * Checks the SQL that the customer, settings, login and machine code sends through
 * createAppStorage, against a real SQLite file in a temporary directory. recordingSql sits between
 * storage and database and notes statements before passing them on, so a test can compare the
 * whole ordered list. In that list an entry with a parameter array came through query, one without
 * through execute or a transaction call. The first suite compares lists, the second makes a
 * statement fail inside a transaction, and the third starts with no database file.
 */
type Sent = [string, SqlValue[]?];

/** The SQL port with every statement a connection runs recorded, in order; `kill` fails the next statement it matches. */
function recordingSql(inner: SqlDatabase, sent: Sent[], kill: { next?: RegExp } = {}): SqlDatabase {
  // Works once: a match clears the pattern, so the same statement succeeds when it is sent again.
  const killed = (statement: string) => {
    if (!kill.next?.test(statement)) return false;
    kill.next = undefined;
    return true;
  };
  const wrap = (c: SqlConnection): SqlConnection => ({
    ...c,
    // Calling through c keeps the method's own `this`, and also covers methods on a class
    // prototype, which the spread above does not copy.
    open: () => c.open(),
    isOpen: () => c.isOpen(),
    location: () => c.location(),
    execute: (statement) => {
      sent.push([statement]);
      // The statement is recorded even when it is made to fail, but then it never reaches SQLite.
      return killed(statement) ? Promise.reject(new Error('disk I/O error')) : c.execute(statement);
    },
    query: (statement, params = []) => {
      // Copied, so a later change to the caller's array cannot alter the record.
      sent.push([statement, [...params]]);
      return killed(statement) ? Promise.reject(new Error('disk I/O error')) : c.query(statement, params);
    },
    // The comma expression records first and then returns the promise of the real call.
    beginTransaction: () => (sent.push(['BEGIN']), c.beginTransaction()),
    commitTransaction: () => (sent.push(['COMMIT']), c.commitTransaction()),
    rollbackTransaction: () => (sent.push(['ROLLBACK']), c.rollbackTransaction()),
  });
  // Just the connections are wrapped. Calls on the database object itself, such as
  // addUpgradeStatement, go straight to the inner one and leave no entry.
  return {
    ...inner,
    retrieveConnection: async (name) => wrap(await inner.retrieveConnection(name)),
    createConnection: async (name, options) => wrap(await inner.createConnection(name, options)),
  };
}

/**
 * Mixes plain text, objects, nulls and empty strings, as these are stored differently: the
 * expected INSERT below has objects as JSON, null as the text 'null', and '' unchanged. Reading
 * must turn them back, because a later test compares the row read with this object.
 */
const CUSTOMER: Customer = {
  id: 3,
  firstname: 'Ada',
  lastname: 'Byron',
  country: { IT: 'Italy' },
  dateOfBirth: null,
  email: 'ada@lumora.test',
  language: 'en',
  machines: { [ModelTypeCode.ORLO]: 'ORLO' },
  profession: null,
  profileImage: '',
  profileCover: '',
};

let dir: string;
let sent: Sent[];
let storage: AppStorageContext;
/**
 * One object for the whole run: recordingSql keeps a reference to it, so tests arm it by setting
 * `next`.
 */
const kill: { next?: RegExp } = {};
beforeEach(async () => {
  setLogQuiet(true);
  dir = mkdtempSync(join(tmpdir(), 'writers-'));
  sent = [];
  kill.next = undefined;
  const sql = recordingSql(createNodeSqlDatabase(dir), sent, kill);
  storage = createAppStorage({ sql: () => sql, preferences: () => memoryPreferences(), os: () => 'android' });
  // The statements below are those sent to a database that exists.
  await storage.queryDb({ query: 'SELECT 1' });
  // Drops the SELECT above from the record. The array is emptied in place because recordingSql
  // holds this same array; assigning a new one here would leave `sent` empty for the rest of the
  // test.
  sent.length = 0;
});
afterEach(async () => {
  // Closed before the directory goes, since some systems refuse to delete a file that is still
  // open.
  await storage.disconnectDb();
  rmSync(dir, { recursive: true, force: true });
  setLogQuiet(false);
});

/**
 * Built on call, because `storage` is replaced before each test. A cookieMode that answers false
 * sends the records to the database.
 */
function services() {
  const phone = () => false;
  return {
    customer: createCustomerService({ storage, callApi: fakeCallApi(undefined).callApi, cookieMode: phone, signedInEmail: () => undefined }),
    settings: createLocalSettings({ storage, cookieMode: phone, isLoggedIn: () => true }),
    login: createLoginStore({ storage, secureStore: () => memorySecureStore(), cookieMode: phone }),
  };
}
type Services = ReturnType<typeof services>;

describe('statements of the record writers and readers', () => {
  // Each case gives a title, the action and the complete list it must send; a missing, extra or
  // reordered statement fails it. Storing the customer reads the columns before BEGIN and keeps
  // DELETE and INSERT inside one transaction.
  it.each<[string, (s: Services) => Promise<unknown>, Sent[]]>([
    [
      'storing the customer replaces its one row, columns from the live table',
      (s) => s.customer.store(CUSTOMER),
      [
        ['PRAGMA table_info(customer)', []],
        ['BEGIN'],
        ['DELETE FROM customer;'],
        [
          'INSERT INTO customer (id,firstname,lastname,country,dateOfBirth,email,language,machines,profession,profileImage,profileCover) VALUES (?,?,?,?,?,?,?,?,?,?,?)',
          [3, 'Ada', 'Byron', '{"IT":"Italy"}', 'null', 'ada@lumora.test', 'en', `{"${ModelTypeCode.ORLO}":"ORLO"}`, 'null', '', ''],
        ],
        ['COMMIT'],
      ],
    ],
    ['reading the customer', (s) => s.customer.readStored(), [['SELECT * FROM customer', []]]],
    ['emptying the customer', (s) => s.customer.clean(), [['DELETE FROM customer;']]],
    [
      'a new local setting is inserted',
      (s) => s.settings.setLocalSetting({ key: 'skip_intro', value: true, type: 'bool' }),
      [
        ['PRAGMA table_info(localSettings)', []],
        ['SELECT * FROM localSettings WHERE key=? LIMIT 1', ['skip_intro']],
        ['INSERT INTO localSettings (key,value,type,protected) VALUES (?,?,?,?);', ['skip_intro', '1', 'bool', 0]],
      ],
    ],
    [
      'a known local setting is updated by its key',
      async (s) => {
        await s.settings.setLocalSetting({ key: 'temperature_unit', value: 'C', type: 'string' });
        // Forgets the insert, so that just the second write is compared. That write finds the row
        // and updates it, passing the key twice: once as a column value and once for the WHERE.
        sent.length = 0;
        await s.settings.setLocalSetting({ key: 'temperature_unit', value: 'F', type: 'string', protected: 1 });
      },
      [
        ['PRAGMA table_info(localSettings)', []],
        ['SELECT * FROM localSettings WHERE key=? LIMIT 1', ['temperature_unit']],
        ['UPDATE localSettings SET key=?,value=?,type=?,protected=? WHERE key=?;', ['temperature_unit', 'F', 'string', 1, 'temperature_unit']],
      ],
    ],
    [
      'reading a local setting finds the key column first',
      (s) => s.settings.getLocalSetting('temperature_unit'),
      [
        ['PRAGMA table_info(localSettings)', []],
        ['SELECT * FROM localSettings WHERE key=? LIMIT 1', ['temperature_unit']],
      ],
    ],
    ['emptying the local settings', (s) => s.settings.clean(), [['DELETE FROM localSettings;']]],
    [
      'a table that reports no columns gets no write',
      async (s) => {
        await storage.executeDb({ query: 'DROP TABLE customer' });
        await storage.executeDb({ query: 'DROP TABLE localSettings' });
        sent.length = 0;
        await s.customer.store(CUSTOMER);
        await s.settings.setLocalSetting({ key: 'skip_intro', value: true, type: 'bool' });
      },
      [
        ['PRAGMA table_info(customer)', []],
        ['PRAGMA table_info(localSettings)', []],
      ],
    ],
    ['looking for a login of an earlier version', (s) => s.login.read(), [['SELECT * FROM auth', []]]],
    ['signing out empties the old login table', (s) => s.login.remove(), [['DELETE FROM auth;']]],
  ])('%s', async (_case, act, expected) => {
    await act(services());
    expect(sent).toEqual(expected);
  });
});

describe('a write killed between its two statements', () => {
  const machines = () => storage.queryDb({ query: 'SELECT id, currentMachine FROM machines ORDER BY id' });
  const addMachine = (id: string, current: number) =>
    storage.queryDb({ query: 'INSERT INTO machines (id,name,currentMachine,modelType,autoConnect) VALUES (?,?,?,?,?)', params: [id, null, current, null, 1] });

  // The columns are title, pattern of the statement to fail, seeding, the write under test, and
  // what must still be stored afterwards. In the customer case the DELETE has already run when the
  // INSERT fails, so without a rollback the old row would be lost.
  it.each<[string, RegExp, () => Promise<unknown>, () => Promise<unknown>, unknown]>([
    [
      'replacing the customer row keeps the old row',
      /^INSERT INTO customer/,
      () => services().customer.store(CUSTOMER),
      () => services().customer.store({ ...CUSTOMER, firstname: 'Augusta' }),
      CUSTOMER,
    ],
    [
      'marking the current machine keeps one current machine',
      /^UPDATE machines SET currentMachine=0/,
      async () => {
        await addMachine('A', 1);
        await addMachine('B', 0);
      },
      () => markCurrentMachine(storage, 'B'),
      [
        { id: 'A', currentMachine: 1 },
        { id: 'B', currentMachine: 0 },
      ],
    ],
  ])('%s, and the next write goes through', async (_case, second, seed, write, kept) => {
    await seed();
    // The identity check picks the reader: the customer case passes the CUSTOMER object itself,
    // the other case a list of machine rows.
    const read = () => (kept === CUSTOMER ? services().customer.readStored() : machines());
    // Armed after seeding, because seeding the customer sends a matching INSERT and would use up
    // the failure.
    kill.next = second;
    await expect(write()).rejects.toThrow('disk I/O error');
    // Cleared means the pattern really matched, so the error came from the intended statement.
    expect(kill.next).toBeUndefined();
    expect(sent.map(([statement]) => statement)).toContain('ROLLBACK');
    // A fresh connection reads what the file holds.
    await storage.disconnectDb();
    expect(await read()).toEqual(kept);
    await write();
    // The failure is spent, so the repeated write succeeds and the stored data now differs from
    // the seed.
    expect(await read()).not.toEqual(kept);
  });
});

// Unlike the setup above, this one sends no opening query, so the first action meets a directory
// without a database file.
describe('a database that was never created', () => {
  let fresh: string;
  let prefs: ReturnType<typeof memoryPreferences>;
  let freshSent: Sent[];
  let freshStorage: AppStorageContext;
  beforeEach(() => {
    fresh = mkdtempSync(join(tmpdir(), 'writers-fresh-'));
    // One store per test, so the version saved on opening can be read back by the assertions.
    prefs = memoryPreferences();
    freshSent = [];
    const sql = recordingSql(createNodeSqlDatabase(fresh), freshSent);
    freshStorage = createAppStorage({ sql: () => sql, preferences: () => prefs, os: () => 'android' });
  });
  afterEach(async () => {
    // Also fine when nothing was opened: disconnecting returns early if there is no connection.
    await freshStorage.disconnectDb();
    rmSync(fresh, { recursive: true, force: true });
  });

  function freshServices() {
    const phone = () => false;
    return {
      customer: createCustomerService({ storage: freshStorage, callApi: fakeCallApi(undefined).callApi, cookieMode: phone, signedInEmail: () => undefined }),
      settings: createLocalSettings({ storage: freshStorage, cookieMode: phone, isLoggedIn: () => true }),
      login: createLoginStore({ storage: freshStorage, secureStore: () => memorySecureStore(), cookieMode: phone }),
    };
  }

  it.each<[string, (s: Services) => Promise<unknown>, unknown]>([
    ['looking for a login of an earlier version', (s) => s.login.read(), null],
    ['signing out', (s) => s.login.remove(), undefined],
    ['reading the customer', (s) => s.customer.readStored(), null],
    ['emptying the customer', (s) => s.customer.clean(), undefined],
    ['reading a local setting', (s) => s.settings.getLocalSetting('temperature_unit'), null],
    ['emptying the local settings', (s) => s.settings.clean(), undefined],
  ])('%s finds nothing, sends no statement and creates no file', async (_case, act, result) => {
    expect(await act(freshServices())).toEqual(result);
    expect(freshSent).toEqual([]);
    expect(existsSync(databaseFile(fresh, 'MAIN'))).toBe(false);
    // The version is saved when the database is opened for the first time, so null here confirms
    // that it was not opened.
    expect(await prefs.get('dbVersion')).toBeNull();
  });

  it('a write creates it, and a read queued right behind the write finds the row', async () => {
    const s = freshServices();
    const write = s.settings.setLocalSetting({ key: 'temperature_unit', value: 'F', type: 'string' });
    // Started without awaiting the write. Whether the database exists is asked when the read's
    // turn in the queue comes, after the write has created it; asked at call time, the answer
    // would be no and the read would give null.
    const read = s.settings.getLocalSetting('temperature_unit');
    await write;
    expect(await read).toMatchObject({ key: 'temperature_unit', value: 'F' });
    expect(existsSync(databaseFile(fresh, 'MAIN'))).toBe(true);
    // The length of the upgrade list, set by the four versions of machines.
    expect(await prefs.get('dbVersion')).toBe('4');
  });

  it('a file left by an earlier run is read as before', async () => {
    await freshServices().customer.store(CUSTOMER);
    await freshStorage.disconnectDb();
    freshSent.length = 0;
    expect(await freshServices().customer.readStored()).toMatchObject({ email: CUSTOMER.email });
    // The new connection sends just the SELECT: the file is found on disk although no connection
    // is held, and reopening it adds no recorded statement.
    expect(freshSent).toEqual([['SELECT * FROM customer', []]]);
  });
});
