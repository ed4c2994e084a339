// The emulator's Bluetooth LE central: simulated machines that answer the
// register protocol byte for byte. A developer chooses the machines with the
// build setting VITE_EMULATOR_MACHINES, or for one browser with the
// localStorage key "emulator.machines" (read when the app loads), e.g.
// "MIREL", "MIREL,TESK@399" or a JSON list of machine options.
import { isModelType, ModelType } from '../../capabilities/ids';
import { getEnv } from '../../lib/env';
import { logger } from '../../lib/logger';
import { SimulatedCentral, type SimulatedMachineOptions } from '../../../sim/machine';
import type { BleCentral, PermissionsPort } from '../ports';
import type { PlatformKind } from '../registry';

export const EMULATOR_MACHINES_KEY = 'emulator.machines';
export const EMULATOR_OS_KEY = 'emulator.os';
const DEFAULT_MACHINES = ModelType.MIREL;

/** One call the app made of the central: what the machines "see" of scans and links. */
export interface CentralCall {
  time: number;
  call: 'startScan' | 'stopScan' | 'connect' | 'disconnect' | 'requestMtu';
  id?: string;
}

declare global {
  interface Window {
    /** The emulator's simulated machines and the app's calls of the central, for tests and developers. */
    lumoraEmulator?: { central: SimulatedCentral; calls: CentralCall[] };
  }
}

const pad = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');
/** Ids stay the same from one load to the next, so a stored machine is found again. */
export const emulatorMachineId = (index: number) => `C0:FF:EE:00:00:${pad(index + 1)}`;

function stored(key: string): string | undefined {
  try {
    return globalThis.localStorage?.getItem(key) ?? undefined;
  } catch {
    return undefined;
  }
}

function buildSetting(key: string): string | undefined {
  const value = getEnv(key);
  return value !== undefined && value.trim() !== '' ? value : undefined;
}

/** Parses "MIREL,TESK@399" or a JSON list into machine options. */
export function parseMachineList(text: string): SimulatedMachineOptions[] {
  const trimmed = text.trim();
  const entries: SimulatedMachineOptions[] = trimmed.startsWith('[')
    ? (JSON.parse(trimmed) as SimulatedMachineOptions[])
    : trimmed
        .split(',')
        .map((part) => part.trim())
        .filter((part) => part !== '')
        .map((part) => {
          const [edition, firmware] = part.split('@');
          const modelType = edition.trim().toUpperCase();
          if (!isModelType(modelType)) throw new Error(`Unknown edition "${edition}"`);
          return { modelType, ...(firmware ? { firmware: Number(firmware) } : {}) };
        });
  return entries.map((entry, index) => ({ id: emulatorMachineId(index), liveValues: true, ...entry }));
}

export function emulatorMachines(): SimulatedMachineOptions[] {
  const text = stored(EMULATOR_MACHINES_KEY) ?? buildSetting('EMULATOR_MACHINES') ?? DEFAULT_MACHINES;
  try {
    return parseMachineList(text);
  } catch (error) {
    logger.warn(['emulator', 'machines'], error instanceof Error ? error.message : error);
    return parseMachineList(DEFAULT_MACHINES);
  }
}

/** The phone the emulator plays: Android unless configured as iOS. */
export function emulatorOs(): PlatformKind {
  return (stored(EMULATOR_OS_KEY) ?? buildSetting('EMULATOR_OS')) === 'ios' ? 'ios' : 'android';
}

/** The central as the app sees it, recording the calls that frames do not show. */
function recording(central: SimulatedCentral, calls: CentralCall[]): BleCentral {
  const note = (call: CentralCall['call'], id?: string) => calls.push({ time: Date.now(), call, id });
  return {
    isEnabled: () => central.isEnabled(),
    requestEnable: () => central.requestEnable(),
    authorizationStatus: () => central.authorizationStatus(),
    requestAuthorization: () => central.requestAuthorization(),
    nextStateReport: () => central.nextStateReport(),
    startScan: (onReport) => (note('startScan'), central.startScan(onReport)),
    stopScan: () => (note('stopScan'), central.stopScan()),
    connect: (id, onReport) => (note('connect', id), central.connect(id, onReport)),
    requestMtu: (id, mtu) => (note('requestMtu', id), central.requestMtu(id, mtu)),
    disconnect: (id) => (note('disconnect', id), central.disconnect(id)),
    isConnected: (id) => central.isConnected(id),
    write: (id, service, characteristic, value) => central.write(id, service, characteristic, value),
    read: (id, service, characteristic) => central.read(id, service, characteristic),
  };
}

export function createEmulatorCentral(os: PlatformKind): BleCentral {
  const central = new SimulatedCentral({ machines: emulatorMachines(), iosStyleReports: os === 'ios' });
  const calls: CentralCall[] = [];
  if (typeof window !== 'undefined') window.lumoraEmulator = { central, calls };
  return recording(central, calls);
}

/** Every permission is granted and location is on. */
export function emulatorPermissions(os: PlatformKind): PermissionsPort {
  return {
    deviceInfo: async () => (os === 'ios' ? { os: 'ios' } : { os: 'android', androidSdkLevel: 34 }),
    requestBluetoothPermissions: async () => ({ connect: 'granted', scan: 'granted' }),
    locationAuthorization: async () => 'granted',
    requestLocationAuthorization: async () => 'granted',
    isLocationServiceOn: async () => true,
    openLocationSettings: async () => undefined,
    openAppSettings: async () => undefined,
  };
}
