// One search for machines: up to four scan tries of 5, 7, 9 and 11 s, ending at
// the first try that hears a machine.
import type { BleDevice } from '../../core/ble/constants';

export const SCAN_TRIES = 4;

/** Seconds of the n-th try (1 to 4). */
export const tryDuration = (attempt: number) => 2 * attempt + 3;

export interface SearchSteps {
  scan: (seconds: number) => Promise<BleDevice[]>;
  /** True once the search's screen is left: no further try starts. */
  stopped?: () => boolean;
  onTry?: (attempt: number, seconds: number) => void;
  onTryDone?: (attempt: number, found: number) => void;
}

/**
 * The machines the first successful try heard, or an empty list after the fourth;
 * undefined once the search was stopped. Scan failures pass on.
 */
export async function searchMachines({ scan, stopped = () => false, onTry, onTryDone }: SearchSteps): Promise<BleDevice[] | undefined> {
  for (let attempt = 1; attempt <= SCAN_TRIES; attempt++) {
    if (stopped()) return undefined;
    const seconds = tryDuration(attempt);
    onTry?.(attempt, seconds);
    const devices = await scan(seconds);
    if (stopped()) return undefined;
    onTryDone?.(attempt, devices.length);
    if (devices.length > 0) return devices;
  }
  return [];
}
