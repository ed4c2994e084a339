// The emulator's Bluetooth LE central: simulated machines that answer the
// register protocol byte for byte. A developer chooses the machines with the
// build setting VITE_EMULATOR_MACHINES, or for one browser with the
// localStorage key "emulator.machines" (read when the app loads), e.g.
// "MIREL", "MIREL,TESK@399" or a JSON list of machine options (an entry with
// "bystander": true is a device that is no machine). Without either, the
// emulator offers one machine of every edition and the devices that pairing
// must cope with.
import { isModelType, ModelType } from '../../capabilities/ids';
import { getEnv } from '../../lib/env';
import { logger } from '../../lib/logger';
import { SimulatedCentral, type Bystander, type SimulatedMachineOptions } from '../../../sim/machine';
import { MACHINE_NAME_PREFIX } from '../../protocol/gatt';
import type { BleCentral, PermissionsPort } from '../ports';
import type { PlatformKind } from '../registry';

export const EMULATOR_MACHINES_KEY = 'emulator.machines';
export const EMULATOR_OS_KEY = 'emulator.os';
/** "off": the emulated phone is an older Android whose location service is off. */
export const EMULATOR_LOCATION_KEY = 'emulator.location';

/** One call the app made of the central: what the machines "see" of scans and links. */
export interface CentralCall {
  time: number;
  call: 'startScan' | 'stopScan' | 'connect' | 'disconnect' | 'requestMtu' | 'openLocationSettings' | 'openAppSettings';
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

/** What a scan hears: machines, and other devices that are no machine. */
export interface EmulatorDevices {
  machines: SimulatedMachineOptions[];
  bystanders: Bystander[];
}

/**
 * The default neighbourhood: one machine of each edition, a MIREL whose firmware
 * predates Dripwell (probed as ORLO), a machine that never answers the protocol,
 * a device without a name and one whose name lacks the machine prefix.
 */
export const DEFAULT_EMULATOR_DEVICES: EmulatorDevices = {
  machines: [
    { id: emulatorMachineId(0), name: `${MACHINE_NAME_PREFIX}-MIREL`, modelType: ModelType.MIREL, liveValues: true },
    { id: emulatorMachineId(1), name: `${MACHINE_NAME_PREFIX}-TESK`, modelType: ModelType.TESK, liveValues: true },
    { id: emulatorMachineId(2), name: `${MACHINE_NAME_PREFIX}-ORLO`, modelType: ModelType.ORLO, liveValues: true },
    { id: emulatorMachineId(3), name: `${MACHINE_NAME_PREFIX}-MIREL-399`, modelType: ModelType.MIREL, firmware: 399, liveValues: true },
    { id: emulatorMachineId(4), name: `${MACHINE_NAME_PREFIX}-SILENT`, modelType: ModelType.MIREL, faults: { silent: true } },
  ],
  bystanders: [{ id: 'BB:00:00:00:00:01' }, { id: 'BB:00:00:00:00:02', name: 'Kitchen speaker' }],
};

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

type ListEntry = SimulatedMachineOptions & { bystander?: boolean };

/** Parses "MIREL,TESK@399" or a JSON list into machine options. */
export function parseMachineList(text: string): SimulatedMachineOptions[] {
  return parseDeviceList(text).machines;
}

/** Parses the setting into machines and, from a JSON list, devices that are no machine. */
export function parseDeviceList(text: string): EmulatorDevices {
  const trimmed = text.trim();
  const listed: ListEntry[] = trimmed.startsWith('[')
    ? (JSON.parse(trimmed) as ListEntry[])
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
  const bystanders: Bystander[] = listed.filter((entry) => entry.bystander === true).map(({ id, name }) => ({ id: String(id), name }));
  const entries = listed.filter((entry) => entry.bystander !== true);
  return { machines: entries.map((entry, index) => ({ id: emulatorMachineId(index), liveValues: true, ...entry })), bystanders };
}

export function emulatorDevices(): EmulatorDevices {
  const text = stored(EMULATOR_MACHINES_KEY) ?? buildSetting('EMULATOR_MACHINES');
  if (text === undefined) return DEFAULT_EMULATOR_DEVICES;
  try {
    return parseDeviceList(text);
  } catch (error) {
    logger.warn(['emulator', 'machines'], error instanceof Error ? error.message : error);
    return DEFAULT_EMULATOR_DEVICES;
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
  const { machines, bystanders } = emulatorDevices();
  const central = new SimulatedCentral({ machines, bystanders, iosStyleReports: os === 'ios' });
  const calls: CentralCall[] = [];
  if (typeof window !== 'undefined') window.lumoraEmulator = { central, calls };
  return recording(central, calls);
}

/** Every permission is granted; location is on unless configured off (on an Android that needs it). */
export function emulatorPermissions(os: PlatformKind): PermissionsPort {
  const locationOff = os !== 'ios' && stored(EMULATOR_LOCATION_KEY) === 'off';
  const note = (call: CentralCall['call']) => globalThis.window?.lumoraEmulator?.calls.push({ time: Date.now(), call });
  return {
    deviceInfo: async () => (os === 'ios' ? { os: 'ios' } : { os: 'android', androidSdkLevel: locationOff ? 30 : 34 }),
    requestBluetoothPermissions: async () => ({ connect: 'granted', scan: 'granted' }),
    locationAuthorization: async () => 'granted',
    requestLocationAuthorization: async () => 'granted',
    isLocationServiceOn: async () => !locationOff,
    openLocationSettings: async () => void note('openLocationSettings'),
    openAppSettings: async () => void note('openAppSettings'),
  };
}
