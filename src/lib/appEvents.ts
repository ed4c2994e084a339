// Named app events between distant parts of the app. Delivery is synchronous,
// in subscription order, and one failing handler never stops the others.
import { logger } from './logger';

export const AppEvent = {
  MODE_CHANGE: 'MODE_CHANGE',
  BLE_DISCONNECT_ERROR: 'BLE_disconnect_error',
  BLE_DISCONNECTED: 'BLE_DISCONNECTED',
  MANUAL_DISCONNESSION: 'MANUAL_DISCONNESSION',
} as const;
export type AppEventName = (typeof AppEvent)[keyof typeof AppEvent] | (string & {});

/** Detail of "BLE_DISCONNECTED": `linkLost` only when a connected link went away unasked (not a disconnect or a reload). */
export interface BleDisconnectedDetail {
  readonly linkLost: boolean;
}

export interface AppEventRecord<T = unknown> {
  readonly type: string;
  readonly detail: T;
}
export type AppEventHandler<T = unknown> = (event: AppEventRecord<T>) => unknown;

const handlers = new Map<string, AppEventHandler[]>();

export function addAppEventListener<T = unknown>(name: AppEventName, handler: AppEventHandler<T>): void {
  const list = handlers.get(name) ?? [];
  if (list.includes(handler as AppEventHandler)) return;
  list.push(handler as AppEventHandler);
  handlers.set(name, list);
}

export function removeAppEventListener<T = unknown>(name: AppEventName, handler: AppEventHandler<T>): void {
  const list = handlers.get(name);
  if (!list) return;
  const index = list.indexOf(handler as AppEventHandler);
  if (index >= 0) list.splice(index, 1);
}

export function dispatchAppEvent<T = unknown>(name: AppEventName, detail: T): void {
  const list = handlers.get(name);
  if (!list || list.length === 0) return;
  const event: AppEventRecord<T> = { type: name, detail };
  // A copy: a handler may unsubscribe itself while the event is delivered.
  for (const handler of [...list]) {
    try {
      const result = handler(event);
      if (result && typeof (result as Promise<unknown>).catch === 'function') {
        (result as Promise<unknown>).catch((error: unknown) => logger.error(['appEvents', name, 'handler'], error));
      }
    } catch (error) {
      logger.error(['appEvents', name, 'handler'], error);
    }
  }
}
