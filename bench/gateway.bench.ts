// Load on the stand-in gateway over loopback: a burst of sign-ins while another
// request is answered (its latency must stay under 100 ms), and concurrent
// profile updates of many accounts, none of which may be lost. The gateway runs in
// a process of its own, as under `npm start`, so the load's own work is not counted.
import { spawn, type ChildProcess } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { DEMO_ACCOUNT } from '../sim/gateway/seed';
import { call, controlCall, freshAccount, signIn } from '../sim/gateway/testing';

interface Gateway {
  url: string;
  process: ChildProcess;
}

function startGatewayProcess(): Promise<Gateway> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sim/gateway/main.ts'], {
    env: { ...process.env, PORT: '0', GATEWAY_DB: ':memory:' },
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

/** Sends the sign-ins from a process of their own, as other clients would; prints each status. */
function signInsFromElsewhere(url: string): ChildProcess {
  const script = `
    const body = JSON.stringify({ username: ${JSON.stringify(DEMO_ACCOUNT.email)}, password: ${JSON.stringify(DEMO_ACCOUNT.password)} });
    const started = performance.now();
    const statuses = await Promise.all(Array.from({ length: ${SIGN_INS} }, () =>
      fetch(${JSON.stringify(url)} + '/login_check', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body }).then(async (r) => (await r.text(), r.status))));
    console.log(JSON.stringify({ ok: statuses.filter((s) => s === 200).length, ms: performance.now() - started }));`;
  return spawn(process.execPath, ['--input-type=module', '-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
}

async function signInBurst(gateway: Gateway): Promise<boolean> {
  const load = signInsFromElsewhere(gateway.url);
  let result: { ok: number; ms: number } | null = null;
  load.stdout!.on('data', (chunk: Buffer) => (result = JSON.parse(chunk.toString()) as { ok: number; ms: number }));
  const ended = new Promise((resolve) => load.once('exit', resolve));
  // Another request, sent again and again while the sign-ins are hashed.
  const latencies: number[] = [];
  while (result === null) {
    const sent = performance.now();
    const reply = await call(gateway.url, '/customers/definitions/profession,country,machine');
    if (reply.status !== 200) throw new Error(`definitions answered ${reply.status}`);
    latencies.push(performance.now() - sent);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  await ended;
  const { ok, ms } = result as { ok: number; ms: number };
  const worst = Math.max(...latencies);
  console.log(`${SIGN_INS} concurrent sign-ins: ${ok} answered 200 in ${(ms / 1000).toFixed(2)} s (${((SIGN_INS * 1000) / ms).toFixed(0)} per second)`);
  console.log(`another request meanwhile: ${summary(latencies)}; limit ${LATENCY_LIMIT_MS} ms: ${worst < LATENCY_LIMIT_MS ? 'kept' : 'EXCEEDED'}`);
  return ok === SIGN_INS && worst < LATENCY_LIMIT_MS;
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

export async function run(): Promise<void> {
  const gateway = await startGatewayProcess();
  try {
    const burstKept = await signInBurst(gateway);
    await knownAndUnknown(gateway);
    const updatesKept = await profileUpdates(gateway);
    if (!burstKept || !updatesKept) process.exitCode = 1;
  } finally {
    gateway.process.removeAllListeners('exit');
    gateway.process.kill();
  }
}
