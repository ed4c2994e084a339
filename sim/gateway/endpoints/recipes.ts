// Recipes: the lists by type with their filters, one recipe by id or uuid, and
// creation, change and deletion of the signed-in customer's own recipes. Only
// the fields a user gives a recipe are taken; owner, master flag, ids and the
// favourite mark are the gateway's.
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { TASTE_FIELD_NAMES, TASTE_MAX, TASTE_MIN } from '../../../src/screens/recipes/tasteGroups';
import type { GatewayDb } from '../db';
import { invalid } from '../checks';
import { data, field, GatewayError, type CustomerRow, type EndpointGroup, type FieldRule, type FieldRules, type RequestContext } from '../http';
import { barePath, checkDataUrl, copyMedia, isDataUrl, ownsMedia, RECIPE_SHOWS_PATH, removeUnusedMedia, saveMedia } from '../media';
import { SEED_MEDIA_FOLDER, SEED_MEDIA_PREFIX } from '../seedMedia';
import { hashPassword } from '../passwords';
import { favoriteItemLookups } from './favorites';
import { SEED_RECIPES, seedRecipes } from './recipesSeed';

/**
 * Decides which path keys are lists and which types can be created or changed to. A further type
 * also needs its favourite kind below and its own lookup in `favoriteItemLookups`.
 */
export const RECIPE_TYPES = ['espresso', 'dripwell'] as const;
export type GatewayRecipeType = (typeof RECIPE_TYPES)[number];
const FAVORITE_KIND: Record<GatewayRecipeType, 'recipeEspresso' | 'recipeDripwell'> = { espresso: 'recipeEspresso', dripwell: 'recipeDripwell' };

/**
 * The two key forms can't be confused, since a uuid has hyphens and an id has digits only. An id
 * starts at 1 and has no leading zero, so "012" fits neither form and answers 404.
 */
const RECIPE_ID = /^[1-9][0-9]{0,15}$/;
const RECIPE_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}$/;

