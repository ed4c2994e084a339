// The stand-in gateway: a Node HTTP server on 127.0.0.1 with its own SQLite
// database, CORS for the app's origin, signed tokens with a settable lifetime,
// rotating refresh tokens, a request log, and switches for failures and slow replies.
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { openGatewayDb, statement, type GatewayDb } from './db';
import { endpointGroups as defaultGroups } from './endpoints';
import { checkFields, isWellFormed } from './checks';
import { answerClientErrors } from './errors';
import { checkControlHeader, control, CONTROL_PREFIX, type Controlled, type FailureSwitch, type LogEntry } from './control';
export type { FailureSwitch, LogEntry } from './control';
import { bearerToken, GatewayError, matchPath, type CustomerRow, type EndpointGroup, type MailRecord, type Reply, type RequestContext, type Route } from './http';
import { seedAccounts } from './seed';
import { createMailThrottle, createSignInThrottle, DEFAULT_MAIL_THROTTLE, DEFAULT_THROTTLE, type ThrottleLimits } from './throttle';
import { createTokenIssuer, type TokenIssuer } from './tokens';
import { createTurnstile } from './turnstile';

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
  /** Sign-ins (failed or still hashing) allowed per account and per address, and their window. */
  signInLimits?: Partial<ThrottleLimits>;
  /** Mails that may be asked for per account and per address, and their window. */
  mailLimits?: Partial<ThrottleLimits>;
  /** The keys (accounts and addresses) each throttle holds at most. */
  throttleKeys?: number;
  /** The largest request body in bytes (a route may set its own); routes without a login take at most `OPEN_MAX_BODY`. */
  maxBody?: number;
  /** The bytes of all request bodies held at once; beyond it requests answer 503. */
  bodyBudget?: number;
  /** The bytes of bodies one client address may hold at once; beyond it its requests answer 503. */
  clientShare?: number;
  /** A body that sends nothing for this long is ended with 408. */
  bodyIdleMs?: number;
  /** How much of a body refused early is read and dropped at most, so the reply reaches the client; then the connection is cut. */
  drain?: { bytes: number; ms: number };
  /** How many requests the log keeps (the oldest go first). */
  logLimit?: number;
  /** Told of every mail the gateway "sends" (`npm start` prints it). */
  onMail?: (mail: MailRecord) => void;
}

export interface Gateway extends Controlled {
  url: string;
  db: GatewayDb;
  tokens: TokenIssuer;
  close(): Promise<void>;
}

const SECRET_FIELDS = new Set(['password', 'passwordConfirmation', 'refresh_token', 'token', 'code', 'key']);
export const MAX_BODY = 15 * 1024 * 1024;
/** No route without a login takes pictures: what anyone may send stays small, and cheap to parse. */
export const OPEN_MAX_BODY = 256 * 1024;
const CONTROL_MAX_BODY = 64 * 1024;
const BODY_BUDGET = 256 * 1024 * 1024;
/** Room for two pictures at once, an eighth of the budget. */
const CLIENT_SHARE = 32 * 1024 * 1024;
const BODY_IDLE_MS = 10_000;
const DRAIN = { bytes: 64 * 1024 * 1024, ms: 10_000 };
const LOG_LIMIT = 2000;
const LOGGED_TEXT = 1024;
const LOGGED_BODY = 16 * 1024;
/** Requests with a body worked on per turn of the event loop. */
const WRITES_PER_TURN = 10;

/** The body as the log keeps it: secrets blanked, pictures named, long texts cut short, at most a few KiB. */
function redact(body: unknown, depth = 0): unknown {
  if (typeof body === 'string') return body.startsWith('data:') ? '<picture>' : body.length > LOGGED_TEXT ? `${body.slice(0, LOGGED_TEXT)}…` : body;
  if (!body || typeof body !== 'object') return body;
  if (depth > 4) return '…';
  if (Array.isArray(body)) return body.slice(0, 50).map((v) => redact(v, depth + 1));
  const kept = Object.fromEntries(
    Object.entries(body as Record<string, unknown>)
      .slice(0, 100)
      .map(([k, v]) => [k, SECRET_FIELDS.has(k) ? '***' : redact(v, depth + 1)]),
  );
  if (depth > 0) return kept;
  const text = JSON.stringify(kept);
  return text.length > LOGGED_BODY ? `${text.slice(0, LOGGED_BODY)}…` : kept;
}

/** The query as the log keeps it: the values of secret parameters blanked. */
function redactQuery(query: URLSearchParams): string {
  const kept = new URLSearchParams();
  for (const [name, value] of query) kept.append(name, SECRET_FIELDS.has(name) ? '***' : value);
  return kept.toString();
}

