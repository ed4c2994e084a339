// Other customers' public pages, "/customers/<id>" in its nested form: the customer
// with the master mark and their espresso and Dripwell recipes. The fixed
// "/customers/..." reads of the customers group are listed first again, so they
// still win over "<id>" in this group, which stands before that one.
import { randomBytes } from 'node:crypto';
import { ModelTypeCode } from '../../../src/capabilities/ids';
import type { GatewayDb } from '../db';
import { data, GatewayError, type CustomerRow, type EndpointGroup, type RequestContext } from '../http';
import { hashPassword } from '../passwords';
import { contentPicture, seedPicture } from '../seedMedia';
import { customerCard, customerEndpoints } from './customers';
import { seedOnce } from './contentRows';
import { favoriteItemLookups } from './favorites';
import { recipeRecord, type RecipeRow } from './recipes';

/**
 * The ids become the primary key of customer_page_recipes as they are, so they must be unique
 * across all pages, not just within one. A member left out is stored as NULL.
 */
interface RecipeSeed {
  id: number;
  type: 'espresso' | 'dripwell';
  name: string;
  coverPicture?: string;
  coffeeGroupTemperatureSetPoint?: number;
  doseOutLeft?: number;
  doseOutRight?: number;
}

/**
 * The e-mail ties a page to its account: the seed inserts by it and reads the id back by it, so
 * two pages must not share one.
 */
interface PageSeed {
  email: string;
  firstname: string;
  lastname: string;
  master: boolean;
  profileImage?: string;
  profileCover?: string;
  recipes: RecipeSeed[];
}

export const CUSTOMER_PAGE_SEED: PageSeed[] = [
  {
    email: 'marco.master@lumora.test',
    firstname: 'Marco',
    lastname: 'Maestro',
    master: true,
    profileImage: seedPicture('avatar-marco.jpg'),
    profileCover: seedPicture('cover-marco.jpg'),
    recipes: [
      { id: 9001, type: 'espresso', name: 'Classic ristretto', coverPicture: contentPicture(22), coffeeGroupTemperatureSetPoint: 934, doseOutLeft: 25, doseOutRight: 25 },
      { id: 9002, type: 'espresso', name: 'Long black', coffeeGroupTemperatureSetPoint: 920, doseOutLeft: 60 },
      { id: 9003, type: 'espresso', name: 'Sweet lungo', coverPicture: contentPicture(23), coffeeGroupTemperatureSetPoint: 905, doseOutLeft: 45, doseOutRight: 45 },
      { id: 9004, type: 'espresso', name: 'Doppio', doseOutLeft: 36, doseOutRight: 36 },
      { id: 9101, type: 'dripwell', name: 'Morning filter', coverPicture: contentPicture(24), coffeeGroupTemperatureSetPoint: 940, doseOutLeft: 250 },
    ],
  },
  {
    email: 'lina.filter@lumora.test',
    firstname: 'Lina',
    lastname: 'Filter',
    master: false,
    profileImage: '',
    profileCover: '',
    recipes: [{ id: 9201, type: 'dripwell', name: 'Slow cup', coffeeGroupTemperatureSetPoint: 930, doseOutLeft: 300 }],
  },
  { email: 'omar.quiet@lumora.test', firstname: 'Omar', lastname: 'Quiet', master: false, profileImage: seedPicture('avatar-omar.jpg'), recipes: [] },
];

/**
 * The mark is the mere presence of a row in customer_masters, with no flag column to read. A
 * customer without a row gives undefined, which becomes false.
 */
function isMaster(db: GatewayDb, id: number): boolean {
  return !!db.prepare('SELECT 1 FROM customer_masters WHERE customer_id = ?').get(id);
}

// The page lists what its author shares, from the recipes themselves, so a recipe
// written in the app shows there too and its heart is the reader's own.
function recipesOf(ctx: RequestContext, customerId: number): Record<string, Record<string, unknown>[]> {
  // share = 1 keeps the recipes their owner has not shared off the page, even when the owner opens
  // it. The id settles the order of recipes created at the same time.
  const rows = ctx.db.prepare('SELECT * FROM recipes WHERE owner_id = ? AND share = 1 ORDER BY created_at, id').all(customerId) as RecipeRow[];
  // Comparing the two booleans puts each row in exactly one list. A row of type 'espresso' gives
  // true === true for the first list and false === true for the second; a row of any other type
  // lands under dripwell.
  const list = (type: 'espresso' | 'dripwell') =>
    rows.filter((r) => (type === 'espresso') === (r.recipe_type === 'espresso')).map((r) => recipeRecord(ctx, r));
  return { espresso: list('espresso'), dripwell: list('dripwell') };
}

