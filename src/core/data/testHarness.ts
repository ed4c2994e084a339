// Tests only: a data service over a real SQLite file, with the link and the
// protocol given by the test.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { vi } from 'vitest';
import { createNodeSqlDatabase } from '../../platform/node/sqlite';
import { setTestPlatform } from '../../platform/registry';
import { useMachineProtocol as machineProtocol } from '../../protocol/useMachineProtocol';
import { SimulatedCentral, type SimulatedMachineOptions } from '../../../sim/machine';
import { createBle } from '../ble/bleService';
import { grantingPermissions } from '../ble/testDoubles';
import { memoryPreferences } from '../../platform/node/memory';
import type { LocalSetting } from '../localSettings/localSettings';
import { createAppStorage, type AppStorageContext } from '../storage/appStorage';
import type { MachineRecord } from '../machine/machineRecord';
import { DataService, type DataServiceDeps } from './dataService';

/**
 * The bypass, settings and language members are the same objects the service's dependencies read,
 * so a test can change them after creation and the next read sees the new value.
 */
export interface Harness {
  service: DataService;
  storage: AppStorageContext;
  deps: DataServiceDeps;
  loading: { show: ReturnType<typeof vi.fn>; hide: ReturnType<typeof vi.fn> };
  bypass: { current: boolean };
  settings: Map<string, LocalSetting>;
  language: { value: string };
  /** Stores machine rows before the service starts. */
  seedMachines(rows: Array<Partial<MachineRecord> & { id: string }>): Promise<void>;
  rows(): Promise<Record<string, unknown>[]>;
  dispose(): void;
}

export interface HarnessOptions {
  ble: DataServiceDeps['ble'];
  protocol: DataServiceDeps['protocol'];
  keepsMachines?: boolean;
}

/**
 * Builds the service without starting it, so a test can seed rows first. The link and protocol
 * come in as getter functions, just as the service takes them.
 */
export function createHarness({ ble, protocol, keepsMachines = true }: HarnessOptions): Harness {
  // Each harness gets a directory of its own under the system's temporary folder, so databases of
  // different tests never share rows.
  const dir = mkdtempSync(join(tmpdir(), 'data-service-'));
  const sql = createNodeSqlDatabase(dir);
  const prefs = memoryPreferences();
  const storage = createAppStorage({ sql: () => sql, preferences: () => prefs, os: () => 'android' });
  const loading = { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined) };
  const bypass = { current: false };
  const settings = new Map<string, LocalSetting>();
  const language = { value: 'en' };
  const deps: DataServiceDeps = {
    storage: () => storage,
    ble,
    protocol,
    bypassAutoConnect: () => bypass,
    loading: () => loading,
    keepsMachines: () => keepsMachines,
    localSettings: () => ({
      // A key that was never set reads as null, not undefined.
      getLocalSetting: async (key) => settings.get(key) ?? null,
      setLocalSetting: async (setting) => void settings.set(setting.key, setting),
    }),
    customerClean: vi.fn(async () => undefined),
    disconnectDb: () => storage.disconnectDb(),
    language: () => ({
      current: () => language.value,
      change: async (code) => {
        language.value = code;
      },
    }),
  };
  return {
    service: new DataService(deps),
    storage,
    deps,
    loading,
    bypass,
    settings,
    language,
    // Fills in what a test leaves out: a row with only id and currentMachine 1 is stored with null
    // name, null modelType and autoConnect 1. Only an explicit false turns autoConnect into 0.
    async seedMachines(rows) {
      for (const row of rows) {
        await storage.queryDb({
          query: 'INSERT INTO machines (id,name,currentMachine,modelType,autoConnect) VALUES (?,?,?,?,?)',
          params: [row.id, row.name ?? null, row.currentMachine ? 1 : 0, row.modelType ?? null, row.autoConnect === false ? 0 : 1],
        });
      }
    },
    async rows() {
      // Ordered by id so that comparisons do not depend on insertion order; a query without a
      // result reads as an empty list.
      return (await storage.queryDb({ query: 'SELECT * FROM machines ORDER BY id' })) ?? [];
    },
    dispose() {
      // Deletes the database directory with its contents; force keeps a directory that is already
      // gone from raising an error.
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Both members act on one simulation: a test breaks the link through central and watches the
 * service through h.
 */
export interface SimulatedHarness {
  h: Harness;
  central: SimulatedCentral;
  /** The protocol's queue clear, counted. */
  clearQueue: ReturnType<typeof vi.fn>;
}

/** The data service over the real link and protocol, with simulated machines behind the central. */
export function createSimulatedHarness(machines: SimulatedMachineOptions[]): SimulatedHarness {
  // The 20 ms connect delay runs on the test's clock, so under fake timers a connection completes
  // only once time is advanced.
  const central = new SimulatedCentral({ machines, connectDelayMs: 20 });
  // The platform is installed before the link service is built on it, with permissions granted.
  const installed = setTestPlatform({ os: 'android', ble: central, permissions: grantingPermissions() });
  const ble = createBle({ platform: () => installed, protocol: () => machineProtocol() });
  const clearQueue = vi.fn(() => machineProtocol().clearCommandsQueue());
  // Only the data service gets this copy with the counted clear. The link service above uses the
  // plain protocol, so clears it makes itself are not counted, though both empty the same queue.
  const protocol = { ...machineProtocol(), clearCommandsQueue: clearQueue };
  return { h: createHarness({ ble: () => ble, protocol: () => protocol }), central, clearQueue };
}
