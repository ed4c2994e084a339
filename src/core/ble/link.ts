// Connecting with a time-out and watching the link afterwards.
import { AppEvent, dispatchAppEvent } from '../../lib/appEvents';
import { asError } from '../../lib/asError';
import { logger } from '../../lib/logger';
import type { PlatformKind } from '../../platform/registry';
import type { BleCentral, BleLinkReport } from '../../platform/ports';
import { ANDROID_MTU, CONNECT_TIMEOUT_MS } from './constants';

const TAG = 'useBle';

export const TIMEOUT_CONNECTION = 'Timeout Connection!';

/**
 * Resolves with the peripheral's data. The link's report channel stays open:
 * every later error report raises "BLE_disconnect_error", which is how a lost
 * link is announced.
 */
export async function connectWithTimeout(
  central: BleCentral,
  os: PlatformKind,
  id: string,
): Promise<Record<string, unknown>> {
  logger.info([TAG, 'connectDevice'], `Connecting to Device ${id}`);
  const peripheral = await new Promise<Record<string, unknown>>((resolve, reject) => {
    let pending = true;
    let timedOut = false;
    const timer = setTimeout(() => {
      if (!pending) return;
      pending = false;
      timedOut = true;
      central.disconnect(id).catch((error: unknown) => logger.warn([TAG, 'connectDevice', 'timeout'], error));
      reject(new Error(TIMEOUT_CONNECTION));
    }, CONNECT_TIMEOUT_MS);
    const onReport = (report: BleLinkReport) => {
      if (report.errorMessage !== undefined) {
        logger.warn([TAG, 'connectDevice', 'error'], report);
        clearTimeout(timer);
        dispatchAppEvent(AppEvent.BLE_DISCONNECT_ERROR, report);
        if (pending) {
          pending = false;
          reject(new Error(report.errorMessage));
        }
        return;
      }
      if (!pending) {
        // A link that comes up after the time-out belongs to a failed connect.
        if (timedOut) central.disconnect(id).catch((error: unknown) => logger.warn([TAG, 'connectDevice', 'late'], error));
        return;
      }
      pending = false;
      clearTimeout(timer);
      resolve(report.peripheral ?? { id });
    };
    central.connect(id, onReport).catch((error: unknown) => {
      onReport({ id, errorMessage: asError(error).message });
    });
  });
  if (os === 'android') {
    logger.info([TAG, 'connectDevice'], `Android request Mtu ${ANDROID_MTU}`);
    try {
      await central.requestMtu(id, ANDROID_MTU);
    } catch (error) {
      // Leave no half-set-up link behind, as on a time-out.
      await central.disconnect(id).catch((e: unknown) => logger.warn([TAG, 'connectDevice', 'mtu'], e));
      throw asError(error);
    }
  }
  return peripheral;
}

export async function disconnectDevice(central: BleCentral, id: string): Promise<boolean> {
  try {
    await central.disconnect(id);
    return true;
  } catch (error) {
    logger.warn([TAG, 'disconnectDevice'], error);
    return false;
  }
}

export async function isConnected(central: BleCentral, id: string): Promise<boolean> {
  try {
    return (await central.isConnected(id)) === true;
  } catch {
    return false;
  }
}
