/*
 * Runs a real gateway and checks over HTTP who may see or change what: recipes, their pictures,
 * account pictures, another customer's page, access tokens and codes in the control log. A hook
 * starts a gateway before each test and signs the demo account in; tests then act as the demo
 * account, as a freshly made one or with no token. State mostly goes in and comes out through the
 * API. The tests go to gateway.db where the API cannot set a state up, or cannot show that nothing
 * was left behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEED_RECIPES } from './endpoints/recipesSeed';
import { DEMO_ACCOUNT } from './seed';
import { startGateway, type Gateway } from './server';
import { call as callGateway, controlCall, freshAccount, signIn } from './testing';

let gateway: Gateway;
let demo: string;
// Some tests expect the media table to end up empty, so a gateway shared between tests would let
// one test's pictures fail another.
beforeEach(async () => {
  gateway = await startGateway();
  demo = (await signIn(gateway.url)).body.token as string;
});
afterEach(async () => {
  // The optional call covers a first start that failed: gateway is still undefined then, and a
  // second error here would hide the real one.
  await gateway?.close();
});

/**
 * The payload is the plain text itself under an image label, so a test can tell pictures apart by
 * the body served. png('G1') gives data:image/png;base64,RzE= and is read back as G1.
 */
const png = (text: string) => `data:image/png;base64,${Buffer.from(text).toString('base64')}`;
/**
 * A null token leaves the Authorization header out altogether, which is how an anonymous reader is
 * played.
 */
const call = (method: string, path: string, token: string | null, json?: unknown) =>
  callGateway(gateway.url, path, { method, headers: token ? { Authorization: `Bearer ${token}` } : {}, json });
/**
 * The seeds are found by name and carry a uuid, while the favourites route takes the row id, hence
 * the query. A name missing from the seeds throws here instead of asking for a wrong id.
 */
const seedId = (name: string) => (gateway.db.prepare('SELECT id FROM recipes WHERE uuid = ?').get(SEED_RECIPES.find((r) => r.name === name)!.uuid) as { id: number }).id;
/**
 * In the order of the values, so a character's index is the six bits it stands for. The token test
 * below relies on that to flip one bit.
 */
const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
/**
 * Reads through the API as the demo account, so it sees what the listing lets through and not what
 * the favorites table holds.
 */
const listed = async (kind: string) => ((await call('GET', `/favorites/${kind}`, demo)).body.data as { id: number }[]).map((r) => r.id);

describe('favourites of recipes', () => {
  it.each([
    ['espresso', 'recipeEspresso'],
    ['dripwell', 'recipeDripwell'],
  ])('a private %s recipe of another customer cannot be favourited or listed', async (type, kind) => {
    const author = await freshAccount(gateway.url, `author-${type}@lumora.test`);
    const { id } = (await call('POST', `/recipes/${type}`, author.token, { name: 'Secret', note: 'mine only' })).body.data;
    // A 403 would confirm that the id exists; 404 does not.
    expect((await call('GET', `/recipes/${id}`, demo)).status).toBe(404);
    expect((await call('POST', `/favorites/${kind}/${id}`, demo)).status).toBe(404);
    // The API has just refused this favourite, so the row is written past it. The listing must
    // filter by itself and not count on the add route having kept such rows out.
    gateway.db.prepare('INSERT INTO favorites (customer_id, kind, item_id, created_at) VALUES ((SELECT id FROM customers WHERE email = ?), ?, ?, 0)').run(DEMO_ACCOUNT.email, kind, id);
    expect(await listed(kind)).not.toContain(id);
  });

  it('a favourite of a recipe made private later is left out, and comes back when it is shared again', async () => {
    const author = await freshAccount(gateway.url, 'author@lumora.test');
    const { id, uuid } = (await call('POST', '/recipes/espresso', author.token, { name: 'Open', shareWithCommunity: true })).body.data;
    expect((await call('POST', `/favorites/recipeEspresso/${id}`, demo)).status).toBe(200);
    expect(await listed('recipeEspresso')).toContain(id);
    // The favourite is never posted again below, so its row has to outlive the private spell: the
    // listing hides it and must not delete it.
    await call('PUT', `/recipes/${uuid}`, author.token, { name: 'Closed, with news', shareWithCommunity: false });
    expect(await listed('recipeEspresso')).not.toContain(id);
    await call('PUT', `/recipes/${uuid}`, author.token, { shareWithCommunity: true });
    expect(await listed('recipeEspresso')).toContain(id);
  });

  it('own, shared and master recipes can still be favourited', async () => {
    for (const name of ['Morning Shot', 'Velvet Lungo', 'Classic Espresso']) expect((await call('POST', `/favorites/recipeEspresso/${seedId(name)}`, demo)).status).toBe(200);
    // The refused recipe must not be counted below. The length of 3 also shows that the demo
    // account starts with no other espresso favourites.
    expect((await call('POST', `/favorites/recipeEspresso/${seedId('Private Trial')}`, demo)).status).toBe(404);
    expect(await listed('recipeEspresso')).toHaveLength(3);
  });
});

