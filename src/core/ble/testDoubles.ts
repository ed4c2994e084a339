// Scripted stand-ins for the permission port and for central calls the
// simulated machine does not model (runtime permissions, iOS authorisation).
import { vi } from 'vitest';
import type { BleCentral, PermissionsPort } from '../../platform/ports';

export function grantingPermissions(overrides: Partial<PermissionsPort> = {}): PermissionsPort {
  return {
    deviceInfo: vi.fn(async () => ({ os: 'android' as const, androidSdkLevel: 33 })),
    requestBluetoothPermissions: vi.fn(async () => ({ connect: 'granted' as const, scan: 'granted' as const })),
    locationAuthorization: vi.fn(async () => 'granted' as const),
    requestLocationAuthorization: vi.fn(async () => 'granted' as const),
    isLocationServiceOn: vi.fn(async () => true),
    openLocationSettings: vi.fn(async () => undefined),
    openAppSettings: vi.fn(async () => undefined),
    ...overrides,
  };
}

/** A central whose Bluetooth state calls are scripted; the rest fail if used. */
export function stateCentral(overrides: Partial<BleCentral> = {}): BleCentral {
  const unused = (name: string) => vi.fn(async () => {
    throw new Error(`unexpected ${name}`);
  });
  return {
    isEnabled: vi.fn(async () => true),
    requestEnable: vi.fn(async () => true),
    authorizationStatus: vi.fn(async () => 'authorized' as const),
    requestAuthorization: vi.fn(async () => undefined),
    nextStateReport: vi.fn(async () => 'poweredOn' as const),
    startScan: unused('startScan'),
    stopScan: vi.fn(async () => undefined),
    connect: unused('connect'),
    requestMtu: vi.fn(async () => undefined),
    disconnect: vi.fn(async () => undefined),
    isConnected: vi.fn(async () => false),
    write: unused('write'),
    read: unused('read'),
    ...overrides,
  } as BleCentral;
}
