// Load on the stand-in gateway over loopback: a burst of sign-ins while another
// request is answered (its latency must stay under 100 ms), the bursts the sign-in
// throttle must cut, concurrent profile updates of many accounts, none of which may
// be lost, large bodies the gateway must refuse cheaply, and one client's stalled
// uploads, which must leave room for the sign-ins of others. The gateway runs in a
// process of its own, as under `npm start`, and so does the load, so neither's work
// is counted in the timings. The burst that is hashed in full runs on a gateway whose
// throttle is raised; the rest on one as `npm start` has it.
import { spawn, type ChildProcess } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { DEMO_ACCOUNT } from '../sim/gateway/seed';
import { call, callFrom, controlCall, freshAccount, signIn } from '../sim/gateway/testing';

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
 * Runs the load script in a process of its own, as other clients would. The script
 * may print "ready" once its load is in place, and prints its result as its last line.
 */
function loadFromElsewhere<T>(script: string): { ready: Promise<void>; result: Promise<T>; process: ChildProcess } {
  const load = spawn(process.execPath, ['--input-type=module', '-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  let out = '';
  let onReady = () => {};
  const ready = new Promise<void>((resolve) => (onReady = resolve));
  const result = new Promise<T>((resolve, reject) => {
    load.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.startsWith('ready\n')) {
        out = out.slice('ready\n'.length);
        onReady();
      }
    });
    load.once('exit', (code) => {
      onReady();
      if (out.trim() === '') reject(new Error(`the load ended with ${code} and no result`));
      else resolve(JSON.parse(out) as T);
    });
  });
  return { ready, result, process: load };
}

/** Counts the statuses (or error names) of replies in the load script, as `{ status: count }`. */
const COUNT_IN_SCRIPT = `const countOf = (list) => { const counts = {}; for (const s of list) counts[s] = (counts[s] ?? 0) + 1; return counts; };`;

/** Sends the sign-ins at once; `accounts` gives each one's e-mail and password. */
function signInsScript(url: string, accounts: string): string {
  return `
    ${COUNT_IN_SCRIPT}
    const account = ${accounts};
    const started = performance.now();
    const statuses = await Promise.all(Array.from({ length: ${SIGN_INS} }, (_, i) =>
      fetch(${JSON.stringify(url)} + '/login_check', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(account(i)) }).then(async (r) => (await r.text(), r.status))));
    console.log(JSON.stringify({ statuses: countOf(statuses), ms: performance.now() - started }));`;
}

