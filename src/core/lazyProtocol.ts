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

type Operation = (args: unknown) => Promise<unknown>;

/** Every operation of the protocol, each awaiting the protocol's code first. */
export const lazyMachineProtocol: MachineProtocol = new Proxy({} as MachineProtocol, {
  get(_target, name) {
    if (name === 'clearCommandsQueue') return clearCommandsQueue;
    // Not a promise itself: awaiting the record must not call an operation.
    if (typeof name === 'symbol' || name === 'then') return undefined;
    return async (args: unknown) => ((await loadProtocol())[name as keyof MachineProtocol] as Operation)(args);
  },
});