/** Short enough that "<uuid>|<owner id>" fits the 36 characters a machine keeps. */
export function newRecipeUuid(): string {
  // Ten random bytes give 20 hex digits, cut 8-4-4-4 with three hyphens: 23 characters, one group
  // shorter than a standard UUID. The result must keep matching `RECIPE_UUID`, or the recipe
  // couldn't be reached by its uuid.
  const hex = randomBytes(10).toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}`;
}

/**
 * Each name here gets the `registerNumber` rule and is kept in the JSON of the `fields` column, so
 * a further one needs no change to the table.
 */
const NUMBER_FIELDS = [
  'doseInLeft', 'doseInRight', 'shotTimeOne', 'shotTimeTwo', 'coffeeGroupTemperatureSetPoint', 'coffeeBoilerTemperatureSetPoint',
  'doseOutLeft', 'doseOutRight', 'preWettingTimeOn', 'preWettingTimeOff', 'preWettingDuration',
  'bloomingDose', 'bloomingTimeOn', 'bloomingTimeOff', 'bloomingPause',
  'dripwellPhase1Percent', 'dripwellPhase1TimeOn', 'dripwellPhase1TimeOff', 'dripwellPhase2Percent', 'dripwellPhase2TimeOn', 'dripwellPhase2TimeOff',
];
const BOOLEAN_FIELDS = ['preWettingEnable', 'dwTech'];
const SUBCATEGORIES = ['0', '1', '2'];
const MAX_GALLERY = 10;
const MAX_INGREDIENTS = 50;
const MAX_NAME = 190;

/**
 * A row as SQLite holds it, with flags as 0 or 1. A null `tesk` means it was never given, and the
 * record then leaves it out. `fields` is JSON text with everything that has no column of its own.
 */
export interface RecipeRow {
  id: number;
  uuid: string;
  owner_id: number;
  recipe_type: string;
  name: string;
  share: number;
  master: number;
  tesk: number | null;
  cocktail: number;
  mocktail: number;
  fields: string;
  created_at: number;
}

/** A register value: a finite number within bounds; null removes it. */
const registerNumber: FieldRule = (value, name) => {
  // Undefined and null are passed on as they are because they differ later: undefined leaves the
  // stored value alone, null makes a change remove it.
  if (value === undefined || value === null) return value;
  // The bounds are one million either way, both included. Text such as "40" is refused and not
  // converted.
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > 1e6) throw invalid(name);
  return value;
};
const tasteScore: FieldRule = (value, name) => {
  if (value === undefined || value === null) return value;
  // Written as a negated range so that NaN, for which each comparison is false, is refused too.
  if (typeof value !== 'number' || !(value >= TASTE_MIN && value <= TASTE_MAX)) throw invalid(name);
  return value;
};
/**
 * Lets null past a rule, so that a change can remove a value the rule itself may not accept as
 * null.
 */
const nullable = (rule: FieldRule): FieldRule => (value, name) => (value === null ? null : rule(value, name));
const cocktailChoice: FieldRule = (value, name) => {
  if (value === undefined || value === null) return value;
  if (![0, 1, 2].includes(value as number)) throw invalid(name);
  return value;
};
const ingredient: FieldRule = (value, name) => {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw invalid(name);
  const item = value as Record<string, unknown>;
  const text = field.text({ max: 190 });
  // Built anew from the two known members, so anything else in the item is dropped: { name:
  // 'Milk', value: '20 ml', extra: 1 } is kept without `extra`.
  const checked = { name: text(item.name, name), value: text(item.value, name) };
  return Object.fromEntries(Object.entries(checked).filter(([, v]) => v !== undefined));
};
/**
 * A stored picture's path (a reader's grant after it is dropped), or a new picture
 * as a data URL (stored by the handler); "" or null drops it.
 */
const picture: FieldRule = (value, name) => {
  if (value === undefined) return undefined;
  if (value === null || value === '') return '';
  // Checked here but returned unchanged. Storing waits for `recipeInput`, so a request refused for
  // another field leaves no picture behind.
  if (isDataUrl(value)) {
    checkDataUrl(value);
    return value;
  }
  // Takes exactly a folder and a file name below "/media/". The bare path is what is returned,
  // because a grant belongs to one reader and must not end up in the stored recipe.
  if (typeof value === 'string' && /^\/media\/[A-Za-z0-9_-]+\/[A-Za-z0-9_.-]+$/.test(barePath(value))) return barePath(value);
  throw invalid(name);
};

/** Pictures a recipe is written with; only these are kept under the recipe's author and shown to its readers. */
export const RECIPE_MEDIA_PREFIX = '/media/recipes/';

/** The picture paths of a stored recipe record. */
function picturesOf(fields: Record<string, unknown>): string[] {
  // A recipe without a gallery has no such member, so a missing list counts as empty.
  const gallery = Array.isArray(fields.gallery) ? fields.gallery : [];
  return [fields.coverPicture, ...gallery].filter((path): path is string => typeof path === 'string' && path !== '');
}

/** What a user can give a recipe; members the gateway owns (id, uuid, owner, master, isFavorite) have no rule and are ignored. */
const RECIPE_FIELDS: FieldRules = {
  ...Object.fromEntries(NUMBER_FIELDS.map((name) => [name, registerNumber])),
  ...Object.fromEntries(TASTE_FIELD_NAMES.map((name) => [name, tasteScore])),
  ...Object.fromEntries(BOOLEAN_FIELDS.map((name) => [name, nullable(field.boolean())])),
  note: field.text({ max: 5000, multiline: true }),
  preparationNote: field.text({ max: 5000, multiline: true }),
  subcategory: field.oneOf(['0', '1', '2']),
  profile: field.oneOf(['0', '1', '2']),
  cocktailRecipe: cocktailChoice,
  ingredients: field.list(ingredient, MAX_INGREDIENTS),
  coverPicture: picture,
  gallery: field.list(picture, MAX_GALLERY),
  shareWithCommunity: field.boolean(),
  cocktail: field.boolean(),
  mocktail: field.boolean(),
};
/**
 * `tesk` has a rule only here, so it is settled at creation. `recipeType` has none, because a
 * creation takes its type from the path.
 */
const CREATE_FIELDS: FieldRules = { ...RECIPE_FIELDS, name: field.text({ max: MAX_NAME, required: true }), tesk: field.boolean() };
const CHANGE_FIELDS: FieldRules = {
  ...RECIPE_FIELDS,
  // Tells a name left out from a bad one: undefined skips the rule and keeps the stored name,
  // while a blank name still meets the required rule and is refused.
  name: (value, name) => (value === undefined ? undefined : field.text({ max: MAX_NAME, required: true })(value, name)),
  recipeType: field.oneOf(RECIPE_TYPES),
};
/**
 * Fields that have a column of their own, which the list filters can test in SQL; the rest goes
 * into the JSON. A change builds its SET clause from these column names, so they must come from
 * this fixed map and not from the request.
 */
const COLUMNS: Record<string, 'name' | 'recipe_type' | 'share' | 'tesk' | 'cocktail' | 'mocktail'> = {
  name: 'name',
  recipeType: 'recipe_type',
  shareWithCommunity: 'share',
  tesk: 'tesk',
  cocktail: 'cocktail',
  mocktail: 'mocktail',
};

/** The author of a stored picture, or null. */
function mediaOwner(db: GatewayDb, path: string): number | null {
  // A path without a media row and a picture without an owner both give null.
  return (db.prepare('SELECT owner_id FROM media WHERE path = ?').get(path) as { owner_id: number | null } | undefined)?.owner_id ?? null;
}

/** A demo content picture: a file anyone may show, kept by nobody. */
function isSeedPicture(path: string): boolean {
  // The name pattern allows no slash and no dot but the one in ".jpg", so the lookup on disk stays
  // inside the seed folder.
  return path.startsWith(SEED_MEDIA_PREFIX) && /^[a-z0-9-]{1,64}\.jpg$/.test(path.slice(SEED_MEDIA_PREFIX.length)) && existsSync(join(SEED_MEDIA_FOLDER, path.slice(SEED_MEDIA_PREFIX.length)));
}

/**
 * How a picture path given for a recipe is kept: as it is when the recipe already
 * has it, the author uploaded it or it is a demo picture; as the author's own copy
 * when it is a picture of another recipe the author may read (a recipe made from
 * another keeps its pictures); "refused" otherwise.
 */
function pathPlan(db: GatewayDb, path: string, authorId: number, held: Set<string>): 'keep' | 'copy' | 'refused' {
  // Paths the recipe already has are accepted first, so saving it unchanged works even if the
  // picture couldn't be newly added any more.
  if (held.has(path) || ownsMedia(db, path, authorId) || isSeedPicture(path)) return 'keep';
  const owner = path.startsWith(RECIPE_MEDIA_PREFIX) ? mediaOwner(db, path) : null;
  // For example, a picture shown by another customer's shared recipe gives "copy". Once no recipe
  // of that owner readable to this author shows it, the same path gives "refused".
  return owner !== null && recipePictureReadable(db, path, owner, authorId) ? 'copy' : 'refused';
}

/**
 * The checked fields split into columns and the stored record; pictures given as
 * data are stored for the author, other recipes' pictures copied for them (see
 * `pathPlan`). Every path is checked before any picture is stored.
 */
function recipeInput(ctx: RequestContext, authorId: number, existing?: RecipeRow) {
  // `columns` and `fields` hold what to write, and `removed` names the JSON members to delete.
  const columns: Record<string, unknown> = {};
  const fields: Record<string, unknown> = {};
  const removed: string[] = [];
  for (const [name, value] of Object.entries(ctx.fields)) {
    const column = COLUMNS[name];
    if (column) {
      // A null for a column is skipped, so the column keeps its value or, at creation, gets its
      // default. Booleans become 1 or 0, as SQLite has no boolean type.
      if (value !== null) columns[column] = typeof value === 'boolean' ? (value ? 1 : 0) : value;
    }
    else if (value === null) removed.push(name);
    else fields[name] = value;
  }
  const held = new Set(existing ? picturesOf(JSON.parse(existing.fields) as Record<string, unknown>) : []);
  // Each path is paired with the name of its field, so a refusal can say whether the cover or the
  // gallery was wrong.
  const given: [string, unknown][] = [['coverPicture', fields.coverPicture], ...(Array.isArray(fields.gallery) ? fields.gallery.map((path): [string, unknown] => ['gallery', path]) : [])];
  const copies = new Set<string>();
  for (const [name, path] of given) {
    if (typeof path !== 'string' || path === '' || isDataUrl(path)) continue;
    const plan = pathPlan(ctx.db, path, authorId, held);
    if (plan === 'refused') throw invalid(name);
    // Only noted for now; `store` does the copying after the whole loop has passed.
    if (plan === 'copy') copies.add(path);
  }
  // New data is saved, a noted path is copied and any other path stays as it is. The `!` rests on
  // `pathPlan`, which answers "copy" only after finding the picture's media row.
  const store = (path: string) => (isDataUrl(path) ? saveMedia(ctx.db, path, 'recipes', authorId) : copies.has(path) ? copyMedia(ctx.db, path, authorId)! : path);
  if (typeof fields.coverPicture === 'string') {
    // An empty cover is never stored as such. Listing it in `removed` makes a change delete the
    // old cover from the merged record; at creation there is nothing to delete.
    if (fields.coverPicture === '') {
      delete fields.coverPicture;
      removed.push('coverPicture');
    } else fields.coverPicture = store(fields.coverPicture);
  }
  // Empty entries are dropped and the order of the others is kept. An empty list is stored as one
  // and thereby clears an earlier gallery.
  if (Array.isArray(fields.gallery)) fields.gallery = (fields.gallery as string[]).filter((path) => path !== '').map(store);
  return { columns, fields, removed };
}

function ownerOf(db: GatewayDb, id: number): Record<string, unknown> {
  // If the customer's row is gone, the id stays and the other members become empty text, so a
  // reader needn't handle a missing owner.
  const row = db.prepare('SELECT id, firstname, lastname, profileImage FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;
  return { id, firstname: row?.firstname ?? '', lastname: row?.lastname ?? '', profileImage: row?.profileImage ?? '' };
}

function isFavorite(db: GatewayDb, customerId: number | undefined, row: RecipeRow): boolean {
  if (customerId === undefined) return false;
  // Favourites are kept per kind, so the recipe's type has to be turned into its kind before the
  // lookup.
  const kind = FAVORITE_KIND[row.recipe_type as GatewayRecipeType] ?? 'recipeDripwell';
  return !!db.prepare('SELECT 1 FROM favorites WHERE customer_id = ? AND kind = ? AND item_id = ?').get(customerId, kind, row.id);
}

/** The record's uploaded pictures, each with the reader's own grant. */
function grantedPictures(ctx: RequestContext, fields: Record<string, unknown>): Record<string, unknown> {
  const reader = ctx.customer?.id;
  // Grants are made on reading and never stored, so two readers get different addresses for the
  // same picture. Paths outside the recipe folder, such as demo pictures, pass unchanged.
  const grant = (path: unknown) => (reader !== undefined && typeof path === 'string' && path.startsWith(RECIPE_MEDIA_PREFIX) ? ctx.tokens.mediaGrant(path, reader) : path);
  const granted = { ...fields };
  if ('coverPicture' in granted) granted.coverPicture = grant(granted.coverPicture);
  if (Array.isArray(granted.gallery)) granted.gallery = granted.gallery.map(grant);
  return granted;
}

/** The recipe as the signed-in customer of `ctx` reads it. */
export function recipeRecord(ctx: RequestContext, row: RecipeRow): Record<string, unknown> {
  const { db } = ctx;
  const customerId = ctx.customer?.id;
  // The stored JSON is spread in among the columns without overwriting them, because `recipeInput`
  // never puts a name listed in `COLUMNS` into it.
  return {
    id: row.id,
    uuid: row.uuid,
    name: row.name,
    recipeType: row.recipe_type,
    ...grantedPictures(ctx, JSON.parse(row.fields) as Record<string, unknown>),
    shareWithCommunity: row.share === 1,
    cocktail: row.cocktail === 1,
    mocktail: row.mocktail === 1,
    master: row.master === 1,
    ...(row.tesk === null ? {} : { tesk: row.tesk === 1 }),
    owner: ownerOf(db, row.owner_id),
    isFavorite: isFavorite(db, customerId, row),
  };
}

function signedIn(ctx: RequestContext): CustomerRow {
  if (!ctx.customer) throw new GatewayError(401, 401, 'Unauthorized');
  return ctx.customer;
}

/**
 * Used for missing and for hidden recipes alike, so the two replies can't be told apart.
 */
const notFound = () => new GatewayError(404, 404, 'Recipe not found.');

/** Who may read a recipe: its author, and everyone for a shared or master recipe. */
function readable(row: RecipeRow, customerId: number): boolean {
  // The same rule stands as SQL in `recipePictureReadable` and `listRecipes`. A change here must
  // be made in both, or lists, records and pictures would disagree.
  return row.owner_id === customerId || row.share === 1 || row.master === 1;
}

function visible(row: RecipeRow | undefined, customerId: number): RecipeRow {
  if (!row || !readable(row, customerId)) throw notFound();
  return row;
}

/** Whether the customer may see this picture of the author's: one of the recipes they may read shows it. */
export function recipePictureReadable(db: GatewayDb, path: string, authorId: number, readerId: number): boolean {
  // A grant or token may outlive its customer. Without this check a deleted account could still
  // read the pictures of shared recipes.
  if (!db.prepare('SELECT 1 FROM customers WHERE id = ?').get(readerId)) return false;
  // The values follow the order of the placeholders: author, reader, then the path twice for the
  // two places `RECIPE_SHOWS_PATH` looks at.
  return !!db.prepare(`SELECT 1 FROM recipes WHERE owner_id = ? AND (owner_id = ? OR share = 1 OR master = 1) AND ${RECIPE_SHOWS_PATH}`).get(authorId, readerId, path, path);
}

/** The customer's own recipe, or 403 for another customer's. */
function ownRow(ctx: RequestContext, row: RecipeRow | undefined): RecipeRow {
  const me = signedIn(ctx).id;
  // Visibility is tested before ownership, so another customer's private recipe answers 404 and
  // 403 is kept for those the customer can read anyway.
  const found = visible(row, me);
  if (found.owner_id !== me) throw new GatewayError(403, 403, "This recipe belongs to another customer.");
  return found;
}

function listRecipes(ctx: RequestContext, type: GatewayRecipeType) {
  const me = signedIn(ctx).id;
  // Conditions are joined with AND, and a condition with a placeholder pushes its value in the
  // same step, so that placeholders and `args` stay in the same order.
  const where = ['recipe_type = ?'];
  const args: unknown[] = [type];
  const q = ctx.query;
  const search = (q.get('search') ?? '').trim();
  if (search) {
    where.push("name LIKE ? ESCAPE '\\'");
    // Escapes the wildcards of LIKE and the escape character itself: a search for "50%" becomes
    // "%50\%%" and finds names containing "50%". LIKE ignores the case of ASCII letters, so
    // "LUNGO" finds "Velvet Lungo".
    args.push(`%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`);
  }
  // The two flags widen each other: both set give "(cocktail = 1 OR mocktail = 1)". The brackets
  // keep that OR apart from the surrounding ANDs.
  const kinds = [q.get('cocktail') === 'true' ? 'cocktail = 1' : '', q.get('mocktail') === 'true' ? 'mocktail = 1' : ''].filter(Boolean);
  if (kinds.length) where.push(`(${kinds.join(' OR ')})`);
  const subcategories = q.getAll('subcategories[]');
  if (subcategories.length) {
    // One unknown value refuses the whole request, so a typing error isn't mistaken for an empty
    // result.
    if (subcategories.some((s) => !SUBCATEGORIES.includes(s))) throw invalid('subcategories[]');
    // Compares text with text, since subcategories are stored as '0', '1' or '2'. A recipe without
    // one yields null and doesn't match.
    where.push(`json_extract(fields, '$.subcategory') IN (${subcategories.map(() => '?').join(',')})`);
    args.push(...subcategories);
  }
  if (q.get('onlyOwned') === 'true') {
    where.push('owner_id = ?');
    args.push(me);
  } else {
    // The readable rule applies whenever the list isn't limited to own recipes, so the filters
    // below can only narrow it.
    where.push('(owner_id = ? OR share = 1 OR master = 1)');
    args.push(me);
  }
  if (q.get('shareWithCommunity') === 'true') where.push('share = 1');
  if (q.get('master') === 'true') where.push('master = 1');
  if (q.get('tesk') === 'true') where.push('tesk = 1');
  // The id settles ties between recipes created in the same millisecond, which keeps the order
  // stable.
  const rows = ctx.db.prepare(`SELECT * FROM recipes WHERE ${where.join(' AND ')} ORDER BY created_at DESC, id DESC`).all(...args) as RecipeRow[];
  return data(rows.map((row) => recipeRecord(ctx, row)));
}

const rowById = (db: GatewayDb, id: number) => db.prepare('SELECT * FROM recipes WHERE id = ?').get(id) as RecipeRow | undefined;
const rowByUuid = (db: GatewayDb, uuid: string) => db.prepare('SELECT * FROM recipes WHERE uuid = ?').get(uuid) as RecipeRow | undefined;

/**
 * Builds the lookup for one favourite kind. It gives null when the recipe is missing, of the other
 * type or no longer readable, as when its author stops sharing it.
 */
function lookupFavorite(type: GatewayRecipeType) {
  return (db: GatewayDb, id: number, ctx: RequestContext) => {
    const row = rowById(db, id);
    return row && row.recipe_type === type && readable(row, signedIn(ctx).id) ? { ...recipeRecord(ctx, row), isFavorite: true } : null;
  };
}
// Registered while this module loads, so importing it is enough to make both kinds known to the
// favourites.
favoriteItemLookups.recipeEspresso = lookupFavorite('espresso');
favoriteItemLookups.recipeDripwell = lookupFavorite('dripwell');

/**
 * The customer pages' demo recipes are recipes too: the same ids here, shared by
 * their authors (master recipes for a master author), so their cards open the
 * recipe page and their hearts are kept.
 */
function mirrorCustomerPageRecipes(db: GatewayDb): void {
  // Without the pages' table there is nothing to mirror, and the queries below would fail.
  const pages = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'customer_page_recipes'").get();
  if (!pages) return;
  const rows = db.prepare('SELECT * FROM customer_page_recipes ORDER BY id').all() as Record<string, unknown>[];
  const masters = new Set((db.prepare('SELECT customer_id FROM customer_masters').all() as { customer_id: number }[]).map((r) => r.customer_id));
  // Runs at each start. OR IGNORE leaves a row whose id is already there untouched, so its uuid
  // and any edits survive and the newly drawn uuid is discarded.
  const insert = db.prepare(
    `INSERT OR IGNORE INTO recipes (id, uuid, owner_id, recipe_type, name, share, master, tesk, cocktail, mocktail, fields, created_at)
     VALUES (?, ?, ?, ?, ?, 1, ?, NULL, 0, 0, ?, ?)`,
  );
  for (const row of rows) {
    // Empty columns are left out and not stored as null, so the record simply lacks those members.
    const fields = Object.fromEntries(
      ['coverPicture', 'coffeeGroupTemperatureSetPoint', 'doseOutLeft', 'doseOutRight'].filter((name) => row[name] !== null && row[name] !== undefined).map((name) => [name, row[name]]),
    );
    const owner = Number(row.customer_id);
    // A fixed time plus the position in milliseconds, so lists show a higher position first and
    // the order is the same in a new database.
    insert.run(row.id, newRecipeUuid(), owner, row.type, row.name, masters.has(owner) ? 1 : 0, JSON.stringify(fields), Date.UTC(2026, 10, 1) + Number(row.position ?? 0));
  }
}

function setupRecipes(db: GatewayDb): void {
  // Does nothing when an older file already has the table. AUTOINCREMENT never hands out a deleted
  // recipe's id again, so a leftover reference can't come to mean a new recipe.
  db.exec(`
    CREATE TABLE IF NOT EXISTS recipes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      uuid TEXT NOT NULL UNIQUE,
      owner_id INTEGER NOT NULL,
      recipe_type TEXT NOT NULL,
      name TEXT NOT NULL,
      share INTEGER NOT NULL DEFAULT 0,
      master INTEGER NOT NULL DEFAULT 0,
      tesk INTEGER,
      cocktail INTEGER NOT NULL DEFAULT 0,
      mocktail INTEGER NOT NULL DEFAULT 0,
      fields TEXT NOT NULL DEFAULT '{}',
      created_at INTEGER NOT NULL
    );
  `);
  // The seed goes in once (its uuids are fixed); the pages' recipes keep their own ids.
  if (!db.prepare('SELECT 1 FROM recipes WHERE uuid = ?').get(SEED_RECIPES[0].uuid)) seedOwnRecipes(db);
  mirrorCustomerPageRecipes(db);
  // Recipe pictures of an older file were kept without owner: they go to the recipe's author.
  db.prepare(
    `UPDATE media SET owner_id = (SELECT owner_id FROM recipes WHERE ${RECIPE_SHOWS_PATH.replaceAll('?', 'media.path')} LIMIT 1)
     WHERE owner_id IS NULL AND path LIKE '${RECIPE_MEDIA_PREFIX}%'`,
  ).run();
}

function seedOwnRecipes(db: GatewayDb): void {
  // The callback turns an author's email into a customer id, taking the existing account if there
  // is one and creating it otherwise.
  seedRecipes(db, (email, firstname, lastname) => {
    const found = db.prepare('SELECT id FROM customers WHERE email = ?').get(email) as { id: number } | undefined;
    if (found) return found.id;
    // The password is random and kept nowhere but as a hash, so nobody knows one to sign in with
    // as a seeded author.
    const result = db
      .prepare(
        `INSERT INTO customers (email, password_hash, firstname, lastname, country, machines, language, verified, privacyAcceptance)
         VALUES (?, ?, ?, ?, 'IT', '[]', 'en', 1, 1)`,
      )
      .run(email, hashPassword(randomBytes(16).toString('hex')), firstname, lastname);
    return Number(result.lastInsertRowid);
  });
}

export const recipeEndpoints: EndpointGroup = {
  name: 'recipes',
  setup: setupRecipes,
  onCustomerDeleted(db, customerId) {
    // The ids are collected before the recipes go, because they are the link to the favourites,
    // including those other customers made of these recipes.
    const ids = (db.prepare('SELECT id FROM recipes WHERE owner_id = ?').all(customerId) as { id: number }[]).map((r) => r.id);
    const forget = db.prepare("DELETE FROM favorites WHERE kind IN ('recipeEspresso', 'recipeDripwell') AND item_id = ?");
    for (const id of ids) forget.run(id);
    db.prepare('DELETE FROM recipes WHERE owner_id = ?').run(customerId);
  },
  routes: [
    {
      method: 'GET',
      path: '/recipes/:key',
      auth: true,
      handle(ctx) {
        const key = ctx.params.key;
        // One route serves both lists and single recipes. A type name fits neither key form, so
        // "espresso" can't hide a recipe.
        if (RECIPE_TYPES.includes(key as GatewayRecipeType)) return listRecipes(ctx, key as GatewayRecipeType);
        const me = signedIn(ctx).id;
        if (RECIPE_ID.test(key)) return data(recipeRecord(ctx, visible(rowById(ctx.db, Number(key)), me)));
        if (RECIPE_UUID.test(key)) return data(recipeRecord(ctx, visible(rowByUuid(ctx.db, key), me)));
        throw notFound();
      },
    },
    {
      method: 'POST',
      path: '/recipes/:type',
      auth: true,
      fields: CREATE_FIELDS,
      handle(ctx) {
        const type = ctx.params.type as GatewayRecipeType;
        // The cast above proves nothing about the path, so the type is checked here before
        // anything is written.
        if (!RECIPE_TYPES.includes(type)) throw new GatewayError(404, 404, 'Unknown recipe type');
        const me = signedIn(ctx).id;
        // Storing pictures and inserting the row succeed or fail together, so a refused picture
        // path leaves neither behind. `transaction` returns a function, which is called at once.
        const id = ctx.db.transaction(() => {
          const { columns, fields } = recipeInput(ctx, me);
          // `master` is written as 0 whatever the body says. Flags left out become 0, but a
          // missing `tesk` stays null and so remains absent from the record.
          const result = ctx.db
            .prepare(
              `INSERT INTO recipes (uuid, owner_id, recipe_type, name, share, master, tesk, cocktail, mocktail, fields, created_at)
               VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?)`,
            )
            .run(newRecipeUuid(), me, type, columns.name, columns.share ?? 0, columns.tesk ?? null, columns.cocktail ?? 0, columns.mocktail ?? 0, JSON.stringify(fields), Date.now());
          return Number(result.lastInsertRowid);
        })();
        // Read back from the table, so the reply shows the recipe as stored, with its new id and
        // uuid.
        return data(recipeRecord(ctx, rowById(ctx.db, id)!), 201);
      },
    },
    {
      method: 'PUT',
      path: '/recipes/:uuid',
      auth: true,
      fields: CHANGE_FIELDS,
      handle(ctx) {
        if (!RECIPE_UUID.test(ctx.params.uuid)) throw notFound();
        // Existence and ownership are settled before the transaction, so a refused change stores
        // no picture.
        const row = ownRow(ctx, rowByUuid(ctx.db, ctx.params.uuid));
        ctx.db.transaction(() => {
          const { columns, fields, removed } = recipeInput(ctx, row.owner_id, row);
          const before = JSON.parse(row.fields) as Record<string, unknown>;
          // A merge of whole members: { doseOutLeft: 40, note: 'first' } changed with {
          // doseOutLeft: 45 } gives { doseOutLeft: 45, note: 'first' }, while a given gallery
          // replaces the old one entirely.
          const merged = { ...before, ...fields };
          // Needed after the merge, since members sent as null are absent from `fields` and would
          // otherwise keep their old value.
          for (const name of removed) delete merged[name];
          const names = Object.keys(columns);
          ctx.db
            .prepare(`UPDATE recipes SET ${[...names.map((n) => `${n} = @${n}`), 'fields = @fields'].join(', ')} WHERE id = @id`)
            .run({ ...columns, fields: JSON.stringify(merged), id: row.id });
          // Gets the pictures from before the change, and comes after the update, when the row
          // already holds the new ones.
          removeUnusedMedia(ctx.db, row.owner_id, picturesOf(before));
        })();
        return data(recipeRecord(ctx, rowById(ctx.db, row.id)!));
      },
    },
    {
      method: 'DELETE',
      path: '/recipes/:id',
      auth: true,
      handle(ctx) {
        if (!RECIPE_ID.test(ctx.params.id)) throw notFound();
        const row = ownRow(ctx, rowById(ctx.db, Number(ctx.params.id)));
        // The recipe, its favourites and its pictures go in one transaction, so a failure halfway
        // leaves them as they were.
        ctx.db.transaction(() => {
          ctx.db.prepare('DELETE FROM recipes WHERE id = ?').run(row.id);
          ctx.db.prepare("DELETE FROM favorites WHERE kind IN ('recipeEspresso', 'recipeDripwell') AND item_id = ?").run(row.id);
          // The paths come from the row read earlier, as the stored one is already deleted at this
          // point.
          removeUnusedMedia(ctx.db, row.owner_id, picturesOf(JSON.parse(row.fields) as Record<string, unknown>));
        })();
        return { status: 204 };
      },
    },
  ],
};
