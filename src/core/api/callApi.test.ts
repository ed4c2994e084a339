/*
 * Drives callApi through a service rig whose requests go to a simulated gateway, and checks what
 * the user and the caller would notice: requests sent, alerts, overlay steps, restarts and the
 * returned value. A test usually signs in or restores a signed-out state, moves the rig's clock or
 * plants a gateway failure, makes the call and then compares the rig's records. The rig is shared
 * by the hooks and helpers but rebuilt for each test, so nothing carries over. A call that ends in
 * an alert stays pending until that alert is closed, so such tests must wait for the alert first
 * and for the call afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpointGroups } from '../../../sim/gateway/endpoints';
import { GatewayError, type EndpointGroup } from '../../../sim/gateway/http';
import { createServiceRig, nextAlert, type ServiceRig } from '../testSupport';
import { getEnv } from '../../lib/env';
import { ApiError } from './fetchJson';

const HOSTILE = '<img src=x onerror="alert(1)">';
/**
 * The route needs no sign-in, so a signed-out request gets as far as the handler, and the markup
 * comes back as the message of a 400 reply.
 */
const hostileGroup: EndpointGroup = {
  name: 'hostile',
  routes: [
    {
      method: 'GET',
      path: '/hostile',
      auth: false,
      handle() {
        throw new GatewayError(400, 77, HOSTILE);
      },
    },
  ],
};

let rig: ServiceRig;
beforeEach(async () => {
  rig = await createServiceRig({ gateway: { groups: [...endpointGroups, hostileGroup] } });
});
afterEach(async () => {
  await rig.close();
});

/**
 * Looks the address up on each call instead of once at load, so it follows what getEnv returns at
 * that moment.
 */
const api = (path: string) => `${getEnv('GATEWAY_BASE_URL_API')}${path}`;
/**
 * One text per logged request, in order. Comparing the whole list with toEqual therefore also
 * fails on an extra, missing or reordered request, not just on a wrong status.
 */
const requests = () => rig.gateway.log.map((e) => `${e.method} ${e.path} ${e.status}`);

describe('token renewal before a signed-in request', () => {
  // The two rows sit on either side of RENEW_BEFORE_SECONDS: 59 < 60 renews, while 60 < 60 is
  // false and the request goes out with the token it has.
  it.each([
    [59, true],
    [60, false],
  ])('a token with %i s left is renewed first: %s', async (left, renewed) => {
    await rig.signIn();
    const before = rig.auth.getState().loginData!;
    // The expiry is in seconds and the clock in milliseconds. With 59 left, the clock stands at
    // (exp - 59) * 1000, so callApi computes exp - now / 1000 = 59.
    rig.clock.now = (Number(before.jwt.exp) - left) * 1000;
    const reply = await rig.callApi<{ data: { email: string } }>({ url: api('/customers'), hideLoading: true });
    expect(reply?.data.email).toBe('demo@lumora.test');
    expect(requests()).toEqual(renewed ? ['POST /token/refresh 200', 'GET /customers 200'] : ['GET /customers 200']);
    // A renewal replaces the refresh token too, so an unchanged one proves that no renewal took
    // place.
    expect(rig.auth.getState().loginData!.refreshToken === before.refreshToken).toBe(!renewed);
  });

  // callApi asks for a renewal once per request and does no sharing itself, so the single refresh
  // in the log depends on regenerateToken joining calls that overlap.
  it('concurrent requests share one renewal, so the rotating refresh token is sent once', async () => {
    await rig.signIn();
    rig.clock.now = (Number(rig.auth.getState().loginData!.jwt.exp) - 5) * 1000;
    const replies = await Promise.all([1, 2, 3].map(() => rig.callApi({ url: api('/customers'), hideLoading: true })));
    expect(replies.every(Boolean)).toBe(true);
    expect(requests().filter((r) => r.startsWith('POST /token/refresh'))).toEqual(['POST /token/refresh 200']);
    expect(rig.auth.getState().isLoggedIn).toBe(true);
  });

  // The refused renewal is turned into a dropped request instead of an error. That is why no alert
  // appears, although neither skipError nor hideLoading is set, and why /customers is missing from
  // the log.
  it('a refused renewal (401) signs out and restarts at "/" with no result', async () => {
    await rig.signIn();
    rig.clock.now = (Number(rig.auth.getState().loginData!.jwt.exp) - 1) * 1000;
    rig.gateway.fail({ status: 401, path: '/token/refresh' });
    expect(await rig.callApi({ url: api('/customers') })).toBeUndefined();
    expect(rig.auth.getState()).toEqual({ isLoggedIn: false, loginData: null });
    expect(rig.restarts).toBe(1);
    expect(rig.alerts).toEqual([]);
    expect(requests()).toEqual(['POST /token/refresh 401']);
  });

  // Only a 401 from the renewal ends the session. The 500 is logged as a warning and the request
  // continues with the old token, which has one second left on the rig's clock.
  it('a renewal failing otherwise goes on with the token it had', async () => {
    await rig.signIn();
    rig.clock.now = (Number(rig.auth.getState().loginData!.jwt.exp) - 1) * 1000;
    rig.gateway.fail({ status: 500, path: '/token/refresh', times: 1 });
    expect(await rig.callApi({ url: api('/customers'), hideLoading: true })).toBeTruthy();
    expect(requests()).toEqual(['POST /token/refresh 500', 'GET /customers 200']);
  });
});

