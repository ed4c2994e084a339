/*
 * Runs the static server on a free port over a temporary folder and checks its answers by status,
 * headers and body. One server is shared by all the tests, so a request that brought it down would
 * fail those after it. Links made during setup lead out of the served folder and back into it, to
 * tell a refused target from an allowed one.
 */
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawExchange } from '../sim/gateway/testing';
import { startStaticServer, type StaticServer } from './static-server';

let dir: string;
let outside: string;
let server: StaticServer;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><p>app</p>');
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)');
  // Links out of the folder, to a file and to a folder, and one that stays inside.
  outside = mkdtempSync(join(tmpdir(), 'static-outside-'));
  writeFileSync(join(outside, 'secret.txt'), 'secret');
  symlinkSync(join(outside, 'secret.txt'), join(dir, 'leak.txt'));
  symlinkSync(outside, join(dir, 'elsewhere'));
  symlinkSync(join(dir, 'assets', 'app.js'), join(dir, 'assets', 'linked.js'));
  server = await startStaticServer(dir);
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

/** A request with the path exactly as written (fetch would normalise it first). */
function get(path: string): Promise<{ status: number; type: string; body: string }> {
  // Only the host and port come from the parsed address; `path` goes to the request untouched, so
  // broken escapes such as `%ZZ` reach the server.
  const url = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static server', () => {
  // The first two addresses hold malformed escapes, while `%C0%AF` is well formed but not valid
  // UTF-8. `/settings/account` has no extension and gets the index page; the missing script has
  // one and gets 404. The escaped slashes in `..%2f` become path separators only after decoding,
  // and the linked files pass the check by name but not the one on their real path.
  it.each([
    ['/%E0%A4%A', 400],
    ['/assets/%ZZ.js', 400],
    ['/%C0%AF', 400],
    ['/assets/app.js', 200],
    ['/settings/account', 200],
    ['/assets/missing.js', 404],
    ['/..%2f..%2fetc%2fpasswd', 403],
    ['/leak.txt', 403],
    ['/elsewhere/secret.txt', 403],
    ['/assets/linked.js', 200],
  ])('GET %s answers %i', async (path, status) => {
    const reply = await get(path);
    expect(reply.status).toBe(status);
    // A 404 comes with an empty body, which `JSON.parse` would refuse, so it is left out here.
    if (status >= 400 && status !== 404) expect(JSON.parse(reply.body)).toEqual({ errorCode: status, message: expect.any(String) });
  });

  it.each(['POST', 'PUT', 'DELETE', 'PATCH'])('%s answers 405 with the methods it takes', async (method) => {
    // The methods other than DELETE carry a body, so the refusal is also tried with data the
    // server has no use for.
    const reply = await fetch(`${server.url}/index.html`, { method, body: method === 'DELETE' ? undefined : 'x' });
    expect(reply.status).toBe(405);
    expect(reply.headers.get('allow')).toBe('GET, HEAD');
    expect(await reply.json()).toEqual({ errorCode: 405, message: expect.any(String) });
  });

  it('HEAD answers like GET, without the file', async () => {
    const reply = await fetch(`${server.url}/index.html`, { method: 'HEAD' });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await reply.text()).toBe('');
  });

  it('keeps serving after a URL it cannot decode, or a request it cannot parse', async () => {
    expect((await get('/%E0%A4%A')).status).toBe(400);
    // A header line without a colon fails in Node's HTTP parser, before the request handler runs,
    // so this answer comes from the handler for client errors. `[^]*` also matches line breaks and
    // so spans the headers.
    expect(await rawExchange(server.url, 'GET / HTTP/1.1\r\nbroken\r\n\r\n')).toMatch(/^HTTP\/1.1 400 [^]*"errorCode":400/);
    expect(await get('/')).toMatchObject({ status: 200, type: 'text/html; charset=utf-8', body: '<!doctype html><p>app</p>' });
  });
});
