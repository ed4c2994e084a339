// The live monitor's loop: one block read, then the next 1000 ms after each
// completed read, for as long as its screen is shown; and the brewing-mode
// switch, which writes the machine's Dripwell-enabled register.
import { CapabilityId, type ModelType } from '../../../capabilities/ids';
import type { CapabilityGroup } from '../../../capabilities/types';
import { addAppEventListener, AppEvent, removeAppEventListener } from '../../../lib/appEvents';
import { registerLivePolling } from '../../../core/live/livePolling';
import { asError } from '../../../lib/asError';
import { logger } from '../../../lib/logger';
import type { ProtocolDataContext } from '../../../protocol/dataContext';
import { isQueueCancellation } from '../../../protocol/queue';
import type { ActiveRecipe, FeatureState } from '../../../protocol/types';
import { BrewingMode, monitorGroupOf, readMonitorBlock, type MonitorValues } from './monitorValues';

const TAG = 'MachineMonitor';
export const POLLING_PAUSE_MS = 1000;

export interface MonitorView {
  monitorValues?: MonitorValues;
  monitorDripwellState?: FeatureState;
  currentSetpoint?: number;
  activeMode?: BrewingMode;
  /** Not set counts as disabled: the switch waits for the first completed read. */
  modeSwitchDisabled?: boolean;
  recipeLinkDisabled?: boolean;
}

export interface MonitorData {
  currentMachine?: { id: string; modelType?: ModelType | null } | null;
  currentMachineConnected?: boolean;
  activeRecipe?: ActiveRecipe;
  updateActiveRecipe(recipe?: ActiveRecipe): Promise<void>;
  protocolContext: ProtocolDataContext;
}

type BlockReader = (args: { deviceId: string; dataContext: ProtocolDataContext }) => Promise<Record<string, unknown>>;

export interface MonitorDeps {
  data: () => MonitorData;
  protocol: () => {
    clearCommandsQueue(): void;
    writeCapability(args: { deviceId: string; capabilityId: string; value: number }): Promise<unknown>;
  } & Record<string, unknown>;
  /** Shows a failed mode write to the user. */
  onModeWriteFailed: (error: Error) => void;
}

