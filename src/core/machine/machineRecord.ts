// One paired machine, as table "machines" stores it.
import { isModelType, type ModelType } from '../../capabilities/ids';
import type { SqlRow, SqlValue } from '../../platform/ports';

export const MACHINES_TABLE = 'machines';

export interface MachineRecord {
  /** The Bluetooth device id. */
  id: string;
  name: string | null;
  /**
   * Null also when the stored value is not a known model type, as machineFromRow drops such
   * values.
   */
  modelType: ModelType | null;
  /** 1 or true for the current machine. */
  currentMachine: number | boolean;
  autoConnect?: boolean;
}

/**
 * MARK_CURRENT and UNMARK_OTHERS belong together and take the same id. With A at 1 and B at 0,
 * running both for B leaves A at 0 and B at 1.
 */
export const MachineSql = {
  LIST: 'SELECT * FROM machines',
  CURRENT: 'SELECT * FROM machines WHERE currentMachine = 1 LIMIT 1',
  MARK_CURRENT: 'UPDATE machines SET currentMachine=1 WHERE id=?',
  UNMARK_OTHERS: 'UPDATE machines SET currentMachine=0 WHERE id IN( SELECT id FROM machines WHERE id IS NOT ?)',
  CLEAN: 'DELETE FROM machines;',
} as const;

/**
 * A null or missing autoConnect column reads as false, so a record built here has a definite
 * boolean there.
 */
export function machineFromRow(row: SqlRow): MachineRecord {
  return {
    id: String(row.id),
    name: row.name === null || row.name === undefined ? null : String(row.name),
    modelType: isModelType(row.modelType) ? row.modelType : null,
    currentMachine: row.currentMachine as number,
    autoConnect: Number(row.autoConnect) === 1,
  };
}

/** The stored value of one column of the record. */
export function machineColumn(record: MachineRecord, column: string): SqlValue {
  switch (column) {
    case 'id':
      return record.id;
    case 'name':
      return record.name ?? null;
    case 'modelType':
      return record.modelType ?? null;
    case 'currentMachine':
      return record.currentMachine === true || record.currentMachine === 1 ? 1 : 0;
    case 'autoConnect':
      // Only an explicit false is stored as 0. A record that leaves autoConnect out is stored as 1
      // and connects by itself after the next load.
      return record.autoConnect === false ? 0 : 1;
    default:
      return null;
  }
}
