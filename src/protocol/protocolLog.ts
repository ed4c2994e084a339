// The protocol log: every line of machine traffic, kept in memory for the
// self-test page, and mirrored to the debug output with "PROTOCOL: ".
import { logger } from '../lib/logger';

export interface ProtocolLogEntry {
  date: Date;
  log: string;
}

export type ProtocolLogPhase = 'sending' | 'skipping' | 'result';

/** The live monitor adds lines every second; keep the newest this many. */
export const PROTOCOL_LOG_LIMIT = 5000;

const entries: ProtocolLogEntry[] = [];
const startedAt = new Map<string, number>();

export function logProtocol(text: string, label?: string, phase?: ProtocolLogPhase): void {
  entries.push({ date: new Date(), log: text });
  if (entries.length > PROTOCOL_LOG_LIMIT) entries.splice(0, entries.length - PROTOCOL_LOG_LIMIT);

  let timing = '';
  if (label !== undefined) {
    const now = Date.now();
    if (phase === 'sending') {
      startedAt.set(label, now);
    } else {
      const start = startedAt.get(label);
      if (start !== undefined) timing = ` (+${now - start} ms)`;
      if (phase === 'result') startedAt.delete(label);
    }
  }
  logger.debug('PROTOCOL', `PROTOCOL: ${text}${timing}`);
}

/** The entries, oldest first (a copy). */
export function getProtocolLogEntries(): ProtocolLogEntry[] {
  return entries.slice();
}

function time(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

/** The whole log as one text, one entry per line, oldest first. */
export function getProtocolLog(): string {
  return entries.map((entry) => `${time(entry.date)} ${entry.log}`).join('\n');
}

export function clearProtocolLog(): void {
  entries.length = 0;
  startedAt.clear();
}
