// Calls of the stand-in gateway over real HTTP, for its tests and benchmarks.
import { request } from 'node:http';
import { connect } from 'node:net';
import { CONTROL_HEADERS } from './control';
import { DEMO_ACCOUNT } from './seed';

export interface CallReply {
  status: number;
  headers: Headers;
  /** The parsed JSON reply, or its text when it is not JSON. */
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

export async function call(base: string, path: string, init: RequestInit & { json?: unknown } = {}): Promise<CallReply> {
  const headers: Record<string, string> = { ...(init.json === undefined ? {} : { 'Content-Type': 'application/json' }), ...(init.headers as Record<string, string>) };
  const reply = await fetch(base + path, { ...init, headers, body: init.json === undefined ? init.body : JSON.stringify(init.json) });
  const text = await reply.text();
  let body: unknown = text === '' ? undefined : text;
  if ((reply.headers.get('content-type') ?? '').includes('json')) body = JSON.parse(text);
  return { status: reply.status, headers: reply.headers, body };
}

/**
 * A JSON call sent from another local address (any 127.x address reaches the
 * gateway), as another client would make it.
 */
export function callFrom(base: string, localAddress: string, path: string, init: { method?: string; json?: unknown } = {}): Promise<Pick<CallReply, 'status' | 'body'>> {
  const url = new URL(base);
  const body = init.json === undefined ? undefined : JSON.stringify(init.json);
  const headers = body === undefined ? {} : { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) };
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, localAddress, path, method: init.method ?? (body === undefined ? 'GET' : 'POST'), headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: (res.headers['content-type'] ?? '').includes('json') ? JSON.parse(text) : text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

export function signIn(base: string, account: { email: string; password: string } = DEMO_ACCOUNT): Promise<CallReply> {
  return call(base, '/login_check', { method: 'POST', json: { username: account.email, password: account.password } });
}

export function controlCall(base: string, path: string, json?: unknown): Promise<CallReply> {
  return call(base, `/__control/${path}`, { method: json === undefined ? 'GET' : 'POST', headers: { ...CONTROL_HEADERS }, json });
}

/** Signs up and verifies a fresh account; its password and a token. */
export async function freshAccount(base: string, email: string, password = 'Lumora#2027'): Promise<{ email: string; password: string; token: string; id: number }> {
  const created = await call(base, '/customers', { method: 'POST', json: { email, password, firstname: 'F', lastname: 'L', privacyAcceptance: true } });
  if (created.status !== 201) throw new Error(`sign-up of ${email}: ${created.status} ${JSON.stringify(created.body)}`);
  await controlCall(base, 'verify', { email });
  const { token } = (await signIn(base, { email, password })).body as { token: string };
  return { email, password, token, id: created.body.data.id as number };
}

/** Sends bytes as they are over a fresh connection and returns all that comes back. */
export function rawExchange(base: string, text: string): Promise<string> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(url.port), url.hostname, () => socket.write(text));
    let reply = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (reply += chunk));
    socket.on('end', () => resolve(reply));
    socket.on('error', reject);
  });
}

/**
 * Sends a request's head and whole body over a fresh connection, as a client that
 * does not stop for an early reply; whether all of it was sent, and the reply
 * (complete by its Content-Length) or what ended the connection.
 */
export function sendWhole(base: string, head: string, body: Buffer): Promise<{ sent: boolean; reply: string; error?: string }> {
  const url = new URL(base);
  return new Promise((resolve) => {
    let reply = '';
    let sent = false;
    let error: string | undefined;
    const complete = () => {
      const end = reply.indexOf('\r\n\r\n');
      const length = Number(/\r\ncontent-length: *(\d+)/i.exec(reply.slice(0, end))?.[1] ?? 0);
      return end >= 0 && Buffer.byteLength(reply.slice(end + 4)) >= length;
    };
    const socket = connect(Number(url.port), url.hostname);
    const check = () => {
      if (sent && complete()) socket.destroy();
    };
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      reply += chunk;
      check();
    });
    socket.on('error', (e: NodeJS.ErrnoException) => (error = e.code));
    socket.on('close', () => resolve({ sent, reply, error }));
    socket.write(head);
    socket.write(body, (e) => {
      sent = !e;
      check();
    });
  });
}
