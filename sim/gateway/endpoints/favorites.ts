// The signed-in customer's favourites by kind: list, add and remove.
import type { GatewayDb } from '../db';
import { data, GatewayError, type CustomerRow, type EndpointGroup, type RequestContext } from '../http';
import { customerCard } from './customers';

/**
 * The type below is derived from this list, so the check at run time and the type cannot drift
 * apart. The names are also stored in the kind column, so renaming one would cut off rows already
 * saved.
 */
export const FAVORITE_KINDS = ['customer', 'article', 'recipeEspresso', 'recipeDripwell', 'tutorial'] as const;
export type FavoriteKind = (typeof FAVORITE_KINDS)[number];

/**
 * Looks up the record of a favourite item by kind, as the signed-in customer of
 * `ctx` may see it (null when there is none they may read); endpoint files of the
 * other kinds register theirs here. Without one, an item is just its id.
 */
export const favoriteItemLookups: Partial<Record<FavoriteKind, (db: GatewayDb, id: number, ctx: RequestContext) => Record<string, unknown> | null>> = {
  customer: (db, id) => {
    const row = db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;
    return row ? customerCard(row) : null;
  },
};

/**
 * The cast only satisfies the type checker; the includes test is what proves it, and callers may
 * rely on the result.
 */
function kindOf(ctx: RequestContext): FavoriteKind {
  const kind = ctx.params.kind as FavoriteKind;
  if (!FAVORITE_KINDS.includes(kind)) throw new GatewayError(404, 404, 'Unknown favourite kind');
  return kind;
}

/**
 * Answers a malformed id with 400, where idParam of the content groups answers 404.
 */
function idOf(ctx: RequestContext): number {
  const text = ctx.params.id;
  if (!/^[1-9][0-9]{0,15}$/.test(text)) throw new GatewayError(400, 400, 'Invalid favourite id');
  return Number(text);
}

function signedIn(ctx: RequestContext): CustomerRow {
  if (!ctx.customer) throw new GatewayError(401, 401, 'Unauthorized');
  return ctx.customer;
}

/** Query members an item must carry to be listed (master, tesk, category). */
function matchesQuery(item: Record<string, unknown>, query: URLSearchParams): boolean {
  // A name the item lacks is ignored, not treated as a mismatch. Values are compared as text:
  // master=true keeps an item whose master is true, while master=1 drops it.
  for (const [name, value] of query) {
    if (!(name in item)) continue;
    if (String(item[name]) !== value) return false;
  }
  return true;
}

export const favoriteEndpoints: EndpointGroup = {
  name: 'favorites',
  setup(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS favorites (
        customer_id INTEGER NOT NULL,
        kind TEXT NOT NULL,
        item_id INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (customer_id, kind, item_id)
      );
    `);
  },
  // Also removes the marks other customers put on this one. The kind test is needed because ids
  // repeat across kinds: deleting customer 7 must leave marks on article 7 alone.
  onCustomerDeleted(db, customerId) {
    db.prepare("DELETE FROM favorites WHERE customer_id = ? OR (kind = 'customer' AND item_id = ?)").run(customerId, customerId);
  },
  routes: [
    {
      method: 'GET',
      path: '/favorites/:kind',
      auth: true,
      handle(ctx) {
        const kind = kindOf(ctx);
        const rows = ctx.db
          .prepare('SELECT item_id FROM favorites WHERE customer_id = ? AND kind = ? ORDER BY created_at, item_id')
          .all(signedIn(ctx).id, kind) as { item_id: number }[];
        // Read on each request, so a lookup registered or replaced while modules load is the one
        // used.
        const lookup = favoriteItemLookups[kind];
        // An item whose lookup gives null is left out of the reply, but its row stays and shows
        // again once the lookup finds it.
        const items = rows
          .map(({ item_id }) => (lookup ? lookup(ctx.db, item_id, ctx) : { id: item_id }))
          .filter((item): item is Record<string, unknown> => item !== null && matchesQuery(item, ctx.query));
        return data(items);
      },
    },
    {
      method: 'POST',
      path: '/favorites/:kind/:id',
      auth: true,
      handle(ctx) {
        const kind = kindOf(ctx);
        const id = idOf(ctx);
        const lookup = favoriteItemLookups[kind];
        // A kind with no lookup accepts any well-formed id, since there is nothing to check it
        // against.
        if (lookup && !lookup(ctx.db, id, ctx)) throw new GatewayError(404, 404, 'No such item');
        // The primary key covers customer, kind and item, so adding a favourite again is ignored
        // and keeps its first created_at, and with it its place in the list.
        ctx.db
          .prepare('INSERT OR IGNORE INTO favorites (customer_id, kind, item_id, created_at) VALUES (?, ?, ?, ?)')
          .run(signedIn(ctx).id, kind, id, Date.now());
        return data({ kind, id });
      },
    },
    {
      method: 'DELETE',
      path: '/favorites/:kind/:id',
      auth: true,
      handle(ctx) {
        const kind = kindOf(ctx);
        const id = idOf(ctx);
        // No lookup here, so a mark on an item that is gone can still be removed. Removing one
        // that was never set changes nothing and gets the same reply.
        ctx.db.prepare('DELETE FROM favorites WHERE customer_id = ? AND kind = ? AND item_id = ?').run(signedIn(ctx).id, kind, id);
        return data({ kind, id });
      },
    },
  ],
};
