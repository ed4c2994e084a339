// Live polling (the machine monitor) and the settings pages share the protocol
// queue. A page stops the polling before its first read, so that read is never
// queued behind a poll, nor dropped by the page's own queue clear. The monitor
// registers how to stop it while it polls; it starts again on its own when its
// screen is entered again.
import { logger } from '../../lib/logger';
import { valueWithin } from '../../lib/workQueue';
import { TASK_TIMEOUT } from '../../protocol/queue';

/** Stops polling; resolves once no further poll will be queued and the one under way has settled. */
export type StopLivePolling = () => Promise<void>;

const pollers = new Set<StopLivePolling>();

/** While registered, `stopLivePolling` calls `stop`; the returned function unregisters it. */
export function registerLivePolling(stop: StopLivePolling): () => void {
  pollers.add(stop);
  return () => {
    pollers.delete(stop);
  };
}

/**
 * Asks every registered poller to stop and waits until each has stopped. Never
 * rejects, and never waits longer than one queued operation may take.
 */
export async function stopLivePolling(): Promise<void> {
  const stops = [...pollers].map((stop) =>
    Promise.resolve()
      .then(stop)
      .catch((error: unknown) => logger.warn(['livePolling', 'stop'], error instanceof Error ? error.message : error)),
  );
  await valueWithin(Promise.all(stops), TASK_TIMEOUT + 1000, undefined);
}