describe('sign-out while requests wait', () => {
  // Needs a signed-in rig, since it reads the expiry from the login data. One second left is below
  // the limit, so the next signed-in request renews first.
  const expireSoon = () => {
    rig.clock.now = (Number(rig.auth.getState().loginData!.jwt.exp) - 1) * 1000;
  };

  // The first request to see the refusal starts the sign-out, which changes the session number at
  // once. The other nine then find a session other than the one they began in and drop out before
  // logout or restart.
  it('ten requests on a refused renewal sign out and restart once, and send nothing else', async () => {
    await rig.signIn();
    expireSoon();
    // The spy still runs the real logout, which is needed here: without the session change the
    // other requests would sign out as well.
    const logout = vi.spyOn(rig.auth, 'logout');
    rig.gateway.fail({ status: 401, path: '/token/refresh' });
    const replies = await Promise.all(Array.from({ length: 10 }, () => rig.callApi({ url: api('/customers'), hideLoading: true })));
    expect(replies).toEqual(Array(10).fill(undefined));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(rig.restarts).toBe(1);
    expect(rig.alerts).toEqual([]);
    expect(requests()).toEqual(['POST /token/refresh 401']);
  });

  // The token is fresh, so no renewal happens and the 401 comes from the request itself. This
  // takes callApi's error branch, where the same session comparison limits four refusals to one
  // sign-out.
  it('several 401 replies at once sign out and restart once', async () => {
    await rig.signIn();
    const logout = vi.spyOn(rig.auth, 'logout');
    rig.gateway.fail({ status: 401, path: '/customers' });
    const replies = await Promise.all([1, 2, 3, 4].map(() => rig.callApi({ url: api('/customers'), hideLoading: true })));
    expect(replies).toEqual([undefined, undefined, undefined, undefined]);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(rig.restarts).toBe(1);
    expect(rig.alerts).toEqual([]);
  });

  it('a request waiting on a renewal that a sign-out ended is dropped, never sent with the old token', async () => {
    await rig.signIn();
    expireSoon();
    rig.gateway.delay(300, '/token/refresh');
    const call = rig.callApi({ url: api('/customers'), hideLoading: true });
    // 50 ms is well inside the 300 ms delay, so the sign-out falls while the renewal is still
    // waiting for its reply.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await rig.auth.logout();
    expect(await call).toBeUndefined();
    // The renewal itself still succeeds. Only the session check after it keeps /customers from
    // being sent.
    expect(requests()).toEqual(['POST /token/refresh 200']);
    expect(rig.alerts).toEqual([]);
  });

  // Both slow requests are under way when the 401 on the favourites request ends the session. The
  // one with authenticated false belongs to no session and still delivers its reply; the signed-in
  // one is discarded, even though the gateway answered it.
  it('the reply of a request in flight when another one signs out never reaches its caller', async () => {
    await rig.signIn();
    rig.gateway.delay(300, '/customers');
    const slow = rig.callApi({ url: api('/customers/definitions/profession,country,machine'), authenticated: false, hideLoading: true });
    const slowAuthenticated = rig.callApi({ url: api('/customers'), hideLoading: true });
    rig.gateway.fail({ status: 401, path: '/favorites', times: 1 });
    await rig.callApi({ url: api('/favorites/recipe'), hideLoading: true });
    expect(rig.restarts).toBe(1);
    expect(await slow).toBeTruthy();
    expect(await slowAuthenticated).toBeUndefined();
    expect(rig.alerts).toEqual([]);
  });

  it('a token without an expiry counts as due and is renewed first', async () => {
    await rig.signIn();
    const login = rig.auth.getState().loginData!;
    // Changes the state object in place, which works only while getState hands out the live
    // object; a copy would leave callApi with the old expiry. The missing value becomes NaN, which
    // counts as due.
    Object.assign(rig.auth.getState(), { loginData: { ...login, jwt: { ...login.jwt, exp: undefined } } });
    expect(await rig.callApi({ url: api('/customers'), hideLoading: true })).toBeTruthy();
    expect(requests()).toEqual(['POST /token/refresh 200', 'GET /customers 200']);
  });
});

