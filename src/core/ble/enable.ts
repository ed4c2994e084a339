// Makes sure Bluetooth can be used before a scan: permissions, location on old
// Android versions, the iOS authorisation, and switching Bluetooth on.
import { logger } from '../../lib/logger';
import { sleep, valueWithin } from '../../lib/workQueue';
import type { PlatformKind } from '../../platform/registry';
import type { BleCentral, PermissionsPort } from '../../platform/ports';
import { BleText, bleText } from './texts';

const TAG = 'useBle';
const STATUS_ATTEMPTS = 5;
/**
 * Pauses lie only between attempts, so a check that fails all five times adds 4 x 100 = 400 ms.
 */
const STATUS_RETRY_MS = 100;
/** Android SDK level from which scanning no longer needs location. */
const ANDROID_SDK_WITHOUT_LOCATION = 31;
/** The iOS state report after an authorisation request may never come. */
export const IOS_STATE_WAIT_MS = 10_000;

export interface EnableDeps {
  os: PlatformKind;
  central: BleCentral;
  permissions: PermissionsPort;
}

async function checkLocation(permissions: PermissionsPort): Promise<void> {
  let status = await permissions.locationAuthorization();
  // A plain denied may still be asked again, but deniedAlways is taken as final and goes straight
  // to the error below.
  if (status === 'notDetermined' || status === 'denied') status = await permissions.requestLocationAuthorization();
  const serviceOn = await permissions.isLocationServiceOn();
  // Only the two denials refuse, so grantedWhenInUse passes. The service has to be on as well,
  // whatever the permission.
  if (status === 'denied' || status === 'deniedAlways' || !serviceOn) throw new Error(bleText(BleText.LOCATION_OFF));
}

async function checkStatus({ os, central, permissions }: EnableDeps): Promise<boolean> {
  for (let attempt = 1; attempt <= STATUS_ATTEMPTS; attempt++) {
    try {
      if (os === 'android') {
        const answers = await permissions.requestBluetoothPermissions();
        // One granted permission is enough to go on. With neither, more attempts would only repeat
        // the request, so the loop ends at once.
        if (answers.connect !== 'granted' && answers.scan !== 'granted') return false;
      }
      if (await central.isEnabled()) return true;
      logger.warn([TAG, 'checkStatus'], 'Bluetooth is not enabled', attempt);
    } catch (error) {
      // An exception counts as a failed attempt and is retried; it never leaves this function.
      logger.warn([TAG, 'checkStatus'], error);
    }
    if (attempt < STATUS_ATTEMPTS) await sleep(STATUS_RETRY_MS);
  }
  logger.warn([TAG, 'checkStatus'], 'Get BLE status failed 5 times');
  return false;
}

async function authorizeIos(central: BleCentral): Promise<boolean> {
  try {
    if ((await central.authorizationStatus()) === 'authorized') return true;
    await central.requestAuthorization();
    // When no report comes in time the state becomes 'timeout', which is not poweredOn and so ends
    // in the warning and false.
    const state = await valueWithin(central.nextStateReport(), IOS_STATE_WAIT_MS, 'timeout' as const);
    if (state === 'poweredOn') {
      logger.info([TAG, 'requestBluetooth'], 'Bluetooth is able to connect');
      return true;
    }
    logger.warn([TAG, 'requestBluetooth'], state);
    return false;
  } catch (error) {
    logger.warn([TAG, 'requestBluetooth'], error);
    return false;
  }
}

/** True when Bluetooth may be used; fails where the platform has no Bluetooth LE. */
export async function enableBluetooth(deps: EnableDeps): Promise<boolean> {
  const { os, central, permissions } = deps;
  if (os !== 'ios') {
    const info = await permissions.deviceInfo();
    // An unknown SDK level counts as 31, and 31 < 31 is false, so location is then not checked.
    if (os === 'android' && (info.androidSdkLevel ?? ANDROID_SDK_WITHOUT_LOCATION) < ANDROID_SDK_WITHOUT_LOCATION) {
      await checkLocation(permissions);
    }
  }
  const status = await checkStatus(deps);
  // A failed status is not final on iOS: the authorisation may still be open, and its outcome then
  // decides.
  if (os === 'ios') return status || authorizeIos(central);
  if (os === 'android') {
    if (status) return true;
    logger.info([TAG, 'enable'], 'Try to enable Bluetooth!');
    try {
      // Both a refusal and an exception end in false, which scanDevices turns into its
      // Bluetooth-off error.
      if (await central.requestEnable()) {
        logger.info([TAG, 'enable'], 'bluetooth enabled!');
        return true;
      }
    } catch (error) {
      logger.warn([TAG, 'enable'], error);
    }
    logger.warn([TAG, 'enable'], 'Bluetooth not enabled');
    return false;
  }
  // Reached on every platform other than iOS and Android, whatever the status check returned.
  throw new Error(bleText(BleText.PLATFORM_NOT_SUPPORTED));
}