/** The media type of a Content-Type header, lower-case, without parameters. */
function mediaType(header: string): string {
  return header.split(';', 1)[0].trim().toLowerCase();
}

function isJson(header: string): boolean {
  const type = mediaType(header);
  return type === 'application/json' || (type.startsWith('application/') && type.endsWith('+json'));
}

/** The client went away before its request was read. */
class ClientAbort extends Error {}

const UTF8 = new TextDecoder('utf-8', { fatal: true });

/** Bytes of request bodies held at once, over all requests and per client address. */
interface BodyBudget {
  used: number;
  limit: number;
  byClient: Map<string, number>;
  share: number;
}

/** An upload that stopped coming: its connection is closed with the reply. */
class BodyStalled extends GatewayError {
  constructor() {
    super(408, 408, 'The request body stopped coming', { Connection: 'close' });
  }
}

const tooLarge = (limit: number) => new GatewayError(413, 413, `The request is larger than ${limit} bytes`);

/** 413 before anything is read when the declared length passes `limit`. */
function checkDeclaredLength(req: IncomingMessage, limit: number): void {
  if (Number(req.headers['content-length']) > limit) throw tooLarge(limit);
}

/**
 * The body's text; 413 as soon as it passes `limit`, 503 while the bodies of all
 * requests together, or of this client's, would pass their budget, 408 when it
 * sends nothing for `idleMs`.
 */
function readBody(req: IncomingMessage, limit: number, budget: BodyBudget, idleMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const client = req.socket.remoteAddress ?? '';
    const held = () => budget.byClient.get(client) ?? 0;
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const release = () => {
      budget.used -= size;
      const left = held() - size;
      if (left > 0) budget.byClient.set(client, left);
      else budget.byClient.delete(client);
      size = 0;
    };
    const stop = (error: Error) => {
      settled = true;
      clearTimeout(idle);
      chunks.length = 0;
      release();
      reject(error);
    };
    const idle = setTimeout(() => stop(new BodyStalled()), idleMs);
    req.on('data', (chunk: Buffer) => {
      if (settled) return;
      idle.refresh();
      if (size + chunk.length > limit) return stop(tooLarge(limit));
      if (budget.used + chunk.length > budget.limit || held() + chunk.length > budget.share) return stop(new GatewayError(503, 503, 'The gateway is busy; try again shortly', { 'Retry-After': '1' }));
      size += chunk.length;
      budget.used += chunk.length;
      budget.byClient.set(client, held() + chunk.length);
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (settled) return;
      settled = true;
      clearTimeout(idle);
      const bytes = Buffer.concat(chunks);
      release();
      try {
        resolve(UTF8.decode(bytes));
      } catch {
        reject(new GatewayError(400, 400, 'The request body is not UTF-8 text'));
      }
    });
    // A client that goes away mid-body gives its share back; its request ends there.
    req.on('error', () => {
      if (!settled) stop(new ClientAbort());
    });
    req.on('close', () => {
      if (!settled) stop(new ClientAbort());
    });
  });
}

/**
 * Reads and drops the rest of a body refused early, as HTTP/1.1 servers do, so the
 * reply reaches a client still sending; past the bound (bytes or time) the
 * connection is cut. Settles when the body has ended or the connection is gone.
 */
function drainBody(req: IncomingMessage, bound: { bytes: number; ms: number }): Promise<void> {
  return new Promise((resolve) => {
    let drained = 0;
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    const cut = () => {
      req.socket.destroy();
      done();
    };
    const timer = setTimeout(cut, bound.ms);
    req.on('data', (chunk: Buffer) => {
      drained += chunk.length;
      if (drained > bound.bytes) cut();
    });
    req.once('end', done);
    req.once('close', done);
    req.resume();
  });
}

/** Only a "\uD800"-"\uDFFF" escape can give a lone surrogate: text decoded from UTF-8 holds none. */
const SURROGATE_ESCAPE = /\\u[dD][89a-fA-F]/;

/** Whether any text of the parsed value, keys included, is not valid UTF-16. */
function holdsIllFormedText(value: unknown): boolean {
  const pending = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      if (!isWellFormed(item)) return true;
    } else if (Array.isArray(item)) {
      for (const entry of item) pending.push(entry);
    } else if (item && typeof item === 'object') {
      for (const [key, entry] of Object.entries(item)) {
        if (!isWellFormed(key)) return true;
        pending.push(entry);
      }
    }
  }
  return false;
}

