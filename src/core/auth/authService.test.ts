/*
 * Runs the auth service against a rig that supplies storage, secure store, cookie jar, overlay log
 * and a gateway reached over HTTP, and checks sign-in, renewal and logout by what ends up in each
 * store. The rig sits in one shared variable: a beforeEach hook or the test itself fills it, and
 * the afterEach hook closes it. A restart is imitated by a second service that restores from the
 * same stores.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { endpointGroups } from '../../../sim/gateway/endpoints';
import type { EndpointGroup } from '../../../sim/gateway/http';
import { createServiceRig, type ServiceRig } from '../testSupport';
import { SECURE_AUTH_KEY, storedLoginFound } from './loginStore';
import { usesCookieStorage } from '../storage/recordCookies';
import { MISSING_LOGIN_DATA } from './authService';

let rig: ServiceRig;
afterEach(async () => {
  await rig.close();
});

/**
 * The jwt field is JSON text here because the table column holds it as a string. The restored
 * login carries it parsed, which is why the expectation below replaces jwt with
 * JSON.parse(LEGACY.jwt).
 */
const LEGACY = { token: 'legacy.token.x', jwt: JSON.stringify({ exp: 1, username: 'old@lumora.test' }), refreshToken: 'r-old', refreshTokenExpiration: 5 };
async function legacyRow() {
  await rig.storage.queryDb({
    query: 'INSERT INTO auth (token, jwt, refreshToken, refreshTokenExpiration) VALUES (?, ?, ?, ?)',
    params: [LEGACY.token, LEGACY.jwt, LEGACY.refreshToken, LEGACY.refreshTokenExpiration],
  });
}

