// The customer account: sign-up, own record, changes, deletion, another
// customer's public page, and the two code requests that "send an e-mail".
import { randomBytes } from 'node:crypto';
import { ModelTypeCode } from '../../../src/capabilities/ids';
import type { GatewayDb } from '../db';
import { bodyRecord, data, GatewayError, type CustomerRow, type EndpointGroup, type RequestContext } from '../http';
import { isDataUrl, saveMedia } from '../media';
import { hashPassword } from '../passwords';
import { COUNTRIES, MACHINE_TYPES, PROFESSIONS } from '../seed';

export const EMAIL_TAKEN_CODE = 601;
export const UNKNOWN_EMAIL_CODE = 604;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MACHINE_CODES = new Set<string>(Object.values(ModelTypeCode));

function labelled(table: Record<string, string>, code: unknown): Record<string, string> | null {
  return typeof code === 'string' && code in table ? { [code]: table[code] } : null;
}

export function publicCustomer(row: CustomerRow): Record<string, unknown> {
  const codes = JSON.parse(String(row.machines ?? '[]')) as string[];
  return {
    id: row.id,
    firstname: row.firstname ?? '',
    lastname: row.lastname ?? '',
    country: labelled(COUNTRIES, row.country),
    dateOfBirth: row.dateOfBirth ?? null,
    email: row.email,
    language: row.language ?? null,
    machines: Object.fromEntries(codes.filter((c) => c in MACHINE_TYPES).map((c) => [c, MACHINE_TYPES[c]])),
    profession: labelled(PROFESSIONS, row.profession),
    profileImage: row.profileImage ?? '',
    profileCover: row.profileCover ?? '',
  };
}

function customerById(db: GatewayDb, id: number): CustomerRow | undefined {
  return db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;
}

function textField(body: Record<string, unknown>, name: string, max = 190): string | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value.length > max) throw new GatewayError(400, 400, `Invalid value for ${name}`);
  return value;
}

function machineCodes(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  const list = Array.isArray(value) ? value : [];
  return JSON.stringify([...new Set(list.map(String).filter((c) => MACHINE_CODES.has(c)))]);
}

/** Columns a sign-up or change may set, checked. */
function accountFields(ctx: RequestContext, body: Record<string, unknown>, owner: number | null): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const name of ['firstname', 'lastname', 'language', 'dateOfBirth']) {
    const value = textField(body, name);
    if (value !== undefined) fields[name] = value;
  }
  for (const [name, table] of [['profession', PROFESSIONS], ['country', COUNTRIES]] as const) {
    const value = textField(body, name);
    if (value !== undefined) fields[name] = value === '' ? null : value in table ? value : (() => { throw new GatewayError(400, 400, `Unknown ${name}`); })();
  }
  const machines = machineCodes(body.machines);
  if (machines !== undefined) fields.machines = machines;
  for (const [name, folder] of [['profileImage', 'profile'], ['profileCover', 'cover']] as const) {
    const value = body[name];
    if (value === undefined) continue;
    if (value === null || value === '') fields[name] = '';
    else if (isDataUrl(value)) {
      if (owner === null) throw new GatewayError(400, 400, 'Pictures are added after sign-up');
      fields[name] = saveMedia(ctx.db, value, folder);
    } else if (typeof value === 'string') fields[name] = value;
  }
  return fields;
}

// The reply's data is the message text the app shows.
function sendCode(ctx: RequestContext, kind: 'activation' | 'reset'): { data: string } {
  const email = (ctx.query.get('email') ?? '').trim();
  const row = ctx.db.prepare('SELECT id, email FROM customers WHERE email = ?').get(email) as { id: number; email: string } | undefined;
  if (!row) throw new GatewayError(404, UNKNOWN_EMAIL_CODE, 'No account uses this e-mail address.');
  const code = randomBytes(4).toString('hex');
  ctx.db.prepare(`UPDATE customers SET ${kind === 'activation' ? 'activation_code' : 'reset_code'} = ? WHERE id = ?`).run(code, row.id);
  ctx.outbox.push({ to: row.email, kind, code });
  return { data: 'We have sent you an e-mail.' };
}

export const customerEndpoints: EndpointGroup = {
  name: 'customers',
  routes: [
    {
      method: 'POST',
      path: '/customers',
      auth: false,
      handle(ctx) {
        const body = bodyRecord(ctx);
        const email = typeof body.email === 'string' ? body.email.trim() : '';
        const password = typeof body.password === 'string' ? body.password : '';
        if (!EMAIL.test(email)) throw new GatewayError(400, 400, 'A valid e-mail address is required.');
        if (password.length < 8) throw new GatewayError(400, 400, 'The password must have at least 8 characters.');
        if (body.privacyAcceptance !== true) throw new GatewayError(400, 400, 'The privacy conditions must be accepted.');
        if (ctx.db.prepare('SELECT 1 FROM customers WHERE email = ?').get(email)) {
          throw new GatewayError(400, EMAIL_TAKEN_CODE, 'This e-mail address is already registered.');
        }
        const fields = { ...accountFields(ctx, body, null), email, password_hash: hashPassword(password), privacyAcceptance: 1, verified: 0 };
        const names = Object.keys(fields);
        const result = ctx.db
          .prepare(`INSERT INTO customers (${names.join(',')}) VALUES (${names.map((n) => `@${n}`).join(',')})`)
          .run(fields);
        const row = customerById(ctx.db, Number(result.lastInsertRowid))!;
        const code = randomBytes(4).toString('hex');
        ctx.db.prepare('UPDATE customers SET activation_code = ? WHERE id = ?').run(code, row.id);
        ctx.outbox.push({ to: email, kind: 'activation', code });
        return data(publicCustomer(row), 201);
      },
    },
    { method: 'GET', path: '/customers', auth: true, handle: (ctx) => data(publicCustomer(ctx.customer!)) },
    {
      method: 'PUT',
      path: '/customers',
      auth: true,
      handle(ctx) {
        const fields = accountFields(ctx, bodyRecord(ctx), ctx.customer!.id);
        const names = Object.keys(fields);
        if (names.length > 0) {
          ctx.db.prepare(`UPDATE customers SET ${names.map((n) => `${n} = @${n}`).join(', ')} WHERE id = @id`).run({ ...fields, id: ctx.customer!.id });
        }
        return data(publicCustomer(customerById(ctx.db, ctx.customer!.id)!));
      },
    },
    {
      method: 'DELETE',
      path: '/customers',
      auth: true,
      handle(ctx) {
        ctx.tokens.revokeAll(ctx.customer!.id);
        ctx.db.prepare('DELETE FROM customers WHERE id = ?').run(ctx.customer!.id);
        return { status: 204 };
      },
    },
    { method: 'GET', path: '/customers/renew-activation-code', auth: false, handle: (ctx) => ({ body: sendCode(ctx, 'activation') }) },
    { method: 'GET', path: '/customers/renew-reset-password-code', auth: false, handle: (ctx) => ({ body: sendCode(ctx, 'reset') }) },
    {
      method: 'GET',
      path: '/customers/:id',
      auth: true,
      handle(ctx) {
        if (!/^\d+$/.test(ctx.params.id)) throw new GatewayError(404, 404, 'Customer not found.');
        const row = customerById(ctx.db, Number(ctx.params.id));
        if (!row) throw new GatewayError(404, 404, 'Customer not found.');
        const { email: _email, dateOfBirth: _dob, ...page } = publicCustomer(row);
        return data({ data: { customer: page, recipes: [] } });
      },
    },
  ],
};
