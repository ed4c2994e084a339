// The customer account: sign-up, own record, changes, deletion, another
// customer's public page, and the two code requests that "send an e-mail".
import { ModelTypeCode } from '../../../src/capabilities/ids';
import { EMAIL_MAX_LENGTH, invalid, isEmailAddress } from '../checks';
import type { GatewayDb } from '../db';
import { bodyRecord, checkFields, data, field, GatewayError, type CustomerRow, type EndpointGroup, type FieldRule, type FieldRules, type RequestContext } from '../http';
import { checkDataUrl, isDataUrl, ownsMedia, removeUnusedMedia, saveMedia } from '../media';
import { hashPasswordAsync, passwordProblem } from '../passwords';
import { COUNTRIES, MACHINE_TYPES, PROFESSIONS } from '../seed';
import { accountLinkRoutes, mailCode } from './accountLinks';

/**
 * Sent as the gateway's own code next to HTTP status 400, both when the early lookup finds the
 * address and when the insert meets the unique column. It lets the app tell this case from other
 * 400 replies.
 */
export const EMAIL_TAKEN_CODE = 601;
export const UNKNOWN_EMAIL_CODE = 604;
/**
 * Decides which machine codes are stored. Reading filters separately, by the keys of
 * MACHINE_TYPES.
 */
const MACHINE_CODES = new Set<string>(Object.values(ModelTypeCode));

/**
 * Gives a one-entry map from code to label, the form the app gets for country and profession. A
 * missing or unknown code gives null instead of a map.
 */
function labelled(table: Record<string, string>, code: unknown): Record<string, string> | null {
  return typeof code === 'string' && code in table ? { [code]: table[code] } : null;
}

/**
 * Members are listed one by one rather than spread from the row, so password_hash and any column
 * added later stay out of the reply unless named here.
 */
