import type { FastifyInstance, FastifyRequest } from 'fastify';
import { PUSH_CLIENT_ID_PATTERN } from '../../contract/account';
import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';

/** The push client ids bound to a user, oldest binding first. */
export function clientIdsOfUser(ctx: ServiceContext, userId: number): string[] {
  const rows = ctx.db
    .prepare('SELECT client_id AS id FROM push_bindings WHERE user_id = ? ORDER BY updated_at, client_id')
    .all(userId) as { id: string }[];
  return rows.map((r) => r.id);
}

/** The userId of the body when it names the caller; null when absent, malformed or another user's. */
function ownUserId(
  req: FastifyRequest,
): { ok: true; id: number } | { ok: false; status: number; msg: string } {
  const body = req.body as Record<string, unknown> | null | undefined;
  const raw = body && typeof body === 'object' ? body.userId : undefined;
  const id =
    typeof raw === 'number' ? raw : typeof raw === 'string' && /^[0-9]+$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(id)) return { ok: false, status: 400, msg: '缺少用户编号' };
  if (!req.authUser || id !== req.authUser.id)
    return { ok: false, status: 403, msg: '只能操作本人的推送登记' };
  return { ok: true, id };
}

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  // the web push channel: server-sent events; the first event "client" names this browser's client id
  app.get('/push/stream', (req, reply) => {
    const q = (req.query ?? {}) as Record<string, unknown>;
    const wanted = typeof q.clientId === 'string' ? q.clientId : undefined;
    reply.hijack();
    reply.raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    ctx.push.attach(reply.raw, wanted);
  });

  // binds a client id to the caller; a client id belongs to one user at a time
  app.post('/console/notification-news/insertOrUpdateCipUser', async (req, reply) => {
    const who = ownUserId(req);
    if (!who.ok) return reply.code(who.status).send(fail(who.msg, who.status));
    const body = req.body as Record<string, unknown>;
    const clientId = body.extAttrValue;
    if (typeof clientId !== 'string' || !PUSH_CLIENT_ID_PATTERN.test(clientId)) {
      return reply.code(400).send(fail('推送客户端编号有误', 400));
    }
    ctx.db
      .prepare(
        `INSERT INTO push_bindings (client_id, user_id, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (client_id) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
      )
      .run(clientId, who.id, ctx.now().toISOString());
    return ok(null);
  });

  // sign-out: the user's client ids get no more pushes
  app.post('/console/notification-news/deleteCipUser', async (req, reply) => {
    const who = ownUserId(req);
    if (!who.ok) return reply.code(who.status).send(fail(who.msg, who.status));
    ctx.db.prepare('DELETE FROM push_bindings WHERE user_id = ?').run(who.id);
    return ok(null);
  });
}
