// The one protocol queue of the run: one operation at a time, each preceded by
// a short pause and limited to 15 s. Clearing it rejects the callers of the
// dropped operations with a recognisable error, so nothing waits for ever.
import { logger } from '../lib/logger';
import { createWorkQueue, sleep, timeoutMessage } from '../lib/workQueue';

export const READ_DELAY = 150;
export const TASK_TIMEOUT = 15000;
export const taskTimeoutMessage = timeoutMessage(TASK_TIMEOUT);

export class ProtocolQueueCleared extends Error {
  constructor() {
    super('Protocol queue cleared');
    this.name = 'ProtocolQueueCleared';
  }
}

/** True for the error a caller receives when its queued operation was dropped. */
export function isQueueCancellation(error: unknown): error is ProtocolQueueCleared {
  return error instanceof ProtocolQueueCleared;
}

const protocolQueue = createWorkQueue({ timeoutMs: TASK_TIMEOUT, droppedError: () => new ProtocolQueueCleared() });

/** Runs `operation` through the queue, behind a pause of READ_DELAY; its signal aborts when the queue gives up on it. */
export function queueOperation<T>(operation: (signal: AbortSignal) => Promise<T>): Promise<T> {
  protocolQueue.add(() => sleep(READ_DELAY)).catch(() => undefined);
  return protocolQueue.add(operation);
}

let clears = 0;

/** How many times the queue has been cleared in this run: a caller that queues later can tell whether a clear came since it asked. */
export function queueClearCount(): number {
  return clears;
}

/** Drops every waiting operation; the running one is not touched. */
export function clearCommandsQueue(): void {
  logger.debug('useMachineProtocol', 'CLEAR QUEUE');
  clears += 1;
  protocolQueue.clear();
}
