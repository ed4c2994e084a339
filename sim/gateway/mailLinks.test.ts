/*
 * Drives a running gateway over HTTP and checks that control calls need their header, and that
 * mailed links verify accounts or reset passwords exactly as far as they should. Each test starts
 * its own gateway into the shared `gateway` variable, which the hook after each test closes. The
 * mail tests go through `start`, which also collects the gateway's mails in a shared array; a test
 * then opens the link from a collected mail and checks the effect through sign-in or directly in
 * the database.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MailRecord } from './http';
import { DEMO_ACCOUNT } from './seed';
import { startGateway, type Gateway } from './server';
import { call, controlCall, signIn } from './testing';

/**
 * Set by each test before its first call. It is undefined until a first start succeeds, hence the
 * optional chaining in the hook.
 */
let gateway: Gateway;
afterEach(async () => {
  await gateway?.close();
});

describe('control calls', () => {
  it.each([
    ['GET', 'log', {}],
    ['GET', 'outbox', {}],
    ['POST', 'reset', { 'Content-Type': 'application/json' }],
    ['POST', 'fail', { 'Content-Type': 'application/json', Origin: 'https://elsewhere.example' }],
    ['POST', 'verify', { 'Content-Type': 'application/json', 'X-Gateway-Control': '0' }],
  ])('%s %s without the control header is refused', async (method, name, headers) => {
    gateway = await startGateway();
    // One body serves every POST row, carrying both a status and an email, so a refusal cannot be
    // put down to a missing field. GET rows pass none, because fetch rejects a GET with a body.
    const reply = await call(gateway.url, `/__control/${name}`, { method, headers, body: method === 'POST' ? '{"status":500,"email":"new@lumora.test"}' : undefined });
    expect(reply).toMatchObject({ status: 403, body: { errorCode: 403 } });
    // A 403 alone would not show that nothing happened: sign-in must still work, and the
    // unverified account must still be unverified.
    expect((await signIn(gateway.url)).status).toBe(200);
    expect(gateway.db.prepare('SELECT verified FROM customers WHERE email = ?').get('new@lumora.test')).toEqual({ verified: 0 });
  });

  it('a page of another site cannot pass the preflight for the control header', async () => {
    gateway = await startGateway();
    for (const origin of ['https://elsewhere.example', 'http://127.0.0.1:8100']) {
      const preflight = await fetch(`${gateway.url}/__control/reset`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'x-gateway-control' },
      });
      // A browser sends a custom header across origins only if the preflight answer lists it. The
      // loopback address is tried too, as another port already makes another origin. An absent
      // header becomes an empty string, which passes.
      expect(preflight.headers.get('access-control-allow-headers') ?? '').not.toMatch(/x-gateway-control/i);
    }
  });

  it('with the header it answers', async () => {
    gateway = await startGateway();
    expect((await controlCall(gateway.url, 'log')).status).toBe(200);
    expect((await controlCall(gateway.url, 'verify', { email: 'new@lumora.test' })).status).toBe(204);
  });
});

