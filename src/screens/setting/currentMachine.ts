import type { MachineRecord } from '../../core/machine/machineRecord';

/** The first saved machine marked current (true or 1). */
export function findCurrentMachine(machines: readonly MachineRecord[] | null | undefined): MachineRecord | undefined {
  return machines?.find((m) => m.currentMachine === true || m.currentMachine === 1);
}
