/*
 * Sends malformed, oversized, slow and unfinished requests to a running gateway and checks the
 * status, the error shape and that nothing was stored. A test starts its gateway with the limits
 * it needs and puts it in one shared variable, which the helpers read and a common hook closes.
 * Ordinary requests go through `call`; where the exact bytes or the timing matter, the tests use
 * Node's client or raw sockets. Many tests finish with a sign-in, which shows that the gateway
 * still serves after the bad request.
 */
import { chmodSync, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isEmailAddress } from './checks';
import { data, field, type EndpointGroup } from './http';
import { endpointGroups } from './endpoints';
import { DEMO_ACCOUNT } from './seed';
import { startGateway, type Gateway } from './server';
import { call, callFrom, freshAccount, rawExchange, sendWhole, signIn } from './testing';

/**
 * The helpers read this when they are called, so a test must start its gateway before using them.
 * It holds one gateway at a time: a test that starts a second must close the first itself, or that
 * one stays open.
 */
let gateway: Gateway;
// The variable is not reset between tests. A test that starts no gateway leaves the previous,
// already closed one here, so `close` has to bear being called twice.
afterEach(async () => {
  await gateway?.close();
});

/** A request sent with Node's own client, which (unlike fetch) lets the body run on after a reply. */
function rawRequest(method: string, path: string, headers: Record<string, string | number>, chunks: Buffer[] = []): Promise<{ status: number; body: string }> {
  // Settles when the reply has ended, whether or not the whole body has gone out. That is how a
  // refusal sent in the middle of an upload can be read.
  return new Promise((resolve, reject) => {
    const url = new URL(gateway.url);
    const req = request({ host: url.hostname, port: url.port, path, method, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // A reset that comes after the reply finds the promise already settled and changes nothing.
    // Without a listener the error event would be thrown and end the test run.
    req.on('error', reject);
    for (const chunk of chunks) req.write(chunk);
    req.end();
  });
}

describe('request form', () => {
  beforeEach(async () => {
    // The small limit lets a body of 200 KiB count as too large in the tests below.
    gateway = await startGateway({ maxBody: 64 * 1024 });
  });

  // The same sign-in body goes out under each type, so the type alone decides the answer. Case
  // does not matter and a "+json" ending counts as JSON. The made-up type nearly fits that form,
  // and its 8000 plus signs stay under Node's default header limit of 16 KiB, so the refusal comes
  // from the type check and not as a 431.
  it.each([
    ['no content type', {}, 415],
    ['plain text', { 'Content-Type': 'text/plain' }, 415],
    ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['JSON', { 'Content-Type': 'application/json' }, 200],
    ['JSON with a charset', { 'Content-Type': 'application/json; charset=utf-8' }, 200],
    ['a JSON subtype', { 'Content-Type': 'Application/Problem+JSON' }, 200],
    ['a long made-up type', { 'Content-Type': `application/${'+'.repeat(8000)}json+` }, 415],
  ])('a JSON body under %s (%j) answers %i', async (_case, headers, status) => {
    const reply = await call(gateway.url, '/login_check', { method: 'POST', headers, body: JSON.stringify({ username: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }) });
    expect(reply.status).toBe(status);
    if (status === 415) expect(reply.body).toEqual({ errorCode: 415, message: expect.stringContaining('JSON') });
  });

  it('answers 413 to a body over the limit, declared or streamed, and keeps serving', async () => {
    const big = Buffer.alloc(200 * 1024, 'a');
    // No token is sent, yet 413 is expected and not 401: a declared length over the limit is
    // refused before the login is looked at.
    const declared = await call(gateway.url, '/customers', { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: big });
    expect(declared).toMatchObject({ status: 413, body: { errorCode: 413 } });
    // Chunked encoding declares no length, so the gateway has to count as it reads. Eight chunks
    // of 32 KiB make 256 KiB, and the third, at 96 KiB, already passes the limit of 64 KiB.
    const streamed = await rawRequest('POST', '/login_check', { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' }, Array.from({ length: 8 }, () => big.subarray(0, 32 * 1024)));
    expect(streamed.status).toBe(413);
    expect(JSON.parse(streamed.body)).toMatchObject({ errorCode: 413 });
    expect((await signIn(gateway.url)).status).toBe(200);
  });

  // The last column is compared as exact text with the Allow header, so the order of the methods
  // counts too.
  it.each([
    ['GET', '/login_check', 'POST'],
    ['DELETE', '/customers/definitions/profession,country,machine', 'GET'],
    ['PATCH', '/customers', 'POST, GET, PUT, DELETE'],
  ])('%s %s answers 405 with the methods it has', async (method, path, allow) => {
    const reply = await call(gateway.url, path, { method });
    expect(reply).toMatchObject({ status: 405, body: { errorCode: 405 } });
    expect(reply.headers.get('allow')).toBe(allow);
    // The same method on an unknown path must give 404, which shows that 405 is kept for paths
    // that exist under another method.
    expect((await call(gateway.url, '/nowhere', { method })).status).toBe(404);
  });

  // The second body is valid JSON, but a list is refused where an object is expected.
  it.each([
    ['a cut JSON text', '{"username":', 400],
    ['a JSON list', '[1,2]', 400],
  ])('%s (%s) answers %i', async (_case, body, status) => {
    expect((await call(gateway.url, '/login_check', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body })).status).toBe(status);
  });

  it('answers 503 while the bodies held at once would pass the budget, and takes them again after', async () => {
    // Closes the gateway that `beforeEach` started, as the next line overwrites the variable and
    // the closing hook would miss it.
    await gateway.close();
    // The body limit is above the budget, so neither request below can fail with 413 and a 503
    // must come from the budget.
    gateway = await startGateway({ maxBody: 200 * 1024, bodyBudget: 100 * 1024 });
    const url = new URL(gateway.url);
    const held = request({ host: url.hostname, port: url.port, path: '/login_check', method: 'POST', headers: { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' } });
    const heldReply = new Promise<number>((resolve) => held.on('response', (res) => (res.resume(), resolve(res.statusCode ?? 0))));
    // Leaves a JSON string open after 90 KiB and does not end the request, so the gateway has to
    // keep holding these bytes.
    held.write(`{"username":"${'a'.repeat(90 * 1024)}`);
    const second = () => call(gateway.url, '/login_check', { method: 'POST', json: { username: 'b'.repeat(50 * 1024), password: 'x' } });
    // The first write may not have arrived yet, so early tries can still get 401. Once it is
    // counted, 90 and 50 KiB together pass the 100 KiB budget and the answer turns to 503.
    await expect.poll(async () => (await second()).status).toBe(503);
    // Completes the JSON text begun above. The 401 that follows means the held body was read and
    // parsed in full, and the second 401 that its share of the budget was given back.
    held.end('","password":"x"}');
    expect(await heldReply).toBe(401);
    expect((await second()).status).toBe(401);
  });

  // Node's parser rejects these before a route is looked up, so the replies come from
  // `answerClientErrors`. The 20,000 characters pass Node's default header limit of 16 KiB, which
  // gives 431; the other two give 400.
  it.each([
    ['a broken header line', 'GET / HTTP/1.1\r\nHost: x\r\nno colon here\r\n\r\n', 400],
    ['no HTTP at all', '\u0000\u0001garbage\r\n\r\n', 400],
    ['headers too large', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
  ])('a request with %s answers %i in the error shape', async (_case, text, status) => {
    const reply = await rawExchange(gateway.url, text);
    expect(reply).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    // The body starts four characters after the start of the blank line, past the two line ends.
    // `toEqual` also fails on a key beyond the two named.
    expect(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4))).toEqual({ errorCode: status, message: expect.any(String) });
    expect((await signIn(gateway.url)).status).toBe(200);
  });

  // The first three hold percent codes that `decodeURIComponent` cannot decode. It throws, and
  // `matchPath` turns that into "no match", hence 404 and not 500.
  it.each(['/%E0%A4%A', '/customers/%E0%A4%A', '/favorites/%ZZ/1', '//double//slashes'])('GET %s answers 404 and the gateway keeps serving', async (path) => {
    expect((await rawRequest('GET', path, {})).status).toBe(404);
    expect((await signIn(gateway.url)).status).toBe(200);
  });

  it('keeps the log bounded, with long texts cut short', async () => {
    await gateway.close();
    gateway = await startGateway({ logLimit: 5 });
    const long = 'x'.repeat(100_000);
    // Eight sign-ins against a limit of five leave numbers 3 to 7. Index 4 is therefore the newest
    // entry, whose name starts with 7.
    for (let i = 0; i < 8; i++) await call(gateway.url, '/login_check', { method: 'POST', json: { username: `${i}${long}`, password: 'p' } });
    expect(gateway.log).toHaveLength(5);
    expect(gateway.log[4].path).toBe('/login_check');
    // Each name sent had 100,001 characters, so an average below 2048 per entry is possible only
    // if the texts are cut.
    expect(JSON.stringify(gateway.log).length).toBeLessThan(5 * 2048);
    expect((gateway.log[4].body as { username: string }).username.startsWith('7xxx')).toBe(true);
  });
});

describe('refusals before the body is read', () => {
  const KiB = 1024;
  const MiB = 1024 * KiB;
  // Written by hand so that the declared length and the Connection header are exactly those of the
  // test, even when fewer bytes follow. It ends with the blank line, so a body can be sent
  // straight after it.
  const head = (request: string, length: number, connection: string) =>
    `${request} HTTP/1.1\r\nHost: gateway\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\nConnection: ${connection}\r\n\r\n`;

  // The body sent is broken JSON, which would give 400 if it were parsed. Getting 403, 401 or 404
  // shows that these checks come first.
  it.each([
    ['POST /__control/log', 'a control call without its header', 403],
    ['PUT /customers', 'a signed-in route without a login', 401],
    ['POST /nowhere', 'a path nobody serves', 404],
  ])('%s (%s) answers %i whatever its body holds', async (request, _case, status) => {
    gateway = await startGateway();
    const [method, path] = request.split(' ');
    expect(await call(gateway.url, path, { method, headers: { 'Content-Type': 'application/json' }, body: '{"not json' })).toMatchObject({ status, body: { errorCode: status } });
  });

  it.each([
    ['POST /login_check', 'a sign-in'],
    ['POST /customers', 'a sign-up'],
    ['POST /token/refresh', 'a token renewal'],
  ])('%s (%s, without a login) takes a small body only', async (request, _case) => {
    gateway = await startGateway();
    const [method, path] = request.split(' ');
    const reply = await call(gateway.url, path, { method, json: { username: 'u'.repeat(300 * KiB), password: 'p', email: 'e@lumora.test' } });
    // The 300 KiB name passes the 256 KiB a route without a login takes by default. The message
    // gives that limit in bytes, 262144.
    expect(reply).toMatchObject({ status: 413, body: { errorCode: 413, message: `The request is larger than ${256 * KiB} bytes` } });
  });

  // Both forms are tried because a server may close the socket right after a reply under "close",
  // while under "keep-alive" the leftover body has to be read before the connection can be used
  // again.
  describe.each(['keep-alive', 'close'])('with "Connection: %s"', (connection) => {
    it.each([
      ['POST /login_check', 'declared over the limit', 413, 20 * MiB],
      ['POST /nowhere', 'to a path nobody serves', 404, 4 * MiB],
      ['POST /__control/log', 'to a control call without its header', 403, 4 * MiB],
      ['PUT /customers', 'to a signed-in route without a login', 401, 4 * MiB],
    ])('%s with a body %s is read and dropped, so its %i reaches a client still sending', async (request, _case, status, size) => {
      gateway = await startGateway();
      // `sent` must be true and no error seen, so the client could write its whole body. If the
      // gateway closed the socket early, the client could get a reset and lose the reply.
      const result = await sendWhole(gateway.url, head(request, size, connection), Buffer.alloc(size, ' '));
      expect(result).toMatchObject({ sent: true, error: undefined });
      // `[^]*` also matches line breaks, so the pattern reaches from the status line across the
      // headers into the JSON body.
      expect(result.reply).toMatch(new RegExp(`^HTTP/1.1 ${status} [^]*"errorCode":${status}`));
      expect((await signIn(gateway.url)).status).toBe(200);
    });
  });

  it('cuts the connection of a refused body past the bound, in bytes or in time', async () => {
    // A refused body is read and dropped for at most 1 MiB or 200 ms here; the two halves of the
    // test pass one bound each.
    gateway = await startGateway({ drain: { bytes: MiB, ms: 200 } });
    // 64 MiB is far more than the bound, so the client is still writing when the connection is
    // cut.
    const tooMuch = await sendWhole(gateway.url, head('POST /nowhere', 64 * MiB, 'keep-alive'), Buffer.alloc(64 * MiB, ' '));
    // Which of the two errors the client sees depends on whether the reset arrives before or
    // during a write.
    expect(tooMuch.error).toMatch(/^E(CONNRESET|PIPE)$/);
    // Declared, partly sent, then nothing more: the reply comes at once, the end after the bound.
    expect(await rawExchange(gateway.url, `${head('POST /login_check', 20 * MiB, 'keep-alive')}{"username":`)).toMatch(/^HTTP\/1.1 413 /);
    expect((await signIn(gateway.url)).status).toBe(200);
  });
});

describe('bodies held at once', () => {
  const KiB = 1024;
  /** A sign-in from `address` whose body is sent in part and held open until `finish`. */
  const held = (address: string, bytes: number) => {
    const url = new URL(gateway.url);
    // `localAddress` sets the address the request comes from, so one machine can play several
    // clients through different loopback addresses.
    const req = request({ host: url.hostname, port: url.port, localAddress: address, path: '/login_check', method: 'POST', headers: { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' } });
    // Resolves as soon as the reply starts, which for a refused upload is before `finish` is
    // called. An accepted upload gets its reply after `finish`.
    const status = new Promise<number>((resolve, reject) => {
      req.on('response', (res) => (res.resume(), resolve(res.statusCode ?? 0)));
      req.on('error', reject);
    });
    req.write(`{"username":"${'a'.repeat(bytes)}`);
    return { status, finish: () => req.end('","password":"x"}') };
  };

  it('gives each client address its share, so one client cannot keep the others out', async () => {
    // One upload of 30 KiB fits the 40 KiB share, but a second from the same address would make
    // 60. Two of the three are therefore refused, although the whole budget of 100 KiB has room.
    gateway = await startGateway({ bodyBudget: 100 * KiB, clientShare: 40 * KiB });
    const uploads = [0, 1, 2].map(() => held('127.0.0.1', 30 * KiB));
    // Past its share the client is refused, while the others' budget stays free.
    const statuses = uploads.map((u) => u.status);
    // Which upload gets the share is not fixed, so this waits for whichever two answer first.
    // Waiting for all three here would hang on the accepted one, which is still open.
    const firstTwo = new Promise<number[]>((resolve) => {
      const answered: number[] = [];
      // `push` returns the new length, so the second answer resolves the promise.
      for (const status of statuses) void status.then((s) => answered.push(s) === 2 && resolve(answered));
    });
    expect(await firstTwo).toEqual([503, 503]);
    // The note pads the sign-in to about 30 KiB. With the 30 KiB still held that makes about 60,
    // which fits the whole budget but would pass the share if both addresses were counted as one.
    const padded = { username: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password, note: 'n'.repeat(30 * KiB) };
    expect((await callFrom(gateway.url, '127.0.0.2', '/login_check', { json: padded })).status).toBe(200);
    for (const upload of uploads) upload.finish();
    // The accepted upload ends with 401 because its name is padding and belongs to no account.
    // Sorting makes the check independent of which upload was accepted.
    expect((await Promise.all(statuses)).sort()).toEqual([401, 503, 503]);
  });

  it('ends an upload that stops coming with 408, and takes the client\'s bodies again after', async () => {
    gateway = await startGateway({ bodyIdleMs: 200 });
    // Declares 1000 bytes, sends 12 and then nothing more, so the gateway's idle limit of 200 ms
    // has to end the wait.
    const stalled = await rawExchange(gateway.url, `POST /login_check HTTP/1.1\r\nHost: gateway\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"username":`);
    expect(stalled).toMatch(/^HTTP\/1.1 408 [^]*"errorCode":408/);
    expect((await signIn(gateway.url)).status).toBe(200);
  });
});

describe('a new endpoint group', () => {
  // A minimal group without input checks in its handler, so a refusal below comes from the route's
  // `fields` rules or from the gateway itself.
  const things: EndpointGroup = {
    name: 'things',
    routes: [
      {
        method: 'POST',
        path: '/things',
        auth: false,
        fields: { name: field.text({ required: true, max: 20 }), tags: field.list(field.text({ max: 5 }), 3), note: field.text({ multiline: true }) },
        // Returns the checked values and not the raw body, so the reply shows what the rules let
        // through.
        handle: (ctx) => data(ctx.fields, 201),
      },
    ],
  };

  // The tag rules allow three entries of up to five characters, so "toolong" with seven and a list
  // of four both fail. The message names the field, not the entry at fault. The text sent as JSON
  // in the fifth case is valid JSON, but no object.
  it.each<[string, RequestInit & { json?: unknown }, number, unknown]>([
    ['checked fields', { method: 'POST', json: { name: 'cup', tags: ['a', 'b'], note: 'two\nlines', extra: 1 } }, 201, { data: { name: 'cup', tags: ['a', 'b'], note: 'two\nlines' } }],
    ['a missing required field', { method: 'POST', json: { tags: [] } }, 400, { errorCode: 400, message: 'Invalid value for name' }],
    ['a list entry too long', { method: 'POST', json: { name: 'cup', tags: ['toolong'] } }, 400, { errorCode: 400, message: 'Invalid value for tags' }],
    ['a list too long', { method: 'POST', json: { name: 'cup', tags: ['a', 'b', 'c', 'd'] } }, 400, { errorCode: 400, message: 'Invalid value for tags' }],
    ['no JSON object', { method: 'POST', json: 'cup' }, 400, { errorCode: 400, message: 'The request body must be a JSON object' }],
    ['another content type', { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: '{"name":"cup"}' }, 415, { errorCode: 415, message: expect.any(String) }],
    ['another method', { method: 'PUT', json: { name: 'cup' } }, 405, { errorCode: 405, message: 'PUT is not allowed here' }],
  ])('gets the input checks for free: %s answers %i', async (_case, init, status, body) => {
    // Added to the regular groups, so the new route is served beside the real ones.
    gateway = await startGateway({ groups: [...endpointGroups, things] });
    expect(await call(gateway.url, '/things', init)).toMatchObject({ status, body });
  });
});

describe('text that is not valid UTF-16', () => {
  // `JSON.stringify` writes a lone surrogate as an escape, so it reaches the gateway inside valid
  // UTF-8 and comes to light when the JSON is parsed. The last case has 190 characters, the
  // longest name allowed, so its length cannot be the reason for the 400.
  it.each([
    ['a lone high surrogate', 'a\ud800b'],
    ['a lone low surrogate', 'a\udc00'],
    ['a pair the wrong way round', '\udc00\ud800'],
    ['many lone surrogates', '\ud800'.repeat(190)],
  ])('a name with %s answers 400 and changes nothing', async (_case, name) => {
    gateway = await startGateway();
    const { token } = (await signIn(gateway.url)).body;
    const auth = { Authorization: `Bearer ${token}` };
    // The whole row is kept and compared at the end, so a change to another column would show up
    // too.
    const before = gateway.db.prepare('SELECT * FROM customers WHERE email = ?').get(DEMO_ACCOUNT.email);
    expect((await call(gateway.url, '/customers', { method: 'PUT', headers: auth, json: { firstname: name } })).status).toBe(400);
    expect((await call(gateway.url, '/recipes/espresso', { method: 'POST', headers: auth, json: { name } })).status).toBe(400);
    expect(gateway.db.prepare('SELECT * FROM customers WHERE email = ?').get(DEMO_ACCOUNT.email)).toEqual(before);
  });

  it('a body that is not UTF-8 answers 400; a name with a pair of surrogates is kept as sent', async () => {
    gateway = await startGateway();
    const { token } = (await signIn(gateway.url)).body;
    const auth = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
    // The bytes 0xff and 0xfe do not occur in UTF-8. A lenient decoder would turn them into
    // replacement characters and store an altered name, so 400 is expected.
    const bytes = Buffer.concat([Buffer.from('{"firstname":"a'), Buffer.from([0xff, 0xfe]), Buffer.from('"}')]);
    expect((await rawRequest('PUT', '/customers', { ...auth, 'Content-Length': bytes.length }, [bytes])).status).toBe(400);
    // The two halves are in the right order here and form one character, the opposite of the cases
    // above.
    const kept = await call(gateway.url, '/customers', { method: 'PUT', headers: { Authorization: auth.Authorization }, json: { firstname: 'Dana ☕\ud83d\ude00' } });
    expect(kept.body.data.firstname).toBe('Dana ☕\ud83d\ude00');
  });
});

describe('a client that hangs up mid-body', () => {
  it('is logged as a client abort, not as a fault', async () => {
    gateway = await startGateway();
    const errors: unknown[] = [];
    const originalError = console.error;
    // Collects what is printed as an error, so the end of the test can show that nothing was. The
    // `finally` block puts the original back even if a check fails.
    console.error = (...args: unknown[]) => errors.push(args);
    try {
      const url = new URL(gateway.url);
      await new Promise<void>((resolve) => {
        const socket = connect(Number(url.port), url.hostname, () => {
          socket.write('POST /login_check HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"username":');
          // Waits one turn of the event loop, so the partial request can be handed to the system
          // before the socket is destroyed.
          setImmediate(() => socket.destroy());
        });
        socket.on('close', () => resolve());
      });
      // The gateway notices the closed socket a little later, so the log is polled; until then the
      // entry is missing and its status undefined. 499 is no standard HTTP status, and the client
      // is gone, so it is looked for in the log.
      await expect.poll(() => gateway.log.find((e) => e.path === '/login_check')?.status).toBe(499);
      expect((await signIn(gateway.url)).status).toBe(200);
    } finally {
      console.error = originalError;
    }
    expect(errors).toEqual([]);
  });
});

describe('database files', () => {
  it('are readable by their owner only, also when an older file was not', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'gateway-db-'));
    try {
      // The folder "data" is not created here, so the gateway has to make it along with the file.
      const file = join(dir, 'data', 'gateway.sqlite');
      // SQLite in write-ahead mode keeps a "-wal" and a "-shm" file beside the database, and these
      // hold data too. The mask 0o777 drops the file type bits and leaves the permissions.
      const modes = () => ['', '-wal', '-shm'].filter((end) => existsSync(file + end)).map((end) => [end, statSync(file + end).mode & 0o777]);
      gateway = await startGateway({ dbFile: file });
      await signIn(gateway.url);
      expect(modes()).toEqual([['', 0o600], ['-wal', 0o600], ['-shm', 0o600]]);
      await gateway.close();
      // SQLite normally removes the two side files on closing, hence the check that they exist.
      // Mode 0o644 plays an older file that others can read, which the next start has to tighten.
      for (const end of ['', '-wal', '-shm']) if (existsSync(file + end)) chmodSync(file + end, 0o644);
      gateway = await startGateway({ dbFile: file });
      await signIn(gateway.url);
      expect(modes().every(([, mode]) => mode === 0o600)).toBe(true);
    } finally {
      // Closes the database before its folder is deleted, also when a check above failed.
      await gateway?.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('handler faults', () => {
  // Fails in two ways, by throwing at once and by a rejected promise, as a gateway that only
  // awaited or only caught direct throws would miss one.
  const broken: EndpointGroup = {
    name: 'broken',
    routes: [
      {
        method: 'GET',
        path: '/broken',
        auth: false,
        handle() {
          throw new TypeError('boom');
        },
      },
      { method: 'GET', path: '/slow-broken', auth: false, handle: async () => Promise.reject(new Error('late boom')) },
    ],
  };

  it.each(['/broken', '/slow-broken'])('an error thrown by %s becomes a 500 with the error shape, and the gateway keeps serving', async (path) => {
    gateway = await startGateway({ groups: [...endpointGroups, broken] });
    const originalError = console.error;
    // The fault is expected here, so error output is silenced for the request and restored
    // afterwards.
    console.error = () => {};
    try {
      // The reply carries a general text and not "boom", so a handler's own error message does not
      // reach the client.
      expect(await call(gateway.url, path)).toMatchObject({ status: 500, body: { errorCode: 500, message: 'Internal server error' } });
    } finally {
      console.error = originalError;
    }
    expect((await signIn(gateway.url)).status).toBe(200);
  });
});

describe('e-mail addresses', () => {
  it.each([
    ['a@b.co', true],
    ['first.last@sub.example.org', true],
    ['a@b', false],
    ['a@.b', false],
    ['a@b.', false],
    ['@b.co', false],
    ['a b@c.de', false],
    ['a@b@c.de', false],
    [`${'a'.repeat(243)}@example.org`, false],
    [`${'a'.repeat(242)}@example.org`, true],
  ])('%s is an address: %s', (text, valid) => {
    expect(isEmailAddress(text)).toBe(valid);
  });

  it('refuses a huge address at once, without freezing the gateway', async () => {
    gateway = await startGateway();
    // Shaped to make a backtracking pattern try every split of the dots.
    const email = `x@${'a.'.repeat(80_000)} `;
    // Both requests are sent together, so the gateway has to answer the second one while it deals
    // with the huge address. A slow pattern would block both and run the test into its time limit.
    const [signUp, other] = await Promise.all([
      call(gateway.url, '/customers', { method: 'POST', json: { email, password: 'Lumora#2027', privacyAcceptance: true } }),
      call(gateway.url, '/customers/definitions/profession,country,machine'),
    ]);
    expect(signUp).toMatchObject({ status: 400, body: { message: 'A valid e-mail address is required.' } });
    expect(other.status).toBe(200);
    // Cut to 6000 characters because the address travels in the URL here and the whole would pass
    // Node's header limit.
    expect((await call(gateway.url, `/customers/renew-activation-code?email=${encodeURIComponent(email.slice(0, 6000))}`)).status).toBe(404);
    expect((await signIn(gateway.url, { email, password: 'x' })).status).toBe(401);
  });
});

describe('account fields', () => {
  // Signs up a second customer and uploads a picture for it, so the path returned is a real one
  // that belongs to somebody else.
  const pictureOfOther = async () => {
    const other = await freshAccount(gateway.url, 'other@lumora.test');
    const put = await call(gateway.url, '/customers', {
      method: 'PUT',
      headers: { Authorization: `Bearer ${other.token}` },
      json: { profileImage: `data:image/png;base64,${Buffer.from('PNG').toString('base64')}` },
    });
    return put.body.data.profileImage as string;
  };

  // One entry is a function because its path exists only after the gateway has started and the
  // other customer has uploaded. The last case pairs a good name with a bad date, to show that a
  // change is stored whole or not at all.
  it.each<[string, Record<string, unknown> | (() => Promise<Record<string, unknown>>)]>([
    ['machines as a text', { machines: '3' }],
    ['machines as a record', { machines: { 3: 'TESK' } }],
    ['a machine code as a number list entry', { machines: [{}] }],
    ['a picture path never issued', { profileImage: '/media/profile/made-up.png' }],
    ['a picture path issued to another customer', async () => ({ profileCover: await pictureOfOther() })],
    ['a picture that is no picture', { profileImage: 'data:text/html;base64,PGI+' }],
    ['a birth date that is no day', { dateOfBirth: '1990-02-30T00:00:00.000Z' }],
    ['a birth date in another form', { dateOfBirth: '17/05/1990' }],
    ['a birth date in the future', { dateOfBirth: '2999-01-01T00:00:00Z' }],
    ['an unsupported language', { language: 'xx' }],
    ['a name with a control character', { firstname: 'Da\u0000na' }],
    ['a name with a line break', { lastname: 'De\nmo' }],
    ['a name that is a number', { firstname: 42 }],
    ['a name over 190 characters', { firstname: 'n'.repeat(191) }],
    ['an unknown country', { country: 'XX' }],
    ['a valid name beside a bad date', { firstname: 'Changed', dateOfBirth: 'soon' }],
  ])('a change with %s answers 400 and stores nothing', async (_case, fields) => {
    gateway = await startGateway();
    const { token } = (await signIn(gateway.url)).body;
    // Must run before the media count below: building this body may itself upload the other
    // customer's picture, which would otherwise look like a row left by the refused change.
    const body = typeof fields === 'function' ? await fields() : fields;
    const before = gateway.db.prepare('SELECT * FROM customers WHERE email = ?').get(DEMO_ACCOUNT.email);
    const media = gateway.db.prepare('SELECT count(*) AS n FROM media').get();
    // A case without a picture of its own gets a valid new one added. If the gateway stored
    // pictures before checking the other fields, the media count would rise.
    const reply = await call(gateway.url, '/customers', {
      method: 'PUT',
      headers: { Authorization: `Bearer ${token}` },
      json: { ...body, profileImage: body.profileImage ?? `data:image/png;base64,${Buffer.from('NEW').toString('base64')}` },
    });
    expect(reply).toMatchObject({ status: 400, body: { errorCode: 400 } });
    expect(gateway.db.prepare('SELECT * FROM customers WHERE email = ?').get(DEMO_ACCOUNT.email)).toEqual(before);
    expect(gateway.db.prepare('SELECT count(*) AS n FROM media').get()).toEqual(media);
  });

  it('keeps a picture path it issued to the customer, and takes good values', async () => {
    gateway = await startGateway();
    const { token } = (await signIn(gateway.url)).body;
    const put = (json: Record<string, unknown>) => call(gateway.url, '/customers', { method: 'PUT', headers: { Authorization: `Bearer ${token}` }, json });
    const first = await put({ profileImage: `data:image/png;base64,${Buffer.from('PNG').toString('base64')}` });
    const path = first.body.data.profileImage as string;
    expect(path).toMatch(/^\/media\/profile\/[0-9a-f]+\.png$/);
    // Sends back the path it was just given, which is accepted because it was issued to this same
    // customer. An empty country is stored as null, and an empty machine list comes back as an
    // empty record.
    const again = await put({ profileImage: path, firstname: '李 Dana-Marie', language: 'zh', dateOfBirth: '1990-05-17T00:00:00Z', machines: [], country: '' });
    expect(again).toMatchObject({ status: 200, body: { data: { profileImage: path, firstname: '李 Dana-Marie', language: 'zh', machines: {}, country: null } } });
  });

  it('a sign-up with a non-list machines or a bad language creates no account', async () => {
    gateway = await startGateway();
    for (const bad of [{ machines: 'TESK' }, { language: 'klingon' }, { firstname: 'A\u0007' }]) {
      // `bad` is spread last, so it adds one wrong field to a sign-up that is otherwise complete.
      const reply = await call(gateway.url, '/customers', { method: 'POST', json: { email: 'bad@lumora.test', password: 'Lumora#2027', privacyAcceptance: true, ...bad } });
      expect(reply.status).toBe(400);
    }
    expect(gateway.db.prepare('SELECT 1 FROM customers WHERE email = ?').get('bad@lumora.test')).toBeUndefined();
    // No activation mail may go out either, so the refusal has to come before the mail is sent.
    expect(gateway.outbox).toEqual([]);
  });

  it('refuses a birth date after today, or one that is no day, in words a user can read', async () => {
    gateway = await startGateway();
    const { token } = (await signIn(gateway.url)).body;
    // Adds one day in milliseconds and keeps the first ten characters, the year, month and day.
    // `toISOString` works in UTC, so this is tomorrow by UTC.
    const tomorrow = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
    for (const dateOfBirth of [`${tomorrow}T00:00:00Z`, '1990-02-30T00:00:00Z']) {
      const reply = await call(gateway.url, '/customers', { method: 'PUT', headers: { Authorization: `Bearer ${token}` }, json: { dateOfBirth } });
      expect(reply).toMatchObject({ status: 400, body: { errorCode: 400, message: 'The date of birth must be a day from 1900 up to today.' } });
    }
  });
});
