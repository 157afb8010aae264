import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext, AuthedUser } from './context';
import { fail } from './envelope';
import { safeEqual, tokenDigest } from './security';
import { statement } from './db/statements';

/** Console paths a person without an account calls: no authorization needed. */
export const OPEN_PATHS = new Set([
  '/console/wattoraAPP/getVerificationCode',
  '/console/wattoraAPP/register',
  // the diagram page of the web view checks the token of its `bearer` query itself
  '/console/newEnergyManage/graphControlViewerBar',
]);

export const TOKEN_PATH = '/oauth/token';

/**
 * The path that decides the access rule: the matched route's own path, since the router also matches
 * percent-escaped spellings ("/%63onsole/...") that a test of the raw address would let through.
 */
function pathOf(req: FastifyRequest): string {
  const routed = req.routeOptions.url;
  if (routed !== undefined && routed !== '') return routed;
  const url = req.url;
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** HTTP Basic client credentials of the app. */
export function checkClient(header: string | undefined, ctx: ServiceContext): boolean {
  if (!header?.startsWith('Basic ')) return false;
  const decoded = Buffer.from(header.slice(6).trim(), 'base64').toString('utf8');
  return safeEqual(decoded, `${ctx.settings.clientId}:${ctx.settings.clientSecret}`);
}

/** A cancelled account's token still tells who it is (the login reads userState 9), and nothing else. */
const CANCELLED_MAY_CALL = new Set(['/console/loadAuthUser']);

/** The stored digest of a request's bearer token, or null when it carries none. */
export function bearerDigest(header: string | undefined): string | null {
  const m = /^bearer\s+(\S+)$/i.exec(header ?? '');
  return m?.[1] ? tokenDigest(m[1]) : null;
}

/** Ends the sessions of a user: every token, or every one but the given digest (the caller's own). */
export function revokeTokens(ctx: ServiceContext, userId: number, keepDigest: string | null = null): void {
  ctx.db.prepare('DELETE FROM tokens WHERE user_id = ? AND token IS NOT ?').run(userId, keepDigest);
}

/** The user of a bearer token, or null when the token is unknown or expired. */
export function userOfBearer(header: string | undefined, ctx: ServiceContext): AuthedUser | null {
  const digest = bearerDigest(header);
  if (!digest) return null;
  const row = statement(
    ctx.db,
    `SELECT u.id, u.org_no AS orgNo, u.login_number AS loginNumber, u.user_state AS userState
       FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token = ? AND t.expires_at > ?`,
  ).get(digest, Math.floor(ctx.now().getTime() / 1000)) as AuthedUser | undefined;
  return row ?? null;
}

export function installAuth(app: FastifyInstance, ctx: ServiceContext): void {
  app.decorateRequest('authUser', null);
  app.addHook('onRequest', async (req, reply) => {
    const path = pathOf(req);
    if (path === TOKEN_PATH) {
      if (!checkClient(req.headers.authorization, ctx)) {
        return reply
          .code(401)
          .send({ error: 'invalid_client', error_description: 'client authentication failed' });
      }
      return;
    }
    if (!path.startsWith('/console/')) return;
    req.authUser = userOfBearer(req.headers.authorization, ctx);
    if (OPEN_PATHS.has(path)) return;
    if (!req.authUser) return reply.code(401).send(fail('未登录或登录已过期', 401));
    if (req.authUser.userState === 9 && !CANCELLED_MAY_CALL.has(path)) {
      return reply.code(401).send(fail('账号已注销', 401));
    }
  });
}
