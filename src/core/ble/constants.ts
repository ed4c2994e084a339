// Link limits, and what a scan reports.
import { MACHINE_NAME_PREFIX } from '../../protocol/gatt';
import type { FeatureState } from '../../protocol/types';

export const MACHINE_NAME_FILTER = new RegExp(`^${MACHINE_NAME_PREFIX}`);

export const CONNECT_TIMEOUT_MS = 10_000;
export const ANDROID_MTU = 128;
export const DEFAULT_SCAN_SECONDS = 5;

/** Machines below this firmware that are not TESK have no Dripwell registers. */
const DRIPWELL_MIN_FIRMWARE = 400;

export function lacksDripwellRegisters(firmware: number | null, isTesk: boolean): boolean {
  return (firmware ?? 0) < DRIPWELL_MIN_FIRMWARE && !isTesk;
}

export interface BleDevice {
  id: string;
  name: string;
  advertising?: unknown;
}

/** What the edition probe learnt of a freshly connected machine. */
export interface EditionProbe {
  isTesk: boolean;
  dripwellState: FeatureState;
}
