// The composition root's result: one adapter per port for this run. Set once at
// start (or by a test); read through `platform()`.
import type { BleCentral } from './ports';

export type PlatformKind = 'android' | 'ios' | 'web';
export type Variant = 'phone' | 'browser' | 'emulator';

export interface Platform {
  variant: Variant;
  /** The operating system the app runs on; a browser and the emulator report 'web' unless configured otherwise. */
  os: PlatformKind;
  ble: BleCentral;
}

let current: Platform | null = null;

export function setPlatform(next: Platform): void {
  current = next;
}

/** Replaces some adapters (tests). */
export function patchPlatform(patch: Partial<Platform>): Platform {
  if (!current) throw new Error('Platform not set');
  current = { ...current, ...patch };
  return current;
}

export function platform(): Platform {
  if (!current) throw new Error('Platform not set');
  return current;
}

export function hasPlatform(): boolean {
  return current !== null;
}
