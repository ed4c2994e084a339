// The demo content's pictures, read from seed-media/; listed before the media
// group, whose uploaded pictures live in the database.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { GatewayError, type EndpointGroup } from '../http';
import { SEED_MEDIA_FOLDER, SEED_MEDIA_PREFIX } from '../seedMedia';

// Plain file names only: nothing outside the folder can be named.
const FILE = /^[a-z0-9-]{1,64}\.jpg$/;

export const seedPictureEndpoints: EndpointGroup = {
  name: 'seed-pictures',
  routes: [
    {
      method: 'GET',
      path: `${SEED_MEDIA_PREFIX}:file`,
      auth: false,
      handle(ctx) {
        const file = ctx.params.file;
        const path = join(SEED_MEDIA_FOLDER, file);
        if (!FILE.test(file) || !existsSync(path)) throw new GatewayError(404, 404, 'Not found');
        return { status: 200, raw: readFileSync(path), headers: { 'Content-Type': 'image/jpeg', 'Cache-Control': 'public, max-age=3600' } };
      },
    },
  ],
};
