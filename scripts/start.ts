// `npm start`: starts the stand-in gateway, builds the emulator variant against it
// and serves the app beside it.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { startGateway } from '../sim/gateway/server';
import type { MailRecord } from '../sim/gateway/http';
import { DEMO_ACCOUNT } from '../sim/gateway/seed';
import { buildVariant } from './build-variant';
import { OUTBOX_KEEP, outboxFile } from './outbox';
import { startStaticServer } from './static-server';

const port = Number(process.env.PORT ?? 8100);
const gatewayPort = Number(process.env.GATEWAY_PORT ?? 8200);

/** The gateway's data outlives a restart, so its signing secret does too (kept beside it, git-ignored). */
function gatewaySecret(): string {
  if (process.env.GATEWAY_SECRET) return process.env.GATEWAY_SECRET;
  const file = 'sim/gateway/data/secret';
  if (!existsSync(file)) {
    mkdirSync('sim/gateway/data', { recursive: true });
    writeFileSync(file, randomBytes(32).toString('hex'), { mode: 0o600 });
  }
  return readFileSync(file, 'utf8').trim();
}

const OUTBOX_FILE = 'sim/gateway/data/outbox.txt';
const keepMail = outboxFile(OUTBOX_FILE);
const SUBJECTS: Record<MailRecord['kind'], string> = { activation: 'Verify your account', reset: 'Choose a new password' };

/** The stand-in gateway's mails land in the terminal and in the outbox file (git-ignored). */
function deliver(mail: MailRecord): void {
  const text = `To: ${mail.to}\nSubject: ${SUBJECTS[mail.kind]}\n${mail.link}\n`;
  console.log(`\nMail to ${mail.to} (${SUBJECTS[mail.kind]}): ${mail.link}`);
  keepMail(text);
}

const gateway = await startGateway({
  port: gatewayPort,
  dbFile: process.env.GATEWAY_DB ?? 'sim/gateway/data/gateway.sqlite',
  secret: gatewaySecret(),
  onMail: deliver,
});
buildVariant('emulator', gateway.url, { termsUrl: process.env.VITE_TERMS_AND_PRIVACY_URL });
const app = await startStaticServer('dist/emulator', port);
console.log(`\nLumora (emulator) is at ${app.url}`);
console.log(`Stand-in gateway is at ${gateway.url} (demo account ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password})`);
console.log(`The e-mails it sends (verification and password-reset links) appear here and in ${OUTBOX_FILE} (the last ${OUTBOX_KEEP}).`);
console.log('Press Ctrl+C to stop.');