describe('on a phone (secure store, legacy table "auth")', () => {
  beforeEach(async () => {
    rig = await createServiceRig();
  });

  it('signs in, keeps the login in the secure store, and a new start restores it', async () => {
    await rig.signIn();
    const stored = JSON.parse(rig.secureStore.values.get(SECURE_AUTH_KEY)!);
    expect(stored).toMatchObject({ token: expect.any(String), refreshToken: expect.any(String), jwt: { username: 'demo@lumora.test' } });
    expect(typeof stored.refreshTokenExpiration).toBe('number');
    // The second service shares no memory with the first, so an equal state can only have come
    // from the secure store.
    const again = await createLoginState(rig);
    expect(again).toEqual({ isLoggedIn: true, loginData: stored });
  });

  it('starts signed out when nothing is stored', async () => {
    await rig.auth.restore();
    expect(rig.auth.getState()).toEqual({ isLoggedIn: false, loginData: null });
  });

  it('moves a login left in table "auth" into the secure store, then empties the table', async () => {
    await legacyRow();
    await rig.auth.restore();
    expect(rig.auth.getState().loginData).toEqual({ ...LEGACY, jwt: JSON.parse(LEGACY.jwt) });
    expect(JSON.parse(rig.secureStore.values.get(SECURE_AUTH_KEY)!).token).toBe(LEGACY.token);
    // The row goes only after the secure store holds the login. If it stayed, the same login would
    // live in two places after the move.
    expect(await rig.storage.queryDb({ query: 'SELECT * FROM auth' })).toEqual([]);
  });

  it('keeps the legacy row while the secure store refuses it, and still signs in for this run', async () => {
    await legacyRow();
    // With the write refused, the table row is the only lasting copy of the login. Deleting it
    // would sign the user out at the next start.
    rig.secureStore.failWrites = true;
    await rig.auth.restore();
    expect(rig.auth.getState().isLoggedIn).toBe(true);
    expect(await rig.storage.queryDb({ query: 'SELECT token FROM auth' })).toEqual([{ token: LEGACY.token }]);
    rig.secureStore.failWrites = false;
    // The next start finds the row still there and a store that accepts writes, so the move is
    // completed and the table ends up empty.
    await createLoginState(rig);
    expect(await rig.storage.queryDb({ query: 'SELECT token FROM auth' })).toEqual([]);
  });

  it('a failing database read settles the start as signed out', async () => {
    // Without the table the legacy lookup cannot succeed. The start must still end with isLoggedIn
    // false, because undefined means not settled yet and would keep the splash screen waiting.
    await rig.storage.executeDb({ query: 'DROP TABLE auth' });
    await rig.auth.restore();
    expect(rig.auth.getState().isLoggedIn).toBe(false);
  });

  it('logout empties the secure store and the table', async () => {
    await rig.signIn();
    // Now both places hold a login. Logout has to clear both, or the next restore would move the
    // leftover row into the secure store and sign the user in again.
    await legacyRow();
    await rig.auth.logout();
    expect(rig.secureStore.values.has(SECURE_AUTH_KEY)).toBe(false);
    expect(await rig.storage.queryDb({ query: 'SELECT * FROM auth' })).toEqual([]);
    expect(rig.auth.getState()).toEqual({ isLoggedIn: false, loginData: null });
  });

  it('regenerateToken rotates the refresh token; the spent one is refused', async () => {
    await rig.signIn();
    const first = rig.auth.getState().loginData!;
    const token = await rig.auth.regenerateToken();
    const second = rig.auth.getState().loginData!;
    expect(token).toBe(second.token);
    expect(second.refreshToken).not.toBe(first.refreshToken);
    expect(JSON.parse(rig.secureStore.values.get(SECURE_AUTH_KEY)!).refreshToken).toBe(second.refreshToken);
    // Sent with plain fetch because the service only ever sends the refresh token of its current
    // login, so it could not replay the spent one.
    const reuse = await fetch(`${rig.gateway.url}/token/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh_token: first.refreshToken }),
    });
    expect(reuse.status).toBe(401);
  });

  it('a renewal that ends after a sign-out is dropped: the user stays signed out and nothing is stored', async () => {
    await rig.signIn();
    // The delay holds the reply back for 200 ms, so the renewal is still waiting when logout
    // changes the session. The late reply then resolves to undefined and writes nothing, which the
    // store check below confirms.
    rig.gateway.delay(200, '/token/refresh');
    const renewal = rig.auth.regenerateToken();
    await rig.auth.logout();
    expect(await renewal).toBeUndefined();
    expect(rig.auth.getState()).toEqual({ isLoggedIn: false, loginData: null });
    expect(rig.secureStore.values.has(SECURE_AUTH_KEY)).toBe(false);
  });

  it('a secure store that refuses the login still signs in for this run', async () => {
    // login awaits the store write before it sets the state, so this passes only if the store
    // absorbs the refused write instead of rejecting.
    rig.secureStore.failWrites = true;
    await rig.signIn();
    expect(rig.auth.getState().isLoggedIn).toBe(true);
    expect(rig.secureStore.values.size).toBe(0);
  });

  it('regenerateToken without a login fails with "Missing loginData"', async () => {
    await rig.auth.restore();
    await expect(rig.auth.regenerateToken()).rejects.toThrow(MISSING_LOGIN_DATA);
  });

  it.each([
    ['renewActivation', '/customers/renew-activation-code'],
    ['recoveryPassword', '/customers/renew-reset-password-code'],
  ] as const)('%s asks for a code for the e-mail, URL-encoded, behind the overlay', async (operation, path) => {
    await rig.auth.restore();
    const email = 'demo@lumora.test';
    const reply = operation === 'renewActivation' ? await rig.auth.renewActivation(email) : await rig.auth.recoveryPassword({ email });
    expect(reply).toEqual(expect.any(String));
    // The whole request log is compared, so this also shows that restore sent nothing and that
    // exactly one request was made. The @ arrives as %40.
    expect(rig.gateway.log.map((e) => `${e.path}?${e.query}`)).toEqual([`${path}?email=demo%40lumora.test`]);
    expect(rig.overlay).toEqual(['show', 'hide']);
    // An unknown address makes the request fail with 404. The second show and hide pair below
    // proves that the overlay comes down on failure too.
    await expect(rig.auth.renewActivation('nobody@lumora.test')).rejects.toMatchObject({ status: 404 });
    expect(rig.overlay).toEqual(['show', 'hide', 'show', 'hide']);
  });
});

describe('a sign-in reply whose token cannot be decoded', () => {
  // Answers /login_check with a token that lacks the dot-separated parts of a JWT. The group is
  // listed ahead of the standard ones, so that its route is the one that replies.
  const undecodable: EndpointGroup = {
    name: 'undecodable',
    routes: [{ method: 'POST', path: '/login_check', auth: false, handle: () => ({ body: { token: 'not-a-jwt', refresh_token: 'r', refresh_token_expiration: 1 } }) }],
  };
  beforeEach(async () => {
    rig = await createServiceRig({ gateway: { groups: [undecodable, ...endpointGroups] } });
  });

  it('fails the sign-in, takes the overlay down and stores nothing', async () => {
    await rig.auth.restore();
    // The token is decoded before the session counter, the store or the state is touched, so a
    // throw there leaves the service as restore settled it: signed out.
    await expect(rig.auth.login({ username: 'demo@lumora.test', password: 'x' })).rejects.toThrow();
    expect(rig.overlay).toEqual(['show', 'hide']);
    expect(rig.auth.getState()).toEqual({ isLoggedIn: false, loginData: null });
    expect(rig.secureStore.values.size).toBe(0);
  });
});

describe('in a browser (cookie "auth")', () => {
  beforeEach(async () => {
    rig = await createServiceRig({ variant: 'browser' });
  });

  it('keeps the login in the cookie "auth" (secure, same-site lax, path "/"), and logout removes it', async () => {
    await rig.signIn();
    const cookie = rig.cookies.jar.get('auth')!;
    expect(cookie.options).toEqual({ secure: true, sameSite: 'lax', path: '/' });
    expect(JSON.parse(cookie.value)).toEqual(rig.auth.getState().loginData);
    // In cookie mode the secure store has to stay empty, otherwise a logout that removes the
    // cookie could leave a second copy of the login behind.
    expect(rig.secureStore.values.size).toBe(0);
    expect(await createLoginState(rig)).toMatchObject({ isLoggedIn: true });
    await rig.auth.logout();
    expect(rig.cookies.jar.has('auth')).toBe(false);
  });
});

describe('the early hint of a stored login', () => {
  const found = () => storedLoginFound({ secureStore: () => rig.secureStore, cookieMode: usesCookieStorage });
  it.each([
    ['phone', 'signed in', true],
    ['phone', 'nothing stored', false],
    ['phone', 'unreadable entry', false],
    ['phone', 'only the old table row', false],
    ['browser', 'signed in', true],
    ['browser', 'nothing stored', false],
  ] as const)('%s, %s: %s, and it moves nothing', async (where, state, expected) => {
    // The rig is built inside the test because the platform variant differs from row to row; the
    // shared afterEach hook still closes it.
    rig = await createServiceRig({ variant: where === 'phone' ? 'emulator' : 'browser' });
    if (state === 'signed in') await rig.signIn();
    // An entry that does not parse counts as no login: the check answers false and does not throw.
    if (state === 'unreadable entry') rig.secureStore.values.set(SECURE_AUTH_KEY, '{not json');
    if (state === 'only the old table row') await legacyRow();
    // A copy is needed here. Comparing the live map with itself would pass even if the check had
    // changed it.
    const secureBefore = new Map(rig.secureStore.values);
    expect(await found()).toBe(expected);
    expect(rig.secureStore.values).toEqual(secureBefore);
    // The hint answers false although a later restore would find this row and sign in. It is a
    // quick look, and moving the row is left to restore.
    if (state === 'only the old table row') expect(await rig.storage.queryDb({ query: 'SELECT token FROM auth' })).toEqual([{ token: LEGACY.token }]);
  });
});

/** A second start of the app over the same stores. */
async function createLoginState(from: ServiceRig) {
  // A new service starts with isLoggedIn undefined and session 0, so the state returned here is
  // decided by restore alone. The overlay functions can be empty because restore never shows the
  // overlay.
  const { createAuthService } = await import('./authService');
  const { createLoginStore } = await import('./loginStore');
  const { usesCookieStorage } = await import('../storage/recordCookies');
  const service = createAuthService({
    store: createLoginStore({ storage: from.storage, secureStore: () => from.secureStore, cookieMode: usesCookieStorage }),
    loading: { show: async () => {}, hide: async () => {} },
  });
  await service.restore();
  return service.getState();
}
