// The first screens of pairing, apart from the route table: My machine fetches
// them ahead while it decides to open pairing, and the table lists them.
import { RoutePath } from './routes';
import { preload, screen } from './screenLoader';

export const PairingScreens = {
  ConnectionExplain: screen(() => import('../screens/configuration/ConnectionExplain'), 'ConnectionExplain'),
  BLEScan: screen(() => import('../screens/configuration/BLEScan'), 'BLEScan'),
} as const;

/** Starts loading the screen that pairing opens at `path`. */
export function preloadPairingScreen(path: string): void {
  preload(path === RoutePath.BLE_SCAN ? PairingScreens.BLEScan : PairingScreens.ConnectionExplain);
}
