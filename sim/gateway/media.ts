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

/** Whether the gateway issued this picture path to the customer. */
export function ownsMedia(db: GatewayDb, path: string, ownerId: number): boolean {
  return db.prepare('SELECT 1 FROM media WHERE path = ? AND owner_id = ?').get(path, ownerId) !== undefined;
}
