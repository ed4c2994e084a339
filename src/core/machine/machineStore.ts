// The machines paired with this phone, the current one, and whether to connect
// it. Lives on a state cell shared with the data service, which runs these
// reactions first after every change.
import { isQueueCancellation } from '../../protocol/queue';
import { logger } from '../../lib/logger';
import type { AppStorageContext } from '../storage/appStorage';
import { upsertByKey, tableColumns } from '../storage/writers';
import type { Ble } from '../ble/bleService';
import type { SharedFlag } from '../status/StatusProvider';
import { BleText, bleText } from '../ble/texts';
import { changed, type StateCell } from './stateCell';
import { MACHINES_TABLE, MachineSql, machineColumn, machineFromRow, type MachineRecord } from './machineRecord';
import type { LoadingOverlay } from '../loadingOverlay';

export type { LoadingOverlay };

const TAG = 'useMachine';
const SEARCH_SECONDS = 5;

/**
 * Undefined means not loaded yet and makes react load the field once signed in. For
 * currentMachine, null means loaded and none found. currentMachineConnected stays undefined until
 * a connect or disconnect sets it.
 */
export interface MachineState {
  isLoggedIn?: boolean;
  machines?: MachineRecord[];
  currentMachine?: MachineRecord | null;
  currentMachineConnected?: boolean;
}


export interface MachineStoreDeps {
  storage: () => AppStorageContext;
  ble: () => Pick<Ble, 'isConnected' | 'searchOneDevice' | 'connectDevice' | 'disconnectDevice'>;
  syncDate: (args: { deviceId: string }) => Promise<unknown>;
  /**
   * A one-time override of autoConnect: react reads it for its next decision and then resets it.
   */
  bypassAutoConnect: () => SharedFlag;
  loading: () => LoadingOverlay;
  /** False in a browser, where no machine is ever kept. */
  keepsMachines: () => boolean;
}

export interface MachineStore {
  addMachine(record: MachineRecord): Promise<void>;
  updateMachine(record: MachineRecord): Promise<void>;
  updateCurrentMachine(record: MachineRecord): Promise<void>;
  connectCurrentMachine(): Promise<void>;
  disconnectCurrentMachine(): Promise<boolean>;
  clean(): Promise<void>;
  /** The link of the current machine is gone. */
  markDisconnected(): void;
  react(prev: MachineState | null, next: MachineState): void;
}

/** Makes `id` the one current machine. */
export async function markCurrentMachine(storage: AppStorageContext, id: string): Promise<void> {
  await storage.runDbTask(async (db) => {
    // An empty column list leaves nothing to update, so the task ends before the transaction.
    if ((await tableColumns(db, MACHINES_TABLE)).length === 0) return;
    // One transaction: a crash between the two never leaves two current machines.
    await db.transaction(async () => {
      await db.query(MachineSql.MARK_CURRENT, [id]);
      await db.query(MachineSql.UNMARK_OTHERS, [id]);
    });
  });
}

