// The data service: customer, machines and the current machine's connection,
// the caches that belong to one connection, and the reaction to a lost link.
// Every change of its state runs the machine store's reactions, then its own,
// in the order written below.
import { ModelType } from '../../capabilities/ids';
import type { FeatureStateRequest } from '../../protocol/dataContext';
import { isQueueCancellation } from '../../protocol/queue';
import type { MachineProtocol } from '../../protocol/useMachineProtocol';
import type { ActiveRecipe, FeatureState } from '../../protocol/types';
import type { RecipeType } from '../../capabilities/recipeType';
import { lacksDripwellRegisters } from '../ble/constants';
import { addAppEventListener, AppEvent, dispatchAppEvent, removeAppEventListener, type AppEventRecord, type BleDisconnectedDetail } from '../../lib/appEvents';
import { primarySubtag } from '../i18n';
import { logger } from '../../lib/logger';
import { sleep } from '../../lib/workQueue';
import { createMachineStore, type MachineState, type MachineStore, type MachineStoreDeps } from '../machine/machineStore';
import { changed, StateCell } from '../machine/stateCell';
import { LocalSettingKey, type LocalSetting } from '../localSettings/localSettings';

const TAG = 'DataProvider';
export const MANUAL_DISCONNECT_PAUSE_MS = 1500;
export const INVALID_CURRENT_MACHINE_ID = 'Invalid current machine id';

export type TemperatureUnit = 'C' | 'F';

export interface CustomerLike {
  language?: string | null;
}

export interface DataState<C extends CustomerLike = CustomerLike> extends MachineState {
  started: boolean;
  customer?: C;
  currentMachineConnectionInitDataReady: boolean;
  connectionSkipped: boolean;
  activeRecipe?: ActiveRecipe;
  temperatureUnit: TemperatureUnit;
  dripwellState: FeatureState | null;
  foamwiseState: FeatureState | null;
}

type Protocol = Pick<
  MachineProtocol,
  | 'clearCommandsQueue'
  | 'getFirmwareVersion'
  | 'getDripwellState'
  | 'getFoamwiseState'
  | 'getAppliedRecipeNameUID'
  | 'setAppliedRecipeNameUID'
  | 'syncDate'
>;

export interface DataServiceDeps extends Omit<MachineStoreDeps, 'syncDate'> {
  protocol: () => Protocol;
  localSettings: () => {
    getLocalSetting(key: string): Promise<LocalSetting | null>;
    setLocalSetting(setting: LocalSetting): Promise<unknown>;
  };
  customerClean: () => Promise<unknown>;
  disconnectDb: () => Promise<unknown>;
  language: () => { current(): string; change(code: string): Promise<unknown> };
}

export const initialDataState: DataState = {
  started: false,
  currentMachineConnectionInitDataReady: false,
  connectionSkipped: false,
  temperatureUnit: 'C',
  dripwellState: null,
  foamwiseState: null,
};

export class DataService<C extends CustomerLike = CustomerLike> {
  readonly cell = new StateCell<DataState<C>>({ ...initialDataState } as DataState<C>);
  readonly machine: MachineStore;
  private firmwareVersion: number | null = null;
  /** Marks a disconnect that was asked for, so that its link-loss report is not answered. */
  private manualDisconnect = false;
  /** A disconnect was asked for and the state has not left "connected" yet; the loss report may reset `manualDisconnect` first. */
  private disconnectAsked = false;
  /** Counts connections, so reads of an earlier one never land in a later state. */
  private connection = 0;

  constructor(private readonly deps: DataServiceDeps) {
    this.machine = createMachineStore(this.cell, { ...deps, syncDate: (args) => deps.protocol().syncDate(args) });
  }

  get state(): DataState<C> {
    return this.cell.get();
  }

  /** Whether a disconnect was asked for whose link-loss report has not come yet. */
  get manualDisconnectPending(): boolean {
    return this.manualDisconnect;
  }

  /** Runs the start-up reactions; the provider draws its children from then on. */
  start(): void {
    if (this.state.started) return;
    this.cell.start((prev, next) => {
      // The queue belongs to one connection state: it is cleared before anything
      // is queued for the new one (the clock setting on connect among them).
      if (changed(prev, next, 'currentMachineConnected')) this.deps.protocol().clearCommandsQueue();
      this.machine.react(prev, next);
      this.react(prev, next);
    });
  }

  /** What the services above hand in: the sign-in state and the loaded customer. */
  setInputs(inputs: { isLoggedIn?: boolean; customer?: C }): void {
    this.cell.commit(inputs as Partial<DataState<C>>);
  }

  private set(patch: Partial<DataState<C>>): void {
    this.cell.commit(patch);
  }

  private currentId(): string {
    const id = this.state.currentMachine?.id;
    if (!id) throw new Error(INVALID_CURRENT_MACHINE_ID);
    return id;
  }

  // ---- reactions ----