describe('recipe pictures', () => {
  // A picture's address is a path plus a query holding the reader's grant (key, until, reader).
  // Cutting at the question mark leaves the path, which is the same for all readers.
  const bare = (path: string) => path.split('?')[0];

  it('a private recipe\'s picture is served to its author only, and goes with the account', async () => {
    const author = await freshAccount(gateway.url, 'painter@lumora.test');
    const created = (await call('POST', '/recipes/espresso', author.token, { name: 'Private', coverPicture: png('COVER'), gallery: [png('G1')] })).body.data;
    const cover = created.coverPicture as string;
    // No token is sent: the grant in the address is enough, as an image element in a page sends no
    // Authorization header.
    expect((await call('GET', cover, null)).status).toBe(200);
    expect((await call('GET', created.gallery[0], null)).body).toBe('G1');
    // Without the author's grant, neither anonymously nor to another customer.
    expect((await call('GET', bare(cover), null)).status).toBe(404);
    expect((await call('GET', bare(cover), demo)).status).toBe(404);
    // Just the key is swapped, with until and reader left as issued, so the refusal can come from
    // nothing but the key.
    expect((await call('GET', cover.replace(/key=[^&]+/, 'key=' + 'A'.repeat(43)), null)).status).toBe(404);
    // Shared, any reader is given its own grant.
    await call('PUT', `/recipes/${created.uuid}`, author.token, { shareWithCommunity: true });
    // Same file, another grant: the demo account's reply holds an address made for it, which the
    // next lines use without a token.
    const seen = (await call('GET', `/recipes/${created.id}`, demo)).body.data.coverPicture as string;
    expect(bare(seen)).toBe(bare(cover));
    expect((await call('GET', seen, null)).status).toBe(200);
    // The request refused above with 404 now passes: for a shared recipe a signed-in reader needs
    // no grant.
    expect((await call('GET', bare(cover), demo)).status).toBe(200);
    // Private again: the reader's grant stops working at once.
    await call('PUT', `/recipes/${created.uuid}`, author.token, { shareWithCommunity: false });
    // The grant itself has not changed since it worked, so the gateway must look at the recipe's
    // present state and not just at the key and the time.
    expect((await call('GET', seen, null)).status).toBe(404);
    expect((await call('DELETE', '/customers', author.token)).status).toBe(204);
    expect((await call('GET', cover, null)).status).toBe(404);
    // A 404 alone could come from a refused grant; the empty table shows that the stored picture
    // went too.
    expect(gateway.db.prepare('SELECT count(*) AS n FROM media').get()).toEqual({ n: 0 });
  });

  // The replacement turns until=123 into until=0123: the same number in another spelling. A check
  // that parsed the number before comparing would let both through, so the text has to match as
  // issued.
  it.each([
    ['the time', /until=(\d+)/, 'until=0$1'],
    ['the reader', /reader=(\d+)/, 'reader=0$1'],
  ])('a grant with a leading zero on %s is refused', async (_case, part, spelled) => {
    const cover = (await call('POST', '/recipes/espresso', demo, { name: 'Mine', coverPicture: png('COVER') })).body.data.coverPicture as string;
    expect((await call('GET', cover.replace(part, spelled), null)).status).toBe(404);
    // The untouched address still works, so the refusal above was due to the added zero.
    expect((await call('GET', cover, null)).status).toBe(200);
  });

  // The paths are functions because the table is built while tests are collected, before the hook
  // has set gateway and demo. They run inside the test, where uploads are possible.
  it.each<[string, (author: { token: string }) => Promise<string>]>([
    ['a path never issued', async () => '/media/recipes/made-up.png'],
    ['another customer\'s profile cover', async () => (await call('PUT', '/customers', demo, { profileCover: png('DEMO') })).body.data.profileCover],
    ['another customer\'s recipe picture', async () => bare((await call('POST', '/recipes/espresso', demo, { name: 'Demo', coverPicture: png('D') })).body.data.coverPicture)],
  ])('a recipe refuses %s as cover or gallery picture', async (_case, path) => {
    const author = await freshAccount(gateway.url, 'taker@lumora.test');
    const other = await path(author);
    // Cover and gallery are sent in separate requests, so a check missing on one of them cannot
    // hide behind the other's refusal.
    for (const body of [{ name: 'x', coverPicture: other }, { name: 'x', gallery: [other] }]) {
      expect((await call('POST', '/recipes/espresso', author.token, body)).status).toBe(400);
    }
    // A refused recipe must not be stored without its picture either; the name x is used for these
    // requests alone.
    expect(gateway.db.prepare('SELECT count(*) AS n FROM recipes WHERE name = ?').get('x')).toEqual({ n: 0 });
  });

  it('a recipe made from a shared one keeps its pictures as copies of its author\'s own, and demo pictures as they are', async () => {
    const author = await freshAccount(gateway.url, 'sharer@lumora.test');
    const shared = (await call('POST', '/recipes/espresso', author.token, { name: 'Shared', shareWithCommunity: true, coverPicture: png('SHARED'), gallery: [png('G')] })).body.data;
    const seen = (await call('GET', `/recipes/${shared.id}`, demo)).body.data;
    // The pictures go back exactly as the demo account received them, grant included, so the
    // gateway has to recognise its own addresses with a query attached. The content picture needs
    // no copy and must come back unchanged.
    const made = await call('POST', '/recipes/espresso', demo, { name: 'From shared', coverPicture: seen.coverPicture, gallery: [...seen.gallery, '/media/content/content-22.jpg'] });
    expect(made.status).toBe(201);
    const copy = made.body.data.coverPicture as string;
    expect(bare(copy)).not.toBe(bare(shared.coverPicture));
    expect(made.body.data.gallery[1]).toBe('/media/content/content-22.jpg');
    // Deleting the first author removes that author's files. If the new recipe merely pointed at
    // them, its cover would be lost here.
    expect((await call('DELETE', '/customers', author.token)).status).toBe(204);
    expect((await call('GET', copy, null)).body).toBe('SHARED');
    expect((await call('POST', '/recipes/espresso', demo, { name: 'x', coverPicture: '/media/content/none.jpg' })).status).toBe(400);
  });

  it('keeps the pictures a recipe already has when it is changed, and removes them with the recipe', async () => {
    const created = (await call('POST', '/recipes/espresso', demo, { name: 'Mine', coverPicture: png('C'), gallery: [png('G')] })).body.data;
    const changed = await call('PUT', `/recipes/${created.uuid}`, demo, { name: 'Mine too', coverPicture: created.coverPicture, gallery: created.gallery });
    expect(changed.status).toBe(200);
    // Compared without the query, since the grant may differ from one reply to the next while the
    // file stays the same.
    expect(bare(changed.body.data.gallery[0])).toBe(bare(created.gallery[0]));
    expect((await call('DELETE', `/recipes/${created.id}`, demo)).status).toBe(204);
    expect((await call('GET', created.coverPicture, null)).status).toBe(404);
    expect(gateway.db.prepare("SELECT count(*) AS n FROM media WHERE path LIKE '/media/recipes/%'").get()).toEqual({ n: 0 });
  });

  // In the rows with two pictures the good one comes first, so a gateway that saved pictures as it
  // read them would leave a row behind. The word own stands for a recipe whose uuid is not known
  // until the test runs.
  it.each([
    ['POST', '/recipes/espresso', { name: 'Two pictures', coverPicture: png('GOOD'), gallery: [png('GOOD'), 'data:image/png;base64,%%%'] }],
    ['POST', '/recipes/espresso', { name: 'Two pictures', gallery: [png('GOOD'), 'data:text/html;base64,PGI+'] }],
    ['PUT', 'own', { coverPicture: png('GOOD'), gallery: ['data:image/png;base64,!!'] }],
  ])('a refused %s with a good and a bad picture stores nothing', async (method, path, body) => {
    const own = (await call('POST', '/recipes/espresso', demo, { name: 'Before' })).body.data;
    const count = () => gateway.db.prepare('SELECT count(*) AS n FROM media').get();
    const before = count();
    const reply = await call(method, path === 'own' ? `/recipes/${own.uuid}` : path, demo, body);
    expect(reply.status).toBe(400);
    expect(count()).toEqual(before);
    // Matters for the PUT row: the good cover sent along with the bad gallery must not have
    // reached the existing recipe.
    expect((await call('GET', `/recipes/${own.id}`, demo)).body.data).not.toHaveProperty('coverPicture');
  });
});

