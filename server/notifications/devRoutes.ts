/*
 * Registers one route that turns a user id or login name into a user row, looks up the client ids
 * bound to that row and hands them to the push object with the given payload. Checks run in order:
 * body, payload shape, user fields, then whether the user exists, and the first failure answers.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { badRequest, fail, ok } from '../envelope';
import { fieldsOf } from '../http/fields';
import { BODY_REFUSAL } from '../http/route';
import { clientIdsOfUser } from './queries';

// Development only: sends a push payload to every client id bound to a user, as the notification
// service does when a notification is raised.
export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const byLogin = ctx.db.prepare('SELECT id FROM users WHERE login_number = ?');
  const byId = ctx.db.prepare('SELECT id FROM users WHERE id = ?');

  app.post('/dev/push', async (req, reply) => {
    const fields = fieldsOf(req);
    if (!fields) return badRequest(reply, BODY_REFUSAL);
    const { userId, loginNumber, payload } = fields;
    // typeof gives 'object' for null and for arrays too, so both need their own test.
    if (payload === null || typeof payload !== 'object' || Array.isArray(payload))
      return badRequest(reply, 'payload 应为 JSON 对象');
    let row: { id: number } | undefined;
    // A safe integer userId wins when both are given; any other userId, such as the text "5",
    // falls through to loginNumber.
    if (typeof userId === 'number' && Number.isSafeInteger(userId)) row = byId.get(userId) as typeof row;
    else if (typeof loginNumber === 'string' && loginNumber !== '')
      row = byLogin.get(loginNumber) as typeof row;
    else return badRequest(reply, '应给出 userId 或 loginNumber');
    if (!row) return reply.code(404).send(fail('用户不存在', 404));
    const clientIds = clientIdsOfUser(ctx, row.id);
    const delivered = ctx.push.send(clientIds, payload as Record<string, unknown>);
    return ok({ clientIds: clientIds.length, delivered });
  });
}
