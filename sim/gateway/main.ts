// Runs the stand-in gateway on its own: `tsx sim/gateway/main.ts` (PORT, GATEWAY_SECRET,
// GATEWAY_ACCESS_TTL, GATEWAY_DB set it up; GATEWAY_SIGN_INS_PER_ACCOUNT and
// GATEWAY_SIGN_INS_PER_ADDRESS raise the sign-in throttle, GATEWAY_MAILS_PER_ADDRESS
// the mails (sign-ups among them) one address may ask for, for load runs).
import { startGateway } from './server';

const limit = (name: string) => (process.env[name] ? Number(process.env[name]) : undefined);
const limits = (given: Record<string, number | undefined>) => Object.fromEntries(Object.entries(given).filter(([, v]) => v !== undefined));
const gateway = await startGateway({
  signInLimits: limits({ perAccount: limit('GATEWAY_SIGN_INS_PER_ACCOUNT'), perAddress: limit('GATEWAY_SIGN_INS_PER_ADDRESS') }),
  mailLimits: limits({ perAddress: limit('GATEWAY_MAILS_PER_ADDRESS') }),
  port: Number(process.env.PORT ?? 8200),
  dbFile: process.env.GATEWAY_DB ?? 'sim/gateway/data/gateway.sqlite',
  secret: process.env.GATEWAY_SECRET,
  accessTtlSeconds: process.env.GATEWAY_ACCESS_TTL ? Number(process.env.GATEWAY_ACCESS_TTL) : undefined,
  onMail: (mail) => console.log(`Mail to ${mail.to} (${mail.kind}): ${mail.link}`),
});
console.log(`Stand-in gateway at ${gateway.url}`);
