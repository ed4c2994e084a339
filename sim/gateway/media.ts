// Pictures sent as data URLs are kept in table "media" and answered as paths.
import { randomBytes } from 'node:crypto';
import type { GatewayDb } from './db';
import { GatewayError } from './http';

const DATA_URL = /^data:(image\/(?:png|jpeg|jpg|webp|gif));base64,([A-Za-z0-9+/=]+)$/;
const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/jpg': 'jpg', 'image/webp': 'webp', 'image/gif': 'gif' };

export function isDataUrl(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith('data:');
}

/** Throws 400 unless the text is a picture the gateway can keep. */
export function checkDataUrl(dataUrl: string): void {
  if (!DATA_URL.test(dataUrl)) throw new GatewayError(400, 400, 'Unsupported picture');
}

/**
 * Stores the picture and returns its path below the media root, e.g. "/media/profile/ab12.jpg".
 * Pictures of a customer (`ownerId`) go when the account is deleted.
 */
export function saveMedia(db: GatewayDb, dataUrl: string, folder: string, ownerId: number | null = null): string {
  const match = DATA_URL.exec(dataUrl);
  if (!match) throw new GatewayError(400, 400, 'Unsupported picture');
  const path = `/media/${folder}/${randomBytes(8).toString('hex')}.${EXTENSIONS[match[1]]}`;
  db.prepare('INSERT INTO media (path, mime, bytes, owner_id) VALUES (?, ?, ?, ?)').run(path, match[1], Buffer.from(match[2], 'base64'), ownerId);
  return path;
}

/** The picture's path without the grant a reader was given for it. */
export function barePath(path: string): string {
  const query = path.indexOf('?');
  return query < 0 ? path : path.slice(0, query);
}

/** Whether the customer's account or one of their recipes still shows the picture. */
function inUse(db: GatewayDb, ownerId: number, path: string): boolean {
  if (db.prepare('SELECT 1 FROM customers WHERE id = ? AND (profileImage = ? OR profileCover = ?)').get(ownerId, path, path)) return true;
  const recipes = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'recipes'").get();
  return !!recipes && !!db.prepare(`SELECT 1 FROM recipes WHERE owner_id = ? AND ${RECIPE_SHOWS_PATH}`).get(ownerId, path, path);
}

/** SQL: the recipe row shows the picture given twice as parameter. */
export const RECIPE_SHOWS_PATH = "(json_extract(fields, '$.coverPicture') = ? OR EXISTS (SELECT 1 FROM json_each(fields, '$.gallery') WHERE value = ?))";

/** Removes the customer's pictures among `paths` that nothing of theirs shows any longer (call after the change is stored). */
export function removeUnusedMedia(db: GatewayDb, ownerId: number, paths: Iterable<unknown>): void {
  const remove = db.prepare('DELETE FROM media WHERE path = ? AND owner_id = ?');
  for (const path of new Set(paths)) if (typeof path === 'string' && path !== '' && !inUse(db, ownerId, path)) remove.run(path, ownerId);
}

/** A copy of a stored picture for another owner, under a new path in the same folder; null when there is no such picture. */
export function copyMedia(db: GatewayDb, path: string, ownerId: number): string | null {
  const match = /^\/media\/([A-Za-z0-9_-]+)\/[0-9a-f]+\.([a-z]+)$/.exec(path);
  if (!match) return null;
  const copy = `/media/${match[1]}/${randomBytes(8).toString('hex')}.${match[2]}`;
  const result = db.prepare('INSERT INTO media (path, mime, bytes, owner_id) SELECT ?, mime, bytes, ? FROM media WHERE path = ?').run(copy, ownerId, path);
  return result.changes === 1 ? copy : null;
}

/** Whether the gateway issued this picture path to the customer. */
export function ownsMedia(db: GatewayDb, path: string, ownerId: number): boolean {
  return db.prepare('SELECT 1 FROM media WHERE path = ? AND owner_id = ?').get(path, ownerId) !== undefined;
}
