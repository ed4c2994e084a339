/*
 * Exercises the recipe routes over real HTTP, with a gateway started for each test and the demo
 * account signed in to it. Requests go through `call`, and where a reply can't show the outcome
 * the test queries the gateway's database directly. The list cases compare names in order with the
 * seeded recipes; the change cases create a recipe of their own and follow it by id or uuid. The
 * last group starts two gateways in turn on one database file to see what a restart keeps.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../seed';
import { startGateway, type Gateway } from '../server';
import { SEED_RECIPES } from './recipesSeed';

/**
 * Both are set anew before each test, so helpers read them when they run and not while the module
 * loads.
 */
let gateway: Gateway;
let token: string;
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

/**
 * Needs a started `gateway`, because the address comes from it. The token returned is what `call`
 * sends as its bearer token.
 */
async function signIn(email: string, password: string): Promise<string> {
  const reply = await fetch(`${gateway.url}/login_check`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: email, password }),
  });
  return ((await reply.json()) as { token: string }).token;
}

beforeEach(async () => {
  // The gateway has to be up before the sign-in, which posts to its address.
  gateway = await startGateway();
  token = await signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
});
afterEach(async () => {
  // The `?.` covers a gateway that was never assigned, as when the very first start fails.
  await gateway?.close();
});

/**
 * The default for `as` is evaluated at each call, so it picks up the token of the current test. A
 * body left out sends none.
 */
