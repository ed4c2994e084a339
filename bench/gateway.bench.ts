// Load on the stand-in gateway over loopback: a burst of sign-ins while another
// request is answered (its latency must stay under 100 ms), the bursts the sign-in
// throttle must cut, and concurrent profile updates of many accounts, none of which
// may be lost. The gateway runs in a process of its own, as under `npm start`, so
// the load's own work is not counted. The burst that is hashed in full runs on a
// gateway whose throttle is raised; the throttle's bursts on one as `npm start` has it.
import { spawn, type ChildProcess } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { DEMO_ACCOUNT } from '../sim/gateway/seed';
import { call, controlCall, freshAccount, signIn } from '../sim/gateway/testing';

interface Gateway {
  url: string;
  process: ChildProcess;
}

function startGatewayProcess(env: Record<string, string> = {}): Promise<Gateway> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sim/gateway/main.ts'], {
    env: { ...process.env, PORT: '0', GATEWAY_DB: ':memory:', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /Stand-in gateway at (\S+)/.exec(out);
      if (found) resolve({ url: found[1], process: child });
    });
    child.once('exit', (code) => reject(new Error(`the gateway ended with ${code}`)));
  });
}

const SIGN_INS = 500;
const UPDATES = 200;
const LATENCY_LIMIT_MS = 100;

function summary(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))].toFixed(1);
  return `median ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms (${values.length} samples)`;
}

interface Burst {
  /** Replies by status. */
  statuses: Record<number, number>;
  ms: number;
}

/**
 * Sends the sign-ins at once from a process of their own, as other clients would;
 * `accounts` gives each one's e-mail and password. Prints the replies by status.
 */
