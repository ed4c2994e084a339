// Runs the stand-in gateway on its own: `tsx sim/gateway/main.ts` (PORT, GATEWAY_SECRET,
// GATEWAY_ACCESS_TTL, GATEWAY_DB set it up; GATEWAY_SIGN_INS_PER_ACCOUNT and
// GATEWAY_SIGN_INS_PER_ADDRESS raise the sign-in throttle, for load runs).
import { startGateway } from './server';

const limit = (name: string) => (process.env[name] ? Number(process.env[name]) : undefined);
const gateway = await startGateway({
  signInLimits: Object.fromEntries(
    Object.entries({ perAccount: limit('GATEWAY_SIGN_INS_PER_ACCOUNT'), perAddress: limit('GATEWAY_SIGN_INS_PER_ADDRESS') }).filter(([, v]) => v !== undefined),
  ),
  port: Number(process.env.PORT ?? 8200),
  dbFile: process.env.GATEWAY_DB ?? 'sim/gateway/data/gateway.sqlite',
  secret: process.env.GATEWAY_SECRET,
  accessTtlSeconds: process.env.GATEWAY_ACCESS_TTL ? Number(process.env.GATEWAY_ACCESS_TTL) : undefined,
  onMail: (mail) => console.log(`Mail to ${mail.to} (${mail.kind}): ${mail.link}`),
});
console.log(`Stand-in gateway at ${gateway.url}`);