async function call(method: string, path: string, body?: unknown, as = token) {
  const reply = await fetch(gateway.url + path, {
    method,
    headers: { Authorization: `Bearer ${as}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, because a 204 reply has no body and parsing an empty text as JSON would
  // throw.
  const text = await reply.text();
  return { status: reply.status, headers: reply.headers, body: text ? JSON.parse(text) : undefined };
}

const SEED_NAMES = new Set(SEED_RECIPES.map((r) => r.name));
// The customer pages' demo recipes are listed too; these cases look at this group's seed.
const names = (reply: { body: { data: { name: string }[] } }) => reply.body.data.map((r) => r.name).filter((name) => SEED_NAMES.has(name));
/**
 * A function and not a constant, since the database exists only once a test's gateway has started.
 */
const demoId = () => (gateway.db.prepare('SELECT id FROM customers WHERE email = ?').get(DEMO_ACCOUNT.email) as { id: number }).id;

describe('recipe lists', () => {
  // The queries are percent-encoded: `%25` arrives as `%`, which the list must look for as a plain
  // character and so finds nothing, and `subcategories%5B%5D` arrives as `subcategories[]`.
  // Cocktail and mocktail together widen the list, while the other filters narrow it.
  it.each([
    ['every visible espresso recipe, newest first', '/recipes/espresso', ['Morning Shot', 'Velvet Lungo', 'Espresso Tonic', 'Ristretto T', 'Classic Espresso']],
    ['own recipes', '/recipes/espresso?onlyOwned=true', ['Morning Shot']],
    ['shared ones', '/recipes/dripwell?shareWithCommunity=true', ['Sunday Filter', 'Green Tea Pour', 'Herbal Infusion', 'Light Bloom']],
    ['master ones', '/recipes/espresso?shareWithCommunity=true&master=true', ['Ristretto T', 'Classic Espresso']],
    ['TESK ones', '/recipes/espresso?tesk=true', ['Ristretto T']],
    ['a search, case and wildcards taken literally', '/recipes/espresso?search=LUNGO', ['Velvet Lungo']],
    ['a search for a wildcard', '/recipes/espresso?search=%25', []],
    ['cocktails', '/recipes/espresso?cocktail=true', ['Espresso Tonic']],
    ['cocktails or mocktails', '/recipes/dripwell?cocktail=true&mocktail=true', ['Green Tea Pour']],
    ['subcategories tea and botanical', '/recipes/dripwell?subcategories%5B%5D=1&subcategories%5B%5D=2', ['Green Tea Pour', 'Herbal Infusion']],
  ])('%s', async (_name, path, expected) => {
    const reply = await call('GET', path);
    expect(reply.status).toBe(200);
    // Compares order as well as content, so this also checks that the newest recipe comes first.
    expect(names(reply)).toEqual(expected);
  });

  it('a record carries its owner, its flags and whether the reader keeps it as favourite', async () => {
    // The expectations below rely on Classic Espresso being the first entry of the seed.
    const classic = SEED_RECIPES[0];
    const { body } = await call('GET', `/recipes/${classic.uuid}`);
    expect(body.data).toMatchObject({
      uuid: classic.uuid,
      name: 'Classic Espresso',
      recipeType: 'espresso',
      master: true,
      tesk: false,
      shareWithCommunity: true,
      coffeeGroupTemperatureSetPoint: 934,
      owner: { firstname: 'Lumora', lastname: 'Academy', profileImage: '' },
      isFavorite: false,
    });
    // The favourite is set by numeric id, after a read by uuid; the read by id that follows shows
    // that both keys lead to the same recipe.
    await call('POST', `/favorites/recipeEspresso/${body.data.id}`);
    expect((await call('GET', `/recipes/${body.data.id}`)).body.data).toMatchObject({ uuid: classic.uuid, isFavorite: true });
    const favourites = await call('GET', '/favorites/recipeEspresso?master=true');
    expect(favourites.body.data.map((r: { name: string; isFavorite: boolean }) => [r.name, r.isFavorite])).toEqual([['Classic Espresso', true]]);
    // A favourite belongs to its kind, so marking an espresso recipe must leave the dripwell
    // favourites empty.
    expect((await call('GET', '/favorites/recipeDripwell')).body.data).toEqual([]);
  });

  it('the customer pages\' demo recipes are recipes with the same ids, shared by their authors', async () => {
    // Takes the id from the pages' own table, as the recipe must be reachable under exactly that
    // number.
    const page = gateway.db.prepare("SELECT id, name FROM customer_page_recipes WHERE name = 'Sweet lungo'").get() as { id: number; name: string };
    const { body } = await call('GET', `/recipes/${page.id}`);
    expect(body.data).toMatchObject({ id: page.id, name: 'Sweet lungo', recipeType: 'espresso', master: true, shareWithCommunity: true, owner: { firstname: 'Marco' } });
    expect((await call('GET', `/recipes/${body.data.uuid}`)).body.data.id).toBe(page.id);
    expect((await call('POST', `/favorites/recipeEspresso/${page.id}`)).status).toBe(200);
    // Maps the names without the `names` helper, which would filter out the mirrored recipe this
    // case wants to see.
    expect((await call('GET', '/recipes/espresso?search=lungo')).body.data.map((r: { name: string }) => r.name)).toEqual(['Velvet Lungo', 'Sweet lungo']);
  });

  // A private recipe answers 404 just like an unknown one, so the reply doesn't reveal that it
  // exists. Subcategory 9 gives 400 because the list takes 0, 1 and 2.
  it.each([
    ['another customer\'s private recipe', '/recipes/a1000000-0000-4000-8008', 404],
    ['an unknown uuid', '/recipes/ffffffff-0000-4000-8008', 404],
    ['a key of neither form', '/recipes/espresso%27--', 404],
    ['a wrong subcategory', '/recipes/dripwell?subcategories%5B%5D=9', 400],
  ])('%s answers %i', async (_name, path, status) => {
    expect((await call('GET', path)).status).toBe(status);
  });
});

describe('recipe changes', () => {
  it('creates with the fields a user gives and ignores those the gateway owns', async () => {
    // The type comes from the path, so `recipeType: 'espresso'` in the body must not keep this
    // from becoming a dripwell recipe.
    const reply = await call('POST', '/recipes/dripwell', {
      id: 1, uuid: 'a1000000-0000-4000-8001', owner: { id: 1 }, master: true, isFavorite: true,
      name: 'My pour', recipeType: 'espresso', profile: '2', doseOutLeft: 300, tesk: true, sour: 4,
      coverPicture: PNG, gallery: [PNG, PNG], ingredients: [{ name: 'Milk', value: '20 ml', extra: 1 }],
    });
    expect(reply.status).toBe(201);
    const created = reply.body.data;
    expect(created).toMatchObject({ name: 'My pour', recipeType: 'dripwell', profile: '2', doseOutLeft: 300, tesk: true, sour: 4, master: false, isFavorite: false });
    expect(created.owner.id).toBe(demoId());
    expect(created.id).not.toBe(1);
    expect(created.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}$/);
    // The uuid has 23 characters and the bar is one more, which leaves 12 digits for the owner id.
    expect(`${created.uuid}|${created.owner.id}`.length).toBeLessThanOrEqual(36);
    expect(created.ingredients).toEqual([{ name: 'Milk', value: '20 ml' }]);
    expect(created.coverPicture).toMatch(/^\/media\/recipes\/[0-9a-f]+\.png\?reader=\d+&until=\d+&key=[\w-]{43}$/);
    expect(created.gallery).toHaveLength(2);
    // Sends no token: the grant in the picture's path has to be enough for the read.
    const media = await fetch(gateway.url + created.coverPicture, { headers: { Origin: 'http://127.0.0.1:5173' } });
    expect(media.status).toBe(200);
    expect(media.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  });

  it('changes an own recipe by uuid, keeping what the change leaves out, and deletes it by id', async () => {
    const created = (await call('POST', '/recipes/espresso', { name: 'Draft', doseOutLeft: 40, note: 'first', tesk: false })).body.data;
    // `tesk` can be given at creation but not in a change, so it must stay false, as must
    // `master`. The empty cover picture asks to drop one the recipe never had, which must do no
    // harm.
    const changed = await call('PUT', `/recipes/${created.uuid}`, { name: 'Final', doseOutLeft: 45, tesk: true, master: true, coverPicture: '' });
    expect(changed.status).toBe(200);
    expect(changed.body.data).toMatchObject({ name: 'Final', doseOutLeft: 45, note: 'first', tesk: false, master: false, uuid: created.uuid });
    expect((await call('DELETE', `/recipes/${created.id}`)).status).toBe(204);
    expect((await call('GET', `/recipes/${created.uuid}`)).status).toBe(404);
  });

  it('refuses changes and deletions of another customer\'s recipe with 403', async () => {
    // This recipe is shared and therefore readable, which is why the refusals are 403 and not 404.
    const shared = SEED_RECIPES.find((r) => r.name === 'Velvet Lungo')!;
    // Both keys are needed, as a change goes by uuid and a deletion by numeric id.
    const { id } = (await call('GET', `/recipes/${shared.uuid}`)).body.data;
    expect((await call('PUT', `/recipes/${shared.uuid}`, { name: 'Mine now' })).status).toBe(403);
    expect((await call('DELETE', `/recipes/${id}`)).status).toBe(403);
    expect((await call('GET', `/recipes/${shared.uuid}`)).body.data.name).toBe('Velvet Lungo');
  });

  it.each([
    ['no name', { recipeType: 'espresso' }],
    ['a blank name', { name: '   ' }],
    ['a number as text', { name: 'x', doseOutLeft: '40' }],
    ['a taste score out of range', { name: 'x', sweetness: 9 }],
    ['an unknown profile', { name: 'x', profile: '7' }],
    ['a picture that is neither data nor a media path', { name: 'x', coverPicture: 'file:///etc/passwd' }],
    ['ingredients that are no list', { name: 'x', ingredients: 'milk' }],
    ['a body that is no object', ['x']],
    ['a name with control characters', { name: 'x\u0000y' }],
  ])('refuses a creation with %s', async (_name, body) => {
    const reply = await call('POST', '/recipes/espresso', body);
    expect(reply.status).toBe(400);
    // An exact match, so a refusal may carry nothing besides the code and a message.
    expect(reply.body).toEqual({ errorCode: 400, message: expect.any(String) });
  });

  it('an account deleted takes its recipes and the favourites that named them', async () => {
    const created = (await call('POST', '/recipes/espresso', { name: 'Gone soon', shareWithCommunity: true })).body.data;
    await call('POST', `/favorites/recipeEspresso/${created.id}`);
    expect((await call('DELETE', '/customers')).status).toBe(204);
    // Counted in the database, because the token belongs to the account that was just deleted.
    expect(gateway.db.prepare('SELECT count(*) AS n FROM recipes WHERE owner_id = ?').get(created.owner.id)).toEqual({ n: 0 });
    expect(gateway.db.prepare("SELECT count(*) AS n FROM favorites WHERE kind = 'recipeEspresso' AND item_id = ?").get(created.id)).toEqual({ n: 0 });
  });

  // Each verb takes one form of key: a change by number and a deletion by uuid answer 404 whether
  // or not such a recipe exists.
  it.each([
    ['POST', '/recipes/cocktail', 404],
    ['PUT', '/recipes/12', 404],
    ['DELETE', '/recipes/a1000000-0000-4000-8001', 404],
  ])('%s %s answers %i', async (method, path, status) => {
    expect((await call(method, path, { name: 'x' })).status).toBe(status);
  });
});

describe('recipes kept in a file', () => {
  it('a restart keeps the recipes and their uuids and seeds nothing twice', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'lumora-recipes-'));
    try {
      const dbFile = join(folder, 'gateway.sqlite');
      // The uuids matter here: mirrored recipes draw random ones when inserted, so equal rows show
      // that the second start replaced none of them.
      const rows = (g: Gateway) => g.db.prepare('SELECT id, uuid, name FROM recipes ORDER BY id').all();
      const first = await startGateway({ dbFile });
      const before = rows(first);
      // Closed before the second start, so that one gateway at a time holds the file.
      await first.close();
      const second = await startGateway({ dbFile });
      expect(rows(second)).toEqual(before);
      // The seed plus the mirrored recipes must account for the whole table, with nothing missing
      // and nothing doubled.
      expect(before.length).toBe(SEED_RECIPES.length + (second.db.prepare('SELECT count(*) AS n FROM customer_page_recipes').get() as { n: number }).n);
      await second.close();
    } finally {
      // In `finally`, so the folder goes even when an expectation fails.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
