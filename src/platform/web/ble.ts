// A plain browser has no Bluetooth LE central: every call of the central fails,
// so each scan ends with the platform-not-supported text.
import type { BleCentral, PermissionsPort } from '../ports';
import { unavailable } from './unavailable';

export const browserCentral: BleCentral = unavailable<BleCentral>('Bluetooth LE');

export const browserPermissions: PermissionsPort = {
  ...unavailable<PermissionsPort>('Permissions'),
  deviceInfo: async () => ({ os: 'web' }),
  // There is no settings page to open.
  openAppSettings: async () => undefined,
  openLocationSettings: async () => undefined,
};
