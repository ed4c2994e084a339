// Pictures the demo content points at, read from seed-media/ into table "media"
// once, and served like uploaded pictures under "/media/content/...".
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { GatewayDb } from './db';

const FOLDER = join(dirname(fileURLToPath(import.meta.url)), 'seed-media');

/** The media path of a seed picture file. */
export const seedPicture = (file: string): string => `/media/content/${file}`;

/** Numbered content pictures, "content-01.jpg" and on. */
export const contentPicture = (n: number): string => seedPicture(`content-${String(n).padStart(2, '0')}.jpg`);

export function storeSeedPictures(db: GatewayDb, files: readonly string[]): void {
  const insert = db.prepare('INSERT OR IGNORE INTO media (path, mime, bytes) VALUES (?, ?, ?)');
  for (const file of files) insert.run(seedPicture(file), 'image/jpeg', readFileSync(join(FOLDER, file)));
}

export const CONTENT_PICTURE_FILES = Array.from({ length: 24 }, (_, i) => `content-${String(i + 1).padStart(2, '0')}.jpg`);
