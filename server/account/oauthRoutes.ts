import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServiceContext } from '../context';
import { decryptPasswordForm, newToken, tokenDigest, verifyPassword } from '../security';
import type { Refusal } from './login-limits';
import { accountQueries } from './queries';
import { accountKey, isRefusal, signInLock } from './signInLock';

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const lock = signInLock(ctx);
  const q = accountQueries(ctx.db);

  // every refusal of a grant is a 400, the answer the app shows as a wrong account or password
  const invalid = (reply: FastifyReply, description: string) =>
    reply.code(400).send({ error: 'invalid_grant', error_description: description });
  const refused = (reply: FastifyReply, r: Refusal) =>
    invalid(reply.header('retry-after', String(r.retryAfterSeconds)), r.description);

  // the token endpoint: password grant with the "account@@cipher" form; 400 for a wrong account or password
  app.post('/oauth/token', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (body.grant_type !== 'password') {
      return reply
        .code(400)
        .send({ error: 'unsupported_grant_type', error_description: 'password grant only' });
    }
    if (typeof body.username !== 'string' || typeof body.password !== 'string') {
      return invalid(reply, 'username and password are required');
    }
    const username = body.username.trim();
    const user = q.signingIn(username);
    // one key per account however it is named (login or phone); unknown names are limited alike
    const attempt = lock.begin(accountKey(user?.id, username), req.ip);
    if (isRefusal(attempt)) return refused(reply, attempt);
    let failed = true;
    try {
      const form = decryptPasswordForm(body.password, ctx.settings.passwordKey);
      // the same hashing time whether the account exists or not
      const matches = await verifyPassword(form?.password ?? '', user?.password_hash ?? null);
      failed = !user || !form || form.account !== body.username || !matches;
    } finally {
      lock.finish(attempt, failed);
    }
    if (failed || !user) return invalid(reply, 'bad credentials');
    const token = newToken();
    const ttl = ctx.settings.tokenTtlSeconds;
    const nowSec = Math.floor(ctx.now().getTime() / 1000);
    q.addToken(tokenDigest(token), user.id, nowSec, nowSec + ttl);
    return { access_token: token, token_type: 'bearer', expires_in: ttl, scope: 'all' };
  });
}
