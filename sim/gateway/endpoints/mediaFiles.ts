// Pictures stored by the gateway, served under "/media/..." with their type.
import type { EndpointGroup } from '../http';
import { GatewayError } from '../http';

export const mediaEndpoints: EndpointGroup = {
  name: 'media',
  routes: [
    {
      method: 'GET',
      path: '/media/:folder/:file',
      auth: false,
      handle(ctx) {
        const row = ctx.db.prepare('SELECT mime, bytes FROM media WHERE path = ?').get(ctx.path) as { mime: string; bytes: Buffer } | undefined;
        if (!row) throw new GatewayError(404, 404, 'Not found');
        return { status: 200, raw: row.bytes, headers: { 'Content-Type': row.mime, 'Cache-Control': 'public, max-age=3600' } };
      },
    },
  ],
};
