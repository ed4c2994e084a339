// Writers build their statements from the table's live column list ("PRAGMA
// table_info"), with "?" parameters. Each write runs as one queued database task,
// so two writes of the same new key cannot both decide to INSERT.
import type { SqlRow, SqlValue } from '../../platform/ports';
import type { AppStorageContext, DbTaskAccess } from './appStorage';

export interface TableColumnInfo {
  name: string;
  pk: number;
}

export async function tableColumns(db: DbTaskAccess, table: string): Promise<TableColumnInfo[]> {
  const rows = (await db.query(`PRAGMA table_info(${table})`)) ?? [];
  return rows.map((r) => ({ name: String(r.name), pk: Number(r.pk) }));
}

/** Columns in table order and the key column (the one whose `pk` is 1). */
export function keyColumn(columns: readonly TableColumnInfo[]): string | undefined {
  return columns.find((c) => c.pk === 1)?.name;
}

export type ToParam = (column: string) => SqlValue;

/** Deletes the single row of `table` and inserts the record; false when the table has no columns. */
export function replaceSingleRow(storage: AppStorageContext, table: string, toParam: ToParam): Promise<boolean> {
  return storage.runDbTask(async (db) => {
    const columns = await tableColumns(db, table);
    if (columns.length === 0) return false;
    const names = columns.map((c) => c.name);
    // One transaction: a crash between the two statements leaves the old row.
    await db.transaction(async () => {
      await db.execute(`DELETE FROM ${table};`);
      await db.query(`INSERT INTO ${table} (${names.join(',')}) VALUES (${names.map(() => '?').join(',')})`, names.map(toParam));
    });
    return true;
  });
}

export interface UpsertOptions {
  /** Text appended to the UPDATE and INSERT statements (";" for some tables). */
  terminator?: string;
}

/** Updates the row with the record's key, or inserts it; false when the table has no columns. */
export function upsertByKey(storage: AppStorageContext, table: string, toParam: ToParam, options: UpsertOptions = {}): Promise<boolean> {
  const end = options.terminator ?? '';
  return storage.runDbTask(async (db) => {
    const columns = await tableColumns(db, table);
    if (columns.length === 0) return false;
    const key = keyColumn(columns);
    if (!key) throw new Error(`Table "${table}" has no key column`);
    const names = columns.map((c) => c.name);
    const params = names.map(toParam);
    const existing = await db.query(`SELECT * FROM ${table} WHERE ${key}=? LIMIT 1`, [toParam(key)]);
    if (existing && existing.length > 0) {
      await db.query(`UPDATE ${table} SET ${names.map((n) => `${n}=?`).join(',')} WHERE ${key}=?${end}`, [...params, toParam(key)]);
    } else {
      await db.query(`INSERT INTO ${table} (${names.join(',')}) VALUES (${names.map(() => '?').join(',')})${end}`, params);
    }
    return true;
  });
}

/** Reads one row by key (found through the table's key column), or null. */
export function readByKey(storage: AppStorageContext, table: string, value: SqlValue): Promise<SqlRow | null> {
  return storage.runDbTask(async (db) => {
    if (!(await db.created())) return null;
    const key = keyColumn(await tableColumns(db, table));
    if (!key) return null;
    const rows = await db.query(`SELECT * FROM ${table} WHERE ${key}=? LIMIT 1`, [value]);
    return rows && rows.length > 0 ? rows[0] : null;
  });
}
