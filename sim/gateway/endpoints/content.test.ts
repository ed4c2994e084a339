import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../seed';
import { signedInGateway } from '../testGateway';

const rig = signedInGateway();
/**
 * Bound so that `call` keeps its rig when used as a plain function.
 */
const call = rig.call.bind(rig);

/**
 * Looks the id up by address, because customer ids are handed out by the database. An address
 * missing from the seed makes this throw on `.id`, which fails the test at once.
 */
const customerId = (email: string) => (rig.gateway.db.prepare('SELECT id FROM customers WHERE email = ?').get(email) as { id: number }).id;

describe('content', () => {
  it('lists articles with the favourite mark of the signed-in customer and reads one', async () => {
    // Article 1 is marked before the list is read; article 3 stays unmarked and shows that the
    // mark belongs to single articles.
    await call('POST', '/favorites/article/1');
    const { body } = await call('GET', '/articles');
    const first = body.data.find((a: { id: number }) => a.id === 1);
    expect(first).toMatchObject({ isFavorite: true, gallery: expect.arrayContaining(['/media/content/content-02.jpg']) });
    expect(body.data.find((a: { id: number }) => a.id === 3).isFavorite).toBe(false);
    const one = await call('GET', '/articles/4');
    expect(one.body.data.gallery).toHaveLength(20);
    // The favourites list returns the article itself, found through the lookup that articles.ts
    // registers, and its title keeps a plain "&".
    expect((await call('GET', '/favorites/article')).body.data[0]).toMatchObject({ id: 1, title: 'Fish & chips, then an espresso' });
  });

  it('serves the seed pictures as media', async () => {
    const reply = await fetch(`${rig.gateway.url}/media/content/content-01.jpg`);
    expect(reply.headers.get('content-type')).toBe('image/jpeg');
    // The size tells a real picture from an empty or tiny body sent with the right type.
    expect((await reply.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  });

  it('lists events with highlights and reads one', async () => {
    const { body } = await call('GET', '/events');
    // Compares the whole sequence, so it fixes both the number of events and that the highlighted
    // ones come first.
    expect(body.data.map((e: { inEvidence: boolean }) => e.inEvidence)).toEqual([true, true, false, false]);
    const one = (await call('GET', '/events/2')).body.data;
    expect(one).toMatchObject({ country: { DE: 'Germany' }, coordinates: { latitude: 50.9466, longitude: 6.9837 } });
    // A field without a value is left out of an event, not sent as null.
    expect(one).not.toHaveProperty('zipCode');
  });

  it('publishes every event with its start day and time: year, month, day, hour and minute', async () => {
    const { body } = await call('GET', '/events');
    // One separator character at most may stand between the parts: "2030-05-01T09:30" and
    // "203005010930" both pass, while "2030-05-01" fails for want of hour and minute.
    const starts = (body.data as { id: number; date: string }[]).map(({ id, date }) => ({ id, start: /^\d{4}.?\d{2}.?\d{2}.?\d{2}.?\d{2}/.test(date) }));
    // Keeping the id beside each result makes a failure show which event has the bad date.
    expect(starts).toEqual(starts.map(({ id }) => ({ id, start: true })));
  });

  it('lists tutorials of a type, searches them, and reads one by id', async () => {
    const titles = async (path: string) => ((await call('GET', path)).body.data as { title: string }[]).map((t) => t.title);
    expect(await titles('/tutorials/espresso')).toEqual(['Your first espresso', 'Steaming milk', 'Descaling the boiler']);
    // The "+" is read as a space, and the lower-case search still finds "Cold brew with Dripwell".
    expect(await titles('/tutorials/dripwell?search=cold+brew')).toEqual(['Cold brew with Dripwell']);
    expect(await titles('/tutorials/espresso?search=nothing')).toEqual([]);
    // The same path position takes a type or an id: "espresso" gives a list, "3" a single
    // tutorial. Unlike the events, a tutorial sends its empty fields as null, and toMatchObject
    // would fail if they were absent.
    const one = (await call('GET', '/tutorials/3')).body.data;
    expect(one).toMatchObject({ id: 3, timing: null, category: null, steps: null });
    await call('POST', '/favorites/tutorial/4');
    await call('POST', '/favorites/tutorial/1');
    // Both tutorials are favourites, but only 4 is in the Dripwell category, so the filter has to
    // drop 1.
    expect((await call('GET', '/favorites/tutorial?category=Dripwell')).body.data.map((t: { id: number }) => t.id)).toEqual([4]);
    expect((await call('GET', '/tutorials/dripwell')).body.data[0].isFavorite).toBe(true);
  });

  // Covers zero, text, unused ids, a number with text behind it, an unknown tutorial type and a
  // media name that tries to climb out of its folder. The slashes there are encoded so that fetch
  // doesn't resolve the ".." before sending.
  it.each([
    ['/articles/0', 404],
    ['/articles/abc', 404],
    ['/articles/999', 404],
    ['/events/1;DROP', 404],
    ['/tutorials/tea', 404],
    ['/tutorials/99', 404],
    ['/customers/999999', 404],
    ['/customers/x1', 404],
    ['/media/content/..%2F..%2Fseed.ts', 404],
    ['/media/content/none.jpg', 404],
  ])('answers %s with %i', async (path, status) => {
    const reply = await call('GET', path);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ errorCode: status });
  });

  it('needs a login for content', async () => {
    // Takes one path from each content area, lists and single items alike, and sends it without
    // the sign-in.
    for (const path of ['/articles', '/events/1', '/tutorials/espresso', '/customers/1']) expect((await call('GET', path, false)).status).toBe(401);
  });
});

