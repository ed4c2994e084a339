// The stand-in gateway: a Node HTTP server on 127.0.0.1 with its own SQLite
// database, CORS for the app's origin, signed tokens with a settable lifetime,
// rotating refresh tokens, a request log, and switches for failures and slow replies.
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { openGatewayDb, type GatewayDb } from './db';
import { endpointGroups as defaultGroups } from './endpoints';
import { GatewayError, matchPath, type CustomerRow, type EndpointGroup, type MailRecord, type Reply, type RequestContext } from './http';
import { seedAccounts } from './seed';
import { createTokenIssuer, type TokenIssuer } from './tokens';

export interface GatewayOptions {
  port?: number;
  host?: string;
  /** SQLite file; ":memory:" (the default) for tests. */
  dbFile?: string;
  /** Signing secret; generated per run when not given. */
  secret?: string;
  accessTtlSeconds?: number;
  refreshTtlSeconds?: number;
  /** Origins allowed by CORS; by default any http origin on 127.0.0.1 or localhost. */
  origins?: string[];
  groups?: EndpointGroup[];
  now?: () => number;
}

export interface FailureSwitch {
  status: 401 | 500;
  /** Only requests whose path starts with this; all requests when absent. */
  path?: string;
  method?: string;
  /** How many matching requests fail; until cleared when absent. */
  times?: number;
}

export interface LogEntry {
  time: number;
  method: string;
  path: string;
  query: string;
  status: number;
  /** Whether a Bearer token came along (never the token itself). */
  bearer: boolean;
  acceptLanguage: string | null;
  /** The JSON body with secrets blanked out. */
  body: unknown;
  /** The signed-in customer's id, on routes that need a login. */
  customerId?: number;
}

export interface Gateway {
  url: string;
  db: GatewayDb;
  tokens: TokenIssuer;
  log: LogEntry[];
  outbox: MailRecord[];
  fail(failure: FailureSwitch): void;
  /** Delays every reply (or those under `path`) by `ms`. */
  delay(ms: number, path?: string): void;
  setAccessTtl(seconds: number): void;
  verify(email: string): void;
  reset(): void;
  close(): Promise<void>;
}

const SECRET_FIELDS = new Set(['password', 'passwordConfirmation', 'refresh_token', 'token']);
const MAX_BODY = 15 * 1024 * 1024;

function redact(body: unknown): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return body;
  return Object.fromEntries(
    Object.entries(body as Record<string, unknown>).map(([k, v]) => [k, SECRET_FIELDS.has(k) ? '***' : typeof v === 'string' && v.startsWith('data:') ? '<picture>' : v]),
  );
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new GatewayError(413, 413, 'The request is too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function defaultOriginAllowed(origin: string): boolean {
  try {
    const url = new URL(origin);
    return url.protocol === 'http:' && (url.hostname === '127.0.0.1' || url.hostname === 'localhost');
  } catch {
    return false;
  }
}

