// The one protocol queue of the run: one operation at a time, each preceded by
// a short pause and limited to 15 s. Clearing it rejects the callers of the
// dropped operations with a recognisable error, so nothing waits for ever.
import PQueue from 'p-queue';
import { logger } from '../core/logger';

export const READ_DELAY = 150;
export const TASK_TIMEOUT = 15000;
export const taskTimeoutMessage = `Promise timed out after ${TASK_TIMEOUT} milliseconds`;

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

export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

interface Waiting {
  started: boolean;
  cancel: () => void;
}

const protocolQueue = new PQueue({ concurrency: 1, autoStart: true });
const waiting = new Set<Waiting>();

function withTimeout<T>(operation: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(taskTimeoutMessage)), TASK_TIMEOUT);
    // The operation is not stopped on a time-out; its late outcome reaches nobody.
    operation().then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const entry: Waiting = { started: false, cancel: () => reject(new ProtocolQueueCleared()) };
    waiting.add(entry);
    protocolQueue
      .add(() => {
        entry.started = true;
        waiting.delete(entry);
        return withTimeout(operation);
      })
      .then(resolve, reject);
  });
}

/** Runs `operation` through the queue, behind a pause of READ_DELAY. */
export function queueOperation<T>(operation: () => Promise<T>): Promise<T> {
  enqueue(() => sleep(READ_DELAY)).catch(() => undefined);
  return enqueue(operation);
}

/** Drops every waiting operation; the running one is not touched. */
export function clearCommandsQueue(): void {
  logger.debug('useMachineProtocol', 'CLEAR QUEUE');
  protocolQueue.clear();
  const dropped = [...waiting];
  waiting.clear();
  for (const entry of dropped) if (!entry.started) entry.cancel();
}

/** Number of operations waiting or running (pause tasks included). */
export function protocolQueueLoad(): { waiting: number; running: number } {
  return { waiting: protocolQueue.size, running: protocolQueue.pending };
}
