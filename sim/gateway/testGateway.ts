// Tests: a fresh gateway per test, signed in as the demo account, and one call helper.
import { afterEach, beforeEach } from 'vitest';
import { DEMO_ACCOUNT } from './seed';
import { startGateway, type Gateway } from './server';

export interface SignedInGateway {
  readonly gateway: Gateway;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  call(method: string, path: string, auth?: boolean): Promise<{ status: number; body: any }>;
}

export function signedInGateway(): SignedInGateway {
  let gateway: Gateway | undefined;
  let token = '';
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
  return {
    get gateway() {
      if (!gateway) throw new Error('The gateway is not started yet');
      return gateway;
    },
    async call(method, path, auth = true) {
      const reply = await fetch(this.gateway.url + path, { method, headers: auth ? { Authorization: `Bearer ${token}` } : {} });
      const text = await reply.text();
      return { status: reply.status, body: text ? JSON.parse(text) : undefined };
    },
  };
}