describe('account pictures', () => {
  // The name is both the field sent and the field read back, so image and cover go through the
  // same steps.
  it.each(['profileImage', 'profileCover'])('a replaced %s removes the old file', async (name) => {
    const first = (await call('PUT', '/customers', demo, { [name]: png('OLD') })).body.data[name] as string;
    const second = (await call('PUT', '/customers', demo, { [name]: png('NEW') })).body.data[name] as string;
    expect((await call('GET', first, null)).status).toBe(404);
    expect((await call('GET', second, null)).body).toBe('NEW');
    await call('PUT', '/customers', demo, { [name]: '' });
    expect((await call('GET', second, null)).status).toBe(404);
    // Neither upload may leave a row, even one that no address leads to any more.
    expect(gateway.db.prepare('SELECT count(*) AS n FROM media').get()).toEqual({ n: 0 });
  });
});

describe('another customer\'s page', () => {
  it('holds what the page shows, and not the customer\'s country, language, machines or profession', async () => {
    const marco = (gateway.db.prepare('SELECT id FROM customers WHERE email = ?').get('marco.master@lumora.test') as { id: number }).id;
    // The fields are filled first, so their absence below means they are held back and not merely
    // empty.
    gateway.db.prepare("UPDATE customers SET country = 'IT', profession = '1', language = 'en' WHERE id = ?").run(marco);
    expect((await call('POST', `/favorites/customer/${marco}`, demo)).status).toBe(200);
    const page = (await call('GET', `/customers/${marco}`, demo)).body.data.data;
    // The exact key list makes the test fail as soon as another column slips into the page. The
    // followed list further down is a second route to the same data and is held to the same keys.
    expect(Object.keys(page.customer).sort()).toEqual(['firstname', 'id', 'lastname', 'master', 'profileCover', 'profileImage']);
    expect(page.customer).toMatchObject({ id: marco, firstname: 'Marco', master: true });
    expect(Object.keys(page.recipes)).toEqual(['espresso', 'dripwell']);
    const followed = (await call('GET', '/favorites/customer', demo)).body.data[0];
    expect(Object.keys(followed).sort()).toEqual(['firstname', 'id', 'lastname', 'master', 'profileCover', 'profileImage']);
  });
});

