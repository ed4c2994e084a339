// Test and benchmark set-up: a central with simulated machines installed as the
// platform's Bluetooth port, with one machine connected.
import { asError } from '../../src/lib/asError';
import { setTestPlatform } from '../../src/platform/registry';
import { SimulatedCentral, type SimulatedCentralOptions } from './central';
import type { SimulatedMachine, SimulatedMachineOptions } from './machine';

export interface SimulatedLink {
  central: SimulatedCentral;
  machine: SimulatedMachine;
  deviceId: string;
}

/**
 * Installs a central over one machine (plus any others) and connects the first.
 * `advance` moves the clock when fake timers are in use.
 */
export async function connectSimulatedMachine(
  machine: SimulatedMachineOptions = {},
  options: Omit<SimulatedCentralOptions, 'machines'> & { others?: SimulatedMachineOptions[] } = {},
  advance?: (ms: number) => Promise<unknown>,
): Promise<SimulatedLink> {
  const central = new SimulatedCentral({ ...options, machines: [machine, ...(options.others ?? [])], connectDelayMs: 0 });
  setTestPlatform({ ble: central });
  const first = central.machines[0];
  const connected = new Promise<void>((resolve, reject) => {
    central.connect(first.id, (report) => (report.errorMessage ? reject(new Error(report.errorMessage)) : resolve()));
  });
  if (advance) await advance(1);
  await connected;
  return { central, machine: first, deviceId: first.id };
}

export type Outcome<T> =
  | { settled: true; ok: true; value: T; elapsed: number }
  | { settled: true; ok: false; error: Error; elapsed: number }
  | { settled: false; elapsed: number };

/** Moves a (fake) clock in small steps until `promise` settles or `limitMs` pass. */
export async function drive<T>(
  promise: Promise<T>,
  advance: (ms: number) => Promise<unknown>,
  limitMs = 30000,
  stepMs = 10,
): Promise<Outcome<T>> {
  let outcome: { ok: true; value: T } | { ok: false; error: Error } | undefined;
  promise.then(
    (value) => (outcome = { ok: true, value }),
    (error: unknown) => (outcome = { ok: false, error: asError(error) }),
  );
  const start = Date.now();
  await advance(0);
  while (!outcome && Date.now() - start < limitMs) await advance(stepMs);
  const elapsed = Date.now() - start;
  return outcome ? { settled: true, elapsed, ...outcome } : { settled: false, elapsed };
}

/** The value of a settled outcome, or a failure that names what happened instead. */
export function valueOf<T>(outcome: Outcome<T>): T {
  if (!outcome.settled) throw new Error(`did not settle within ${outcome.elapsed} ms`);
  if (!outcome.ok) throw outcome.error;
  return outcome.value;
}
