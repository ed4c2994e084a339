// Signed access tokens (JWT, HS256) with a settable lifetime, and rotating
// refresh tokens: each refresh token is accepted once.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { GatewayDb } from './db';

export interface TokenSettings {
  secret: string;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  now: () => number;
}

const base64url = (input: Buffer | string) => Buffer.from(input).toString('base64url');

export interface AccessClaims {
  id: number;
  username: string;
  roles: string[];
  iat: number;
  exp: number;
}

export interface IssuedLogin {
  token: string;
  refresh_token: string;
  refresh_token_expiration: number;
}

export function createTokenIssuer(db: GatewayDb, settings: TokenSettings) {
  const seconds = () => Math.floor(settings.now() / 1000);
  const sign = (text: string) => createHmac('sha256', settings.secret).update(text).digest();

  function accessToken(customer: { id: number; email: string }): string {
    const iat = seconds();
    const claims: AccessClaims = { id: customer.id, username: customer.email, roles: ['ROLE_USER'], iat, exp: iat + settings.accessTtlSeconds };
    const head = `${base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64url(JSON.stringify(claims))}`;
    return `${head}.${base64url(sign(head))}`;
  }

  return {
    settings,

    issue(customer: { id: number; email: string }): IssuedLogin {
      const refresh = randomBytes(32).toString('hex');
      const expiration = seconds() + settings.refreshTtlSeconds;
      db.prepare('INSERT INTO refresh_tokens (token, customer_id, expires_at, used) VALUES (?, ?, ?, 0)').run(refresh, customer.id, expiration);
      return { token: accessToken(customer), refresh_token: refresh, refresh_token_expiration: expiration };
    },

    /** The claims of a valid, unexpired token, or null. */
    verify(token: string): AccessClaims | null {
      const parts = token.split('.');
      if (parts.length !== 3) return null;
      const expected = sign(`${parts[0]}.${parts[1]}`);
      const given = Buffer.from(parts[2], 'base64url');
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
      try {
        const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as AccessClaims;
        return typeof claims.exp === 'number' && claims.exp > seconds() ? claims : null;
      } catch {
        return null;
      }
    },

    /** Trades a refresh token for a new login; the old one is spent. Null when unknown, spent or expired. */
    rotate(refreshToken: string): { customerId: number } | null {
      const row = db.prepare('SELECT customer_id, expires_at, used FROM refresh_tokens WHERE token = ?').get(refreshToken) as
        | { customer_id: number; expires_at: number; used: number }
        | undefined;
      if (!row || row.used || row.expires_at <= seconds()) return null;
      db.prepare('UPDATE refresh_tokens SET used = 1 WHERE token = ?').run(refreshToken);
      return { customerId: row.customer_id };
    },

    revokeAll(customerId: number): void {
      db.prepare('DELETE FROM refresh_tokens WHERE customer_id = ?').run(customerId);
    },
  };
}
export type TokenIssuer = ReturnType<typeof createTokenIssuer>;
