// Pictures stored by the gateway, served under "/media/..." with their type.
// A recipe's pictures are served only to those who may read the recipe: by the
// grant in the path their record gave them, or by their token.
import type { EndpointGroup, RequestContext } from '../http';
import { bearerToken, GatewayError } from '../http';
import { recipePictureReadable, RECIPE_MEDIA_PREFIX } from './recipes';

function reader(ctx: RequestContext): number | null {
  const granted = ctx.tokens.mediaReader(ctx.path, ctx.query);
  if (granted !== null) return granted;
  const token = bearerToken(ctx.req.headers.authorization);
  return token === null ? null : (ctx.tokens.verify(token)?.id ?? null);
}

export const mediaEndpoints: EndpointGroup = {
  name: 'media',
  routes: [
    {
      method: 'GET',
      path: '/media/:folder/:file',
      auth: false,
      handle(ctx) {
        const row = ctx.db.prepare('SELECT mime, bytes, owner_id FROM media WHERE path = ?').get(ctx.path) as { mime: string; bytes: Buffer; owner_id: number | null } | undefined;
        if (!row) throw new GatewayError(404, 404, 'Not found');
        if (!ctx.path.startsWith(RECIPE_MEDIA_PREFIX)) return { status: 200, raw: row.bytes, headers: { 'Content-Type': row.mime, 'Cache-Control': 'public, max-age=3600' } };
        const id = reader(ctx);
        if (id === null || row.owner_id === null || !recipePictureReadable(ctx.db, ctx.path, row.owner_id, id)) throw new GatewayError(404, 404, 'Not found');
        return { status: 200, raw: row.bytes, headers: { 'Content-Type': row.mime, 'Cache-Control': 'private, max-age=3600' } };
      },
    },
  ],
};
