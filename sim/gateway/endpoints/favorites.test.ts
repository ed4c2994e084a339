/*
 * Checks the favourites routes and the serving of stored pictures over a running gateway with a
 * signed-in customer. Requests go through the shared call helper, which can also send them signed
 * out, while the media test uses fetch directly to set a header and read raw bytes. Both groups
 * share one rig, and a few steps reach into its database to find a second customer or store a
 * picture.
 */
import { describe, expect, it } from 'vitest';
import { UNVERIFIED_ACCOUNT } from '../seed';
import { signedInGateway } from '../testGateway';
import { saveMedia } from '../media';

const rig = signedInGateway();
/**
 * Bound to the rig so that it can be used as a bare function without losing its this.
 */
const call = rig.call.bind(rig);

describe('favourites', () => {
  it('adds, lists in order and removes items of one kind only', async () => {
    expect(await call('POST', '/favorites/article/5')).toEqual({ status: 200, body: { data: { kind: 'article', id: 5 } } });
    await call('POST', '/favorites/article/3');
    // Adding 5 a second time must neither list it twice nor move it behind 3: the first row and
    // its time stay.
    await call('POST', '/favorites/article/5');
    await call('POST', '/favorites/tutorial/9');
    // Articles and tutorials are listed as their records.
    const ids = async (kind: string) => ((await call('GET', `/favorites/${kind}`)).body.data as { id: number }[]).map((item) => item.id);
    expect(await ids('article')).toEqual([5, 3]);
    expect((await call('DELETE', '/favorites/article/5')).status).toBe(200);
    expect(await ids('article')).toEqual([3]);
    expect(await ids('tutorial')).toEqual([9]);
  });

  it('lists followed customers with their public record, without e-mail', async () => {
    const other = rig.gateway.db.prepare('SELECT id FROM customers WHERE email = ?').get(UNVERIFIED_ACCOUNT.email) as { id: number };
    await call('POST', `/favorites/customer/${other.id}`);
    const { body } = await call('GET', '/favorites/customer');
    expect(body.data).toHaveLength(1);
    expect(body.data[0]).toMatchObject({ id: other.id });
    expect(body.data[0]).not.toHaveProperty('email');
    // The id is well formed but belongs to nobody, so the lookup answers with 404 and not the 400
    // of a malformed id.
    expect((await call('POST', '/favorites/customer/99999')).status).toBe(404);
  });

  // Covers the refusals in turn: no sign-in, a kind outside the list, then ids that are not
  // positive whole numbers. The kind gives 404 and the id 400.
  it.each([
    ['GET', '/favorites/article', false, 401],
    ['GET', '/favorites/unknown', true, 404],
    ['POST', '/favorites/article/abc', true, 400],
    ['POST', '/favorites/article/0', true, 400],
    ['DELETE', '/favorites/article/-1', true, 400],
  ])('%s %s (signed in: %s) answers %i', async (method, path, auth, status) => {
    expect((await call(method, path, auth)).status).toBe(status);
  });
});

describe('media files', () => {
  it('serves a stored picture with its type and CORS for the app', async () => {
    // The bytes are not a real PNG, so the image/png expected below has to come from the data URL
    // and not from the content.
    const path = saveMedia(rig.gateway.db, `data:image/png;base64,${Buffer.from('PNGDATA').toString('base64')}`, 'profile');
    const reply = await fetch(rig.gateway.url + path, { headers: { Origin: 'http://127.0.0.1:5173' } });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/png');
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(Buffer.from(await reply.arrayBuffer()).toString()).toBe('PNGDATA');
    expect((await fetch(`${rig.gateway.url}/media/profile/none.png`)).status).toBe(404);
  });
});
