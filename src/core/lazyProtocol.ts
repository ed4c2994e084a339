// The machine protocol as the long-lived services hold it: its code (register map,
// readers, catalogue ids) loads with the first machine operation, not with the
// first screen. Clearing the queue is synchronous and needs none of that code.
import { clearCommandsQueue, ProtocolQueueCleared, queueClearCount } from '../protocol/queue';
import type { OperationArgs } from '../protocol/exchange';
import type { MachineProtocol } from '../protocol/useMachineProtocol';

let loading: Promise<MachineProtocol> | undefined;
let loaded: MachineProtocol | undefined;

function loadProtocol(): Promise<MachineProtocol> {
  loading ??= import('../protocol/useMachineProtocol').then(
    (module) => (loaded = module.machineProtocol),
    (error: unknown) => {
      loading = undefined; // the next operation tries again
      throw error;
    },
  );
  return loading;
}

type OperationName = Exclude<keyof MachineProtocol, 'clearCommandsQueue'>;
type Operation = (args: unknown) => Promise<unknown>;

// Queued at once once the code is there, so a clear right after the call drops it. Asked for
// while the code loads, it is dropped as the queue would have dropped it had a clear come since.
function operation(name: OperationName): Operation {
  return (args) => {
    if (loaded) {
      try {
        return (loaded[name] as Operation)(args);
      } catch (error) {
        return Promise.reject(error);
      }
    }
    const clearsAtCall = queueClearCount();
    return loadProtocol().then((protocol) => {
      const queued = !(args as Partial<OperationArgs> | undefined)?.skipProtocolQueue;
      if (queued && queueClearCount() !== clearsAtCall) throw new ProtocolQueueCleared();
      return (protocol[name] as Operation)(args);
    });
  };
}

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

/** Every operation of the protocol, each loading the protocol's code first when it is not there yet. */
export const lazyMachineProtocol = Object.freeze({
  clearCommandsQueue,
  ...Object.fromEntries((Object.keys(OPERATIONS) as OperationName[]).map((name) => [name, operation(name)])),
}) as MachineProtocol;
