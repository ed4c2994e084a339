// One database call at a time, each limited to 15000 ms. A timed-out call fails
// its caller and frees the queue; the statement itself is not cancelled.
import { createWorkQueue, type WorkQueue } from '../../lib/workQueue';

export { timeoutMessage } from '../../lib/workQueue';
export const DB_QUEUE_TIMEOUT_MS = 15000;
export const DB_CALL_DROPPED = 'Database call dropped';

export function createTaskQueue(timeoutMs = DB_QUEUE_TIMEOUT_MS): WorkQueue {
  return createWorkQueue({ timeoutMs, droppedError: () => new Error(DB_CALL_DROPPED) });
}
