// What the content groups (articles, events, tutorials) share: id checks, JSON
// columns, and the signed-in customer's favourite marks.
import type { GatewayDb } from '../db';
import { GatewayError, type RequestContext } from '../http';

export function idParam(ctx: RequestContext, name = 'id'): number {
  const text = ctx.params[name];
  if (!/^[1-9][0-9]{0,15}$/.test(text)) throw new GatewayError(404, 404, 'Not found');
  return Number(text);
}

export function jsonColumn<T>(value: unknown): T | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  return JSON.parse(value) as T;
}

/** The ids of one favourite kind the customer keeps. */
export function favoriteIds(ctx: RequestContext, kind: string): Set<number> {
  if (!ctx.customer) return new Set();
  const rows = ctx.db.prepare('SELECT item_id FROM favorites WHERE customer_id = ? AND kind = ?').all(ctx.customer.id, kind) as { item_id: number }[];
  return new Set(rows.map((r) => r.item_id));
}

/** Runs the seed once: when the table is still empty. */
export function seedOnce(db: GatewayDb, table: string, seed: () => void): void {
  const { n } = db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number };
  if (n === 0) db.transaction(seed)();
}

/** Drops members that are null, so the record reads as the gateway sends it. */
export function withoutNulls(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== null && v !== undefined));
}
