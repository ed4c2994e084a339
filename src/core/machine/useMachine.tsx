// `useMachine`: the machine store that the data service created, for screens
// that need its operations beside the data context.
import { useMemo, type ReactNode } from 'react';
import { createServiceContext } from '../serviceContext';
import type { MachineRecord } from './machineRecord';
import type { MachineState, MachineStore } from './machineStore';

/**
 * Leaves out react and markDisconnected, so code using this context gets the operations without
 * the two entry points that drive the store from outside.
 */
export interface MachineContext extends Omit<MachineStore, 'react' | 'markDisconnected'> {
  machines?: MachineRecord[];
  currentMachine?: MachineRecord | null;
  currentMachineConnected?: boolean;
}

const [MachineValueContext, useMachine] = createServiceContext<MachineContext>('DataProvider');
export { useMachine };

export function MachineContextProvider({ store, state, children }: { store: MachineStore; state: MachineState; children: ReactNode }) {
  const { machines, currentMachine, currentMachineConnected } = state;
  // The value keeps its identity until the store or one of these three fields changes, so a change
  // to isLoggedIn alone does not re-render consumers. The methods can be taken off the store
  // because createMachineStore builds them as closures that do not use this.
  const value = useMemo<MachineContext>(
    () => ({
      machines,
      currentMachine,
      currentMachineConnected,
      addMachine: store.addMachine,
      updateMachine: store.updateMachine,
      updateCurrentMachine: store.updateCurrentMachine,
      connectCurrentMachine: store.connectCurrentMachine,
      disconnectCurrentMachine: store.disconnectCurrentMachine,
      clean: store.clean,
    }),
    [store, machines, currentMachine, currentMachineConnected],
  );
  return <MachineValueContext.Provider value={value}>{children}</MachineValueContext.Provider>;
}
