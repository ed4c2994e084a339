// The phone's "MAIN" over the native SQLite plugin, which applies the registered
// upgrade entries itself when a connection of a higher version opens.
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlConnection, SqlDatabase } from '../ports';

function connectionOf(db: SQLiteDBConnection): SqlConnection {
  return {
    open: () => db.open(),
    isOpen: async () => (await db.isDBOpen()).result === true,
    execute: async (statement) => {
      const reply = await db.execute(statement, false);
      return typeof reply.changes?.changes === 'number' ? { changes: reply.changes.changes } : null;
    },
    query: async (statement, params = []) => (await db.query(statement, [...params])).values ?? [],
    location: async () => (await db.getUrl()).url ?? null,
    beginTransaction: async () => void (await db.beginTransaction()),
    commitTransaction: async () => void (await db.commitTransaction()),
    rollbackTransaction: async () => void (await db.rollbackTransaction()),
  };
}

export function createPhoneSqlDatabase(): SqlDatabase {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  return {
    checkConnectionsConsistency: async () => (await sqlite.checkConnectionsConsistency()).result === true,
    isConnection: async (name) => (await sqlite.isConnection(name, false)).result === true,
    retrieveConnection: async (name) => connectionOf(await sqlite.retrieveConnection(name, false)),
    addUpgradeStatement: (name, upgrades) => sqlite.addUpgradeStatement(name, upgrades.map((u) => ({ toVersion: u.toVersion, statements: [...u.statements] }))),
    createConnection: async (name, { encrypted, version, readonly }) =>
      connectionOf(await sqlite.createConnection(name, encrypted, 'no-encryption', version, readonly)),
    closeConnection: (name) => sqlite.closeConnection(name, false),
    // The plugin itself marks its folder as excluded from the cloud backup when the shell
    // configures CapacitorSQLite.iosDatabaseLocation as 'Library/CapacitorDatabase'.
    excludeFromBackup: async () => {},
    isDatabase: async (name) => (await sqlite.isDatabase(name)).result === true,
  };
}