  private react(prev: DataState<C> | null, next: DataState<C>): void {
    // 1. Once at start.
    if (prev === null) {
      logger.info([TAG, '## INIT DATA CONTEXT ##']);
      this.set({ started: true } as Partial<DataState<C>>);
    }
    // 2. Started: the stored temperature unit.
    if (prev !== null && changed(prev, next, 'started') && next.started) {
      this.loadTemperatureUnit().catch(this.quiet('temperatureUnit'));
    }
    // 3. Signed out (also the first value at a start without a stored login).
    if (changed(prev, next, 'isLoggedIn') && next.isLoggedIn === false) {
      this.clean().catch(this.quiet('clean'));
    }
    // 4. The customer's language, while signed in.
    if (changed(prev, next, 'customer') || changed(prev, next, 'isLoggedIn')) {
      this.followCustomerLanguage(next);
    }
    // 5. Every change of the connection state (the queue was cleared first).
    if (changed(prev, next, 'currentMachineConnected')) {
      this.connection++;
      if (next.currentMachineConnected === true) this.onConnected();
      else this.onNotConnected(prev?.currentMachineConnected === true && next.currentMachineConnected === false);
    }
    // 6. A machine stored before editions were known gets one on its first connect.
    if (changed(prev, next, 'currentMachineConnected') || changed(prev, next, 'currentMachine')) {
      if (next.currentMachineConnected === true && next.currentMachine && next.currentMachine.modelType == null) {
        this.fillEdition(next.currentMachine).catch(this.quiet('fillEdition'));
      }
    }
    // 7. Demo mode taken while connected.
    if (changed(prev, next, 'connectionSkipped') && next.connectionSkipped && next.currentMachineConnected === true) {
      this.disconnectCurrentMachine().catch(this.quiet('skipConnection'));
    }
  }

  private quiet(operation: string) {
    return (error: unknown) => {
      // A read dropped by a queue clear belongs to a connection that is gone.
      if (isQueueCancellation(error)) return;
      logger.warn([TAG, operation], error);
    };
  }

  private async loadTemperatureUnit(): Promise<void> {
    const setting = await this.deps.localSettings().getLocalSetting(LocalSettingKey.TEMPERATURE_UNIT);
    const unit = setting?.value === 'F' ? 'F' : 'C';
    this.set({ temperatureUnit: unit } as Partial<DataState<C>>);
  }

  private followCustomerLanguage(next: DataState<C>): void {
    const language = this.deps.language();
    const current = language.current();
    const wanted = primarySubtag(next.customer?.language || current);
    if (next.isLoggedIn === true && wanted !== current) {
      language.change(wanted).catch(this.quiet('changeLanguage'));
    }
  }

  private onConnected(): void {
    // Whatever flag an earlier disconnect left behind belongs to that link.
    this.manualDisconnect = false;
    addAppEventListener(AppEvent.BLE_DISCONNECT_ERROR, this.onLinkLoss);
    const connection = this.connection;
    (async () => {
      // A failed read does not hold the connected view back for ever: the
      // screens read again what they need.
      let cancelled = false;
      for (const read of [() => this.updateActiveRecipe(), () => this.getFoamwiseState()]) {
        await read().catch((error: unknown) => {
          cancelled ||= isQueueCancellation(error);
          this.quiet('initData')(error);
        });
      }
      if (!cancelled && connection === this.connection) {
        this.set({ currentMachineConnectionInitDataReady: true } as Partial<DataState<C>>);
      }
    })();
  }

  private onNotConnected(wasConnected: boolean): void {
    removeAppEventListener(AppEvent.BLE_DISCONNECT_ERROR, this.onLinkLoss);
    // Screens tell a lost link from a disconnect asked for or a reload of the machines.
    const detail: BleDisconnectedDetail = { linkLost: wasConnected && !this.manualDisconnect && !this.disconnectAsked };
    this.disconnectAsked = false;
    dispatchAppEvent(AppEvent.BLE_DISCONNECTED, detail);
    this.firmwareVersion = null;
    this.set({
      dripwellState: null,
      foamwiseState: null,
      activeRecipe: undefined,
      currentMachineConnectionInitDataReady: false,
    } as Partial<DataState<C>>);
  }

  private async fillEdition(machine: NonNullable<DataState['currentMachine']>): Promise<void> {
    const dripwell = await this.getDripwellState({ forceUpdate: true });
    await this.machine.updateCurrentMachine({ ...machine, modelType: dripwell.available ? ModelType.MIREL : ModelType.ORLO });
  }

  /** One report of a lost link; only the current machine's report is handled. */
  private readonly onLinkLoss = (event: AppEventRecord<{ id?: string } | null>): void => {
    const id = this.state.currentMachine?.id;
    if (!id || event.detail?.id !== id) return;
    removeAppEventListener(AppEvent.BLE_DISCONNECT_ERROR, this.onLinkLoss);
    if (!this.manualDisconnect) {
      // Not connected first: the queue is cleared and the screens told, and a
      // successful reconnect then subscribes this handler again.
      this.machine.markDisconnected();
      this.machine.connectCurrentMachine().catch(this.quiet('reconnect'));
    }
    this.manualDisconnect = false;
  };

  // ---- operations ----

