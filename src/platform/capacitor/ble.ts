// The phone's Bluetooth LE central and its permissions, over the Bluetooth LE
// plugin and the device plugin.
import { BleClient, type ScanResult } from '@capacitor-community/bluetooth-le';
import { Device } from '@capacitor/device';
import { asError } from '../../lib/asError';
import { logger } from '../../lib/logger';
import { MACHINE_GATT_UUID } from '../../protocol/gatt';
import type { BleCentral, BleStateReport, LocationAuthorization, PermissionsPort } from '../ports';

const TAG = 'capacitorBle';

// The plugin asks for the runtime permissions (and, on old Android versions,
// location) when it initialises; its outcome is the answer to both.
let initialised: Promise<void> | null = null;
/**
 * Callers share one promise: those that arrive while it is pending wait for the same
 * initialisation, and after a success the plugin is not initialised again.
 */
function initialise(): Promise<void> {
  if (!initialised) {
    initialised = BleClient.initialize().catch((error: unknown) => {
      // Forgetting the failed promise lets the next call ask again; kept, it would hand the same
      // rejection to every later caller.
      initialised = null;
      throw asError(error);
    });
  }
  return initialised;
}
/**
 * Holds the outcome of the last location request in memory, so it starts as 'notDetermined' at
 * each load of the app.
 */
let locationAnswer: LocationAuthorization = 'notDetermined';

export const phonePermissions: PermissionsPort = {
  async deviceInfo() {
    const info = await Device.getInfo();
    const os = info.platform === 'android' || info.platform === 'ios' ? info.platform : 'web';
    return { os, androidSdkLevel: info.androidSDKVersion };
  },
  // A refusal is an answer here, not a rejection: the single outcome of the initialisation stands
  // for both connect and scan.
  async requestBluetoothPermissions() {
    try {
      await initialise();
      return { connect: 'granted', scan: 'granted' };
    } catch (error) {
      logger.warn([TAG, 'permissions'], asError(error).message);
      return { connect: 'denied', scan: 'denied' };
    }
  },
  locationAuthorization: async () => locationAnswer,
  async requestLocationAuthorization() {
    try {
      await initialise();
      locationAnswer = 'granted';
    } catch {
      locationAnswer = 'denied';
    }
    return locationAnswer;
  },
  isLocationServiceOn: () => BleClient.isLocationEnabled(),
  openLocationSettings: () => BleClient.openLocationSettings(),
  openAppSettings: () => BleClient.openAppSettings(),
};

function reportOf(result: ScanResult) {
  return { id: result.device.deviceId, name: result.device.name, localName: result.localName, advertising: result };
}

export const phoneCentral: BleCentral = {
  isEnabled: () => BleClient.isEnabled(),
  async requestEnable() {
    try {
      await BleClient.requestEnable();
      // The adapter is read again after the request, so the answer is its actual state and not
      // merely that the request returned.
      return await BleClient.isEnabled();
    } catch (error) {
      logger.warn([TAG, 'requestEnable'], asError(error).message);
      return false;
    }
  },
  async authorizationStatus() {
    return initialised ? 'authorized' : 'notDetermined';
  },
  requestAuthorization: () => initialise(),
  async nextStateReport(): Promise<BleStateReport> {
    // This reads the current state once; it does not wait for a change.
    return (await BleClient.isEnabled()) ? 'poweredOn' : 'poweredOff';
  },
  async startScan(onReport) {
    await initialise();
    // With duplicates allowed, one device is reported repeatedly during a scan, so onReport must
    // cope with an id it has already seen.
    await BleClient.requestLEScan({ allowDuplicates: true }, (result) => onReport(reportOf(result)));
  },
  stopScan: () => BleClient.stopLEScan(),
  async connect(id, onReport) {
    await initialise();
    // A connection attempt ends in a report, with a peripheral on success or an errorMessage on
    // failure, and a failed link does not reject. The callback given to the plugin can report the
    // same id again later, when the link drops. Only a failed initialisation rejects, before any
    // report.
    await BleClient.connect(id, (deviceId) => onReport({ id: deviceId, errorMessage: 'Peripheral disconnected' })).then(
      () => onReport({ id, peripheral: { id } }),
      (error: unknown) => onReport({ id, errorMessage: asError(error).message }),
    );
  },
  async requestMtu(id, mtu) {
    // The plugin negotiates the largest MTU itself when it connects; this
    // reads what was agreed, and fails when the link is already gone.
    const agreed = await BleClient.getMtu(id);
    logger.info([TAG, 'mtu'], `asked ${mtu}, agreed ${agreed}`);
  },
  disconnect: (id) => BleClient.disconnect(id),
  async isConnected(id) {
    // The plugin lists connected devices by service, so a device counts as connected only if it is
    // found under the machine's service.
    const devices = await BleClient.getConnectedDevices([MACHINE_GATT_UUID]);
    return devices.some((d) => d.deviceId === id);
  },
  // The offset and length matter because the value may be a window on a larger buffer: for 4 bytes
  // at offset 2 of a 20-byte buffer, the buffer alone would send all 20.
  write: (id, service, characteristic, value) =>
    BleClient.write(id, service, characteristic, new DataView(value.buffer, value.byteOffset, value.byteLength)),
  async read(id, service, characteristic) {
    const view = await BleClient.read(id, service, characteristic);
    // The same window is kept on the way back, over the same memory and without a copy.
    return new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
  },
};
