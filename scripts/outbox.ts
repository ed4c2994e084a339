// The outbox file of `npm start`: the last mails the stand-in gateway "sent", newest
// last, readable by its owner only. Older mails drop out, so the file stays small
// however many mails are asked for.
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export const OUTBOX_KEEP = 50;
// Each mail starts with the time it was sent on a line of its own.
const MAIL_START = /\n\n(?=\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z\n)/;

/** Adds mails to `file`, keeping the last `keep` of them (those of earlier runs too). */
export function outboxFile(file: string, keep = OUTBOX_KEEP): (text: string, time?: Date) => void {
  const kept = existsSync(file) ? readFileSync(file, 'utf8').trim().split(MAIL_START).filter(Boolean).slice(-keep) : [];
  return (text, time = new Date()) => {
    kept.push(`${time.toISOString()}\n${text.trimEnd()}`);
    if (kept.length > keep) kept.splice(0, kept.length - keep);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, `${kept.join('\n\n')}\n`, { mode: 0o600 });
    chmodSync(file, 0o600);
  };
}
