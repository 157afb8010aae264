import type { FastifyInstance } from 'fastify';
import { HOME_APP_LIMIT } from '../../contract/apps';
import { AddAppRequest } from '../../contract/apps.schema';
import type { ServiceContext } from '../context';
import { badRequest, fail, ok } from '../envelope';
import { fieldless, route, type FieldFailure } from '../http/route';
import { callerScope } from '../http/scope';
import { appQueries } from './queries';

/** The refusal of an apps field the schema does not pass. */
function appsRefusal({ keywords, nested }: FieldFailure): string {
  if (keywords.includes('maxItems')) return `首页最多添加${HOME_APP_LIMIT}个应用`;
  if (nested) return '应用编号无效';
  if (keywords.includes('uniqueItems')) return '应用不能重复添加';
  return '请提供应用列表 apps';
}

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const q = appQueries(ctx.db);
  // data: the application catalogue (id, iconName, iconImage)
  route(app, fieldless('/console/appIconManage/listAppIcon'), async () => ok(q.catalogue()));

  // data: the user's home row in display order
  route(app, fieldless('/console/appIconManage/listIndexApp'), async (_f, req) =>
    ok(q.homeApps(callerScope(ctx, req).userId ?? 0)),
  );

  // apps: the ids of the home row in display order; replaces the user's row
  const save = {
    method: 'POST' as const,
    url: '/console/appIconManage/addApp' as const,
    request: AddAppRequest,
    refusals: { apps: appsRefusal },
  };
  route(app, save, async ({ apps: ids }, req, reply) => {
    const user = callerScope(ctx, req).userId;
    if (!user) return fail('未登录或登录已过期', 401);
    const known = new Set(q.catalogue().map((a) => Number(a.id)));
    const unknown = ids.find((id) => !known.has(id));
    if (unknown !== undefined) return badRequest(reply, `应用 ${unknown} 不存在`);
    q.saveHomeApps(user, ids, ctx.now().toISOString());
    return ok(null, '保存成功');
  });
}
