/*
 * Drives the gateway over real HTTP and checks what a client gets back: sign-in replies, token
 * expiry, CORS preflights, failure and delay switches, the request log and the customer routes.
 * Each test starts its own gateway on a free port with an in-memory database and stores it in one
 * shared variable. The request helpers read that variable, so the start must be awaited before the
 * first call. Where a reply cannot show the result, tests use the returned handle instead: its
 * database, log, outbox and switches.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ModelTypeCode } from '../../src/capabilities/ids';
import { CONTROL_HEADERS } from './control';
import { DEMO_ACCOUNT, UNVERIFIED_ACCOUNT } from './seed';
import { startGateway, type Gateway } from './server';

let gateway: Gateway;
afterEach(async () => {
  // The optional call covers a start that failed before any gateway was assigned. Closing also
  // closes the in-memory database, so no account or throttle count reaches the next test.
  await gateway?.close();
});

async function call(path: string, init: RequestInit & { json?: unknown } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...(init.headers as Record<string, string>) };
  const reply = await fetch(gateway.url + path, { ...init, headers, body: init.json === undefined ? init.body : JSON.stringify(init.json) });
  // Read as text first, because JSON.parse would throw on an empty body; such a reply gives body
  // undefined.
  const text = await reply.text();
  return { status: reply.status, headers: reply.headers, body: text ? JSON.parse(text) : undefined };
}

/**
 * Returns the whole reply rather than the token, so refused sign-ins can be checked too. The
 * e-mail travels in the field "username".
 */
async function signIn(account: { email: string; password: string } = DEMO_ACCOUNT) {
  return call('/login_check', { method: 'POST', json: { username: account.email, password: account.password } });
}

describe('sign-in and tokens', () => {
  // The last two columns are the HTTP status and the errorCode in the body, which can differ: the
  // unverified account gets status 400 with code 602.
  it.each([
    ['the demo account', DEMO_ACCOUNT, 200, undefined],
    ['a wrong password', { ...DEMO_ACCOUNT, password: 'nope' }, 401, 401],
    ['an unverified account', UNVERIFIED_ACCOUNT, 400, 602],
  ])('%s answers %i', async (_case, account, status, errorCode) => {
    gateway = await startGateway();
    const reply = await signIn(account);
    expect(reply.status).toBe(status);
    if (errorCode) expect(reply.body).toEqual({ errorCode, message: expect.any(String) });
    else expect(reply.body).toEqual({ token: expect.any(String), refresh_token: expect.any(String), refresh_token_expiration: expect.any(Number) });
  });

  it('access tokens expire after the set lifetime', async () => {
    let now = Date.UTC(2027, 0, 1);
    // The gateway asks this closure for the time, so raising the variable ages the token without
    // waiting.
    gateway = await startGateway({ accessTtlSeconds: 30, now: () => now });
    const { token } = (await signIn()).body;
    const read = () => call('/customers', { headers: { Authorization: `Bearer ${token}` } });
    now += 29_000;
    expect((await read()).status).toBe(200);
    // 29 s into a 30 s lifetime the token still works; at exactly 30 s it is refused, so the
    // expiry second itself no longer counts as valid.
    now += 1_000;
    expect(await read()).toMatchObject({ status: 401, body: { errorCode: 401, message: 'Invalid JWT Token' } });
    // The payload is the middle of the token's three dot-separated parts. Its exp is in seconds
    // while the clock runs in milliseconds, hence the division by 1000.
    expect(JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString())).toMatchObject({ username: DEMO_ACCOUNT.email, exp: Date.UTC(2027, 0, 1) / 1000 + 30 });
  });

  it('a token signed with another secret is refused', async () => {
    const other = await startGateway({ secret: 'other' });
    // Uses fetch directly because the helper only talks to the shared gateway, which is not
    // started yet.
    const { token } = (await fetch(`${other.url}/login_check`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }),
    }).then((r) => r.json())) as { token: string };
    // The hook closes only the shared gateway, so this one must be closed here.
    await other.close();
    gateway = await startGateway({ secret: 'mine' });
    expect((await call('/customers', { headers: { Authorization: `Bearer ${token}` } })).status).toBe(401);
  });

  it('keeps passwords as scrypt hashes and logs no secret', async () => {
    gateway = await startGateway();
    await signIn();
    const row = gateway.db.prepare('SELECT password_hash FROM customers WHERE email = ?').get(DEMO_ACCOUNT.email) as { password_hash: string };
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain(DEMO_ACCOUNT.password);
    // The sign-in above was logged with its body, where redact replaces the password field by
    // "***".
    expect(JSON.stringify(gateway.log)).not.toContain(DEMO_ACCOUNT.password);
  });
});