// Followed users carry the master mark too.
const plainCustomerLookup = favoriteItemLookups.customer;
// This replaces the shared lookup when the module loads, so the plain one has to be captured
// first; calling favoriteItemLookups.customer from inside would recurse forever. A customer who is
// not found stays null, which the favourites routes rely on to refuse or skip the item.
favoriteItemLookups.customer = (db, id, ctx) => {
  const item = plainCustomerLookup?.(db, id, ctx) ?? null;
  return item ? { ...item, master: isMaster(db, id) } : null;
};

/**
 * The trailing slash leaves out '/customers' itself, and the ':' test leaves out '/customers/:id'.
 * What stays are reads such as '/customers/renew-activation-code', which '/customers/:id' would
 * otherwise take with "renew-activation-code" as the id.
 */
const fixedCustomerReads = customerEndpoints.routes.filter((r) => r.method === 'GET' && r.path.startsWith('/customers/') && !r.path.includes(':'));

export const customerPageEndpoints: EndpointGroup = {
  name: 'customer-pages',
  // The seed writes to the customers table, which is not created here, so that table must exist
  // before this setup runs.
  setup(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS customer_masters (customer_id INTEGER PRIMARY KEY);
      CREATE TABLE IF NOT EXISTS customer_page_recipes (
        id INTEGER PRIMARY KEY, customer_id INTEGER NOT NULL, type TEXT NOT NULL, name TEXT NOT NULL, position INTEGER NOT NULL,
        coverPicture TEXT, coffeeGroupTemperatureSetPoint INTEGER, doseOutLeft INTEGER, doseOutRight INTEGER
      );
    `);
    // The recipe table alone decides whether the seed runs, but accounts and master marks are
    // written in the same transaction, so a failure part way leaves none of them. If the table is
    // empty again at a later setup, the OR IGNORE inserts pass over accounts and marks that are
    // still there.
    seedOnce(db, 'customer_page_recipes', () => {
      const addCustomer = db.prepare(
        `INSERT OR IGNORE INTO customers (email, password_hash, firstname, lastname, machines, language, verified, privacyAcceptance, profileImage, profileCover)
         VALUES (?, ?, ?, ?, ?, 'en', 1, 1, ?, ?)`,
      );
      const addRecipe = db.prepare(
        `INSERT INTO customer_page_recipes (id, customer_id, type, name, position, coverPicture, coffeeGroupTemperatureSetPoint, doseOutLeft, doseOutRight)
         VALUES (@id, @customerId, @type, @name, @position, @coverPicture, @coffeeGroupTemperatureSetPoint, @doseOutLeft, @doseOutRight)`,
      );
      for (const page of CUSTOMER_PAGE_SEED) {
        // Nobody signs in as these customers: their password is random and never kept.
        addCustomer.run(page.email, hashPassword(randomBytes(18).toString('base64')), page.firstname, page.lastname, JSON.stringify([ModelTypeCode.MIREL]), page.profileImage ?? '', page.profileCover ?? '');
        // The id is read back by e-mail because the insert may have been ignored for an account
        // that already exists, and then there is no new row id to take.
        const { id } = db.prepare('SELECT id FROM customers WHERE email = ?').get(page.email) as { id: number };
        if (page.master) db.prepare('INSERT OR IGNORE INTO customer_masters (customer_id) VALUES (?)').run(id);
        // The nulls come first so that values of the seed override them: 'Long black' keeps its
        // left dose of 60 and gets NULL for the right dose and the picture. The position is the
        // index in the seed list, starting at 0.
        page.recipes.forEach((r, position) =>
          addRecipe.run({ coverPicture: null, coffeeGroupTemperatureSetPoint: null, doseOutLeft: null, doseOutRight: null, ...r, customerId: id, position }),
        );
      }
    });
  },
  // Called inside the transaction that deletes the account, before the customers row goes.
  onCustomerDeleted(db, customerId) {
    db.prepare('DELETE FROM customer_masters WHERE customer_id = ?').run(customerId);
    db.prepare('DELETE FROM customer_page_recipes WHERE customer_id = ?').run(customerId);
  },
  routes: [
    ...fixedCustomerReads,
    {
      method: 'GET',
      path: '/customers/:id',
      auth: true,
      handle(ctx) {
        // "0", "007" and "abc" fail the pattern and get the same 404 as an id without a customer.
        if (!/^[1-9][0-9]{0,15}$/.test(ctx.params.id)) throw new GatewayError(404, 404, 'Customer not found.');
        const id = Number(ctx.params.id);
        const row = ctx.db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;
        if (!row) throw new GatewayError(404, 404, 'Customer not found.');
        // data() adds a data level of its own, so the app finds the customer under
        // data.data.customer of the body.
        return data({ data: { customer: { ...customerCard(row), master: isMaster(ctx.db, id) }, recipes: recipesOf(ctx, id) } });
      },
    },
  ],
};