export function createMachineStore<S extends MachineState>(cell: StateCell<S>, deps: MachineStoreDeps): MachineStore {
  const state = () => cell.get();
  const set = (patch: MachineState) => cell.commit(patch as Partial<S>);
  // Guards the methods that write records. An undefined sign-in state counts as signed out, and
  // the calls then return without an error.
  const canWrite = () => deps.keepsMachines() && state().isLoggedIn === true;
  // The overlay is shared with other callers: this store hides only what it showed.
  let overlayShown = false;
  // The show call is not awaited, and its failure is only logged, so a broken overlay cannot stop
  // a connect.
  const showLoading = () => {
    if (overlayShown) return;
    overlayShown = true;
    deps.loading().show().catch((e: unknown) => logger.warn([TAG, 'loading'], e));
  };
  const hideLoading = async () => {
    if (!overlayShown) return;
    // Cleared before the await, so a second call that arrives while hiding returns at once and
    // hide runs once per show.
    overlayShown = false;
    await deps.loading().hide().catch((e: unknown) => logger.warn([TAG, 'loading'], e));
  };
  let connecting = false;

  async function loadList(): Promise<void> {
    if (!deps.keepsMachines()) return;
    const rows = (await deps.storage().queryDb({ query: MachineSql.LIST, onlyIfCreated: true })) ?? [];
    // A sign-out while the list loaded leaves the store empty.
    if (state().isLoggedIn) set({ machines: rows.map(machineFromRow) });
  }

  async function loadCurrent(): Promise<void> {
    // A leftover true would make react skip its connect decision for the machine loaded next, so
    // the old outcome is dropped first.
    set({ currentMachineConnected: undefined });
    if (!deps.keepsMachines()) {
      set({ currentMachine: null });
      return;
    }
    const rows = (await deps.storage().queryDb({ query: MachineSql.CURRENT, onlyIfCreated: true })) ?? [];
    if (state().isLoggedIn) set({ currentMachine: rows.length > 0 ? machineFromRow(rows[0]) : null });
  }

  async function store(record: MachineRecord): Promise<void> {
    await upsertByKey(deps.storage(), MACHINES_TABLE, (column) => machineColumn(record, column));
  }

  const markCurrent = (id: string) => markCurrentMachine(deps.storage(), id);

  // Checks for an existing link, then searches by id, then connects. Failures set the state to not
  // connected and reach the caller. A call made while another runs resolves at once and does not
  // report the result of the first.
  async function connectCurrentMachine(): Promise<void> {
    const machine = state().currentMachine;
    if (!machine) return;
    if (connecting) {
      logger.info([TAG, 'connectCurrentMachine'], 'a connect is already running');
      return;
    }
    connecting = true;
    const id = machine.id;
    // The outcome belongs to this machine only; another one may be current by then.
    const setConnected = (value: boolean) => {
      if (state().currentMachine?.id === id) set({ currentMachineConnected: value });
    };
    try {
      await hideLoading();
      showLoading();
      // This return still passes through the finally block, which frees the connecting flag and
      // hides the overlay.
      if (!id || !state().isLoggedIn) return;
      const ble = deps.ble();
      if (await ble.isConnected(id)) {
        await hideLoading();
        setConnected(true);
        return;
      }
      try {
        const device = await ble.searchOneDevice({ seconds: SEARCH_SECONDS, filter: id, stopAfterFound: true });
        // Turning an empty search into an error sends it down the same path as a failed connect.
        if (!device) throw new Error(bleText(BleText.NO_DEVICE_FOUND));
        await ble.connectDevice(device.id);
        await hideLoading();
        setConnected(true);
      } catch (error) {
        await hideLoading();
        setConnected(false);
        throw error;
      }
    } finally {
      // Reset on every way out; a flag left at true would turn all later connects into no-ops.
      connecting = false;
      await hideLoading();
    }
  }

  async function disconnectCurrentMachine(): Promise<boolean> {
    const machine = state().currentMachine;
    if (!machine) return false;
    const result = await deps.ble().disconnectDevice(machine.id);
    // Set whatever boolean the link returned. If the disconnect rejects, this line is not reached
    // and the caller gets the error.
    set({ currentMachineConnected: false });
    return result;
  }

  const logFailure = (operation: string) => (error: unknown) => {
    // Dropped by a queue clear: it belonged to a connection state that is gone.
    if (!isQueueCancellation(error)) logger.warn([TAG, operation], error);
  };

  // Loads what is missing, sets the clock after a connect, then decides whether to connect.
  // Commits made here are queued by the cell, so every check below sees the same prev and next.
  function react(prev: MachineState | null, next: MachineState): void {
    if (changed(prev, next, 'machines') || changed(prev, next, 'isLoggedIn')) {
      // Only undefined triggers a load. The loaded array is a change too, but no longer undefined,
      // so the reaction does not loop.
      if (next.machines === undefined && next.isLoggedIn) loadList().catch(logFailure('loadMachines'));
    }
    if (changed(prev, next, 'currentMachine') || changed(prev, next, 'isLoggedIn')) {
      if (next.currentMachine === undefined && next.isLoggedIn) loadCurrent().catch(logFailure('loadCurrentMachine'));
    }
    if (changed(prev, next, 'currentMachineConnected')) {
      const id = next.currentMachine?.id;
      if (!id) logger.warn([TAG, 'syncDate'], 'invalid current machine id, the date is not being updated!');
      else if (next.currentMachineConnected === true) deps.syncDate({ deviceId: id }).catch(logFailure('syncDate'));
    }
    if (changed(prev, next, 'currentMachine') || changed(prev, next, 'isLoggedIn')) {
      // Waits until the current machine is loaded. Null also gets through, but the connect then
      // returns at once because there is no machine.
      if (next.currentMachine !== undefined && next.currentMachineConnected !== true) {
        const bypass = deps.bypassAutoConnect();
        const autoConnect = next.currentMachine?.autoConnect;
        // A missing autoConnect counts as on; only false without a bypass leads to the disconnect
        // branch.
        if (autoConnect === undefined || autoConnect === null || autoConnect === true || bypass.current) {
          connectCurrentMachine().catch(logFailure('autoConnect'));
        } else {
          disconnectCurrentMachine().catch(logFailure('autoDisconnect'));
          // The disconnect takes time, so the outcome is committed right away instead of leaving
          // the state undefined until it ends.
          set({ currentMachineConnected: false });
        }
        bypass.current = false;
      }
    }
  }

  return {
    // The row must exist before it can be marked current. Reloading the current machine then
    // triggers the connect decision in react.
    async addMachine(record) {
      if (!canWrite()) return;
      await store(record);
      await markCurrent(record.id);
      await loadCurrent();
      await loadList();
    },
    // Also marks the record as current in the table. The current machine in memory is not
    // reloaded, so an edit here does not cause a new connect decision.
    async updateMachine(record) {
      if (!canWrite()) return;
      await store(record);
      await markCurrent(record.id);
      await loadList();
    },
    async updateCurrentMachine(record) {
      // Reloading the current machine resets its connected state, so a record with another id must
      // not get this far.
      if (!canWrite() || record.id !== state().currentMachine?.id) return;
      await store(record);
      await loadCurrent();
      await loadList();
    },
    connectCurrentMachine,
    disconnectCurrentMachine,
    async clean() {
      logger.info([TAG, 'clean']);
      if (deps.keepsMachines()) {
        await deps
          .storage()
          .executeDb({ query: MachineSql.CLEAN, onlyIfCreated: true })
          .catch(logFailure('clean'));
      }
      // Done even if the delete failed. While still signed in, the undefined values make react
      // load both again from the table.
      set({ machines: undefined, currentMachine: undefined });
    },
    // Changes only the state and sends nothing to the link, unlike disconnectCurrentMachine.
    markDisconnected() {
      set({ currentMachineConnected: false });
    },
    react,
  };
}