describe('mail links', () => {
  const mails: MailRecord[] = [];
  const start = async () => {
    // Emptied in place, since the array outlives the test; `mails[0]` is then the first mail of
    // the current gateway.
    mails.length = 0;
    gateway = await startGateway({ onMail: (mail) => mails.push(mail) });
  };
  // Mailed links are absolute, so the base address is left empty.
  const open = (link: string, init: RequestInit = {}) => call('', link, init);

  it('the sign-up mail links to a page that verifies the account, once', async () => {
    await start();
    const form = { email: 'link@lumora.test', password: 'Lumora#2027', privacyAcceptance: true };
    await call(gateway.url, '/customers', { method: 'POST', json: form });
    // Comparing the whole array also proves that sign-up sent exactly one mail.
    expect(mails).toEqual([{ to: form.email, kind: 'activation', code: expect.stringMatching(/^[0-9a-f]{32}$/), link: expect.stringContaining(`${gateway.url}/customers/activate?`) }]);
    expect((await signIn(gateway.url, form)).body).toMatchObject({ errorCode: 602 });
    const page = await open(mails[0].link);
    expect(page).toMatchObject({ status: 200, body: expect.stringContaining('Your account is verified') });
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect((await signIn(gateway.url, form)).status).toBe(200);
    expect((await open(mails[0].link)).status).toBe(400);
    // The whole row is serialized, so the check covers every column: the mailed code must not
    // stand in any of them as plain text.
    expect(JSON.stringify(gateway.db.prepare('SELECT * FROM customers WHERE email = ?').get(form.email))).not.toContain(mails[0].code);
  });

  // Each row spoils one part of a genuine link. The first turns, say, code=3f… into code=gf…; g is
  // no hex digit, so the result can never equal the real code, while a swapped-in hex digit
  // sometimes would.
  it.each([
    ['a wrong code', (link: string) => link.replace(/code=[0-9a-f]/, 'code=g')],
    ['another address', (link: string) => link.replace(/email=[^&]+/, `email=${encodeURIComponent(DEMO_ACCOUNT.email)}`)],
    ['no code', (link: string) => link.replace(/&code=.*/, '')],
  ])('an activation link with %s verifies nothing', async (_case, alter) => {
    await start();
    await call(gateway.url, `/customers/renew-activation-code?email=new%40lumora.test`);
    expect((await open(alter(mails[0].link))).status).toBe(400);
    expect(gateway.db.prepare('SELECT verified FROM customers WHERE email = ?').get('new@lumora.test')).toEqual({ verified: 0 });
  });

  it('the reset mail opens a page that sets a new password by the gateway rule, and signs the old logins out', async () => {
    await start();
    // Signed in before the reset, so that its refresh token can be shown to stop working
    // afterwards.
    const old = (await signIn(gateway.url)).body;
    await call(gateway.url, `/customers/renew-reset-password-code?email=${encodeURIComponent(DEMO_ACCOUNT.email)}`);
    const link = mails.find((m) => m.kind === 'reset')!.link;
    const page = await open(link);
    expect(page.status).toBe(200);
    expect(page.body).toContain('<form method="post" action="/customers/reset-password">');
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    const { email, code } = Object.fromEntries(new URL(link).searchParams);
    const submit = (password: string, confirmation = password) =>
      call(gateway.url, '/customers/reset-password', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ email, code, password, passwordConfirmation: confirmation }).toString(),
      });

    // The two refused submissions come first on purpose: the third succeeds with the same code, so
    // a refused password does not use up the link.
    expect(await submit('short')).toMatchObject({ status: 400, body: expect.stringContaining('at least 8 characters') });
    expect(await submit('Another#2027', 'Another#2028')).toMatchObject({ status: 400, body: expect.stringContaining('do not match') });
    expect(await submit('Another#2027')).toMatchObject({ status: 200, body: expect.stringContaining('Your password is changed') });
    expect((await signIn(gateway.url)).status).toBe(401);
    expect((await signIn(gateway.url, { email: DEMO_ACCOUNT.email, password: 'Another#2027' })).status).toBe(200);
    expect((await call(gateway.url, '/token/refresh', { method: 'POST', json: { refresh_token: old.refresh_token } })).status).toBe(401);
    // The link is spent.
    expect((await submit('Third#20270')).status).toBe(400);
    expect((await open(link)).status).toBe(400);
  });

  it('escapes the address it shows on the reset page', async () => {
    await start();
    const email = '<b>x</b>@lumora.test';
    await call(gateway.url, '/customers', { method: 'POST', json: { email, password: 'Lumora#2027', privacyAcceptance: true } });
    await call(gateway.url, `/customers/renew-reset-password-code?email=${encodeURIComponent(email)}`);
    // Sign-up has already sent an activation mail to this address, so the reset mail is picked by
    // kind and not by position.
    const reply = await open(mails.find((m) => m.kind === 'reset')!.link);
    expect(reply.status).toBe(200);
    expect(reply.body).toContain('&lt;b&gt;x&lt;/b&gt;@lumora.test');
    expect(reply.body).not.toContain('<b>');
  });

  it('keeps the outbox readable to control calls, links included', async () => {
    await start();
    await call(gateway.url, `/customers/renew-activation-code?email=new%40lumora.test`);
    // The outbox must match what `onMail` received, in the same order and with codes and links
    // intact.
    expect((await controlCall(gateway.url, 'outbox')).body).toEqual(mails);
  });
});