describe('failures', () => {
  it('a 401 on a signed-in request signs out and restarts, without alert', async () => {
    await rig.signIn();
    rig.gateway.fail({ status: 401, path: '/customers', times: 1 });
    expect(await rig.callApi({ url: api('/customers') })).toBeUndefined();
    expect(rig.auth.getState().isLoggedIn).toBe(false);
    expect(rig.restarts).toBe(1);
    expect(rig.alerts).toEqual([]);
    // The lock is released and the overlay hidden once each, before the forced sign-out begins.
    expect(rig.overlay).toEqual(['lock', 'show', 'unlock', 'hide']);
  });

  // With authenticated false a 401 is an ordinary failure. It skips the sign-out branch and
  // reaches the alert, which has no buttons because retryAlert is false.
  it('a 401 on a signed-out request shows the error alert and signs nobody out', async () => {
    await rig.auth.restore();
    rig.gateway.fail({ status: 401, path: '/customers' });
    const call = rig.callApi({ url: api('/customers'), method: 'POST', body: '{}', authenticated: false, retryAlert: false });
    const alert = await nextAlert(rig);
    expect(alert).toMatchObject({ header: 'Error', message: 'Expired JWT Token', buttons: [] });
    // Closing the alert without a button is what resolves the call, to undefined. Awaiting the
    // call before this line would never finish.
    alert.choose();
    expect(await call).toBeUndefined();
    expect(rig.restarts).toBe(0);
    expect(rig.gateway.log[0].bearer).toBe(false);
  });

  // Both checks run before anything is sent, hence the empty log. The login flag is tested first,
  // so the missing-token text can only appear for a state that claims to be signed in.
  it.each([
    ['signed out', false, 'User is not logged in!'],
    ['signed in without a token', true, 'Missing token from loginData!'],
  ])('%s: an authenticated request alerts its text and sends nothing', async (_case, loggedIn, message) => {
    await rig.auth.restore();
    if (loggedIn) Object.assign(rig.auth.getState(), { isLoggedIn: true, loginData: { token: '' } });
    const call = rig.callApi({ url: api('/customers'), retryAlert: false });
    const alert = await nextAlert(rig);
    expect(alert.message).toBe(message);
    alert.choose();
    expect(await call).toBeUndefined();
    expect(rig.gateway.log).toEqual([]);
  });

  // The failure is planted for one request only, so the repeat succeeds. Choosing the button
  // resolves the still pending first call with the repeated one, so the caller gets the second
  // reply from its original promise.
  it('"RETRY" repeats the request and returns its outcome', async () => {
    await rig.signIn();
    rig.gateway.fail({ status: 500, path: '/customers', times: 1 });
    const call = rig.callApi<{ data: { id: number } }>({ url: api('/customers'), hideLoading: true });
    const alert = await nextAlert(rig);
    expect(alert.buttons?.map((b) => b.text)).toEqual(['Retry']);
    alert.choose('Retry');
    expect((await call)?.data.id).toBeGreaterThan(0);
    expect(requests()).toEqual(['GET /customers 500', 'GET /customers 200']);
  });

  it('skipError ends without result and without alert; the overlay is always taken down', async () => {
    await rig.signIn();
    rig.gateway.fail({ status: 500 });
    expect(await rig.callApi({ url: api('/customers'), skipError: true })).toBeUndefined();
    expect(rig.alerts).toEqual([]);
    expect(rig.overlay).toEqual(['lock', 'show', 'unlock', 'hide']);
  });

  // One empty list at the end covers both calls, as any lock, show, unlock or hide from either
  // would have been recorded.
  it('hideLoading: no overlay and no back-button lock, on success and on failure', async () => {
    await rig.signIn();
    await rig.callApi({ url: api('/customers'), hideLoading: true });
    rig.gateway.fail({ status: 500 });
    await rig.callApi({ url: api('/customers'), hideLoading: true, skipError: true });
    expect(rig.overlay).toEqual([]);
  });

  // Texts from the gateway are escaped before they reach the alert, whereas the app's own texts
  // are passed on as they are, because they may carry markup.
  it('a gateway message goes into the alert escaped', async () => {
    await rig.auth.restore();
    const call = rig.callApi({ url: api('/hostile'), authenticated: false, retryAlert: false });
    const alert = await nextAlert(rig);
    expect(alert.message).toBe('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;');
    alert.choose();
    await call;
  });

  it('an unreachable gateway shows an error and ends with no result', async () => {
    await rig.auth.restore();
    const call = rig.callApi({ url: 'http://127.0.0.1:9/customers/definitions/profession,country,machine', authenticated: false, retryAlert: false });
    const alert = await nextAlert(rig);
    // Only the start of the text is compared, so whatever follows it may differ.
    expect(alert.message).toMatch(/^Network request failed/);
    alert.choose();
    expect(await call).toBeUndefined();
  });
});

