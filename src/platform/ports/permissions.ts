// Permissions and device state that the Bluetooth link needs before it may scan.

/** The answer to one runtime permission request. */
export type PermissionAnswer = 'granted' | 'denied' | 'deniedAlways';

export type LocationAuthorization =
  | 'notDetermined'
  | 'denied'
  | 'deniedAlways'
  | 'restricted'
  | 'granted'
  | 'grantedWhenInUse';

export interface DeviceInfo {
  os: 'android' | 'ios' | 'web';
  /** Android only: the SDK level of the system. */
  androidSdkLevel?: number;
}

export interface BluetoothPermissionAnswers {
  connect: PermissionAnswer;
  scan: PermissionAnswer;
}

export interface PermissionsPort {
  deviceInfo(): Promise<DeviceInfo>;
  /** Android: asks for BLUETOOTH_CONNECT and BLUETOOTH_SCAN. */
  requestBluetoothPermissions(): Promise<BluetoothPermissionAnswers>;
  locationAuthorization(): Promise<LocationAuthorization>;
  requestLocationAuthorization(): Promise<LocationAuthorization>;
  /** Whether the phone's location service is switched on. */
  isLocationServiceOn(): Promise<boolean>;
  openLocationSettings(): Promise<void>;
  /** The application's own page in the phone settings. */
  openAppSettings(): Promise<void>;
}