/** The cheap request, timed again and again until `done` settles; the latencies, and whether they kept the limit. */
async function timeCheapRequest(gateway: Gateway, done: Promise<unknown>, alongside?: () => Promise<void>): Promise<{ latencies: number[]; kept: boolean }> {
  let over = false;
  const stop = () => (over = true);
  done.then(stop, stop);
  const latencies: number[] = [];
  while (!over) {
    const sent = performance.now();
    const reply = await call(gateway.url, '/customers/definitions/profession,country,machine');
    if (reply.status !== 200) throw new Error(`definitions answered ${reply.status}`);
    latencies.push(performance.now() - sent);
    await alongside?.();
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  const kept = Math.max(...latencies) < LATENCY_LIMIT_MS;
  console.log(`  another request meanwhile: ${summary(latencies)}; limit ${LATENCY_LIMIT_MS} ms: ${kept ? 'kept' : 'EXCEEDED'}`);
  return { latencies, kept };
}

const answers = (statuses: Record<string, number>) => Object.entries(statuses).map(([status, n]) => `${n} x ${status}`).join(', ');

/** A burst of sign-ins while a cheap request is timed again and again; whether that one kept its limit. */
async function timedBurst(gateway: Gateway, name: string, accounts: string): Promise<Burst & { kept: boolean }> {
  const load = loadFromElsewhere<Burst>(signInsScript(gateway.url, accounts));
  const timing = timeCheapRequest(gateway, load.result);
  const { statuses, ms } = await load.result;
  console.log(`${SIGN_INS} concurrent sign-ins, ${name}: ${answers(statuses)} in ${(ms / 1000).toFixed(2)} s (${((SIGN_INS * 1000) / ms).toFixed(0)} per second)`);
  const { kept } = await timing;
  return { statuses, ms, kept };
}

const LARGE_BODIES = 5;
/** About 14 MB of numbers, the costliest JSON to parse for its size. */
const LARGE_BODY_NUMBERS = 1_750_000;

/**
 * Large bodies of numbers sent at once to routes that refuse them: a sign-in (no
 * account has such a name) and a control call without its header. Every one must
 * be answered, and cost the cheap request meanwhile no more than its limit.
 */
async function largeBodies(gateway: Gateway): Promise<boolean> {
  const script = `
    ${COUNT_IN_SCRIPT}
    const numbers = Array.from({ length: ${LARGE_BODY_NUMBERS} }, (_, i) => 1_000_000 + i).join(',');
    const body = '{"username":"nobody@lumora.test","password":"Wrong#2027","n":[' + numbers + ']}';
    const send = (path) => fetch(${JSON.stringify(gateway.url)} + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body })
      .then(async (r) => (await r.text(), r.status), (e) => e.cause?.code ?? e.name);
    const started = performance.now();
    const paths = Array.from({ length: ${LARGE_BODIES} }, () => ['/login_check', '/__control/log']).flat();
    const statuses = await Promise.all(paths.map(send));
    console.log(JSON.stringify({ bytes: body.length, statuses: countOf(statuses), ms: performance.now() - started }));`;
  const load = loadFromElsewhere<Burst & { bytes: number }>(script);
  const timing = timeCheapRequest(gateway, load.result);
  const { statuses, ms, bytes } = await load.result;
  console.log(`${LARGE_BODIES} sign-ins and ${LARGE_BODIES} control calls without the header, ${(bytes / 1e6).toFixed(1)} MB of numbers each: ${answers(statuses)} in ${(ms / 1000).toFixed(2)} s`);
  const { kept } = await timing;
  const answered = Object.keys(statuses).every((status) => /^4\d\d$/.test(status));
  return kept && answered;
}

/** Together exactly the gateway's whole budget for bodies held at once (256 MiB). */
const STALLED_UPLOADS = 1024;
const STALLED_BYTES = 256 * 1024;
/** How long the stalled uploads are held at most before the load gives up on the gateway ending them. */
const STALL_HOLD_MS = 20_000;
/** Another client: loopback answers on every 127.x address. */
const OTHER_CLIENT = '127.0.0.2';

/** A sign-in sent from another address; its status and time. */
async function signInFrom(gateway: Gateway, localAddress: string): Promise<{ status: number; ms: number }> {
  const sent = performance.now();
  const { status } = await callFrom(gateway.url, localAddress, '/login_check', { json: { username: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password } });
  return { status, ms: performance.now() - sent };
}

/**
 * One client's uploads of pictures, each stalled after its first 256 KiB, as much
 * as the gateway holds for all clients together, while other clients go on: the
 * cheap request, and sign-ins from another address. The sign-ins must get in, and
 * the stalled uploads be ended.
 */
async function stalledUploads(gateway: Gateway): Promise<boolean> {
  const token = (await signIn(gateway.url)).body.token as string;
  const url = new URL(gateway.url);
  const script = `
    import { connect } from 'node:net';
    ${COUNT_IN_SCRIPT}
    const head = 'PUT /customers HTTP/1.1\\r\\nHost: gateway\\r\\nAuthorization: Bearer ${token}\\r\\nContent-Type: application/json\\r\\nContent-Length: ${15 * 1024 * 1024 - 1}\\r\\n\\r\\n';
    const prefix = '{"profileImage":"data:image/png;base64,';
    const part = head + prefix + 'A'.repeat(${STALLED_BYTES} - prefix.length);
    const ends = [];
    let written = 0;
    const started = performance.now();
    const sockets = Array.from({ length: ${STALLED_UPLOADS} }, () => {
      const socket = connect(${url.port}, ${JSON.stringify(url.hostname)});
      let reply = '';
      socket.setEncoding('latin1');
      socket.on('data', (text) => (reply += text));
      ends.push(new Promise((resolve) => {
        socket.on('error', (e) => (reply ||= e.code));
        socket.on('close', () => resolve({ how: /^HTTP\\/1.1 (\\d+)/.exec(reply)?.[1] ?? (reply || 'closed'), ms: performance.now() - started }));
      }));
      socket.write(part, () => { if (++written === ${STALLED_UPLOADS}) console.log('ready'); });
      return socket;
    });
    const timeout = new Promise((resolve) => setTimeout(resolve, ${STALL_HOLD_MS}, 'held'));
    const endings = await Promise.all(ends.map((end) => Promise.race([end, timeout])));
    for (const socket of sockets) socket.destroy();
    const ended = endings.filter((e) => e !== 'held');
    console.log(JSON.stringify({ statuses: countOf(endings.map((e) => e === 'held' ? 'still open' : e.how)), lastEndMs: Math.max(0, ...ended.map((e) => e.ms)) }));`;
  const load = loadFromElsewhere<{ statuses: Record<string, number>; lastEndMs: number }>(script);
  await load.ready;
  // Sent uploads may still wait in the sockets: the first request is answered after the gateway has taken them in.
  const sent = performance.now();
  await call(gateway.url, '/customers/definitions/profession,country,machine');
  console.log(`  the first request, while the uploads arrive: ${(performance.now() - sent).toFixed(1)} ms`);
  const signIns: { status: number; ms: number }[] = [];
  const timing = timeCheapRequest(gateway, load.result, async () => {
    signIns.push(await signInFrom(gateway, OTHER_CLIENT));
  });
  const { statuses, lastEndMs } = await load.result;
  console.log(`${STALLED_UPLOADS} uploads of one client stalled after ${STALLED_BYTES / 1024} KiB each: ${answers(statuses)}; the last ended after ${(lastEndMs / 1000).toFixed(1)} s`);
  const signInStatuses: Record<number, number> = {};
  for (const { status } of signIns) signInStatuses[status] = (signInStatuses[status] ?? 0) + 1;
  console.log(`  sign-ins from another address meanwhile: ${answers(signInStatuses)}; ${summary(signIns.map((s) => s.ms))}`);
  const { kept } = await timing;
  return kept && signIns.every((s) => s.status === 200) && !statuses['still open'];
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
  const bodiesKept = await withGateway({}, largeBodies);
  const uploadsKept = await withGateway({}, stalledUploads);
  if (!loadKept || !throttleKept || !bodiesKept || !uploadsKept) process.exitCode = 1;
}
