// Sign-in and token renewal. Both answer at the top level, not under "data".
import { EMAIL_MAX_LENGTH } from '../checks';
import { statement } from '../db';
import { bodyRecord, GatewayError, type EndpointGroup } from '../http';
import { PASSWORD_MAX_LENGTH, verifyPassword } from '../passwords';

export const NOT_VERIFIED_CODE = 602;

export const authEndpoints: EndpointGroup = {
  name: 'auth',
  routes: [
    {
      method: 'POST',
      path: '/login_check',
      auth: false,
      async handle(ctx) {
        const { username, password } = bodyRecord(ctx);
        if (typeof username !== 'string' || typeof password !== 'string') throw new GatewayError(400, 400, 'Username and password are required');
        const email = username.trim();
        // No account has a longer name or password: such an attempt counts for its address alone.
        if (email.length > EMAIL_MAX_LENGTH || password.length > PASSWORD_MAX_LENGTH) {
          ctx.signIns.attemptFrom(ctx.client);
          throw new GatewayError(401, 401, 'Invalid credentials.');
        }
        // Counted before the hashing, so guesses sent side by side are held back too.
        ctx.signIns.attempt(email, ctx.client);
        const row = statement(ctx.db, 'SELECT id, email, password_hash, verified FROM customers WHERE email = ?').get(email) as
          | { id: number; email: string; password_hash: string; verified: number }
          | undefined;
        // An unknown address costs the same hashing as a known one.
        const matches = await verifyPassword(password, row?.password_hash);
        if (!row || !matches) throw new GatewayError(401, 401, 'Invalid credentials.');
        ctx.signIns.succeeded(email, ctx.client);
        if (!row.verified) throw new GatewayError(400, NOT_VERIFIED_CODE, 'Your account is not verified yet.');
        return { body: ctx.tokens.issue(row) };
      },
    },
    {
      method: 'POST',
      path: '/token/refresh',
      auth: false,
      handle(ctx) {
        const { refresh_token: refreshToken } = bodyRecord(ctx);
        const spent = typeof refreshToken === 'string' && refreshToken.length <= 200 ? ctx.tokens.rotate(refreshToken) : null;
        if (!spent || 'refused' in spent) throw new GatewayError(401, 401, 'Invalid refresh token.');
        const row = statement(ctx.db, 'SELECT id, email FROM customers WHERE id = ?').get(spent.customerId) as { id: number; email: string } | undefined;
        if (!row) throw new GatewayError(401, 401, 'Invalid refresh token.');
        return { body: ctx.tokens.issue(row, spent.family) };
      },
    },
  ],
};
