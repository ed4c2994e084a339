// The customer record and its stored form in table "customer".
import type { SqlRow, SqlValue } from '../../platform/ports';

export interface Customer {
  id: number;
  firstname: string;
  lastname: string;
  country: Record<string, string> | null;
  dateOfBirth: string | null;
  email: string;
  language: string | null;
  machines: Record<string, unknown> | null;
  profession: Record<string, string> | null;
  profileImage: string | null;
  profileCover: string | null;
  /**
   * Lets customerParam look up a column by name; a field the type does not know reads as unknown.
   */
  [field: string]: unknown;
}

export const CUSTOMER_TABLE = 'customer';
/**
 * Columns that customerFromRow parses back into objects; a new object field must be added here or
 * it reads back as JSON text.
 */
const JSON_COLUMNS = ['country', 'profession', 'machines'];

/** A column's parameter: records and null as JSON text, numbers and texts as they are. */
export function customerParam(customer: Customer, column: string): SqlValue {
  const value = customer[column];
  if (typeof value === 'string' || typeof value === 'number') return value;
  // Stored as 1 or 0 and read back as that number, not as a boolean.
  if (typeof value === 'boolean') return value ? 1 : 0;
  // An undefined field is first made null, because JSON.stringify(undefined) would give no text.
  return JSON.stringify(value ?? null);
}

export function customerFromRow(row: SqlRow): Customer {
  const out: Record<string, unknown> = {};
  for (const [column, value] of Object.entries(row)) {
    // Undoes the "null" text that customerParam writes, in any column.
    if (value === 'null') out[column] = null;
    else if (JSON_COLUMNS.includes(column) && typeof value === 'string') {
      try {
        out[column] = JSON.parse(value);
      } catch {
        // Unreadable JSON costs only this column; the rest of the record is kept.
        out[column] = null;
      }
    } else out[column] = value;
  }
  return out as Customer;
}
