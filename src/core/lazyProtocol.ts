// The machine protocol as the long-lived services hold it: its code (register map,
// readers, catalogue ids) loads with the first machine operation, not with the
// first screen. Clearing the queue is synchronous and needs none of that code.
import { clearCommandsQueue } from '../protocol/queue';
import type { MachineProtocol } from '../protocol/useMachineProtocol';

let loading: Promise<MachineProtocol> | undefined;

function loadProtocol(): Promise<MachineProtocol> {
  loading ??= import('../protocol/useMachineProtocol').then(
    (module) => module.machineProtocol,
    (error: unknown) => {
      loading = undefined; // the next operation tries again
      throw error;
    },
  );
  return loading;
}

type OperationName = Exclude<keyof MachineProtocol, 'clearCommandsQueue'>;
type Operation = (args: unknown) => Promise<unknown>;

// The operations, named here so the record exists before the protocol's code does; the
// type makes a missing or an unknown name a compile error.
const OPERATIONS: Record<OperationName, true> = {
  readCapability: true,
  writeCapability: true,
  getFirmwareVersion: true,
  getDripwellState: true,
  getFoamwiseState: true,
  getDate: true,
  syncDate: true,
  getWeeklyProgramming: true,
  getMachineMonitorData: true,
  getMachineMonitorPollable: true,
  getKeyAndDisplay: true,
  getDoses: true,
  getTemperature: true,
  getOffsets: true,
  getAlarmHistory: true,
  getMaintenanceWarning: true,
  setMaintenanceWarningTargetByDate: true,
  getCounters: true,
  getMachineSettings: true,
  getMachineCleaning: true,
  setAppliedRecipeNameUID: true,
  getAppliedRecipeNameUID: true,
  getMachineRecipe: true,
  setMachineRecipe: true,
  setDripwellProfileDoses: true,
  getDripwellProfileDoses: true,
};

/** Every operation of the protocol, each awaiting the protocol's code first. */
export const lazyMachineProtocol = Object.freeze({
  clearCommandsQueue,
  ...Object.fromEntries(
    (Object.keys(OPERATIONS) as OperationName[]).map((name) => [
      name,
      async (args: unknown) => ((await loadProtocol())[name] as Operation)(args),
    ]),
  ),
}) as MachineProtocol;
