// The one logger: tags joined by "::". Callers never pass secrets to it.
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogSink = (level: LogLevel, tag: string, args: unknown[]) => void;

const consoleSink: LogSink = (level, tag, args) => {
  const out = level === 'debug' ? console.debug : level === 'info' ? console.info : level === 'warn' ? console.warn : console.error;
  out(tag, ...args);
};

/** What the queued sink needs of a page: an idle (or else a timer) callback and the events that end its life. */
export interface PageHost {
  requestIdleCallback?: (run: (deadline: IdleDeadline) => void, options: { timeout: number }) => unknown;
  setTimeout: (run: () => void, ms: number) => unknown;
  addEventListener: (type: 'pagehide', listener: () => void) => void;
  document: { readonly visibilityState: DocumentVisibilityState; addEventListener: (type: 'visibilitychange', listener: () => void) => void };
}

/** How long a queued line may wait for an idle moment of a busy page. */
export const IDLE_FLUSH_MS = 1000;

/**
 * Queues lines for `write` and hands them over in one batch when the page is idle: a console
 * call is dear while a debugger or the phone's native log bridge listens, and start-up writes a
 * dozen. An error goes out at once, after what was queued; a page being hidden or closed gets
 * everything at once, and a hidden one (which may be frozen or ended at any time) queues nothing.
 */
export function queuedSink(write: LogSink, host: PageHost): LogSink {
  const queue: Parameters<LogSink>[] = [];
  let pending = false;
  const flush = () => {
    for (const line of queue.splice(0)) write(...line);
  };
  const onIdle = (deadline?: IdleDeadline) => {
    pending = false;
    while (queue.length > 0 && (!deadline || deadline.didTimeout || deadline.timeRemaining() > 0)) write(...queue.shift()!);
    if (queue.length > 0) schedule();
  };
  const schedule = () => {
    if (pending) return;
    pending = true;
    if (host.requestIdleCallback) host.requestIdleCallback(onIdle, { timeout: IDLE_FLUSH_MS });
    else host.setTimeout(onIdle, IDLE_FLUSH_MS);
  };
  host.addEventListener('pagehide', flush);
  host.document.addEventListener('visibilitychange', () => {
    if (host.document.visibilityState === 'hidden') flush();
  });
  return (level, tag, args) => {
    if (level === 'error' || host.document.visibilityState === 'hidden') {
      flush();
      write(level, tag, args);
      return;
    }
    queue.push([level, tag, args]);
    schedule();
  };
}

// Node (tests, the simulated servers) writes at once, so a line stays beside the output it belongs to.
const inNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string';
const defaultSink: LogSink = !inNode && typeof window !== 'undefined' ? queuedSink(consoleSink, window) : consoleSink;

let sink: LogSink = defaultSink;
let quiet = false;

export function joinTags(tags: string | readonly string[]): string {
  return typeof tags === 'string' ? tags : tags.join('::');
}

export const logger = {
  debug(tags: string | readonly string[], ...args: unknown[]): void {
    if (!quiet) sink('debug', joinTags(tags), args);
  },
  info(tags: string | readonly string[], ...args: unknown[]): void {
    if (!quiet) sink('info', joinTags(tags), args);
  },
  warn(tags: string | readonly string[], ...args: unknown[]): void {
    if (!quiet) sink('warn', joinTags(tags), args);
  },
  error(tags: string | readonly string[], ...args: unknown[]): void {
    if (!quiet) sink('error', joinTags(tags), args);
  },
};

/** Tests and benchmarks capture or silence the log through this. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? defaultSink;
}

export function setLogQuiet(value: boolean): void {
  quiet = value;
}
