// The links of the gateway's e-mails: one verifies the account, the other opens a
// small page that sets a new password. Each mail's code is single-use; only its
// hash is kept.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { escapeHtml } from '../../../src/lib/html';
import type { GatewayDb } from '../db';
import type { MailRecord, Reply, RequestContext, Route } from '../http';
import { hashPasswordAsync, passwordProblem } from '../passwords';

type MailKind = MailRecord['kind'];
/**
 * These names are pasted into SQL text, where a bound parameter can't stand for a column, so they
 * must stay fixed identifiers. The Record type makes the compiler ask for an entry here and in
 * LINK_PATH when a mail kind is added.
 */
const COLUMN: Record<MailKind, 'activation_code' | 'reset_code'> = { activation: 'activation_code', reset: 'reset_code' };
const LINK_PATH: Record<MailKind, string> = { activation: '/customers/activate', reset: '/customers/reset-password' };

/**
 * Gives the raw 32 bytes; mailCode stores them as 64 hex digits and holder turns those back into
 * bytes to compare.
 */
const digest = (code: string) => createHash('sha256').update(code).digest();

/** Makes a new code for the customer (the older one stops working) and "sends" the mail with its link. */
export function mailCode(ctx: RequestContext, customer: { id: number; email: string }, kind: MailKind): void {
  // 16 random bytes become 32 lowercase hex digits, exactly the shape holder's pattern accepts, so
  // length and encoding can only change in both places together.
  const code = randomBytes(16).toString('hex');
  // Each customer has one column per kind, so overwriting it is what ends the older code. The hash
  // is stored before the mail goes out, so the link works as soon as it arrives.
  ctx.db.prepare(`UPDATE customers SET ${COLUMN[kind]} = ? WHERE id = ?`).run(digest(code).toString('hex'), customer.id);
  const query = new URLSearchParams({ email: customer.email, code });
  ctx.sendMail({ to: customer.email, kind, code, link: `${ctx.baseUrl}${LINK_PATH[kind]}?${query}` });
}

/** The customer whose code of that kind this is, or null. */
function holder(db: GatewayDb, kind: MailKind, email: unknown, code: unknown): { id: number } | null {
  // Query values may be null and form fields may have any type, so the shape is checked before the
  // database is asked.
  if (typeof email !== 'string' || typeof code !== 'string' || email.length > 254 || !/^[0-9a-f]{32}$/.test(code)) return null;
  const row = db.prepare(`SELECT id, ${COLUMN[kind]} AS stored FROM customers WHERE email = ?`).get(email) as { id: number; stored: string | null } | undefined;
  // Covers both an unknown address and a customer with no open code, since a used code leaves NULL
  // in the column.
  if (!row?.stored) return null;
  const stored = Buffer.from(row.stored, 'hex');
  const given = digest(code);
  // timingSafeEqual throws on buffers of different length, so the lengths must be compared first.
  return stored.length === given.length && timingSafeEqual(stored, given) ? { id: row.id } : null;
}

/**
 * Escapes the title but inserts the content as it stands, so callers must escape any outside text
 * they put into it.
 */
function page(status: number, title: string, content: string): Reply {
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title></head>
<body style="font-family: sans-serif; padding: 16px; line-height: 1.5; max-width: 28em">
<h1>${escapeHtml(title)}</h1>
${content}
</body></html>`;
  // The page's address or form holds a working code, hence no caching and no referrer. The policy
  // lets no script run; the inline styles and the form's post to its own origin are the exceptions
  // it needs.
  return {
    status,
    raw: Buffer.from(html),
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
      'Cache-Control': 'no-store',
      'Referrer-Policy': 'no-referrer',
    },
  };
}

const STALE_LINK = '<p>This link is no longer valid. Ask the app for a new e-mail.</p>';

/**
 * The hidden fields carry address and code into the POST, which checks them again; nothing about
 * the visit is remembered on the server.
 */
function resetForm(email: string, code: string, problem?: string): string {
  return `${problem ? `<p role="alert" style="color: #b00020">${escapeHtml(problem)}</p>` : ''}
<form method="post" action="${LINK_PATH.reset}">
<input type="hidden" name="email" value="${escapeHtml(email)}"><input type="hidden" name="code" value="${escapeHtml(code)}">
<p><label>New password<br><input type="password" name="password" autocomplete="new-password" required></label></p>
<p><label>Confirm password<br><input type="password" name="passwordConfirmation" autocomplete="new-password" required></label></p>
<p><button type="submit">Set password</button></p>
</form>`;
}

export const accountLinkRoutes: Route[] = [
  {
    method: 'GET',
    path: LINK_PATH.activation,
    auth: false,
    // Marking the account verified and clearing the code happen in one UPDATE, so opening the link
    // a second time shows the stale-link page.
    handle(ctx) {
      const found = holder(ctx.db, 'activation', ctx.query.get('email'), ctx.query.get('code'));
      if (!found) return page(400, 'Account not verified', STALE_LINK);
      ctx.db.prepare('UPDATE customers SET verified = 1, activation_code = NULL WHERE id = ?').run(found.id);
      return page(200, 'Account verified', '<p>Your account is verified. Go back to the app and sign in.</p>');
    },
  },
  {
    method: 'GET',
    path: LINK_PATH.reset,
    auth: false,
    // Only looks the code up and doesn't spend it, so reloading the page or previewing the link
    // leaves it usable for the POST.
    handle(ctx) {
      const email = ctx.query.get('email') ?? '';
      const code = ctx.query.get('code') ?? '';
      if (!holder(ctx.db, 'reset', email, code)) return page(400, 'New password', STALE_LINK);
      return page(200, 'New password', `<p>Choose a new password for ${escapeHtml(email)}.</p>${resetForm(email, code)}`);
    },
  },
  {
    method: 'POST',
    path: LINK_PATH.reset,
    auth: false,
    accepts: 'form',
    maxBody: 16 * 1024,
    async handle(ctx) {
      const body = (ctx.body ?? {}) as Record<string, unknown>;
      const found = holder(ctx.db, 'reset', body.email, body.code);
      if (!found) return page(400, 'New password', STALE_LINK);
      const email = String(body.email);
      const code = String(body.code);
      // The confirmation is compared only when passwordProblem finds nothing, so the customer sees
      // one message at a time.
      const problem = passwordProblem(body.password) ?? (body.password !== body.passwordConfirmation ? 'The passwords do not match.' : null);
      // A refused password leaves the stored code alone, so the form comes back with the same code
      // and can be sent again.
      if (problem) return page(400, 'New password', resetForm(email, code, problem));
      const hash = await hashPasswordAsync(String(body.password));
      // The code may have been spent while hashing.
      if (!holder(ctx.db, 'reset', email, code)) return page(400, 'New password', STALE_LINK);
      // Nothing is awaited between the second check and this synchronous transaction, so no other
      // request of this process can spend the code in between. If revokeAll throws, the new hash
      // is rolled back and the code stays valid.
      ctx.db.transaction(() => {
        ctx.db.prepare('UPDATE customers SET password_hash = ?, reset_code = NULL WHERE id = ?').run(hash, found.id);
        ctx.tokens.revokeAll(found.id);
      })();
      return page(200, 'Password changed', '<p>Your password is changed. Go back to the app and sign in with it.</p>');
    },
  },
];
