/*
 * Checks how fetchJson turns replies into values or readable errors, over real HTTP connections.
 * Complete replies come from the simulated gateway, which picks one from a table by the last part
 * of the path. Replies that break off come from a small server of their own. Each server is
 * started once for its tests, so a delay set on the gateway stays until it is reset.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGateway, type Gateway } from '../../../sim/gateway/server';
import type { Reply } from '../../../sim/gateway/http';
import { ApiError, fetchJson, GATEWAY_TIMEOUT_TEXT } from './fetchJson';

const replies: Record<string, Reply> = {
  'text-error': { status: 502, raw: Buffer.from('upstream down') },
  'code-as-text': { status: 400, body: { errorCode: '602', message: 'Not verified' } },
  'no-message': { status: 409, body: { errorCode: 9 } },
  empty: { status: 200 },
  json: { status: 200, body: { data: [1, 2] } },
  'not-json': { status: 200, raw: Buffer.from('<html>') },
};

let gateway: Gateway;
beforeAll(async () => {
  gateway = await startGateway({
    groups: [{ name: 'replies', routes: [{ method: 'GET', path: '/reply/:kind', auth: false, handle: (ctx) => replies[ctx.params.kind] }] }],
  });
});
afterAll(() => gateway.close());

const get = (kind: string, parseBody = true) => fetchJson({ url: `${gateway.url}/reply/${kind}`, options: { method: 'GET' }, parseBody });

describe('fetchJson', () => {
  // The rows cover the fallbacks: a body that is not JSON, or has no message, yields the status
  // text, and a code sent as the text "602" arrives as the number 602.
  it.each([
    ['text-error', 502, undefined, 'Bad Gateway'],
    ['code-as-text', 400, 602, 'Not verified'],
    ['no-message', 409, 9, 'Conflict'],
  ])('a refused request (%s) becomes an ApiError %i / %s', async (kind, status, errorCode, message) => {
    const error = await get(kind).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    // Spreading an Error leaves out its message, which is not enumerable, so it is added by hand.
    expect({ ...(error as ApiError), message: (error as Error).message }).toMatchObject({ status, message, ...(errorCode ? { errorCode } : {}) });
    // The match above does not look at errorCode when none is expected, so its absence is checked
    // separately.
    if (!errorCode) expect((error as ApiError).errorCode).toBeUndefined();
  });

  // An empty body gives null instead of a parse error, and with parseBody false the status is
  // returned in place of the data.
  it.each([
    ['json', true, { data: [1, 2] }],
    ['empty', true, null],
    ['json', false, 200],
  ])('a reply %s with parseBody %s gives %j', async (kind, parseBody, expected) => {
    expect(await get(kind, parseBody)).toEqual(expected);
  });

  it('a gateway that does not answer in time fails the request instead of leaving it waiting', async () => {
    gateway.delay(2000, '/reply/json');
    await expect(fetchJson({ url: `${gateway.url}/reply/json`, options: {}, timeoutMs: 50 })).rejects.toThrow(GATEWAY_TIMEOUT_TEXT);
    // Takes the delay off again, because the gateway is shared with the tests that follow.
    gateway.delay(0, '/reply/json');
  });

  it('an unreadable success reply and an unreachable gateway fail with a text a user can read', async () => {
    await expect(get('not-json')).rejects.toThrow('The gateway sent an unreadable reply');
    await expect(fetchJson({ url: 'http://127.0.0.1:9/x', options: {} })).rejects.toThrow(/^Network request failed/);
  });
});

describe('a reply that stops part way', () => {
  // A gateway of its own: the stand-in gateway always finishes its replies.
  let server: Server;
  let url = '';
  beforeAll(async () => {
    // Announces 64 bytes but sends only the first 8, so the client keeps waiting for the rest.
    // "/cut" drops the connection after 20 ms; on another path it stays open until the client
    // gives up.
    server = createServer((request, reply) => {
      reply.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '64' });
      reply.write('{"data":');
      if (request.url === '/cut') setTimeout(() => reply.socket?.destroy(), 20);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // The stalled connections are still open, and close would wait for them before calling back.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it.each([
    ['stalls', '/stall'],
    ['is cut', '/cut'],
  ])('a body that %s fails with the gateway time-out text', async (_case, path) => {
    // Passing an Error compares the whole message, where a plain string would accept a part of it.
    // The cut comes long before the 300 ms limit, yet must give the same text.
    await expect(fetchJson({ url: url + path, options: {}, timeoutMs: 300 })).rejects.toThrow(new Error(GATEWAY_TIMEOUT_TEXT));
  });
});