describe('access tokens', () => {
  // Reading one's own account needs a valid token, so the status tells whether a token is still
  // accepted.
  const readOwn = (token: string) => call('GET', '/customers', token);

  it('every token issued before a password reset is refused after it', async () => {
    const mails: string[] = [];
    // The gateway from the hook has no mail listener, so it is closed and replaced. The token in
    // demo belongs to the closed one, hence the new sign-in; the closing hook takes care of the
    // replacement.
    await gateway.close();
    gateway = await startGateway({ onMail: (mail) => mails.push(mail.link) });
    const old = (await signIn(gateway.url)).body.token as string;
    await callGateway(gateway.url, `/customers/renew-reset-password-code?email=${encodeURIComponent(DEMO_ACCOUNT.email)}`);
    // The mailed link carries the address and the code in its query, and both are posted back with
    // the new password.
    const { email, code } = Object.fromEntries(new URL(mails[0]).searchParams);
    const reset = await callGateway(gateway.url, '/customers/reset-password', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ email, code, password: 'Changed#2027', passwordConfirmation: 'Changed#2027' }).toString(),
    });
    expect(reset.status).toBe(200);
    expect(await readOwn(old)).toMatchObject({ status: 401, body: { errorCode: 401 } });
    const fresh = (await signIn(gateway.url, { email: DEMO_ACCOUNT.email, password: 'Changed#2027' })).body.token as string;
    expect((await readOwn(fresh)).status).toBe(200);
  });

  it('every token of a deleted account is refused, also after the address signs up again', async () => {
    const gone = await freshAccount(gateway.url, 'again@lumora.test');
    const second = (await signIn(gateway.url, gone)).body.token as string;
    expect((await call('DELETE', '/customers', gone.token)).status).toBe(204);
    // A token matched by address, or by an id given out a second time, would now open the new
    // account.
    await freshAccount(gateway.url, 'again@lumora.test');
    for (const token of [gone.token, second]) expect((await readOwn(token)).status).toBe(401);
  });

  // Node's base64 decoder ignores padding, takes both alphabets and drops spare low bits, so
  // different texts can decode to the same signature. The last row flips the lowest bit of the
  // final character, for instance Q (16) to R (17). Comparing decoded bytes would accept such
  // variants; the text itself must match.
  it.each([
    ['an "=" appended to the signature', (t: string) => `${t}=`],
    ['the signature in standard base64', (t: string) => t.replace(/[^.]+$/, (sig) => Buffer.from(sig, 'base64url').toString('base64'))],
    ['a last character that decodes to the same bytes', (t: string) => t.slice(0, -1) + BASE64URL[BASE64URL.indexOf(t.slice(-1)) ^ 1]],
  ])('a token with %s is refused', async (_case, alter) => {
    const altered = alter(demo);
    // Guards the test: an alteration that changed nothing would otherwise be reported as a token
    // wrongly accepted.
    expect(altered).not.toBe(demo);
    expect((await readOwn(altered)).status).toBe(401);
    expect((await readOwn(demo)).status).toBe(200);
  });
});

describe('control log', () => {
  // The code stands last in one address and first in the other. When it is first, blanking must
  // stop at the ampersand, or the email after it is lost.
  it.each([
    '/customers/activate?email=new%40lumora.test&code=0123456789abcdef0123456789abcdef',
    '/customers/reset-password?code=0123456789abcdef0123456789abcdef&email=demo%40lumora.test',
  ])('blanks the code in the query of %s', async (path) => {
    await callGateway(gateway.url, path);
    const log = (await controlCall(gateway.url, 'log')).body as { path: string; query: string }[];
    const entry = log.find((e) => path.startsWith(e.path))!;
    expect(entry.query).toContain('code=***');
    expect(entry.query).toContain('email=');
    // Searches the whole log, not just this entry, and for half of the code, so a code cut short
    // is found as well.
    expect(JSON.stringify(log)).not.toContain('0123456789abcdef');
  });
});
