// The SQL database port over an in-process SQLite engine (better-sqlite3 in Node,
// sql.js in the emulator). Upgrades are applied here the way the phone's plugin
// applies them, with each schema version in its own transaction.
import type { SqlChanges, SqlConnection, SqlConnectionOptions, SqlDatabase, SqlRow, SqlUpgrade, SqlValue } from '../ports';

export interface SqlEngine {
  /** Runs one statement; rows for a reader, the change count for a writer. */
  run(statement: string, params: readonly SqlValue[]): { rows: SqlRow[]; changes: number };
  userVersion(): number;
  setUserVersion(version: number): void;
  /** Called after each change outside a transaction, so a file-less engine can save itself. */
  persist(): void;
  close(): void;
  location: string | null;
}

export type EngineOpener = (name: string) => Promise<SqlEngine>;
/** Whether the engine's file of that name exists, without opening it. */
export type EngineFileCheck = (name: string) => boolean;
/** Waited for before each call of a connection; by default nothing. */
export type EngineTurn = () => Promise<void>;

/** Applies every upgrade above the file's version up to `target`, one transaction per version. */
export function applyUpgrades(engine: SqlEngine, upgrades: readonly SqlUpgrade[], target: number): void {
  const current = engine.userVersion();
  const pending = [...upgrades]
    .filter((u) => u.toVersion > current && u.toVersion <= target)
    .sort((a, b) => a.toVersion - b.toVersion);
  for (const upgrade of pending) {
    engine.run('BEGIN', []);
    try {
      for (const statement of upgrade.statements) engine.run(statement, []);
      engine.setUserVersion(upgrade.toVersion);
      engine.run('COMMIT', []);
    } catch (error) {
      engine.run('ROLLBACK', []);
      throw error;
    }
    engine.persist();
  }
  if (engine.userVersion() < target) {
    engine.setUserVersion(target);
    engine.persist();
  }
}

class EngineConnection implements SqlConnection {
  engine: SqlEngine | null = null;

  constructor(
    private readonly name: string,
    private readonly options: SqlConnectionOptions,
    private readonly openEngine: EngineOpener,
    private readonly upgrades: () => readonly SqlUpgrade[],
    private readonly turn: EngineTurn,
  ) {}

  async open(): Promise<void> {
    await this.turn();
    if (this.engine) return;
    const engine = await this.openEngine(this.name);
    try {
      if (!this.options.readonly) applyUpgrades(engine, this.upgrades(), this.options.version);
    } catch (error) {
      engine.close();
      throw error;
    }
    this.engine = engine;
  }

  async isOpen(): Promise<boolean> {
    return this.engine !== null;
  }

  private opened(): SqlEngine {
    if (!this.engine) throw new Error(`Database "${this.name}" is not open`);
    return this.engine;
  }

  async execute(statement: string): Promise<SqlChanges | null> {
    await this.turn();
    const engine = this.opened();
    const { changes } = engine.run(statement, []);
    engine.persist();
    return { changes };
  }

  async query(statement: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    await this.turn();
    const engine = this.opened();
    const { rows, changes } = engine.run(statement, params);
    if (changes > 0) engine.persist();
    return rows;
  }

  async location(): Promise<string | null> {
    return this.engine?.location ?? null;
  }

  async beginTransaction(): Promise<void> {
    await this.turn();
    this.opened().run('BEGIN', []);
  }

  async commitTransaction(): Promise<void> {
    await this.turn();
    const engine = this.opened();
    engine.run('COMMIT', []);
    engine.persist();
  }

  async rollbackTransaction(): Promise<void> {
    await this.turn();
    const engine = this.opened();
    engine.run('ROLLBACK', []);
    engine.persist();
  }

  close(): void {
    this.engine?.close();
    this.engine = null;
  }
}

export function createEngineDatabase(openEngine: EngineOpener, fileExists: EngineFileCheck, turn: EngineTurn = async () => {}): SqlDatabase {
  const connections = new Map<string, EngineConnection>();
  const upgradeLists = new Map<string, readonly SqlUpgrade[]>();
  return {
    async checkConnectionsConsistency() {
      return true;
    },
    async isConnection(name) {
      return connections.has(name);
    },
    async retrieveConnection(name) {
      const connection = connections.get(name);
      if (!connection) throw new Error(`No connection "${name}"`);
      return connection;
    },
    async addUpgradeStatement(name, upgrades) {
      upgradeLists.set(name, upgrades.map((u) => ({ toVersion: u.toVersion, statements: [...u.statements] })));
    },
    async createConnection(name, options) {
      if (connections.has(name)) throw new Error(`Connection "${name}" already exists`);
      const connection = new EngineConnection(name, options, openEngine, () => upgradeLists.get(name) ?? [], turn);
      connections.set(name, connection);
      return connection;
    },
    async closeConnection(name) {
      const connection = connections.get(name);
      if (!connection) throw new Error(`No connection "${name}"`);
      connection.close();
      connections.delete(name);
    },
    async excludeFromBackup() {
      // No cloud backup on this engine.
    },
    async isDatabase(name) {
      return fileExists(name);
    },
  };
}
