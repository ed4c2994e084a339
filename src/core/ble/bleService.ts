// The one door to the phone's Bluetooth LE central. Keeps no state of its own:
// the central holds the scan and the connections.
import { logger } from '../../lib/logger';
import type { Platform } from '../../platform/registry';
import type { BleDevice, EditionProbe } from './constants';
import { enableBluetooth } from './enable';
import { connectWithTimeout, disconnectDevice, isConnected } from './link';
import type { ProbeProtocol } from './probe';
import { exactIdPattern, runScan, type ScanOptions } from './scan';
import { BleText, bleText } from './texts';

const TAG = 'useBle';

export interface SearchOptions {
  seconds?: number;
  /** The machine's device id; matched exactly. */
  filter: string;
  stopAfterFound?: boolean;
}

/**
 * The intersection with an empty object type accepts any string while editors still suggest the
 * two literals; a plain string would absorb them.
 */
export type SettingsKind = 'location' | 'app' | (string & {});

/**
 * Failures surface in two ways. Scans, searches, connects and stopScanDevices reject, while
 * disconnectDevice and isConnected answer false. isDevicePaired also gives false when the firmware
 * cannot be read.
 */
export interface Ble {
  scanDevices(options?: ScanOptions): Promise<BleDevice[]>;
  searchOneDevice(options: SearchOptions): Promise<BleDevice | undefined>;
  connectDevice(id: string): Promise<Record<string, unknown>>;
  disconnectDevice(id: string): Promise<boolean>;
  forceDisconnectDevice(id: string | undefined | null): Promise<boolean>;
  stopScanDevices(): Promise<true>;
  isConnected(id: string): Promise<boolean>;
  isDevicePaired(id: string): Promise<EditionProbe | false>;
  openSettings(kind?: SettingsKind): Promise<void>;
}

/**
 * Functions, not values: they are called anew for each operation, so the service follows a
 * platform that is installed or replaced after createBle ran.
 */
export interface BleDeps {
  platform: () => Pick<Platform, 'os' | 'ble' | 'permissions'>;
  protocol: () => ProbeProtocol;
}

export function createBle({ platform, protocol }: BleDeps): Ble {
  const scanDevices = async (options: ScanOptions = {}): Promise<BleDevice[]> => {
    const { os, ble: central, permissions } = platform();
    // Must finish before runScan, since it obtains the permissions and switches Bluetooth on. A
    // plain false becomes the Bluetooth-off error below, while missing location or an unsupported
    // platform already rejects in here.
    const enabled = await enableBluetooth({ os, central, permissions });
    logger.info([TAG, 'scanDevices'], `enabled: ${enabled}`);
    if (!enabled) throw new Error(bleText(BleText.BLUETOOTH_OFF));
    return runScan(central, options);
  };

  const searchOneDevice = async ({ seconds, filter, stopAfterFound = false }: SearchOptions) => {
    logger.info([TAG, 'searchOneDevice'], 'Start scanning for device', filter);
    const devices = await scanDevices({ seconds, filter: exactIdPattern(filter), stopAfterFound });
    // Two matches are an error because the caller could not tell which machine was meant. No match
    // is not: the first entry of an empty list is undefined.
    if (devices.length > 1) throw new Error(`Multiple device found! your current filter is ${filter}!`);
    return devices[0];
  };

  const disconnect = (id: string) => disconnectDevice(platform().ble, id);

  return {
    scanDevices,
    searchOneDevice,
    // The platform kind goes along because an MTU is requested on Android but not on iOS.
    connectDevice: (id) => connectWithTimeout(platform().ble, platform().os, id),
    disconnectDevice: disconnect,
    async forceDisconnectDevice(id) {
      // Stops undefined, null and the empty string before the central is touched. With an id it
      // behaves exactly as disconnectDevice, including false on failure.
      if (!id) throw new Error('Missing deviceId');
      logger.info([TAG, 'forceDisconnectDevice'], `Trying disconnecting the device ${id}`);
      return disconnect(id);
    },
    async stopScanDevices() {
      try {
        await platform().ble.stopScan();
        return true;
      } catch (error) {
        logger.warn([TAG, 'stopScanDevices'], error);
        // Rethrown after logging, so a caller learns that the scan may still be running.
        throw error;
      }
    },
    isConnected: (id) => isConnected(platform().ble, id),
    // The probe names capability ids; they load with the first pairing.
    isDevicePaired: async (id) => (await import('./probe')).probeEdition(protocol(), id),
    async openSettings(kind) {
      const { os, permissions } = platform();
      // Any other kind, a missing one included, falls through to the app settings, as does
      // location on iOS.
      if (os === 'android' && kind === 'location') await permissions.openLocationSettings();
      else await permissions.openAppSettings();
    },
  };
}
