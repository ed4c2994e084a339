// Declarative table definitions and the upgrade list built from them. Version i+1
// of a table is position i of its `versions`; the list's length is the schema
// version the app runs at.
import type { SqlUpgrade } from '../../platform/ports';

/**
 * Turns the version histories of the tables into one list of SQL steps that brings "MAIN" up to
 * the newest schema. buildUpgradeList walks the tables in the given order and puts position i of
 * each history into the same step, so one schema version can change several tables. A database
 * that has run a step is already past it, so a schema change belongs in a new position at the end,
 * not in an existing one.
 */
export interface TableColumn {
  name: string;
  type: string;
  flags?: string[];
  default?: string | number;
  columnAction?: 'ADD' | 'RENAME' | 'DROP';
  to?: string;
}

export interface TableAction {
  action: 'createTable' | 'alterTable';
  columns: TableColumn[];
  primary?: string;
}

export interface TableDefinition {
  name: string;
  versions: TableAction[][];
}

export const DATABASE_NAME = 'MAIN';

export interface UpgradeList {
  database: string;
  upgrade: SqlUpgrade[];
}

function hasDefault(column: TableColumn): boolean {
  // The number 0 and '' count as no default and produce no DEFAULT clause. The string '0' passes,
  // so currentMachine and protected get DEFAULT 0 by giving it as text.
  return column.default !== undefined && column.default !== '' && column.default !== 0;
}

function clause(parts: (string | undefined)[]): string {
  // Skipping absent parts avoids stray spaces: text('token') gives "token TEXT DEFAULT NULL".
  return parts.filter((p): p is string => p !== undefined && p !== '').join(' ');
}

function createTableStatement(table: string, action: TableAction): string {
  const columns = action.columns.map((c) =>
    clause([c.name, c.type, c.flags?.join(' '), hasDefault(c) ? `DEFAULT ${c.default}` : undefined]),
  );
  const primary = action.primary ? `, PRIMARY KEY(${action.primary})` : '';
  // With IF NOT EXISTS, running the step again leaves an existing table and its rows as they are.
  return `CREATE TABLE IF NOT EXISTS ${table} (${columns.join(',')}${primary})`;
}

function alterTableStatements(table: string, action: TableAction): string[] {
  // One statement per column, since SQLite's ALTER TABLE makes a single change at a time.
  return action.columns.map((c) => {
    switch (c.columnAction) {
      case 'RENAME':
        return `ALTER TABLE ${table} RENAME ${c.name} TO ${c.to}`;
      case 'DROP':
        return `ALTER TABLE ${table} DROP ${c.name}`;
      default:
        // A column without a columnAction is added too. For autoConnect this gives "ALTER TABLE
        // machines ADD autoConnect INTEGER NOT NULL DEFAULT (1)"; SQLite needs that non-null
        // default to add a NOT NULL column.
        return `ALTER TABLE ${table} ADD ${clause([c.name, c.type, c.flags?.join(' '), hasDefault(c) ? `DEFAULT (${c.default})` : undefined])}`;
    }
  });
}

export function buildUpgradeList(tables: readonly TableDefinition[], database = DATABASE_NAME): UpgradeList {
  const upgrade: SqlUpgrade[] = [];
  for (const table of tables) {
    table.versions.forEach((actions, i) => {
      // Grows the list without gaps, so upgrade[i] exists before it is filled. With appTables it
      // holds 2 steps after customer; machines adds steps 3 and 4, and localSettings then reuses
      // step 3.
      for (let k = upgrade.length; k <= i; k++) upgrade.push({ toVersion: k + 1, statements: [] });
      for (const action of actions) {
        if (action.action === 'createTable') upgrade[i].statements.push(createTableStatement(table.name, action));
        else upgrade[i].statements.push(...alterTableStatements(table.name, action));
      }
    });
  }
  return { database, upgrade };
}

/**
 * Goes into the SQL unquoted, so it is the keyword NULL and not a piece of text.
 */
const NULL_DEFAULT = 'NULL';
const text = (name: string): TableColumn => ({ name, type: 'TEXT', default: NULL_DEFAULT });

export const authTable: TableDefinition = {
  name: 'auth',
  versions: [
    [
      {
        action: 'createTable',
        columns: [text('token'), text('jwt'), text('refreshToken'), { name: 'refreshTokenExpiration', type: 'NUMERIC', default: NULL_DEFAULT }],
      },
    ],
  ],
};

/**
 * From version 2 on the column is called profileImage; RENAME keeps the values stored under
 * profilePicture.
 */
export const customerTable: TableDefinition = {
  name: 'customer',
  versions: [
    [
      {
        action: 'createTable',
        columns: [
          { name: 'id', type: 'NUMERIC', default: NULL_DEFAULT },
          ...['firstname', 'lastname', 'country', 'dateOfBirth', 'email', 'language', 'machines', 'profession', 'profilePicture'].map(text),
        ],
      },
    ],
    [
      {
        action: 'alterTable',
        columns: [
          { ...text('profileCover'), columnAction: 'ADD' },
          { name: 'profilePicture', type: 'TEXT', columnAction: 'RENAME', to: 'profileImage' },
        ],
      },
    ],
  ],
};

/**
 * The empty third position is needed: without it autoConnect would move from version 4 to version
 * 3.
 */
export const machinesTable: TableDefinition = {
  name: 'machines',
  versions: [
    [
      {
        action: 'createTable',
        primary: 'id',
        columns: [
          { name: 'id', type: 'TEXT', flags: ['NOT NULL', 'UNIQUE'] },
          text('name'),
          { name: 'model', type: 'INTEGER', flags: ['NOT NULL'] },
          { name: 'currentMachine', type: 'INTEGER', default: '0', flags: ['NOT NULL'] },
        ],
      },
    ],
    [
      {
        action: 'alterTable',
        columns: [
          { ...text('modelType'), columnAction: 'ADD' },
          { name: 'model', type: 'INTEGER', columnAction: 'DROP' },
        ],
      },
    ],
    [],
    [{ action: 'alterTable', columns: [{ name: 'autoConnect', type: 'INTEGER', default: 1, flags: ['NOT NULL'], columnAction: 'ADD' }] }],
  ],
};

/**
 * Two empty positions hold the table back until schema version 3.
 */
export const localSettingsTable: TableDefinition = {
  name: 'localSettings',
  versions: [
    [],
    [],
    [
      {
        action: 'createTable',
        primary: 'key',
        columns: [
          { name: 'key', type: 'TEXT', flags: ['NOT NULL', 'UNIQUE'] },
          text('value'),
          { name: 'type', type: 'TEXT', flags: ['NOT NULL'] },
          { name: 'protected', type: 'INTEGER', default: '0', flags: ['NOT NULL'] },
        ],
      },
    ],
  ],
};

/**
 * The longest history sets the schema version: machines has four positions, so the app runs at 4.
 */
export const appTables: readonly TableDefinition[] = [authTable, customerTable, machinesTable, localSettingsTable];
