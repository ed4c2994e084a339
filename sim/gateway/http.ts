// What an endpoint file of the stand-in gateway sees: its route table entries, the
// request context, and one error shape `{ errorCode, message }`.
//
// Input checks come with every route for free: a body is read only under a JSON
// content type (415 otherwise; `accepts: 'form'` for an HTML form), at most
// `maxBody` bytes (413; by default 256 KiB on a route without a login), a signed-in
// route's token is checked before its body is read, a path known under another method answers 405, and a
// route's `fields` rules (see checks.ts) are checked before its handler runs, whose
// checked values are then `ctx.fields`. Inside a handler, `checkFields(ctx.body,
// rules)` does the same in one line. Any other error a handler throws becomes a 500.
import type { IncomingMessage } from 'node:http';
import { bodyObject, type FieldRules } from './checks';
import type { GatewayDb } from './db';
import type { Throttle } from './throttle';
import type { TokenIssuer } from './tokens';

export { GatewayError } from './errors';
export { checkFields, field, type FieldRule, type FieldRules } from './checks';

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
  /** The body fields the route's `fields` rules checked (empty without rules). */
  fields: Record<string, unknown>;
  /** The gateway's own address, for links in mails and pages. */
  baseUrl: string;
  /** The address the request came from. */
  client: string;
  /** "Sends" a mail: into the outbox, and to the gateway's mail listener. */
  sendMail(mail: MailRecord): void;
  signIns: Throttle;
  /** Mails asked for, per account and per address. */
  mails: Throttle;
  /** Every endpoint group served, for hooks such as `onCustomerDeleted`. */
  groups: readonly EndpointGroup[];
  now(): number;
}

export interface MailRecord {
  to: string;
  kind: 'activation' | 'reset';
  code: string;
  /** The link the mail carries: opening it verifies the account or opens the reset page. */
  link: string;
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
  /** Rules for the JSON body's fields, checked before `handle`. */
  fields?: FieldRules;
  /** The body this route reads: JSON (the default) or an HTML form. */
  accepts?: 'json' | 'form';
  /** The largest body in bytes; the gateway's limit when absent. */
  maxBody?: number;
  handle(ctx: RequestContext): Reply | Promise<Reply>;
}

export interface EndpointGroup {
  name: string;
  /** Tables and seed rows of this group, run once when the gateway's database opens. */
  setup?(db: GatewayDb): void;
  /** Removes what this group keeps of a customer whose account is being deleted (inside its transaction). */
  onCustomerDeleted?(db: GatewayDb, customerId: number): void;
  routes: Route[];
}

/** The token of an "Authorization: Bearer ..." header, or null when there is none. */
export function bearerToken(header: string | undefined): string | null {
  return /^Bearer ([^\s]{1,4096})$/.exec(header ?? '')?.[1] ?? null;
}

export function data(value: unknown, status = 200): Reply {
  return { status, body: { data: value } };
}

export function bodyRecord(ctx: RequestContext): Record<string, unknown> {
  return bodyObject(ctx.body);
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