export class MonitorController {
  private view: MonitorView = {};
  private readonly listeners = new Set<() => void>();
  private group: CapabilityGroup | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pollingEnabled = true;
  private modeChangeInProgress = false;
  private prevActiveMode: BrewingMode | null = null;
  private subscribed = false;
  private disposed = false;
  /** Counts stops: a read that began before the latest one shows and arms nothing. */
  private run = 0;
  /** A stop cut a mode change's reload short: the next completed read makes the switch usable. */
  private switchAwaitsRead = false;
  /** Reads and mode writes under way, which a screen about to read the machine waits for. */
  private readonly pending = new Set<Promise<unknown>>();
  private unregister: (() => void) | undefined;
  /** When the last read ended, stopped or not: the next one starts a pause after it. */
  private lastReadEndedAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly deps: MonitorDeps) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getView = (): MonitorView => this.view;

  get polling(): boolean {
    return this.pollingEnabled && this.group !== undefined;
  }

  private update(patch: Partial<MonitorView>): void {
    this.view = { ...this.view, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  private connectedId(): string | undefined {
    const { currentMachine, currentMachineConnected } = this.deps.data();
    return currentMachine?.id && currentMachineConnected === true ? currentMachine.id : undefined;
  }

  /** The screen holding the monitor was entered (or the monitor first shown). */
  enter(): void {
    if (this.disposed) return;
    this.unsubscribe();
    addAppEventListener(AppEvent.MANUAL_DISCONNESSION, this.stop);
    this.subscribed = true;
    this.pollingEnabled = true;
    if (this.group || !this.setMonitorGroup()) return;
    // The machine sees one loop across a stop and an entry: the entry's first read waits for a
    // read still under way, and starts no sooner than the pause after the last one ended.
    const run = this.run;
    const startFirstRead = () => {
      if (run !== this.run || this.disposed || this.timer !== undefined) return;
      const wait = this.lastReadEndedAt + POLLING_PAUSE_MS - Date.now();
      if (wait > 0) this.armTimer(wait);
      else void this.read();
    };
    if (this.pending.size === 0) startFirstRead();
    else void Promise.allSettled([...this.pending]).then(startFirstRead);
  }

  /** Leaving the screen, a user's disconnect, or a screen about to read the machine. */
  readonly stop = (): void => {
    const wasRunning = this.subscribed || this.group !== undefined || this.timer !== undefined;
    this.run++;
    this.unsubscribe();
    this.clearTimer();
    this.pollingEnabled = false;
    // Only a running monitor clears the queue: a second stop must not drop the
    // first read of the screen that is taking over.
    if (wasRunning) this.deps.protocol().clearCommandsQueue();
    this.group = undefined;
    if (this.view.monitorValues !== undefined) this.update({ monitorValues: undefined });
  };

  /** The monitor is on the screen (again: a hidden page's effects come and go). */
  attach(): void {
    this.disposed = false;
    // A screen about to read the machine stops the polling and waits for what is under way.
    this.unregister ??= registerLivePolling(this.stopAndSettle);
  }

  /** Stops, then resolves once the read or write under way has settled. */
  readonly stopAndSettle = async (): Promise<void> => {
    this.stop();
    await Promise.allSettled([...this.pending]);
  };

  /** The monitor left the screen: nothing more is read or armed until it is attached again. */
  dispose(): void {
    this.disposed = true;
    this.run++;
    this.unregister?.();
    this.unregister = undefined;
    this.unsubscribe();
    this.clearTimer();
    this.pollingEnabled = false;
    this.group = undefined;
  }

  /** The user chose a position of the switch. */
  chooseMode(mode: BrewingMode): void {
    if (mode === this.view.activeMode) return;
    this.update({ modeSwitchDisabled: true, recipeLinkDisabled: true });
    this.setActiveMode(mode);
  }

  private unsubscribe(): void {
    if (!this.subscribed) return;
    removeAppEventListener(AppEvent.MANUAL_DISCONNESSION, this.stop);
    this.subscribed = false;
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private armTimer(ms = POLLING_PAUSE_MS): void {
    this.clearTimer();
    if (!this.pollingEnabled || this.disposed) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.readAgain();
    }, ms);
  }

  /** The group of the current machine's edition; false, and no group, without a connected machine. */
  private setMonitorGroup(): boolean {
    if (!this.connectedId()) return false;
    this.group = monitorGroupOf(this.deps.data().currentMachine?.modelType);
    return true;
  }

  private loadMonitorGroup(): Promise<void> {
    return this.setMonitorGroup() ? this.read() : Promise.resolve();
  }

  private readAgain(): Promise<void> {
    return this.group ? this.read() : this.loadMonitorGroup();
  }

  private track<T>(work: Promise<T>): Promise<T> {
    this.pending.add(work);
    void work.finally(() => this.pending.delete(work)).catch(() => undefined);
    return work;
  }

  private read(): Promise<void> {
    return this.track(this.readOnce());
  }

  /** One block read; a failure shows the placeholders and the loop goes on. */
  private async readOnce(): Promise<void> {
    const group = this.group;
    const deviceId = this.connectedId();
    if (!group || !group.getBlockFunctionName || group.capabilities.length === 0 || !deviceId) return;
    const data = this.deps.data();
    const reader = this.deps.protocol()[group.getBlockFunctionName] as BlockReader | undefined;
    const run = this.run;
    const stale = () => this.disposed || run !== this.run;
    try {
      if (typeof reader !== 'function') throw new Error(`No block reader ${group.getBlockFunctionName}`);
      const block = await reader({ deviceId, dataContext: data.protocolContext }).then(
        (value) => {
          this.lastReadEndedAt = Date.now();
          return value;
        },
        (error: unknown) => {
          // A read the queue dropped never reached the machine: no pause is owed to it.
          if (!isQueueCancellation(error)) this.lastReadEndedAt = Date.now();
          throw error;
        },
      );
      if (stale()) return;
      const reading = readMonitorBlock(block, group, data.currentMachine?.modelType);
      const uuid = block[CapabilityId.RECIPE_UUID];
      if (data.activeRecipe && data.activeRecipe.CAPABILITY_RECIPE_UUID !== uuid) {
        data.updateActiveRecipe({ CAPABILITY_RECIPE_NAME: String(block[CapabilityId.RECIPE_NAME] ?? ''), CAPABILITY_RECIPE_UUID: String(uuid ?? '') }).catch(this.quiet);
      }
      this.update({ monitorValues: reading.values, monitorDripwellState: reading.dripwellState, currentSetpoint: reading.setpoint });
      if (this.switchAwaitsRead) {
        this.switchAwaitsRead = false;
        this.update({ modeSwitchDisabled: false, recipeLinkDisabled: false });
      }
      this.armTimer();
      if (!this.modeChangeInProgress) this.setActiveMode(reading.dripwellState.enabled ? BrewingMode.DRIPWELL : BrewingMode.ESPRESSO);
    } catch (error) {
      // A read that ends after a stop shows nothing and arms nothing.
      if (stale()) return;
      if (!isQueueCancellation(error)) logger.warn([TAG, 'read'], asError(error).message);
      this.update({ monitorValues: undefined });
      this.armTimer();
    }
  }

  private readonly quiet = (error: unknown) => {
    if (!isQueueCancellation(error)) logger.warn([TAG, 'updateActiveRecipe'], asError(error).message);
  };

  private setActiveMode(mode: BrewingMode): void {
    if (this.view.activeMode !== mode) this.update({ activeMode: mode });
    if (mode === this.prevActiveMode) return;
    const deviceId = this.connectedId();
    if (!deviceId) return;
    if (this.prevActiveMode === null) {
      // The mode has just become known from a completed read: nothing to write and nothing to
      // read again, so the switch is usable now and the loop keeps its armed pause.
      this.prevActiveMode = mode;
      this.update({ modeSwitchDisabled: false, recipeLinkDisabled: false });
      return;
    }
    this.clearTimer();
    this.deps.protocol().clearCommandsQueue();
    this.modeChangeInProgress = true;
    void this.track(this.writeMode(deviceId, mode, this.run));
  }

  private async writeMode(deviceId: string, mode: BrewingMode, run: number): Promise<void> {
    let failure: unknown;
    try {
      await this.deps.protocol().writeCapability({ deviceId, capabilityId: CapabilityId.DRIPWELL_ENABLED, value: mode === BrewingMode.DRIPWELL ? 1 : 0 });
    } catch (error) {
      failure = error ?? new Error('Mode write failed');
    }
    this.modeChangeInProgress = false;
    if (failure === undefined) {
      this.prevActiveMode = mode;
    } else {
      // The machine keeps its mode: so does the switch, and the loop goes on.
      if (!isQueueCancellation(failure)) logger.warn([TAG, 'writeMode'], asError(failure).message);
      this.update({ activeMode: this.prevActiveMode ?? undefined });
      if (!isQueueCancellation(failure) && !this.disposed) this.deps.onModeWriteFailed(asError(failure));
    }
    await this.reloadMonitor(run);
  }

  /** Reads at once, then makes the switch usable; after a stop it leaves both to the next entry's read. */
  private async reloadMonitor(run: number): Promise<void> {
    const stale = () => this.disposed || run !== this.run;
    if (!stale()) await this.readAgain();
    if (stale()) {
      this.switchAwaitsRead = true;
      return;
    }
    this.update({ modeSwitchDisabled: false, recipeLinkDisabled: false });
  }
}
