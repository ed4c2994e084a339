// A work queue of concurrency 1 whose tasks are each limited in time, and the
// time helpers it and the link code share. Clearing the queue drops the tasks
// that have not started and rejects their callers, so nothing waits for ever.
// A timed-out task's signal is aborted, so a task that checks it stops there; its
// late outcome reaches nobody.
import PQueue from 'p-queue';

/** A plain pause, shared by the queues and the retry loops. */
export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export function timeoutMessage(ms: number): string {
  return `Promise timed out after ${ms} milliseconds`;
}

/** `work`, or a failure with `message` once `ms` have passed without an outcome. */
export function withTimeout<T>(work: Promise<T>, ms: number, message = timeoutMessage(ms)): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), ms);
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

/** `work`'s value, or `fallback` once `ms` have passed without an outcome; a failure of `work` still fails. */
export function valueWithin<T, F>(work: Promise<T>, ms: number, fallback: F): Promise<T | F> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<F>((resolve) => {
    timer = setTimeout(() => resolve(fallback), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

export interface WorkQueue {
  /** `task` gets a signal that aborts when the queue gives up on it. */
  add<T>(task: (signal: AbortSignal) => Promise<T>): Promise<T>;
  /** Drops every task that waits; the running one is not touched. */
  clear(): void;
}

export function createWorkQueue(options: { timeoutMs: number; droppedError: () => Error }): WorkQueue {
  const queue = new PQueue({ concurrency: 1, autoStart: true });
  const waiting = new Set<(error: Error) => void>();
  return {
    add<T>(task: (signal: AbortSignal) => Promise<T>): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        const drop = (error: Error) => reject(error);
        waiting.add(drop);
        queue
          .add(async () => {
            waiting.delete(drop);
            const controller = new AbortController();
            try {
              return await withTimeout(Promise.resolve().then(() => task(controller.signal)), options.timeoutMs);
            } catch (error) {
              controller.abort(error);
              throw error;
            }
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
