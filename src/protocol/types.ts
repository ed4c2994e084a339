// Shapes that cross between the protocol and the rest of the app.
import type { CapabilityId } from '../capabilities/ids';

/** The command byte as two hex digits. */
export const ProtocolCommand = {
  READ: '52',
  WRITE: '57',
} as const;
export type ProtocolCommand = (typeof ProtocolCommand)[keyof typeof ProtocolCommand];

/** One parsed machine reply. */
export interface MachineResult {
  /** The whole reply as hex text. */
  resultMessage: string;
  type: string;
  address: number;
  length: number;
  dataHex: string;
  /** Signed value of a 2- or 4-byte reply; null for "OK", "ERR" and texts. */
  dataParsed: number | null;
  /** Each data byte as one character. */
  dataString: string;
}

/** One value of a block read. */
export interface RegisterValue {
  dataHex: string;
  dataParsed: number;
}

/** Values of a block read keyed by register address ("2004"), ascending. */
export type DataBlock = Record<string, RegisterValue>;

/**
 * Values keyed by capability id, or by address text where no capability maps;
 * readers add derived keys of their own.
 */
export type CapabilityValues<V = number> = Partial<Record<CapabilityId, V>> & Record<string, V>;

/** State of an optional machine feature (Dripwell or Foamwise). */
export interface FeatureState {
  /** Present only when the machine reported it. */
  available?: boolean;
  enabled: boolean;
}

/** The recipe applied on the machine, as read back. */
export interface ActiveRecipe {
  CAPABILITY_RECIPE_NAME?: string;
  CAPABILITY_RECIPE_UUID: string;
}

export interface MachineAlarm {
  primaryMachineAlarmCode: string;
  secondaryMachineAlarmCode: string;
}

export interface AlarmHistoryDay {
  day: number;
  month: number;
  alarms: MachineAlarm[];
}

export interface AlarmHistory {
  dataBlock: CapabilityValues<RegisterValue>;
  days: AlarmHistoryDay[];
}
