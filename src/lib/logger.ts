// The one logger: tags joined by "::". Callers never pass secrets to it.
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
/**
 * Receives the tags already joined and the remaining arguments as one array, unformatted.
 */
export type LogSink = (level: LogLevel, tag: string, args: unknown[]) => void;

const consoleSink: LogSink = (level, tag, args) => {
  // Looked up on every call rather than stored, so a console method replaced later, for example by
  // a spy, is the one used.
  const out = level === 'debug' ? console.debug : level === 'info' ? console.info : level === 'warn' ? console.warn : console.error;
  out(tag, ...args);
};

/**
 * Module-wide state: a sink set by one caller serves every caller of `logger` until it is set
 * again.
 */
let sink: LogSink = consoleSink;
let quiet = false;

export function joinTags(tags: string | readonly string[]): string {
  return typeof tags === 'string' ? tags : tags.join('::');
}

/**
 * Each method checks `quiet` first, so a silenced line neither joins its tags nor reaches a sink.
 */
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
  // Null brings the console sink back.
  sink = next ?? consoleSink;
}

export function setLogQuiet(value: boolean): void {
  // Independent of the sink: lifting the quiet resumes with whichever sink is set then.
  quiet = value;
}