describe('replies', () => {
  // Without a parsed body the result is the HTTP status, here 204. It is truthy, so a caller can
  // tell an accepted DELETE from a refused one, which gives undefined.
  it('parseBody false marks an accepted request with a present value; a refused one gives none', async () => {
    await rig.signIn();
    rig.gateway.fail({ status: 500, path: '/customers', method: 'DELETE', times: 1 });
    const refused = await rig.callApi({ url: api('/customers'), method: 'DELETE', parseBody: false, hideLoading: true, skipError: true });
    expect(refused).toBeUndefined();
    expect(await rig.callApi({ url: api('/customers'), method: 'DELETE', parseBody: false, hideLoading: true })).toBe(204);
    expect(requests()).toEqual(['DELETE /customers 500', 'DELETE /customers 204']);
  });

  // The user is signed in for both requests, so it is the authenticated option that decides about
  // the Bearer token. The logged path leaves out the query "?123".
  it('sends the JSON and language headers, and the Bearer token only when signed in', async () => {
    await rig.signIn();
    await rig.callApi({ url: api('/customers'), hideLoading: true });
    await rig.callApi({ url: api('/customers/definitions/profession,country,machine?123'), authenticated: false, hideLoading: true });
    expect(rig.gateway.log.map((e) => [e.path, e.bearer, e.acceptLanguage])).toEqual([
      ['/customers', true, 'en'],
      ['/customers/definitions/profession,country,machine', false, 'en'],
    ]);
  });

  // Sign-in does not go through callApi, so its error is thrown to the caller instead of ending in
  // an alert. It shows and hides the overlay itself but takes no back-button lock.
  it('a refused sign-in reaches the caller as the gateway’s ApiError, overlay down', async () => {
    await rig.auth.restore();
    const refusal = await rig.auth.login({ username: 'new@lumora.test', password: 'Lumora#2027' }).catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(ApiError);
    expect(refusal).toMatchObject({ status: 400, errorCode: 602 });
    expect(rig.overlay).toEqual(['show', 'hide']);
    expect(rig.auth.getState().isLoggedIn).toBe(false);
  });
});
