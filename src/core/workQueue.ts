// A work queue of concurrency 1 whose tasks are each limited in time. Clearing it
// drops the tasks that have not started and rejects their callers, so nothing
// waits for ever. A timed-out task is not stopped; its late outcome reaches nobody.
import PQueue from 'p-queue';

/** A plain pause, shared by the queues and the retry loops. */
export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export function timeoutMessage(ms: number): string {
  return `Promise timed out after ${ms} milliseconds`;
}

export function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(timeoutMessage(ms))), ms);
    work.then(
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

export interface WorkQueue {
  add<T>(task: () => Promise<T>): Promise<T>;
  /** Drops every task that waits; the running one is not touched. */
  clear(): void;
}

export function createWorkQueue(options: { timeoutMs: number; droppedError: () => Error }): WorkQueue {
  const queue = new PQueue({ concurrency: 1, autoStart: true });
  const waiting = new Set<(error: Error) => void>();
  return {
    add<T>(task: () => Promise<T>): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        const drop = (error: Error) => reject(error);
        waiting.add(drop);
        queue
          .add(() => {
            waiting.delete(drop);
            return withTimeout(Promise.resolve().then(task), options.timeoutMs);
          })
          .then(resolve as (value: unknown) => void, reject);
      });
    },
    clear() {
      queue.clear();
      const dropped = [...waiting];
      waiting.clear();
      for (const drop of dropped) drop(options.droppedError());
    },
  };
}
