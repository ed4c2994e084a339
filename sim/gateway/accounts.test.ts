/*
 * Checks the account side of the gateway under load and over time: limits on sign-ins and mails,
 * password hashing, refresh tokens and deletion. Tests that need a gateway start their own, with
 * the limits and clock that suit the case. Time is a variable handed in as now, so a window ends
 * by adding to it and nothing has to wait. Bursts are sent with Promise.all and judged by how many
 * replies had which status; ordered steps are awaited one by one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { saveMedia } from './media';
import { DEMO_ACCOUNT } from './seed';
import { startGateway, type Gateway } from './server';
import { createSignInThrottle } from './throttle';
import { call, callFrom, controlCall, freshAccount, signIn } from './testing';

let gateway: Gateway;
// One test below starts no gateway, so this may close the previous test's gateway a second time;
// close has to put up with that.
afterEach(async () => {
  await gateway?.close();
});

const wrong = (email: string = DEMO_ACCOUNT.email) => signIn(gateway.url, { email, password: 'Wrong#2027' });

describe('sign-in throttle', () => {
  it('answers 429 with the seconds to wait after repeated failures of one account, even to the right password', async () => {
    let now = Date.UTC(2027, 0, 1);
    // The account limit is the one under test, so the address limit is set far out of reach.
    gateway = await startGateway({ now: () => now, signInLimits: { perAccount: 3, perAddress: 100, windowSeconds: 60 } });
    for (let i = 0; i < 3; i++) expect((await wrong()).status).toBe(401);
    // The three failures have used up the limit, so even the right password is turned away without
    // being let in.
    const held = await signIn(gateway.url);
    expect(held).toMatchObject({ status: 429, body: { errorCode: 429, message: 'Too many failed sign-ins. Try again in 60 seconds.' } });
    expect(held.headers.get('retry-after')).toBe('60');
    now += 45_000;
    // 60 seconds less the 45 gone by leaves 15. Asking while held must not lengthen the wait, or
    // the sign-in at 60 seconds below would fail.
    expect((await wrong()).headers.get('retry-after')).toBe('15');
    // Another account from the same address is not held back.
    const other = await freshAccount(gateway.url, 'other@lumora.test');
    expect((await signIn(gateway.url, other)).status).toBe(200);
    // 45 and 15 make exactly 60: the window is already over at its last second, not one later.
    now += 15_000;
    expect((await signIn(gateway.url)).status).toBe(200);
  });

  it('a right password starts the account afresh', async () => {
    gateway = await startGateway({ signInLimits: { perAccount: 3 } });
    await wrong();
    await wrong();
    expect((await signIn(gateway.url)).status).toBe(200);
    // Four failures in all with a limit of 3. The last sign-in passes because the success in
    // between has set the count back to zero.
    await wrong();
    await wrong();
    expect((await signIn(gateway.url)).status).toBe(200);
  });

  it('holds back an address that tries many accounts, unknown ones included', async () => {
    gateway = await startGateway({ signInLimits: { perAccount: 100, perAddress: 4 } });
    // Four names fail once each, so no account comes near its limit of 100, but their shared
    // address reaches 4. The demo account is then held back despite its right password.
    for (const email of ['a@x.test', 'b@x.test', 'c@x.test', DEMO_ACCOUNT.email]) expect((await wrong(email)).status).toBe(401);
    expect((await signIn(gateway.url)).status).toBe(429);
    // The control reset has to clear the throttle's counts too, or the address would still be
    // held.
    await controlCall(gateway.url, 'reset', {});
    expect((await signIn(gateway.url)).status).toBe(200);
  });

  it('answers unknown and known addresses alike', async () => {
    gateway = await startGateway();
    // Identical bodies keep the reply from telling whether an address has an account.
    expect((await wrong('nobody@lumora.test')).body).toEqual((await wrong()).body);
  });
});

describe('a full throttle table', () => {
  // Loopback answers on every 127.x address: the table is filled from one, the account is tried from another.
  const FILLER = '127.0.0.1';
  const NEWCOMER = '127.0.0.3';
  // The throttle counts by source address as well as by name, so the caller picks the address the
  // request comes from.
  const signInFrom = (address: string, email: string, password = 'Wrong#2027') => callFrom(gateway.url, address, '/login_check', { json: { username: email, password } });
  const resetCodeFrom = (address: string, email: string) => callFrom(gateway.url, address, `/customers/renew-reset-password-code?email=${encodeURIComponent(email)}`);

  // Each row gives a request that fills the table, a request that probes it and the probe's
  // expected statuses. Both rows show the default of five per account. In the sign-in row the
  // ninth probe (i is 8) has the right password and is still refused.
  it.each<[string, (i: number) => Promise<unknown>, (i: number) => Promise<{ status: number }>, number[]]>([
    [
      'sign-ins: wrong passwords for one account, then the right one',
      (i) => signInFrom(FILLER, `unknown-${i}@lumora.test`),
      (i) => signInFrom(NEWCOMER, DEMO_ACCOUNT.email, i === 8 ? DEMO_ACCOUNT.password : 'Wrong#2027'),
      [401, 401, 401, 401, 401, 429, 429, 429, 429],
    ],
    [
      'reset mails for one account',
      (i) => resetCodeFrom(FILLER, `unknown-${i}@lumora.test`),
      () => resetCodeFrom(NEWCOMER, DEMO_ACCOUNT.email),
      [200, 200, 200, 200, 200, 429, 429, 429, 429],
    ],
  ])('still counts new keys once filled by unknown accounts: %s', async (_case, fill, probe, expected) => {
    // Thirty unknown names overflow a table of 20 keys, yet stay under the default of 50 per
    // address. If a full table simply ignored new keys, the probes would never reach 429.
    gateway = await startGateway({ throttleKeys: 20 });
    for (let i = 0; i < 30; i++) await fill(i);
    const statuses = [];
    for (let i = 0; i < expected.length; i++) statuses.push((await probe(i)).status);
    expect(statuses).toEqual(expected);
  });

  it('refuses new keys while every one it holds is at its limit, and takes them again when a window ends', async () => {
    let now = Date.UTC(2027, 0, 1);
    // Three names that have each used their single attempt, plus the address they came from, make
    // four keys: the whole table. The newcomer brings both a new name and a new address.
    gateway = await startGateway({ now: () => now, throttleKeys: 4, signInLimits: { perAccount: 1, windowSeconds: 60 } });
    for (const name of ['a', 'b', 'c']) expect((await signInFrom(FILLER, `${name}@lumora.test`)).status).toBe(401);
    now += 30_000;
    // The newcomer has not failed once and has the right password, but it could not be counted, so
    // it is refused. The wait is what remains of the others' window: 60 less 30 seconds.
    const held = await signInFrom(NEWCOMER, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    expect(held).toMatchObject({ status: 429, body: { errorCode: 429, message: 'Too many failed sign-ins. Try again in 30 seconds.' } });
    now += 30_000;
    expect((await signInFrom(NEWCOMER, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).status).toBe(200);
  });
});

describe('names longer than any e-mail address', () => {
  const long = `${'n'.repeat(100_000)}@lumora.test`;

  it('answer 401 and count for their address alone', async () => {
    gateway = await startGateway({ signInLimits: { perAccount: 2, perAddress: 3 } });
    const statuses = [];
    // With an account limit of 2, a third 401 shows that the long name is not counted as an
    // account. The three attempts do fill the address limit of 3, which is why the demo account
    // gets 429 next.
    for (let i = 0; i < 3; i++) statuses.push((await signIn(gateway.url, { email: long, password: 'Wrong#2027' })).status);
    expect(statuses).toEqual([401, 401, 401]);
    expect((await signIn(gateway.url)).status).toBe(429);
  });

  it('are kept by the throttle in a bounded form, and still counted', () => {
    // Used directly, without a gateway, because the stored keys are what matters. The clock stands
    // still at 0, so no window ends during the test.
    const throttle = createSignInThrottle({ perAccount: 2, perAddress: 100, windowSeconds: 60 }, () => 0);
    const names = ['x', 'y'].map((c) => c.repeat(1_000_000));
    for (const name of names) for (let i = 0; i < 2; i++) throttle.attempt(name, '127.0.0.1');
    // Two attempts were allowed for each name, so the third throws: shortening the key must not
    // lose the count.
    expect(() => throttle.attempt(names[0], '127.0.0.1')).toThrow('Too many failed sign-ins');
    // Two names and one address. Two long names that fell together into one key would give 2 here,
    // and one customer would pay for another's failures.
    expect(throttle.keys()).toHaveLength(3);
    expect(throttle.keys().every((key) => key.length < 100)).toBe(true);
  });
});

describe('throttles under bursts', () => {
  // The replies to a burst come in no fixed order, so they are reduced to a count per status, such
  // as 401: 5 and 429: 495. An unexpected status adds a key and fails the comparison.
  const statuses = async (replies: Promise<{ status: number }>[]) => {
    const counts: Record<number, number> = {};
    for (const { status } of await Promise.all(replies)) counts[status] = (counts[status] ?? 0) + 1;
    return counts;
  };

  // Runs on the default limits: 5 per account leaves 495 of 500 refused, 50 per address leaves
  // 450.
  it.each<[string, (i: number) => { email: string; password: string }, Record<number, number>]>([
    ['wrong passwords for one account', () => ({ email: DEMO_ACCOUNT.email, password: 'Wrong#2027' }), { 401: 5, 429: 495 }],
    ['one address trying many accounts', (i) => ({ email: `guess-${i}@lumora.test`, password: 'Wrong#2027' }), { 401: 50, 429: 450 }],
  ])('500 concurrent sign-ins with %s are cut at the limit', async (_case, account, expected) => {
    gateway = await startGateway();
    // The numbers come out exactly only if an attempt is counted before its password is hashed.
    // Counted afterwards, many requests of the burst would pass the check while the count was
    // still low.
    expect(await statuses(Array.from({ length: 500 }, (_, i) => signIn(gateway.url, account(i))))).toEqual(expected);
  });

  it('40 concurrent guesses with the right one last do not get in', async () => {
    gateway = await startGateway();
    const guesses = Array.from({ length: 40 }, (_, i) => signIn(gateway.url, { email: DEMO_ACCOUNT.email, password: i === 39 ? DEMO_ACCOUNT.password : `Wrong#${i}` }));
    const counts = await statuses(guesses);
    expect(counts[200]).toBeUndefined();
    // Five of the 40 guesses get past the throttle and 35 do not; the right password, sent last,
    // must be among those turned away.
    expect(counts[429]).toBe(35);
  });

  it('right passwords from one address give their attempt back', async () => {
    gateway = await startGateway({ signInLimits: { perAddress: 3 } });
    // Six successes against an address limit of 3: if a success kept its place, the fourth would
    // be refused. The two failures that follow do stay counted, which leaves one place for the
    // last sign-in.
    for (let i = 0; i < 6; i++) expect((await signIn(gateway.url)).status).toBe(200);
    for (const email of ['a@x.test', 'b@x.test']) await wrong(email);
    expect((await signIn(gateway.url)).status).toBe(200);
  });

  // The number is how many mails go out. In the last row the addresses have no account, so nothing
  // is mailed, but the requests still count toward the address they come from.
  it.each([
    ['reset codes for one account', () => `/customers/renew-reset-password-code?email=${encodeURIComponent(DEMO_ACCOUNT.email)}`, 5],
    ['activation codes for one account', () => '/customers/renew-activation-code?email=new%40lumora.test', 5],
    ['codes for many addresses from one address', (i: number) => `/customers/renew-reset-password-code?email=nobody-${i}%40lumora.test`, 0],
  ])('asking for %s at once sends mails up to the limit and answers 429 after', async (_case, path, mailed) => {
    gateway = await startGateway();
    const counts = await statuses(Array.from({ length: 500 }, (_, i) => call(gateway.url, path(i))));
    // An account limit of 5 refuses 495 of 500; where the names all differ, the address limit of
    // 50 applies and refuses 450.
    expect(counts[429]).toBe(mailed ? 495 : 450);
    expect(gateway.outbox).toHaveLength(mailed);
    const held = await call(gateway.url, path(0));
    expect(held).toMatchObject({ status: 429, body: { errorCode: 429, message: expect.stringMatching(/Try again in \d+ seconds/) } });
    expect(held.headers.get('retry-after')).toMatch(/^\d+$/);
  });

  it('mails may be asked for again once the window is over', async () => {
    let now = Date.UTC(2027, 0, 1);
    gateway = await startGateway({ now: () => now, mailLimits: { perAccount: 2, windowSeconds: 60 } });
    const ask = () => call(gateway.url, `/customers/renew-reset-password-code?email=${encodeURIComponent(DEMO_ACCOUNT.email)}`);
    // The elements are evaluated from left to right, each awaited before the next is sent, so the
    // third request is the one over the limit of 2.
    expect([(await ask()).status, (await ask()).status, (await ask()).status]).toEqual([200, 200, 429]);
    now += 60_000;
    expect((await ask()).status).toBe(200);
  });
});

describe('sign-up mails', () => {
  type Step = 'sign-up' | 'code' | 'bad sign-up' | 'taken sign-up';
  // Runs on across the tests of this group, so a new sign-up never meets an address used before.
  let signUps = 0;
  const send = (step: Step) => {
    if (step === 'code') return call(gateway.url, `/customers/renew-reset-password-code?email=${encodeURIComponent(DEMO_ACCOUNT.email)}`);
    const email = step === 'taken sign-up' ? DEMO_ACCOUNT.email : `new-${signUps++}@lumora.test`;
    const password = step === 'bad sign-up' ? 'short' : 'Lumora#2027';
    return call(gateway.url, '/customers', { method: 'POST', json: { email, password, firstname: 'F', lastname: 'L', privacyAcceptance: true } });
  };
  const newAccounts = () => (gateway.db.prepare("SELECT count(*) AS n FROM customers WHERE email LIKE 'new-%'").get() as { n: number }).n;

  // Sign-ups and code mails draw on one allowance of 3 per address, in whichever order they come.
  // The last row shows that a sign-up refused with 400 takes nothing from it: three good ones
  // still pass after two bad ones.
  it.each<[string, Step[], number[]]>([
    ['sign-ups alone', ['sign-up', 'sign-up', 'sign-up', 'sign-up'], [201, 201, 201, 429]],
    ['code mails, then sign-ups', ['code', 'code', 'sign-up', 'sign-up'], [200, 200, 201, 429]],
    ['sign-ups, then a code mail', ['sign-up', 'sign-up', 'sign-up', 'code'], [201, 201, 201, 429]],
    ['refused sign-ups, which send nothing', ['bad sign-up', 'taken sign-up', 'sign-up', 'sign-up', 'sign-up'], [400, 400, 201, 201, 201]],
  ])('count toward the address\'s mail limit: %s', async (_case, steps, expected) => {
    gateway = await startGateway({ mailLimits: { perAccount: 100, perAddress: 3 } });
    const replies = [];
    // One at a time, since the expected statuses depend on the order of the steps.
    for (const step of steps) replies.push(await send(step));
    expect(replies.map((r) => r.status)).toEqual(expected);
    // An accepted step sends exactly one mail. In the second row that is two codes and one
    // sign-up, so three mails but one new account.
    const mailed = expected.filter((status) => status < 300).length;
    expect(gateway.outbox).toHaveLength(mailed);
    expect(newAccounts()).toBe(steps.filter((s, i) => s === 'sign-up' && expected[i] === 201).length);
    for (const held of replies.filter((r) => r.status === 429)) {
      expect(held.body).toEqual({ errorCode: 429, message: expect.stringMatching(/^Too many e-mails asked for\. Try again in \d+ seconds\.$/) });
      expect(held.headers.get('retry-after')).toMatch(/^\d+$/);
    }
  });

  it('a burst of sign-ups from one address creates accounts up to the limit and no more', async () => {
    gateway = await startGateway();
    const replies = await Promise.all(Array.from({ length: 80 }, () => send('sign-up')));
    expect(replies.filter((r) => r.status === 201)).toHaveLength(50);
    expect(replies.filter((r) => r.status === 429)).toHaveLength(30);
    // The refusal has to come before the account is stored; otherwise there would be 80 accounts,
    // 30 of them without an activation mail.
    expect(newAccounts()).toBe(50);
    expect(gateway.outbox).toHaveLength(50);
  });
});

describe('password hashing', () => {
  it('other requests are answered while many sign-ins are hashed', async () => {
    // Attempts count while their password is being checked, so 40 at once on one account need more
    // room than the default of 5.
    gateway = await startGateway({ signInLimits: { perAccount: 100 } });
    let finished = 0;
    const signIns = Array.from({ length: 40 }, () => signIn(gateway.url).then((r) => (finished += 1, r.status)));
    // Sent after every sign-in: with hashing on the event loop it would wait for all of them.
    const other = await call(gateway.url, '/customers/definitions/profession,country,machine');
    expect(other.status).toBe(200);
    // One sign-in still open is enough to show that the other request did not have to wait for
    // them all.
    expect(finished).toBeLessThan(40);
    // Also waits for the remaining sign-ins, so none is still running when the gateway is closed.
    expect(new Set(await Promise.all(signIns))).toEqual(new Set([200]));
  });
});

describe('refresh tokens', () => {
  const renew = (refresh: string) => call(gateway.url, '/token/refresh', { method: 'POST', json: { refresh_token: refresh } });

  it('showing a spent token again revokes the whole family, and only that family', async () => {
    gateway = await startGateway();
    const first = (await signIn(gateway.url)).body;
    // A second sign-in of the same account starts a family of its own, which must outlive the
    // revocation of the first.
    const elsewhere = (await signIn(gateway.url)).body;
    const second = (await renew(first.refresh_token)).body;
    expect(second.refresh_token).toEqual(expect.any(String));
    // The first token is shown again (stolen): its family goes, the newer token with it.
    expect((await renew(first.refresh_token)).status).toBe(401);
    // This token was never used, but it descends from the one shown twice. The gateway cannot know
    // which holder is the rightful one, so neither may go on.
    expect((await renew(second.refresh_token)).status).toBe(401);
    expect((await renew(elsewhere.refresh_token)).status).toBe(200);
  });

  it('keeps one hash per sign-in, and prunes spent and expired tokens', async () => {
    let now = Date.UTC(2027, 0, 1);
    gateway = await startGateway({ now: () => now, refreshTtlSeconds: 60 });
    const { refresh_token: refresh } = (await signIn(gateway.url)).body;
    const renewed = (await renew(refresh)).body.refresh_token as string;
    // With this the token has been renewed three times, and the table must still hold a single
    // row: a renewal replaces the hash and adds none.
    await renew((await renew(renewed)).body.refresh_token);
    const count = () => (gateway.db.prepare('SELECT count(*) AS n FROM refresh_tokens').get() as { n: number }).n;
    expect(count()).toBe(1);
    // The tokens must not be stored in readable form. The dot inside a token matches any character
    // in this pattern, which can only widen the search.
    expect(JSON.stringify(gateway.db.prepare('SELECT * FROM refresh_tokens').all())).not.toMatch(new RegExp(`${refresh}|${renewed}`));
    await signIn(gateway.url);
    expect(count()).toBe(2);
    // One second past the lifetime of 60, so both rows have expired. The next sign-in removes them
    // and adds its own, hence a count of 1.
    now += 61_000;
    const last = (await signIn(gateway.url)).body.refresh_token as string;
    expect(count()).toBe(1);
    expect((await renew(last)).status).toBe(200);
  });

  // A token is the sign-in's id and a secret, joined by a dot. Both rows pair a live id with a
  // secret that was never issued for it.
  it.each<[string, (family: string, other: string) => string]>([
    ['a made-up secret', (family) => `${family}.${'0'.repeat(64)}`],
    ['the secret of another sign-in\'s token', (family, other) => `${family}.${other.split('.')[1]}`],
  ])('a refresh token with the id of a live sign-in and %s is refused, and the sign-in stands', async (_case, forge) => {
    gateway = await startGateway();
    const login = (await signIn(gateway.url)).body;
    const other = (await signIn(gateway.url)).body;
    expect((await renew(forge(login.refresh_token.split('.')[0], other.refresh_token))).status).toBe(401);
    expect((await call(gateway.url, '/customers', { headers: { Authorization: `Bearer ${login.token}` } })).status).toBe(200);
    // Unlike a spent token, a wrong secret must not revoke the family, or knowing an id would be
    // enough to sign a customer out. So the gateway has to tell a secret it once issued from one
    // it never did.
    expect((await renew(login.refresh_token)).status).toBe(200);
  });

  // The first has the usual form but an unknown id, the others do not fit the form at all. All get
  // the same 401, not a 400 or a server error.
  it.each([
    ['an unknown token', 'f'.repeat(24) + '.' + 'a'.repeat(64)],
    ['a token of another form', 'not-a-token'],
    ['a very long text', 'a'.repeat(10_000)],
  ])('refuses %s with 401', async (_case, token) => {
    gateway = await startGateway();
    expect((await renew(token)).status).toBe(401);
  });
});

describe('account deletion', () => {
  it('deletes the account with its favourites, pictures, tokens, and others following it', async () => {
    gateway = await startGateway();
    const gone = await freshAccount(gateway.url, 'gone@lumora.test');
    const auth = { Authorization: `Bearer ${gone.token}` };
    const picture = await call(gateway.url, '/customers', {
      method: 'PUT',
      headers: auth,
      json: { profileImage: `data:image/png;base64,${Buffer.from('PNG').toString('base64')}` },
    });
    // Saved past the API and not tied to the deleted account. It has to remain, so a deletion that
    // emptied the whole media table would be noticed.
    const kept = saveMedia(gateway.db, `data:image/png;base64,${Buffer.from('OTHER').toString('base64')}`, 'recipe');
    await call(gateway.url, '/favorites/article/7', { method: 'POST', headers: auth });
    const demo = (await signIn(gateway.url)).body.token as string;
    // The demo account follows the one about to go, so there is a favourite pointing at it as well
    // as the one it made itself.
    await call(gateway.url, `/favorites/customer/${gone.id}`, { method: 'POST', headers: { Authorization: `Bearer ${demo}` } });
    // Fetched while the account still exists, to be tried once it is gone.
    const { refresh_token: refresh } = (await signIn(gateway.url, gone)).body;

    expect((await call(gateway.url, '/customers', { method: 'DELETE', headers: auth })).status).toBe(204);
    const rows = (sql: string, ...args: unknown[]) => gateway.db.prepare(sql).all(...args);
    expect(rows('SELECT * FROM customers WHERE id = ?', gone.id)).toEqual([]);
    // Covers both directions: favourites the customer made, and those of others with this customer
    // as the item.
    expect(rows('SELECT * FROM favorites WHERE customer_id = ? OR (kind = ? AND item_id = ?)', gone.id, 'customer', gone.id)).toEqual([]);
    expect(rows('SELECT path FROM media')).toEqual([{ path: kept }]);
    expect((await call(gateway.url, picture.body.data.profileImage)).status).toBe(404);
    expect(rows('SELECT * FROM refresh_tokens WHERE customer_id = ?', gone.id)).toEqual([]);
    expect((await call(gateway.url, '/token/refresh', { method: 'POST', json: { refresh_token: refresh } })).status).toBe(401);
    // The follower's list must answer normally and be empty, with no trace of the account that is
    // gone.
    expect((await call(gateway.url, '/favorites/customer', { headers: { Authorization: `Bearer ${demo}` } })).body).toEqual({ data: [] });
  });
});
