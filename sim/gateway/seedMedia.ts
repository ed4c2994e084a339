// Pictures the demo content points at: files of seed-media/, served under
// "/media/content/..." like uploaded pictures, but never kept in table "media".
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SEED_MEDIA_FOLDER = join(dirname(fileURLToPath(import.meta.url)), 'seed-media');
export const SEED_MEDIA_PREFIX = '/media/content/';

/** The media path of a seed picture file. */
export const seedPicture = (file: string): string => `${SEED_MEDIA_PREFIX}${file}`;

/** Numbered content pictures, "content-01.jpg" and on. */
export const contentPicture = (n: number): string => seedPicture(`content-${String(n).padStart(2, '0')}.jpg`);
