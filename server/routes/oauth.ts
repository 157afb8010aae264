/*
 * Answers sign-in requests with a bearer token. A request passes the grant type, the field types,
 * the encrypted password form and the user lookup in that order, and a refusal at one step ends it
 * with a 400 before anything is written. The tokens table receives the digest and an expiry, while
 * the raw token leaves only in the reply.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { decryptPasswordForm, newToken, tokenDigest, verifyPassword } from '../security';

interface UserRow {
  id: number;
  password_hash: string;
}

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  // the token endpoint: password grant with the "account@@cipher" form; 400 for a wrong account or password
  app.post('/oauth/token', async (req, reply) => {
    // A missing body becomes an empty object, so it ends as an unsupported grant instead of
    // throwing.
    const body = (req.body ?? {}) as Record<string, unknown>;
    const invalid = (description: string) =>
      reply.code(400).send({ error: 'invalid_grant', error_description: description });
    if (body.grant_type !== 'password') {
      return reply
        .code(400)
        .send({ error: 'unsupported_grant_type', error_description: 'password grant only' });
    }
    if (typeof body.username !== 'string' || typeof body.password !== 'string') {
      return invalid('username and password are required');
    }
    const form = decryptPasswordForm(body.password, ctx.settings.passwordKey);
    if (!form) return invalid('bad credentials');
    const username = body.username.trim();
    const user = ctx.db
      .prepare("SELECT id, password_hash FROM users WHERE login_number = ? OR (phone <> '' AND phone = ?)")
      .get(username, username) as UserRow | undefined;
    if (!user || form.account !== body.username || !verifyPassword(form.password, user.password_hash)) {
      return invalid('bad credentials');
    }
    const token = newToken();
    const ttl = ctx.settings.tokenTtlSeconds;
    // Expiry is kept in whole seconds: at 1700000000.9 with a lifetime of 3600 the row gets
    // 1700003600.
    const nowSec = Math.floor(ctx.now().getTime() / 1000);
    ctx.db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(nowSec);
    ctx.db
      .prepare('INSERT INTO tokens (token, user_id, expires_at) VALUES (?, ?, ?)')
      .run(tokenDigest(token), user.id, nowSec + ttl);
    return { access_token: token, token_type: 'bearer', expires_in: ttl, scope: 'all' };
  });
}