  readonly getFirmwareVersion = async ({ skipProtocolQueue = false }: { skipProtocolQueue?: boolean } = {}): Promise<number> => {
    if (this.firmwareVersion !== null) {
      logger.debug([TAG, 'getFirmwareVersion'], 'from cache', this.firmwareVersion);
      return this.firmwareVersion;
    }
    const deviceId = this.currentId();
    const connection = this.connection;
    const version = (await this.deps.protocol().getFirmwareVersion({ deviceId, skipProtocolQueue })) ?? 0;
    if (connection === this.connection) this.firmwareVersion = version;
    return version;
  };

  readonly getDripwellState = async ({ skipProtocolQueue = false, forceUpdate = false }: FeatureStateRequest = {}): Promise<FeatureState> => {
    const firmware = await this.getFirmwareVersion({ skipProtocolQueue });
    if (lacksDripwellRegisters(firmware, this.state.currentMachine?.modelType === ModelType.TESK)) {
      return { available: false, enabled: false };
    }
    const deviceId = this.currentId();
    const connection = this.connection;
    const cached = this.state.dripwellState;
    const reading = await this.deps.protocol().getDripwellState({
      deviceId,
      skipProtocolQueue,
      forceUpdateEnabled: cached === null || forceUpdate,
    });
    // The cache may have changed while the machine answered.
    const merged: FeatureState = { ...{ available: false, enabled: false }, ...this.state.dripwellState, ...reading };
    if (connection === this.connection) this.set({ dripwellState: merged } as Partial<DataState<C>>);
    return merged;
  };

  readonly getFoamwiseState = async ({ skipProtocolQueue = false, forceUpdate = false }: FeatureStateRequest = {}): Promise<FeatureState> => {
    const cached = this.state.foamwiseState;
    if (cached && !forceUpdate) return cached;
    const deviceId = this.currentId();
    const connection = this.connection;
    const state = await this.deps.protocol().getFoamwiseState({ deviceId, skipProtocolQueue });
    if (connection === this.connection) this.set({ foamwiseState: state } as Partial<DataState<C>>);
    return state;
  };

  /** The context handed to protocol readers as `dataContext`. */
  protocolContext() {
    return {
      currentMachine: this.state.currentMachine,
      getDripwellState: this.getDripwellState,
      getFoamwiseState: this.getFoamwiseState,
    };
  }

  readonly updateActiveRecipe = async (recipe?: ActiveRecipe): Promise<void> => {
    if (recipe) {
      this.set({ activeRecipe: recipe } as Partial<DataState<C>>);
      return;
    }
    const deviceId = this.currentId();
    const connection = this.connection;
    const read = await this.deps.protocol().getAppliedRecipeNameUID({ deviceId, dataContext: this.protocolContext() });
    if (connection === this.connection) this.set({ activeRecipe: read } as Partial<DataState<C>>);
  };

  readonly invalidateActiveRecipe = async (type: RecipeType): Promise<void> => {
    const deviceId = this.currentId();
    // Queued like every other exchange: the machine keeps one reply at a time, so
    // a request sent beside a queued one would replace that one's reply.
    await this.deps.protocol().setAppliedRecipeNameUID({
      deviceId,
      dataContext: this.protocolContext(),
      name: '',
      uuid: '',
      type,
    });
    await this.updateActiveRecipe();
  };

  readonly disconnectCurrentMachine = async (): Promise<boolean> => {
    const loading = this.deps.loading();
    loading.show().catch(this.quiet('loading'));
    try {
      this.manualDisconnect = true;
      this.disconnectAsked = this.state.currentMachineConnected === true;
      dispatchAppEvent(AppEvent.MANUAL_DISCONNESSION, null);
      await sleep(MANUAL_DISCONNECT_PAUSE_MS);
      return await this.machine.disconnectCurrentMachine();
    } finally {
      // A disconnect that failed leaves the link up: its next loss is a real one.
      this.disconnectAsked = false;
      loading.hide().catch(this.quiet('loading'));
    }
  };

  readonly skipConnection = (flag = true, mode?: ModelType | null): void => {
    this.set({ connectionSkipped: flag } as Partial<DataState<C>>);
    if (mode !== undefined) dispatchAppEvent(AppEvent.MODE_CHANGE, mode);
  };

  readonly clean = async (skipDisconnect = false): Promise<void> => {
    logger.info([TAG, 'clean']);
    // Only a live link is taken down: a signed-out start has none, and a flag
    // set without a link would swallow the next real loss.
    if (!skipDisconnect && this.state.currentMachineConnected === true) {
      this.firmwareVersion = null;
      await this.disconnectCurrentMachine().catch(this.quiet('clean::disconnect'));
    }
    await this.deps.customerClean().catch(this.quiet('clean::customer'));
    await this.machine.clean().catch(this.quiet('clean::machines'));
    await this.deps.disconnectDb().catch(this.quiet('clean::disconnectDb'));
  };

  readonly setTemperatureUnitSetting = async (unit: TemperatureUnit): Promise<void> => {
    await this.deps.localSettings().setLocalSetting({ key: LocalSettingKey.TEMPERATURE_UNIT, value: unit, type: 'string', protected: 0 });
    this.set({ temperatureUnit: unit } as Partial<DataState<C>>);
  };
}