export function publicCustomer(row: CustomerRow): Record<string, unknown> {
  // The column holds a JSON array as text. NULL counts as '[]' and ends as an empty object; a
  // stored code that MACHINE_TYPES lacks is left out of the reply but stays in the row.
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

/** Another customer as others see them: names and pictures, nothing of their account. */
export function customerCard(row: CustomerRow): Record<string, unknown> {
  return { id: row.id, firstname: row.firstname ?? '', lastname: row.lastname ?? '', profileImage: row.profileImage ?? '', profileCover: row.profileCover ?? '' };
}

function customerById(db: GatewayDb, id: number): CustomerRow | undefined {
  return db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;
}

const LANGUAGES = ['en', 'zh'];

/** A machine code of the form: text; codes of unknown machine types are dropped later. */
const machineCode: FieldRule = (value, name) => {
  // A code of 32 characters passes and one of 33 is refused. An unknown but well-formed code is no
  // error, so a form that lists a newer machine can still be saved.
  if (typeof value !== 'string' || value.length > 32) throw invalid(name);
  return value;
};

/** Fields a sign-up or change may set, with their rules. */
const ACCOUNT_RULES: FieldRules = {
  firstname: field.text(),
  lastname: field.text(),
  language: field.oneOf(LANGUAGES),
  dateOfBirth: field.pastDate(),
  profession: field.oneOf(Object.keys(PROFESSIONS)),
  country: field.oneOf(Object.keys(COUNTRIES)),
  machines: field.list(machineCode),
};

/**
 * Only sign-up has rules for these two fields. accountChange checks them but leaves them out of
 * the columns, since the sign-up handler sets both itself.
 */
const SIGN_UP_RULES: FieldRules = { ...ACCOUNT_RULES, email: field.email({ required: true }), privacyAcceptance: field.boolean() };

/**
 * Pairs of a name, which is both the body field and the customers column, and the media folder its
 * uploads go to.
 */
const PICTURES = [
  ['profileImage', 'profile'],
  ['profileCover', 'cover'],
] as const;

/**
 * The result of checking, with nothing written yet: columns are ready to store, while uploads
 * still hold raw data URLs. applyChange turns each upload into a column value inside the
 * transaction, so a refused field leaves no stray picture behind.
 */
interface AccountChange {
  columns: Record<string, unknown>;
  uploads: { name: string; dataUrl: string; folder: string }[];
}

/** Every field checked before anything is stored: columns to set and pictures to keep. */
function accountChange(ctx: RequestContext, body: Record<string, unknown>, rules: FieldRules, owner: CustomerRow | null): AccountChange {
  const { email: _email, privacyAcceptance: _privacy, ...checked } = checkFields(body, rules);
  const columns: Record<string, unknown> = { ...checked };
  // Unknown codes are dropped and repeats collapse in the Set: a list with one known code twice
  // and one unknown code is stored as a JSON array of one. When the form has no machines, the
  // column is not touched.
  if (Array.isArray(checked.machines)) columns.machines = JSON.stringify([...new Set((checked.machines as string[]).filter((c) => MACHINE_CODES.has(c)))]);
  const uploads: AccountChange['uploads'] = [];
  for (const [name, folder] of PICTURES) {
    const value = body[name];
    // A picture that is absent from the body stays as it is, while null or '' clears it. A data
    // URL is a new upload, and any other text must be the current value or a file this owner
    // already has, so nobody can point to another customer's media.
    if (value === undefined) continue;
    if (value === null || value === '') columns[name] = '';
    else if (isDataUrl(value)) {
      // Stored media belongs to a customer id, and at sign-up there is none yet.
      if (owner === null) throw new GatewayError(400, 400, 'Pictures are added after sign-up');
      checkDataUrl(value);
      uploads.push({ name, dataUrl: value, folder });
    } else if (typeof value === 'string' && owner !== null && (value === owner[name] || ownsMedia(ctx.db, value, owner.id))) columns[name] = value;
    else throw invalid(name);
  }
  return { columns, uploads };
}

/** Stores the pictures, then the columns; a picture replaced goes unless something else of the owner shows it. Run in one transaction. */
function applyChange(db: GatewayDb, change: AccountChange, owner: CustomerRow): Record<string, unknown> {
  const columns = { ...change.columns };
  // The stored path takes the place of the data URL, so the UPDATE below handles uploads like any
  // other column.
  for (const upload of change.uploads) columns[upload.name] = saveMedia(db, upload.dataUrl, upload.folder, owner.id);
  const names = Object.keys(columns);
  // Names go into the SQL text and values are bound, so every key of columns must be a real column
  // name. An empty change skips the statement, because SET with nothing after it is not valid SQL.
  // The id is spread last so that no column can replace it.
  if (names.length > 0) db.prepare(`UPDATE customers SET ${names.map((n) => `${n} = @${n}`).join(', ')} WHERE id = @id`).run({ ...columns, id: owner.id });
  // Runs after the UPDATE, when the row no longer shows the old picture. The owner passed in is
  // the row from before the change, so owner[name] is still the old path; pictures sent back
  // unchanged are filtered out.
  removeUnusedMedia(
    db,
    owner.id,
    PICTURES.filter(([name]) => name in columns && columns[name] !== owner[name]).map(([name]) => owner[name]),
  );
  return columns;
}

// The reply's data is the message text the app shows.
function sendCode(ctx: RequestContext, kind: 'activation' | 'reset'): { data: string } {
  // A missing parameter becomes ''. An address over the length limit skips the query and is
  // answered like an unknown one.
  const email = (ctx.query.get('email') ?? '').trim();
  const row =
    email.length <= EMAIL_MAX_LENGTH ? (ctx.db.prepare('SELECT id, email FROM customers WHERE email = ?').get(email) as { id: number; email: string } | undefined) : undefined;
  // Asked for an unknown address too, so the throttle holds whether the account exists or not.
  ctx.mails.attempt(email, ctx.client);
  if (!row) throw new GatewayError(404, UNKNOWN_EMAIL_CODE, 'No account uses this e-mail address.');
  mailCode(ctx, row, kind);
  return { data: 'We have sent you an e-mail.' };
}

export const customerEndpoints: EndpointGroup = {
  name: 'customers',
  routes: [
    {
      method: 'POST',
      path: '/customers',
      auth: false,
      // Cheap checks come first and the password hash last. The hash is awaited outside the
      // transaction, whose function runs synchronously, so another sign-up can slip in between the
      // lookup and the insert; the catch below handles that.
      async handle(ctx) {
        const body = bodyRecord(ctx);
        const email = typeof body.email === 'string' ? body.email.trim() : '';
        if (!isEmailAddress(email)) throw new GatewayError(400, 400, 'A valid e-mail address is required.');
        const problem = passwordProblem(body.password);
        if (problem) throw new GatewayError(400, 400, problem);
        if (body.privacyAcceptance !== true) throw new GatewayError(400, 400, 'The privacy conditions must be accepted.');
        // With a null owner, any picture other than an empty one is refused, so uploads is always
        // empty here and only the columns matter.
        const { columns } = accountChange(ctx, body, SIGN_UP_RULES, null);
        if (ctx.db.prepare('SELECT 1 FROM customers WHERE email = ?').get(email)) {
          throw new GatewayError(400, EMAIL_TAKEN_CODE, 'This e-mail address is already registered.');
        }
        // The verification mail counts toward the address's mails, before the costly hash.
        ctx.mails.attemptFrom(ctx.client);
        const passwordHash = await hashPasswordAsync(String(body.password));
        // The values set by the server come after the spread, so they win over anything from the
        // form.
        const fields = { ...columns, email, password_hash: passwordHash, privacyAcceptance: 1, verified: 0 };
        const names = Object.keys(fields);
        // The row and its activation code are written together: if mailCode throws, the insert is
        // rolled back and the address can be used again. Nothing runs until created() is called.
        const created = ctx.db.transaction(() => {
          const result = ctx.db.prepare(`INSERT INTO customers (${names.join(',')}) VALUES (${names.map((n) => `@${n}`).join(',')})`).run(fields);
          const row = customerById(ctx.db, Number(result.lastInsertRowid))!;
          mailCode(ctx, row, 'activation');
          return row;
        });
        let row: CustomerRow;
        try {
          row = created();
        } catch (error) {
          // Two sign-ups of one address side by side: the second meets the unique e-mail.
          if (error instanceof Error && /UNIQUE/.test(error.message)) throw new GatewayError(400, EMAIL_TAKEN_CODE, 'This e-mail address is already registered.');
          throw error;
        }
        return data(publicCustomer(row), 201);
      },
    },
    { method: 'GET', path: '/customers', auth: true, handle: (ctx) => data(publicCustomer(ctx.customer!)) },
    {
      method: 'PUT',
      path: '/customers',
      auth: true,
      handle(ctx) {
        const owner = ctx.customer!;
        // Checks finish before the transaction opens, so a refused field writes nothing.
        const change = accountChange(ctx, bodyRecord(ctx), ACCOUNT_RULES, owner);
        ctx.db.transaction(() => applyChange(ctx.db, change, owner))();
        // The row is read again because ctx.customer still holds the values from before the
        // update.
        return data(publicCustomer(customerById(ctx.db, owner.id)!));
      },
    },
    {
      method: 'DELETE',
      path: '/customers',
      auth: true,
      handle(ctx) {
        const id = ctx.customer!.id;
        // Everything the account owns goes with it, or nothing does.
        ctx.db.transaction(() => {
          ctx.tokens.revokeAll(id);
          ctx.db.prepare('DELETE FROM media WHERE owner_id = ?').run(id);
          // Each group clears its own tables here while the customers row still exists. An error
          // in one hook undoes the deletions of the others too.
          for (const group of ctx.groups) group.onCustomerDeleted?.(ctx.db, id);
          ctx.db.prepare('DELETE FROM customers WHERE id = ?').run(id);
        })();
        return { status: 204 };
      },
    },
    { method: 'GET', path: '/customers/renew-activation-code', auth: false, handle: (ctx) => ({ body: sendCode(ctx, 'activation') }) },
    { method: 'GET', path: '/customers/renew-reset-password-code', auth: false, handle: (ctx) => ({ body: sendCode(ctx, 'reset') }) },
    ...accountLinkRoutes,
    {
      method: 'GET',
      path: '/customers/:id',
      auth: true,
      handle(ctx) {
        if (!/^\d+$/.test(ctx.params.id)) throw new GatewayError(404, 404, 'Customer not found.');
        const row = customerById(ctx.db, Number(ctx.params.id));
        if (!row) throw new GatewayError(404, 404, 'Customer not found.');
        // Has the same outer shape as the reply of the customer-pages group, with an empty list in
        // place of the recipes.
        return data({ data: { customer: customerCard(row), recipes: [] } });
      },
    },
  ],
};