export async function startGateway(options: GatewayOptions = {}): Promise<Gateway> {
  const db = openGatewayDb(options.dbFile ?? ':memory:');
  const groups = options.groups ?? defaultGroups;
  seedAccounts(db);
  for (const group of groups) group.setup?.(db);
  const settings = {
    secret: options.secret ?? randomBytes(32).toString('hex'),
    accessTtlSeconds: options.accessTtlSeconds ?? 3600,
    refreshTtlSeconds: options.refreshTtlSeconds ?? 30 * 24 * 3600,
    now: options.now ?? Date.now,
  };
  const tokens = createTokenIssuer(db, settings);
  const log: LogEntry[] = [];
  const outbox: MailRecord[] = [];
  let failures: FailureSwitch[] = [];
  let delays: { ms: number; path?: string }[] = [];
  const originAllowed = (origin: string) => (options.origins ? options.origins.includes(origin) : defaultOriginAllowed(origin));
  const routes = groups.flatMap((g) => g.routes);

  const gateway: Omit<Gateway, 'url' | 'close'> = {
    db,
    tokens,
    log,
    outbox,
    fail: (failure) => failures.push({ ...failure }),
    delay: (ms, path) => {
      delays = delays.filter((d) => d.path !== path);
      if (ms > 0) delays.push({ ms, path });
    },
    setAccessTtl: (seconds) => {
      settings.accessTtlSeconds = seconds;
    },
    verify: (email) => {
      db.prepare('UPDATE customers SET verified = 1 WHERE email = ?').run(email);
    },
    reset: () => {
      failures = [];
      delays = [];
      log.length = 0;
      outbox.length = 0;
    },
  };

  function takeFailure(method: string, path: string): FailureSwitch | null {
    const found = failures.find((f) => (!f.path || path.startsWith(f.path)) && (!f.method || f.method === method));
    if (!found) return null;
    if (found.times !== undefined && --found.times <= 0) failures = failures.filter((f) => f !== found);
    return found;
  }

  function control(method: string, path: string, body: unknown): Reply | null {
    if (!path.startsWith('/__control/')) return null;
    const b = (body ?? {}) as Record<string, unknown>;
    switch (`${method} ${path}`) {
      case 'GET /__control/log':
        return { body: log };
      case 'GET /__control/outbox':
        return { body: outbox };
      case 'POST /__control/fail':
        gateway.fail(b as unknown as FailureSwitch);
        return { status: 204 };
      case 'POST /__control/delay':
        gateway.delay(Number(b.ms) || 0, typeof b.path === 'string' ? b.path : undefined);
        return { status: 204 };
      case 'POST /__control/token-ttl':
        gateway.setAccessTtl(Number(b.accessTtlSeconds));
        return { status: 204 };
      case 'POST /__control/verify':
        gateway.verify(String(b.email));
        return { status: 204 };
      case 'POST /__control/reset':
        gateway.reset();
        return { status: 204 };
      default:
        throw new GatewayError(404, 404, 'Unknown control');
    }
  }

  function authenticate(req: IncomingMessage): CustomerRow {
    const header = req.headers.authorization ?? '';
    const match = /^Bearer (.+)$/.exec(header);
    if (!match) throw new GatewayError(401, 401, 'JWT Token not found');
    const claims = tokens.verify(match[1]);
    if (!claims) throw new GatewayError(401, 401, 'Invalid JWT Token');
    const row = db.prepare('SELECT * FROM customers WHERE id = ?').get(claims.id) as CustomerRow | undefined;
    if (!row) throw new GatewayError(401, 401, 'Invalid JWT Token');
    return row;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = req.headers.origin;
    if (origin && originAllowed(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
      res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization, Accept-Language');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    }
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://gateway');
    const path = url.pathname;
    const entry: LogEntry = {
      time: Date.now(),
      method,
      path,
      query: url.search.slice(1),
      status: 0,
      bearer: /^Bearer /.test(req.headers.authorization ?? ''),
      acceptLanguage: (req.headers['accept-language'] as string | undefined) ?? null,
      body: undefined,
    };
    let reply: Reply;
    try {
      const text = await readBody(req);
      let body: unknown;
      if (text !== '') {
        try {
          body = JSON.parse(text);
        } catch {
          throw new GatewayError(400, 400, 'The request body is not JSON');
        }
      }
      const controlled = control(method, path, body);
      if (controlled) {
        send(res, controlled);
        return;
      }
      entry.body = redact(body);
      log.push(entry);
      const wait = delays.find((d) => !d.path || path.startsWith(d.path));
      if (wait) await new Promise((r) => setTimeout(r, wait.ms));
      const failure = takeFailure(method, path);
      if (failure) throw new GatewayError(failure.status, failure.status, failure.status === 401 ? 'Expired JWT Token' : 'Internal server error');
      let found: { route: (typeof routes)[number]; params: Record<string, string> } | null = null;
      for (const route of routes) {
        const params = route.method === method ? matchPath(route.path, path) : null;
        if (params) {
          found = { route, params };
          break;
        }
      }
      if (!found) throw new GatewayError(404, 404, 'Not found');
      const ctx: RequestContext = {
        req,
        method,
        path,
        params: found.params,
        query: url.searchParams,
        rawQuery: url.search.slice(1),
        body,
        customer: found.route.auth ? authenticate(req) : null,
        db,
        tokens,
        outbox,
      };
      if (ctx.customer) entry.customerId = ctx.customer.id;
      reply = await found.route.handle(ctx);
    } catch (error) {
      if (error instanceof GatewayError) reply = { status: error.status, body: { errorCode: error.errorCode, message: error.message } };
      else {
        console.error('gateway::error', error);
        reply = { status: 500, body: { errorCode: 500, message: 'Internal server error' } };
      }
    }
    entry.status = reply.status ?? 200;
    send(res, reply);
  }

  function send(res: ServerResponse, reply: Reply): void {
    const status = reply.status ?? 200;
    for (const [k, v] of Object.entries(reply.headers ?? {})) res.setHeader(k, v);
    if (reply.raw) {
      res.writeHead(status).end(reply.raw);
      return;
    }
    if (reply.body === undefined) {
      res.writeHead(status).end();
      return;
    }
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(reply.body));
  }

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('gateway::fatal', error);
      if (!res.headersSent) res.writeHead(500).end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    ...gateway,
    url: `http://${options.host ?? '127.0.0.1'}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          db.close();
          resolve();
        });
      }),
  };
}