describe('customer pages', () => {
  it('nests the page twice with the master mark and both recipe lists, hearts per customer', async () => {
    const marco = customerId('marco.master@lumora.test');
    // Only the third of Marco's four recipes is marked, so the list of marks below also shows that
    // each lands on its own recipe.
    await call('POST', '/favorites/recipeEspresso/9003');
    const { body } = await call('GET', `/customers/${marco}`);
    const page = body.data.data;
    expect(page.customer).toMatchObject({ id: marco, firstname: 'Marco', lastname: 'Maestro', master: true, profileCover: '/media/content/cover-marco.jpg' });
    // The page is open to other customers, so the address must not appear in it.
    expect(page.customer).not.toHaveProperty('email');
    expect(page.recipes.espresso.map((r: { id: number }) => r.id)).toEqual([9001, 9002, 9003, 9004]);
    expect(page.recipes.espresso.map((r: { isFavorite: boolean }) => r.isFavorite)).toEqual([false, false, true, false]);
    expect(page.recipes.dripwell).toHaveLength(1);
    expect(page.recipes.espresso[1]).not.toHaveProperty('doseOutRight');
    const omar = (await call('GET', `/customers/${customerId('omar.quiet@lumora.test')}`)).body.data.data;
    // A customer without recipes still gets both lists, empty, so a reader needn't check whether
    // they exist.
    expect(omar.recipes).toEqual({ espresso: [], dripwell: [] });
  });

  it('lists the recipes its author writes and shares, not the private ones', async () => {
    const shared = (await call('POST', '/recipes/dripwell', true, { name: 'Shared brew', shareWithCommunity: true })).body.data;
    await call('POST', '/recipes/espresso', true, { name: 'Kept to myself', shareWithCommunity: false });
    const page = (await call('GET', `/customers/${customerId(DEMO_ACCOUNT.email)}`)).body.data.data;
    expect(page.recipes.dripwell.map((r: { uuid: string }) => r.uuid)).toContain(shared.uuid);
    // Joins both lists so that the private recipe would be noticed in either one.
    const names = [...page.recipes.espresso, ...page.recipes.dripwell].map((r: { name: string }) => r.name);
    expect(names).not.toContain('Kept to myself');
  });

  it('keeps the fixed customer reads working before the page route', async () => {
    // "renew-activation-code" also fits the pattern of a customer page. If that route took the
    // request, this call without a sign-in would be refused instead of answered with 200.
    const reply = await call('GET', `/customers/renew-activation-code?email=${encodeURIComponent(DEMO_ACCOUNT.email)}`, false);
    expect(reply).toEqual({ status: 200, body: { data: 'We have sent you an e-mail.' } });
  });

  it('lists followed users with the master mark', async () => {
    const marco = customerId('marco.master@lumora.test');
    const lina = customerId('lina.filter@lumora.test');
    await call('POST', `/favorites/customer/${marco}`);
    await call('POST', `/favorites/customer/${lina}`);
    const { body } = await call('GET', '/favorites/customer');
    // Compared in order, Marco having been followed before Lina; the pairs show the mark set for
    // one and not the other.
    expect(body.data.map((u: { firstname: string; master: boolean }) => [u.firstname, u.master])).toEqual([
      ['Marco', true],
      ['Lina', false],
    ]);
  });
});

describe('stand-in scripts', () => {
  it.each(['/stand-in/maps.js', '/stand-in/video-player.js'])('serves %s as a script', async (path) => {
    // Fetched without a token, as a script element would load it.
    const reply = await fetch(rig.gateway.url + path);
    expect(reply.status).toBe(200);
    // Only the start of the type is compared, which leaves room for a charset behind it.
    expect(reply.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(await reply.text()).toMatch(/window\.(google|YT)/);
  });
});
