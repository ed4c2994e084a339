// Signed access tokens (JWT, HS256) with a settable lifetime, and rotating
// refresh tokens: each refresh token is accepted once. A refresh token names its
// sign-in (its family) and carries a random half signed with it; the gateway keeps
// one row per family, the hash of the family's current token, so a spent token
// shown again (signed, but not the current one) is known as such and revokes the
// family, and nothing spent piles up. A text it never issued is merely refused. An access token names its
// family too, so it stops working when its sign-in is revoked (a password reset,
// an account deletion), not only when it expires.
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
  /** The sign-in (refresh token family) the token belongs to. */
  sid: string;
}

export interface IssuedLogin {
  token: string;
  refresh_token: string;
  refresh_token_expiration: number;
}

const PRUNE_EVERY_SECONDS = 60;
/** An HMAC-SHA256 in unpadded base64url: 43 characters. */
const SIGNATURE = /^[A-Za-z0-9_-]{43}$/;
const GRANT_SECONDS = 3600;
const digest = (token: string) => createHash('sha256').update(token).digest('hex');

export type RotateResult = { customerId: number; family: string } | { refused: 'unknown' | 'expired' | 'reused' };

export function createTokenIssuer(db: GatewayDb, settings: TokenSettings) {
  const seconds = () => Math.floor(settings.now() / 1000);
  const sign = (text: string) => createHmac('sha256', settings.secret).update(text).digest();

  function accessToken(customer: { id: number; email: string }, family: string): string {
    const iat = seconds();
    const claims: AccessClaims = { id: customer.id, username: customer.email, roles: ['ROLE_USER'], iat, exp: iat + settings.accessTtlSeconds, sid: family };
    const head = `${base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64url(JSON.stringify(claims))}`;
    return `${head}.${base64url(sign(head))}`;
  }

  const grantKey = (path: string, reader: number, until: number) => base64url(sign(`media\n${path}\n${reader}\n${until}`));
  /** The signed half of a refresh token's secret, in hex: 128 bits. */
  const refreshSignature = (family: string, nonce: string) => sign(`refresh\n${family}\n${nonce}`).toString('hex').slice(0, 32);
  let nextPrune = 0;

  return {
    settings,

    /** A new login; a renewal passes the family of the token it spent. */
    issue(customer: { id: number; email: string }, family: string = randomBytes(12).toString('hex')): IssuedLogin {
      const nonce = randomBytes(16).toString('hex');
      const refresh = `${family}.${nonce}${refreshSignature(family, nonce)}`;
      const now = seconds();
      const expiration = now + settings.refreshTtlSeconds;
      // Expired sign-ins are pruned now and then, not on every issue.
      if (now >= nextPrune) {
        statement(db, 'DELETE FROM refresh_tokens WHERE expires_at <= ?').run(now);
        nextPrune = now + PRUNE_EVERY_SECONDS;
      }
      statement(db, 'INSERT INTO refresh_tokens (token, customer_id, family, expires_at) VALUES (?, ?, ?, ?)').run(digest(refresh), customer.id, family, expiration);
      return { token: accessToken(customer, family), refresh_token: refresh, refresh_token_expiration: expiration };
    },

    /** The claims of a valid, unexpired token of a sign-in still standing, or null. */
    verify(token: string): AccessClaims | null {
      const parts = token.split('.');
      // Only the signature's one spelling: a decoder would also take padding, "+" and "/", or other spare bits.
      if (parts.length !== 3 || !SIGNATURE.test(parts[2])) return null;
      const expected = Buffer.from(base64url(sign(`${parts[0]}.${parts[1]}`)));
      const given = Buffer.from(parts[2]);
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
      let claims: AccessClaims;
      try {
        claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as AccessClaims;
      } catch {
        return null;
      }
      if (typeof claims.exp !== 'number' || claims.exp <= seconds() || typeof claims.sid !== 'string') return null;
      const standing = statement(db, 'SELECT 1 FROM refresh_tokens WHERE family = ? AND customer_id = ?').get(claims.sid, claims.id);
      return standing ? claims : null;
    },

    /** Spends a refresh token. One its family has moved past (spent) revokes the family. */
    rotate(refreshToken: string): RotateResult {
      const [, family, nonce, signature] = /^([0-9a-f]{24})\.([0-9a-f]{32})([0-9a-f]{32})$/.exec(refreshToken) ?? [];
      if (!family) return { refused: 'unknown' };
      const row = statement(db, 'SELECT token, customer_id, expires_at FROM refresh_tokens WHERE family = ?').get(family) as
        | { token: string; customer_id: number; expires_at: number }
        | undefined;
      if (!row) return { refused: 'unknown' };
      if (row.token !== digest(refreshToken)) {
        // The sign-in id stands in every access token: only a token really issued, and spent since, is a reuse.
        if (!timingSafeEqual(Buffer.from(signature), Buffer.from(refreshSignature(family, nonce)))) return { refused: 'unknown' };
        statement(db, 'DELETE FROM refresh_tokens WHERE family = ?').run(family);
        return { refused: 'reused' };
      }
      statement(db, 'DELETE FROM refresh_tokens WHERE family = ?').run(family);
      if (row.expires_at <= seconds()) return { refused: 'expired' };
      return { customerId: row.customer_id, family };
    },

    /**
     * The path with a grant for one reader, for pictures only some may see: the
     * app shows them as plain pictures, which carry no token. A grant stays the
     * same for an hour, so the pictures stay cached, and holds one to two hours.
     */
    mediaGrant(path: string, readerId: number): string {
      const until = (Math.floor(seconds() / GRANT_SECONDS) + 2) * GRANT_SECONDS;
      return `${path}?reader=${readerId}&until=${until}&key=${grantKey(path, readerId, until)}`;
    },

    /** The reader a valid, unexpired grant of this path names, or null. */
    mediaReader(path: string, query: URLSearchParams): number | null {
      const [reader, until, key] = [query.get('reader') ?? '', query.get('until') ?? '', query.get('key') ?? ''];
      // One spelling of each number, as the grant was made: no leading zeros.
      if (!/^[1-9][0-9]{0,15}$/.test(reader) || !/^[1-9][0-9]{0,11}$/.test(until) || !SIGNATURE.test(key) || Number(until) <= seconds()) return null;
      return timingSafeEqual(Buffer.from(key), Buffer.from(grantKey(path, Number(reader), Number(until)))) ? Number(reader) : null;
    },

    revokeAll(customerId: number): void {
      statement(db, 'DELETE FROM refresh_tokens WHERE customer_id = ?').run(customerId);
    },
  };
}
export type TokenIssuer = ReturnType<typeof createTokenIssuer>;
