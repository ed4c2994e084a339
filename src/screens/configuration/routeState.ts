// Router state between the pairing screens: kept in the history entry, so a
// reload of the page still knows the device.
import { useIonRouter } from '@ionic/react';
import { useMemo } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import type { BleDevice } from '../../core/ble/constants';

export interface PairingRouteState {
  devices?: BleDevice[];
  device?: BleDevice;
  status?: boolean | null;
}

/** Only what the screens use: an id and a name as text (the advertisement data stays behind). */
export function plainDevice(device: BleDevice): BleDevice {
  return { id: String(device.id), name: String(device.name ?? '') };
}

/**
 * The state of the latest location while it is this screen's own path: a screen
 * kept in the stack also sees the locations of the screens after it.
 */
export function usePairingState(path: string): { state: PairingRouteState; key: string | null } {
  const location = useLocation();
  if (location.pathname !== path) return { state: {}, key: null };
  return { state: (location.state ?? {}) as PairingRouteState, key: location.key };
}

export function usePairingNavigation() {
  const navigate = useNavigate();
  const router = useIonRouter();
  return useMemo(
    () => ({
      push: (path: string, state?: PairingRouteState) => navigate(path, { state }),
      replace: (path: string, state?: PairingRouteState) => navigate(path, { replace: true, state }),
      /** A new root: nothing to go back to. */
      root: (path: string) => router.navigateRoot(path),
    }),
    [navigate, router],
  );
}
