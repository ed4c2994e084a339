// The machine protocol service: every register operation, queued one at a time
// unless the caller runs inside the queue already (`skipProtocolQueue`).
import { readCapability, writeCapability, type OperationArgs } from './exchange';
import { clearCommandsQueue, queueOperation } from './queue';
import * as readers from './readers';
import { getAppliedRecipeNameUID, setAppliedRecipeNameUID } from './recipeName';
import * as ops from './recipeOps';

function queued<A extends OperationArgs, R>(operation: (args: A) => Promise<R>): (args: A) => Promise<R> {
  return (args: A) => (args.skipProtocolQueue ? operation(args) : queueOperation((signal) => operation({ ...args, signal })));
}

/** The same record for plain services and tests, outside React. */
export const machineProtocol = Object.freeze({
  clearCommandsQueue,
  readCapability: queued(readCapability),
  writeCapability: queued(writeCapability),
  getFirmwareVersion: queued(readers.getFirmwareVersion),
  getDripwellState: queued(readers.getDripwellState),
  getFoamwiseState: queued(readers.getFoamwiseState),
  getDate: queued(ops.getDate),
  syncDate: queued(ops.syncDate),
  getWeeklyProgramming: queued(readers.getWeeklyProgramming),
  getMachineMonitorData: queued(readers.getMachineMonitorData),
  getMachineMonitorPollable: queued(readers.getMachineMonitorPollable),
  getKeyAndDisplay: queued(readers.getKeyAndDisplay),
  getDoses: queued(readers.getDoses),
  getTemperature: queued(readers.getTemperature),
  getOffsets: queued(readers.getOffsets),
  getAlarmHistory: queued(readers.getAlarmHistory),
  getMaintenanceWarning: queued(readers.getMaintenanceWarning),
  setMaintenanceWarningTargetByDate: queued(ops.setMaintenanceWarningTargetByDate),
  getCounters: queued(readers.getCounters),
  getMachineSettings: queued(readers.getMachineSettings),
  getMachineCleaning: queued(readers.getMachineCleaning),
  setAppliedRecipeNameUID: queued(setAppliedRecipeNameUID),
  getAppliedRecipeNameUID: queued(getAppliedRecipeNameUID),
  getMachineRecipe: queued(ops.getMachineRecipe),
  setMachineRecipe: queued(ops.setMachineRecipe),
  setDripwellProfileDoses: queued(ops.setDripwellProfileDoses),
  getDripwellProfileDoses: queued(ops.getDripwellProfileDoses),
});

export type MachineProtocol = typeof machineProtocol;
/** Names of the block readers the catalogue may name. */
export type MachineProtocolOperation = keyof MachineProtocol;

/** The protocol service; every caller shares one queue and one protocol log. */
export function useMachineProtocol(): MachineProtocol {
  return machineProtocol;
}
