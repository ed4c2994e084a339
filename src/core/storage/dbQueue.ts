// One database call at a time, each limited to 15000 ms. A timed-out call fails
// its caller and frees the queue; the statement itself is not cancelled.
import PQueue from 'p-queue';

export const DB_QUEUE_TIMEOUT_MS = 15000;
export const DB_CALL_DROPPED = 'Database call dropped';

export function timeoutMessage(ms: number): string {
  return `Promise timed out after ${ms} milliseconds`;
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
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

export interface TaskQueue {
  add<T>(task: () => Promise<T>): Promise<T>;
  /** Drops every call that waits and has not started; their callers get an error. */
  clear(): void;
}

export function createTaskQueue(timeoutMs = DB_QUEUE_TIMEOUT_MS): TaskQueue {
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
            return withTimeout(Promise.resolve().then(task), timeoutMs);
          })
          .then(resolve as (value: unknown) => void, reject);
      });
    },
    clear() {
      queue.clear();
      for (const drop of waiting) drop(new Error(DB_CALL_DROPPED));
      waiting.clear();
    },
  };
}
