// SQLite with named connections and versioned upgrade entries, in the app's own words.

export type SqlValue = string | number | null;
export type SqlRow = Record<string, unknown>;

/** One schema version: the statements that bring the file from the version before to `toVersion`. */
export interface SqlUpgrade {
  toVersion: number;
  statements: string[];
}

export interface SqlChanges {
  /** Rows changed by the statement. */
  changes: number;
}

export interface SqlConnection {
  /** Opens the file, applying the registered upgrades above its own schema version. */
  open(): Promise<void>;
  isOpen(): Promise<boolean>;
  /** One statement without parameters. */
  execute(statement: string): Promise<SqlChanges | null>;
  /** One statement with positional "?" parameters; its rows (empty for a write). */
  query(statement: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Where the file lives, when the layer knows. */
  location(): Promise<string | null>;
  /** Statements between begin and commit are stored together or, after a rollback, not at all. */
  beginTransaction(): Promise<void>;
  commitTransaction(): Promise<void>;
  rollbackTransaction(): Promise<void>;
}

export interface SqlConnectionOptions {
  encrypted: boolean;
  version: number;
  readonly: boolean;
}

export interface SqlDatabase {
  /** Whether the layer's own record of connections matches the native side. */
  checkConnectionsConsistency(): Promise<boolean>;
  isConnection(name: string): Promise<boolean>;
  retrieveConnection(name: string): Promise<SqlConnection>;
  /** Registers the upgrade list that opening a connection of a higher version applies. */
  addUpgradeStatement(name: string, upgrades: readonly SqlUpgrade[]): Promise<void>;
  /** Creates the named connection without opening it; the file is not touched. */
  createConnection(name: string, options: SqlConnectionOptions): Promise<SqlConnection>;
  /** Closes and forgets the named connection; fails when there is none. */
  closeConnection(name: string): Promise<void>;
  /** Keeps the file at this location out of the phone's cloud backup (iOS). */
  excludeFromBackup(location: string): Promise<void>;
  /** Whether the named database's file exists, asked without opening or creating it. */
  isDatabase(name: string): Promise<boolean>;
}
