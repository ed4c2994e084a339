// The stand-in gateway as `npm start` and `npm run gateway` run it: its data, signing
// secret and outbox outlive a restart, so a sign-in made before it still holds after.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { startGateway, type Gateway } from '../sim/gateway/server';
import type { MailRecord } from '../sim/gateway/http';
import { OUTBOX_KEEP, outboxFile } from './outbox';

export const GATEWAY_PORT = Number(process.env.GATEWAY_PORT ?? 8200);
export const OUTBOX_FILE = 'sim/gateway/data/outbox.txt';

/** Kept beside the data (git-ignored), so tokens signed before a restart stay good. */
function gatewaySecret(): string {
  if (process.env.GATEWAY_SECRET) return process.env.GATEWAY_SECRET;
  const file = 'sim/gateway/data/secret';
  if (!existsSync(file)) {
    mkdirSync('sim/gateway/data', { recursive: true });
    writeFileSync(file, randomBytes(32).toString('hex'), { mode: 0o600 });
  }
  return readFileSync(file, 'utf8').trim();
}

const SUBJECTS: Record<MailRecord['kind'], string> = { activation: 'Verify your account', reset: 'Choose a new password' };

export function startDevGateway(): Promise<Gateway> {
  const keepMail = outboxFile(OUTBOX_FILE);
  // The mails land in the terminal and in the outbox file.
  const deliver = (mail: MailRecord) => {
    console.log(`\nMail to ${mail.to} (${SUBJECTS[mail.kind]}): ${mail.link}`);
    keepMail(`To: ${mail.to}\nSubject: ${SUBJECTS[mail.kind]}\n${mail.link}\n`);
  };
  return startGateway({
    port: GATEWAY_PORT,
    dbFile: process.env.GATEWAY_DB ?? 'sim/gateway/data/gateway.sqlite',
    secret: gatewaySecret(),
    onMail: deliver,
  });
}

export const mailNotice = `The e-mails it sends (verification and password-reset links) appear here and in ${OUTBOX_FILE} (the last ${OUTBOX_KEEP}).`;
