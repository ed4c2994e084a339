// Tests: a fresh gateway per test, signed in as the demo account, and one call helper.
import { afterEach, beforeEach } from 'vitest';
import { startGateway, type Gateway } from './server';
import { call, signIn, type CallReply } from './testing';

export interface SignedInGateway {
  readonly gateway: Gateway;
  call(method: string, path: string, auth?: boolean, json?: unknown): Promise<Pick<CallReply, 'status' | 'body'>>;
}

/**
 * Registers its hooks when called, so call it while tests are being collected, not inside a test.
 */
export function signedInGateway(): SignedInGateway {
  let gateway: Gateway | undefined;
  let token = '';
  beforeEach(async () => {
    gateway = await startGateway();
    token = (await signIn(gateway.url)).body.token as string;
  });
  afterEach(async () => {
    await gateway?.close();
  });
  return {
    // A getter, because each test gets another gateway: reading it before beforeEach has run
    // throws.
    get gateway() {
      if (!gateway) throw new Error('The gateway is not started yet');
      return gateway;
    },
    async call(method, path, auth = true, json?: unknown) {
      // Reads the gateway through `this`, so call it as a method; a destructured `call` would
      // fail.
      const { status, body } = await call(this.gateway.url, path, { method, headers: auth ? { Authorization: `Bearer ${token}` } : {}, json });
      return { status, body };
    },
  };
}
