// Signed access tokens (JWT, HS256) with a settable lifetime, and rotating
// refresh tokens: each refresh token is accepted once. A refresh token names its
// sign-in (its family); the gateway keeps one row per family, the hash of the
// family's current token, so a spent token shown again is known as such and
// revokes the family, and nothing spent piles up.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { statement, type GatewayDb } from './db';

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

const PRUNE_EVERY_SECONDS = 60;
const digest = (token: string) => createHash('sha256').update(token).digest('hex');

export type RotateResult = { customerId: number; family: string } | { refused: 'unknown' | 'expired' | 'reused' };

export function createTokenIssuer(db: GatewayDb, settings: TokenSettings) {
  const seconds = () => Math.floor(settings.now() / 1000);
  const sign = (text: string) => createHmac('sha256', settings.secret).update(text).digest();

  function accessToken(customer: { id: number; email: string }): string {
    const iat = seconds();
    const claims: AccessClaims = { id: customer.id, username: customer.email, roles: ['ROLE_USER'], iat, exp: iat + settings.accessTtlSeconds };
    const head = `${base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64url(JSON.stringify(claims))}`;
    return `${head}.${base64url(sign(head))}`;
  }

  let nextPrune = 0;

  return {
    settings,

    /** A new login; a renewal passes the family of the token it spent. */
    issue(customer: { id: number; email: string }, family: string = randomBytes(12).toString('hex')): IssuedLogin {
      const refresh = `${family}.${randomBytes(32).toString('hex')}`;
      const now = seconds();
      const expiration = now + settings.refreshTtlSeconds;
      // Expired sign-ins are pruned now and then, not on every issue.
      if (now >= nextPrune) {
        statement(db, 'DELETE FROM refresh_tokens WHERE expires_at <= ?').run(now);
        nextPrune = now + PRUNE_EVERY_SECONDS;
      }
      statement(db, 'INSERT INTO refresh_tokens (token, customer_id, family, expires_at) VALUES (?, ?, ?, ?)').run(digest(refresh), customer.id, family, expiration);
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

    /** Spends a refresh token. One its family has moved past (spent) revokes the family. */
    rotate(refreshToken: string): RotateResult {
      const family = /^([0-9a-f]{24})\.[0-9a-f]{64}$/.exec(refreshToken)?.[1];
      if (!family) return { refused: 'unknown' };
      const row = statement(db, 'SELECT token, customer_id, expires_at FROM refresh_tokens WHERE family = ?').get(family) as
        | { token: string; customer_id: number; expires_at: number }
        | undefined;
      if (!row) return { refused: 'unknown' };
      if (row.token !== digest(refreshToken)) {
        statement(db, 'DELETE FROM refresh_tokens WHERE family = ?').run(family);
        return { refused: 'reused' };
      }
      statement(db, 'DELETE FROM refresh_tokens WHERE family = ?').run(family);
      if (row.expires_at <= seconds()) return { refused: 'expired' };
      return { customerId: row.customer_id, family };
    },

    revokeAll(customerId: number): void {
      statement(db, 'DELETE FROM refresh_tokens WHERE customer_id = ?').run(customerId);
    },
  };
}
export type TokenIssuer = ReturnType<typeof createTokenIssuer>;