describe('CORS', () => {
  it.each([
    ['http://127.0.0.1:8100', true],
    ['http://localhost:5173', true],
    ['https://elsewhere.example', false],
  ])('origin %s is allowed: %s', async (origin, allowed) => {
    gateway = await startGateway();
    const preflight = await fetch(`${gateway.url}/customers`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'PUT', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(preflight.status).toBe(204);
    // A refused origin also gets 204; the refusal shows only in the missing header, which get()
    // reports as null.
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  });
});

describe('switches', () => {
  it('fails matching requests with 401 or 500 the set number of times, over HTTP too', async () => {
    gateway = await startGateway();
    // The path is a prefix, so it matches the longer address below. With times 1 the rule is
    // dropped after one hit, and the second request answers 200.
    await call('/__control/fail', { method: 'POST', headers: CONTROL_HEADERS, json: { status: 500, path: '/customers/definitions', times: 1 } });
    const definitions = '/customers/definitions/profession,country,machine?1';
    expect(await call(definitions)).toMatchObject({ status: 500, body: { errorCode: 500 } });
    expect((await call(definitions)).status).toBe(200);
    // Without path, method or times this rule hits any route outside the control calls, until
    // reset() drops it.
    gateway.fail({ status: 401 });
    expect((await signIn()).status).toBe(401);
    gateway.reset();
    expect((await signIn()).status).toBe(200);
  });

  it('slows replies down: a slow reply arrives after a later fast one', async () => {
    gateway = await startGateway();
    gateway.delay(300, '/login_check');
    const order: string[] = [];
    // Both requests start together and each notes its name on completion, so the array holds the
    // order of the replies, not of the calls.
    await Promise.all([signIn().then(() => order.push('slow')), call('/customers/definitions/profession,country,machine?2').then(() => order.push('fast'))]);
    expect(order).toEqual(['fast', 'slow']);
  });

  it('logs each request with its status and whether a token came along', async () => {
    gateway = await startGateway();
    const { token } = (await signIn()).body;
    await call('/customers', { headers: { Authorization: `Bearer ${token}`, 'Accept-Language': 'zh' } });
    const log = (await call('/__control/log', { headers: CONTROL_HEADERS })).body as { method: string; path: string; status: number; bearer: boolean; acceptLanguage: string }[];
    // Just two entries: control calls are answered before the logging step, so reading the log
    // does not add to it.
    expect(log.map((e) => [e.method, e.path, e.status, e.bearer])).toEqual([
      ['POST', '/login_check', 200, false],
      ['GET', '/customers', 200, true],
    ]);
    expect(log[1].acceptLanguage).toBe('zh');
  });
});

describe('customers', () => {
  it('signs up an unverified account, refuses the same e-mail again, and signs in once verified', async () => {
    gateway = await startGateway();
    // The unknown machine code does not make the sign-up fail: the reply is still 201.
    const form = { email: 'x@lumora.test', password: 'Xx#45678', firstname: 'X', machines: [ModelTypeCode.TESK, 'bogus'], country: 'FR', privacyAcceptance: true };
    const created = await call('/customers', { method: 'POST', json: form });
    expect(created).toMatchObject({ status: 201, body: { data: { email: 'x@lumora.test', machines: { [ModelTypeCode.TESK]: 'TESK' }, country: { FR: 'France' } } } });
    expect((await call('/customers', { method: 'POST', json: form })).body).toMatchObject({ errorCode: 601 });
    expect((await signIn({ email: form.email, password: form.password })).body).toMatchObject({ errorCode: 602 });
    // The exact match on one mail also proves that the refused second sign-up and the refused
    // sign-in sent none.
    expect(gateway.outbox).toEqual([{ to: form.email, kind: 'activation', code: expect.any(String), link: expect.stringContaining('/customers/activate?') }]);
    // Sets the verified flag straight in the database, in place of following the mailed link.
    gateway.verify(form.email);
    expect((await signIn({ email: form.email, password: form.password })).status).toBe(200);
  });

  it('serves the three definitions as code-to-label records', async () => {
    gateway = await startGateway();
    const { body } = await call('/customers/definitions/profession,country,machine?1700000000000');
    // Comparing key arrays checks the order too: the reply keeps the order asked for in the path.
    expect(Object.keys(body.data)).toEqual(['profession', 'country', 'machine']);
    expect(body.data.machine).toEqual({ [ModelTypeCode.ORLO]: 'ORLO', [ModelTypeCode.MIREL]: 'MIREL', [ModelTypeCode.TESK]: 'TESK' });
  });

  it('refuses a request without token on a signed-in route', async () => {
    gateway = await startGateway();
    // The message tells a missing token from a bad one, which answers "Invalid JWT Token" with the
    // same status.
    expect(await call('/customers')).toMatchObject({ status: 401, body: { errorCode: 401, message: 'JWT Token not found' } });
  });
});