function signInsFromElsewhere(url: string, accounts: string): ChildProcess {
  const script = `
    const account = ${accounts};
    const started = performance.now();
    const statuses = await Promise.all(Array.from({ length: ${SIGN_INS} }, (_, i) =>
      fetch(${JSON.stringify(url)} + '/login_check', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(account(i)) }).then(async (r) => (await r.text(), r.status))));
    const counts = {};
    for (const s of statuses) counts[s] = (counts[s] ?? 0) + 1;
    console.log(JSON.stringify({ statuses: counts, ms: performance.now() - started }));`;
  return spawn(process.execPath, ['--input-type=module', '-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
}

/** A burst of sign-ins while a cheap request is timed again and again; whether that one kept its limit. */
async function timedBurst(gateway: Gateway, name: string, accounts: string): Promise<Burst & { kept: boolean }> {
  const load = signInsFromElsewhere(gateway.url, accounts);
  let result: Burst | null = null;
  let out = '';
  load.stdout!.on('data', (chunk: Buffer) => {
    out += chunk.toString();
    if (out.endsWith('\n')) result = JSON.parse(out) as Burst;
  });
  const ended = new Promise((resolve) => load.once('exit', resolve));
  const latencies: number[] = [];
  while (result === null) {
    const sent = performance.now();
    const reply = await call(gateway.url, '/customers/definitions/profession,country,machine');
    if (reply.status !== 200) throw new Error(`definitions answered ${reply.status}`);
    latencies.push(performance.now() - sent);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  await ended;
  const { statuses, ms } = result as Burst;
  const kept = Math.max(...latencies) < LATENCY_LIMIT_MS;
  const answers = Object.entries(statuses).map(([status, n]) => `${n} x ${status}`).join(', ');
  console.log(`${SIGN_INS} concurrent sign-ins, ${name}: ${answers} in ${(ms / 1000).toFixed(2)} s (${((SIGN_INS * 1000) / ms).toFixed(0)} per second)`);
  console.log(`  another request meanwhile: ${summary(latencies)}; limit ${LATENCY_LIMIT_MS} ms: ${kept ? 'kept' : 'EXCEEDED'}`);
  return { statuses, ms, kept };
}

const DEMO = JSON.stringify({ username: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password });

async function signInBurst(gateway: Gateway): Promise<boolean> {
  const { statuses, kept } = await timedBurst(gateway, 'right password, throttle raised', `() => (${DEMO})`);
  return statuses[200] === SIGN_INS && kept;
}

/** The throttle's bursts: one account guessed at, one address trying many accounts, a right password sent last. */
async function throttledBursts(gateway: Gateway): Promise<boolean> {
  const wrong = (email: string) => `{ username: ${email}, password: 'Wrong#2027' }`;
  const oneAccount = await timedBurst(gateway, 'wrong passwords for one account', `() => (${wrong(JSON.stringify(DEMO_ACCOUNT.email))})`);
  await controlCall(gateway.url, 'reset', {});
  const manyAccounts = await timedBurst(gateway, 'one address, many accounts', `(i) => (${wrong('`guess-${i}@lumora.test`')})`);
  await controlCall(gateway.url, 'reset', {});
  const guesses = await Promise.all(
    Array.from({ length: 40 }, (_, i) => signIn(gateway.url, { email: DEMO_ACCOUNT.email, password: i === 39 ? DEMO_ACCOUNT.password : `Wrong#${i}` }).then((r) => r.status)),
  );
  const gotIn = guesses.filter((s) => s === 200).length;
  console.log(`40 concurrent guesses, the right one last: ${gotIn} got in, ${guesses.filter((s) => s === 429).length} x 429`);
  await controlCall(gateway.url, 'reset', {});
  const cut = (burst: Burst, passed: number) => burst.statuses[401] === passed && burst.statuses[429] === SIGN_INS - passed;
  return cut(oneAccount, 5) && cut(manyAccounts, 50) && gotIn === 0 && oneAccount.kept && manyAccounts.kept;
}

async function knownAndUnknown(gateway: Gateway): Promise<void> {
  const time = async (email: string) => {
    const samples: number[] = [];
    for (let i = 0; i < 20; i++) {
      const sent = performance.now();
      const reply = await signIn(gateway.url, { email, password: 'Wrong#2027' });
      samples.push(performance.now() - sent);
      if (reply.status !== 401) throw new Error(`a wrong password answered ${reply.status}`);
      // Clears the sign-in throttle before it answers 429.
      await controlCall(gateway.url, 'reset', {});
    }
    return samples;
  };
  const known = await time(DEMO_ACCOUNT.email);
  const unknown = await time('nobody@lumora.test');
  console.log(`failed sign-in, known e-mail: ${summary(known)}`);
  console.log(`failed sign-in, unknown e-mail: ${summary(unknown)}`);
}

async function profileUpdates(gateway: Gateway): Promise<boolean> {
  const accounts = await Promise.all(Array.from({ length: UPDATES }, (_, i) => freshAccount(gateway.url, `load-${i}@lumora.test`)));
  const started = performance.now();
  const replies = await Promise.all(
    accounts.map((account, i) =>
      call(gateway.url, '/customers', {
        method: 'PUT',
        headers: { Authorization: `Bearer ${account.token}` },
        json: { firstname: `First ${i}`, lastname: `Last ${i}`, country: 'IT', language: i % 2 ? 'zh' : 'en' },
      }),
    ),
  );
  const seconds = (performance.now() - started) / 1000;
  const stored = await Promise.all(accounts.map((account) => call(gateway.url, '/customers', { headers: { Authorization: `Bearer ${account.token}` } })));
  const lost = stored.filter(({ body }, i) => {
    const row = body?.data as { firstname?: string; lastname?: string; language?: string } | undefined;
    return !row || row.firstname !== `First ${i}` || row.lastname !== `Last ${i}` || row.language !== (i % 2 ? 'zh' : 'en');
  }).length;
  const ok = replies.filter((r) => r.status === 200).length;
  console.log(`${UPDATES} concurrent profile updates: ${ok} answered 200 in ${(seconds * 1000).toFixed(0)} ms, ${lost} lost`);
  return ok === UPDATES && lost === 0;
}

async function withGateway(env: Record<string, string>, work: (gateway: Gateway) => Promise<boolean>): Promise<boolean> {
  const gateway = await startGatewayProcess(env);
  try {
    return await work(gateway);
  } finally {
    gateway.process.removeAllListeners('exit');
    gateway.process.kill();
  }
}

export async function run(): Promise<void> {
  // The profile updates sign up all their accounts from this one address.
  const raised = { GATEWAY_SIGN_INS_PER_ACCOUNT: String(SIGN_INS * 2), GATEWAY_SIGN_INS_PER_ADDRESS: String(SIGN_INS * 2), GATEWAY_MAILS_PER_ADDRESS: String(UPDATES * 2) };
  const loadKept = await withGateway(raised, async (gateway) => {
    const burstKept = await signInBurst(gateway);
    await knownAndUnknown(gateway);
    return (await profileUpdates(gateway)) && burstKept;
  });
  const throttleKept = await withGateway({}, throttledBursts);
  if (!loadKept || !throttleKept) process.exitCode = 1;
}
