// Sign-in and token renewal. Both answer at the top level, not under "data".
import { bodyRecord, GatewayError, type EndpointGroup } from '../http';
import { verifyPassword } from '../passwords';

export const NOT_VERIFIED_CODE = 602;

export const authEndpoints: EndpointGroup = {
  name: 'auth',
  routes: [
    {
      method: 'POST',
      path: '/login_check',
      auth: false,
      handle(ctx) {
        const { username, password } = bodyRecord(ctx);
        if (typeof username !== 'string' || typeof password !== 'string') throw new GatewayError(400, 400, 'Username and password are required');
        const row = ctx.db.prepare('SELECT id, email, password_hash, verified FROM customers WHERE email = ?').get(username.trim()) as
          | { id: number; email: string; password_hash: string; verified: number }
          | undefined;
        if (!row || !verifyPassword(password, row.password_hash)) throw new GatewayError(401, 401, 'Invalid credentials.');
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
        const spent = typeof refreshToken === 'string' ? ctx.tokens.rotate(refreshToken) : null;
        if (!spent) throw new GatewayError(401, 401, 'Invalid refresh token.');
        const row = ctx.db.prepare('SELECT id, email FROM customers WHERE id = ?').get(spent.customerId) as { id: number; email: string } | undefined;
        if (!row) throw new GatewayError(401, 401, 'Invalid refresh token.');
        return { body: ctx.tokens.issue(row) };
      },
    },
  ],
};