function parseBody(text: string, type: string, accepts: 'json' | 'form'): unknown {
  if (text === '') return undefined;
  if (accepts === 'form' && mediaType(type) === 'application/x-www-form-urlencoded') return Object.fromEntries(new URLSearchParams(text));
  if (!isJson(type)) throw new GatewayError(415, 415, accepts === 'form' ? 'The body must be a form or JSON' : 'The body must be JSON, sent as "Content-Type: application/json"');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new GatewayError(400, 400, 'The request body is not JSON');
  }
  // A lone surrogate would be stored as replacement characters: refused instead. Most bodies have no escape to look into.
  if (SURROGATE_ESCAPE.test(text) && holdsIllFormedText(parsed)) throw new GatewayError(400, 400, 'The request body holds text that is not valid Unicode');
  return parsed;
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
  const signIns = createSignInThrottle({ ...DEFAULT_THROTTLE, ...options.signInLimits }, settings.now, options.throttleKeys);
  const mails = createMailThrottle({ ...DEFAULT_MAIL_THROTTLE, ...options.mailLimits }, settings.now, options.throttleKeys);
  const log: LogEntry[] = [];
  const logLimit = options.logLimit ?? LOG_LIMIT;
  const outbox: MailRecord[] = [];
  let failures: FailureSwitch[] = [];
  let delays: { ms: number; path?: string }[] = [];
  let baseUrl = '';
  const budget: BodyBudget = { used: 0, limit: options.bodyBudget ?? BODY_BUDGET, byClient: new Map(), share: options.clientShare ?? CLIENT_SHARE };
  const bodyIdleMs = options.bodyIdleMs ?? BODY_IDLE_MS;
  const gatewayMaxBody = options.maxBody ?? MAX_BODY;
  const bodyLimit = (route: Route) => route.maxBody ?? (route.auth ? gatewayMaxBody : Math.min(gatewayMaxBody, OPEN_MAX_BODY));
  const originAllowed = (origin: string) => (options.origins ? options.origins.includes(origin) : defaultOriginAllowed(origin));
  const routes = groups.flatMap((g) => g.routes);
  // Requests with a body (sign-ins, sign-ups, writes) come in bursts and cost the most; reads are answered between them.
  const writes = createTurnstile(WRITES_PER_TURN);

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
      signIns.clear();
      mails.clear();
    },
  };

  function sendMail(mail: MailRecord): void {
    outbox.push(mail);
    if (outbox.length > logLimit) outbox.splice(0, outbox.length - logLimit);
    try {
      options.onMail?.(mail);
    } catch (error) {
      console.error('gateway::mail', error);
    }
  }

  function takeFailure(method: string, path: string): FailureSwitch | null {
    const found = failures.find((f) => (!f.path || path.startsWith(f.path)) && (!f.method || f.method === method));
    if (!found) return null;
    if (found.times !== undefined && --found.times <= 0) failures = failures.filter((f) => f !== found);
    return found;
  }

  function authenticate(req: IncomingMessage): CustomerRow {
    const token = bearerToken(req.headers.authorization);
    if (token === null) throw new GatewayError(401, 401, 'JWT Token not found');
    const claims = tokens.verify(token);
    if (!claims) throw new GatewayError(401, 401, 'Invalid JWT Token');
    const row = statement(db, 'SELECT * FROM customers WHERE id = ?').get(claims.id) as CustomerRow | undefined;
    if (!row) throw new GatewayError(401, 401, 'Invalid JWT Token');
    return row;
  }

  /** The route for the method and path; 405 when only another method has the path, 404 when none. */
  function findRoute(method: string, path: string): { route: Route; params: Record<string, string> } {
    const allowed = new Set<string>();
    for (const route of routes) {
      const params = matchPath(route.path, path);
      if (!params) continue;
      if (route.method === method) return { route, params };
      allowed.add(route.method);
    }
    if (allowed.size > 0) throw new GatewayError(405, 405, `${method} is not allowed here`, { Allow: [...allowed].join(', ') });
    throw new GatewayError(404, 404, 'Not found');
  }

  function addToLog(entry: LogEntry): void {
    log.push(entry);
    if (log.length > logLimit) log.splice(0, log.length - logLimit);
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
      req.resume();
      res.writeHead(204).end();
      return;
    }
    const entry: LogEntry = {
      time: Date.now(),
      method,
      path: '',
      query: '',
      status: 0,
      bearer: /^Bearer /.test(req.headers.authorization ?? ''),
      acceptLanguage: (req.headers['accept-language'] as string | undefined) ?? null,
      body: undefined,
    };
    let reply: Reply;
    let logged = false;
    let drained: Promise<void> | undefined;
    try {
      let url: URL;
      try {
        url = new URL(req.url ?? '/', 'http://gateway');
      } catch {
        throw new GatewayError(400, 400, 'The request address cannot be read');
      }
      const path = url.pathname;
      entry.path = path;
      entry.query = redactQuery(url.searchParams);
      const type = String(req.headers['content-type'] ?? '');
      // What can be refused is refused before the body is read: a control call without its
      // header, a body declared too large, a path nobody serves, a signed-in route without a login.
      if (path.startsWith(CONTROL_PREFIX)) {
        checkControlHeader(req.headers);
        checkDeclaredLength(req, CONTROL_MAX_BODY);
        const body = parseBody(await readBody(req, CONTROL_MAX_BODY, budget, bodyIdleMs), type, 'json');
        send(res, control(gateway, method, path, body));
        return;
      }
      let found: ReturnType<typeof findRoute> | null = null;
      let refused: unknown = null;
      try {
        found = findRoute(method, path);
      } catch (error) {
        refused = error;
      }
      if (found) checkDeclaredLength(req, bodyLimit(found.route));
      if (found?.route.auth) {
        try {
          authenticate(req);
        } catch (error) {
          refused = error;
        }
      }
      // The 404, 405 or 401 of a body left unread comes after the switches.
      const text = found && !refused ? await readBody(req, bodyLimit(found.route), budget, bodyIdleMs) : '';
      if (text !== '') await writes.pass();
      const body = found && !refused ? parseBody(text, type, found.route.accepts ?? 'json') : undefined;
      entry.body = redact(body);
      addToLog(entry);
      logged = true;
      const wait = delays.find((d) => !d.path || path.startsWith(d.path));
      if (wait) await new Promise((r) => setTimeout(r, wait.ms));
      const failure = takeFailure(method, path);
      if (failure) throw new GatewayError(failure.status, failure.status, failure.status === 401 ? 'Expired JWT Token' : 'Internal server error');
      if (refused || !found) throw refused;
      const { route, params } = found;
      const customer = route.auth ? authenticate(req) : null;
      if (customer) entry.customerId = customer.id;
      const ctx: RequestContext = {
        req,
        method,
        path,
        params,
        query: url.searchParams,
        rawQuery: url.search.slice(1),
        body,
        customer,
        db,
        tokens,
        outbox,
        fields: route.fields ? checkFields(body, route.fields) : {},
        baseUrl,
        client: req.socket.remoteAddress ?? '',
        sendMail,
        signIns,
        mails,
        groups,
        now: settings.now,
      };
      reply = await route.handle(ctx);
    } catch (error) {
      if (error instanceof ClientAbort) {
        // Nobody is left to answer: the request is logged as a client abort (499).
        entry.status = 499;
        if (!logged && entry.path) addToLog(entry);
        return;
      }
      if (error instanceof GatewayError) {
        reply = { status: error.status, body: { errorCode: error.errorCode, message: error.message }, headers: error.headers };
      } else {
        console.error('gateway::error', error);
        reply = { status: 500, body: { errorCode: 500, message: 'Internal server error' } };
      }
      // A body refused early is drained, so the reply still reaches the client; a stalled one is not waited for.
      if (!req.complete && !(error instanceof BodyStalled)) drained = drainBody(req, options.drain ?? DRAIN);
    }
    entry.status = reply.status ?? 200;
    if (!logged && entry.path && !entry.path.startsWith(CONTROL_PREFIX)) addToLog(entry);
    send(res, reply, drained);
  }

  /** Sends the reply; with `drained`, the reply is written at once and ended (the connection closed, if it closes) once the body is drained. */
  function send(res: ServerResponse, reply: Reply, drained?: Promise<void>): void {
    if (res.headersSent) {
      res.end();
      return;
    }
    const status = reply.status ?? 200;
    for (const [k, v] of Object.entries(reply.headers ?? {})) res.setHeader(k, v);
    const json = reply.raw === undefined && reply.body !== undefined;
    const content = json ? Buffer.from(JSON.stringify(reply.body)) : reply.raw;
    if (json) res.setHeader('Content-Type', 'application/json; charset=utf-8');
    if (!drained) {
      res.writeHead(status).end(content);
      return;
    }
    res.writeHead(status, { 'Content-Length': content?.length ?? 0 });
    if (content) res.write(content);
    void drained.then(() => res.end());
  }

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('gateway::fatal', error);
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify({ errorCode: 500, message: 'Internal server error' }));
      else res.destroy();
    });
  });
  answerClientErrors(server);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  baseUrl = `http://${options.host ?? '127.0.0.1'}:${port}`;
  return {
    ...gateway,
    url: baseUrl,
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
