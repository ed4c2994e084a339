// What an endpoint file of the stand-in gateway sees: its route table entries, the
// request context, and one error shape `{ errorCode, message }`.
import type { IncomingMessage } from 'node:http';
import type { GatewayDb } from './db';
import type { TokenIssuer } from './tokens';

export class GatewayError extends Error {
  constructor(
    readonly status: number,
    readonly errorCode: number,
    message: string,
  ) {
    super(message);
  }
}

export interface CustomerRow {
  id: number;
  email: string;
  [column: string]: unknown;
}

export interface RequestContext {
  req: IncomingMessage;
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  /** The raw query text after "?" (some calls send a bare value). */
  rawQuery: string;
  body: unknown;
  /** The signed-in customer of an authenticated route. */
  customer: CustomerRow | null;
  db: GatewayDb;
  tokens: TokenIssuer;
  /** The mails the gateway would have sent, newest last. */
  outbox: MailRecord[];
}

export interface MailRecord {
  to: string;
  kind: 'activation' | 'reset';
  code: string;
}

export interface Reply {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** Raw bytes instead of JSON (media files). */
  raw?: Buffer;
}

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';
  /** A path with ":name" segments, e.g. "/customers/:id". */
  path: string;
  /** Requires a valid Bearer token; the customer is then in the context. */
  auth: boolean;
  handle(ctx: RequestContext): Reply | Promise<Reply>;
}

export interface EndpointGroup {
  name: string;
  /** Tables and seed rows of this group, run once when the gateway's database opens. */
  setup?(db: GatewayDb): void;
  routes: Route[];
}

export function data(value: unknown, status = 200): Reply {
  return { status, body: { data: value } };
}

export function bodyRecord(ctx: RequestContext): Record<string, unknown> {
  const body = ctx.body;
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new GatewayError(400, 400, 'The request body must be a JSON object');
  return body as Record<string, unknown>;
}

/** Matches "/customers/:id" against a path; the params, or null. */
export function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      if (got[i] === '') return null;
      try {
        params[want[i].slice(1)] = decodeURIComponent(got[i]);
      } catch {
        return null;
      }
    } else if (want[i] !== got[i]) return null;
  }
  return params;
}
