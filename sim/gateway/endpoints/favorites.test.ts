import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, UNVERIFIED_ACCOUNT } from '../seed';
import { startGateway, type Gateway } from '../server';
import { saveMedia } from '../media';

let gateway: Gateway;
let token: string;
beforeEach(async () => {
  gateway = await startGateway();
  const reply = await fetch(`${gateway.url}/login_check`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }),
  });
  token = ((await reply.json()) as { token: string }).token;
});
afterEach(async () => {
  await gateway?.close();
});

async function call(method: string, path: string, auth = true) {
  const reply = await fetch(gateway.url + path, { method, headers: auth ? { Authorization: `Bearer ${token}` } : {} });
  const text = await reply.text();
  return { status: reply.status, body: text ? JSON.parse(text) : undefined };
}

describe('favourites', () => {
  it('adds, lists in order and removes items of one kind only', async () => {
    expect(await call('POST', '/favorites/article/5')).toEqual({ status: 200, body: { data: { kind: 'article', id: 5 } } });
    await call('POST', '/favorites/article/3');
    await call('POST', '/favorites/article/5');
    await call('POST', '/favorites/tutorial/9');
    expect((await call('GET', '/favorites/article')).body).toEqual({ data: [{ id: 5 }, { id: 3 }] });
    expect((await call('DELETE', '/favorites/article/5')).status).toBe(200);
    expect((await call('GET', '/favorites/article')).body).toEqual({ data: [{ id: 3 }] });
    expect((await call('GET', '/favorites/tutorial')).body).toEqual({ data: [{ id: 9 }] });
  });

  it('lists followed customers with their public record, without e-mail', async () => {
    const other = gateway.db.prepare('SELECT id FROM customers WHERE email = ?').get(UNVERIFIED_ACCOUNT.email) as { id: number };
    await call('POST', `/favorites/customer/${other.id}`);
    const { body } = await call('GET', '/favorites/customer');
    expect(body.data).toHaveLength(1);
    expect(body.data[0]).toMatchObject({ id: other.id });
    expect(body.data[0]).not.toHaveProperty('email');
    expect((await call('POST', '/favorites/customer/99999')).status).toBe(404);
  });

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
    const path = saveMedia(gateway.db, `data:image/png;base64,${Buffer.from('PNGDATA').toString('base64')}`, 'profile');
    const reply = await fetch(gateway.url + path, { headers: { Origin: 'http://127.0.0.1:5173' } });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/png');
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(Buffer.from(await reply.arrayBuffer()).toString()).toBe('PNGDATA');
    expect((await fetch(`${gateway.url}/media/profile/none.png`)).status).toBe(404);
  });
});
