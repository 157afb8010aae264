import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { PushBindingRequest, PushUnbindRequest } from '../../contract/notifications.schema';
import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';
import { fieldsOf, numberOf } from '../http/fields';
import { route } from '../http/route';
import { callerScope } from '../http/scope';
import { pushQueries } from './queries';

/** The userId when it names the caller; otherwise answers the refusal and gives null. */
function ownUserId(ctx: ServiceContext, req: FastifyRequest, reply: FastifyReply, userId: number | string) {
  const id = numberOf(userId);
  if (id === callerScope(ctx, req).userId) return id;
  void reply.code(403).send(fail('只能操作本人的推送登记', 403));
  return null;
}

const USER_REFUSAL = '缺少用户编号';

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const q = pushQueries(ctx.db);
  // the web push channel: server-sent events; the first event "client" names this browser's client id
  app.get('/push/stream', (req, reply) => {
    const clientId = fieldsOf(req)?.clientId;
    const wanted = typeof clientId === 'string' ? clientId : undefined;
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
  const bind = {
    method: 'POST' as const,
    url: '/console/notification-news/insertOrUpdateCipUser' as const,
    request: PushBindingRequest,
    refusals: { userId: USER_REFUSAL, extAttrValue: '推送客户端编号有误' },
  };
  route(app, bind, async (f, req, reply) => {
    const userId = ownUserId(ctx, req, reply, f.userId);
    if (userId === null) return reply;
    q.bind(f.extAttrValue, userId, ctx.now().toISOString());
    return ok(null);
  });

  // sign-out: the user's client ids get no more pushes
  const unbind = {
    method: 'POST' as const,
    url: '/console/notification-news/deleteCipUser' as const,
    request: PushUnbindRequest,
    refusals: { userId: USER_REFUSAL },
  };
  route(app, unbind, async (f, req, reply) => {
    const userId = ownUserId(ctx, req, reply, f.userId);
    if (userId === null) return reply;
    q.unbindUser(userId);
    return ok(null);
  });
}
