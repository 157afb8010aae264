/*
 * Serves the application catalogue and lets a user read and replace their own ordered home row. A
 * save goes through readAppIds, which checks the body against the catalogue ids, and then one
 * transaction marks the user as having saved and rewrites the rows. homeApps looks for that mark
 * first, so a row saved as empty stays empty while a user without the mark gets the defaults.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HOME_APP_LIMIT, type AppRecord } from '../../contract/apps';
import type { ServiceContext } from '../context';
import { badRequest, fail, ok } from '../envelope';

interface IconRow {
  id: number;
  iconName: string;
  iconImage: string;
}

const COLUMNS = 'a.id AS id, a.icon_name AS iconName, a.icon_image AS iconImage';

/**
 * Gives 0 when the request has no authenticated user; addApp tests for that 0 and stops before it
 * writes.
 */
function userId(req: FastifyRequest): number {
  return req.authUser?.id ?? 0;
}

export function catalogue(ctx: ServiceContext): AppRecord[] {
  return ctx.db.prepare(`SELECT ${COLUMNS} FROM app_icons a ORDER BY a.sort, a.id`).all() as IconRow[];
}

/** The user's saved home row, or the default row while the user has never saved one. */
export function homeApps(ctx: ServiceContext, user: number): AppRecord[] {
  const saved = ctx.db.prepare('SELECT 1 FROM user_home_lists WHERE user_id = ?').get(user);
  if (saved)
    return ctx.db
      .prepare(
        `SELECT ${COLUMNS} FROM user_home_apps h JOIN app_icons a ON a.id = h.app_id
         WHERE h.user_id = ? ORDER BY h.position`,
      )
      .all(user) as IconRow[];
  return ctx.db
    .prepare(
      `SELECT ${COLUMNS} FROM default_home_apps h JOIN app_icons a ON a.id = h.app_id ORDER BY h.position`,
    )
    .all() as IconRow[];
}

/** The ids of an addApp body, or the reason they are refused. */
export function readAppIds(body: unknown, known: ReadonlySet<number>): number[] | string {
  // The null test is needed because typeof null is also 'object'. Bodies that are not objects end
  // up as undefined and fail the array check below.
  const apps = body !== null && typeof body === 'object' ? (body as { apps?: unknown }).apps : undefined;
  if (!Array.isArray(apps)) return '请提供应用列表 apps';
  if (apps.length > HOME_APP_LIMIT) return `首页最多添加${HOME_APP_LIMIT}个应用`;
  const ids: number[] = [];
  for (const value of apps) {
    // The first bad entry decides the message. For [2, 2] the first 2 is accepted into ids and the
    // second is then found there and refused as a repeat.
    if (typeof value !== 'number' || !Number.isInteger(value) || value <= 0) return '应用编号无效';
    if (!known.has(value)) return `应用 ${value} 不存在`;
    if (ids.includes(value)) return '应用不能重复添加';
    ids.push(value);
  }
  return ids;
}

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  // data: the application catalogue (id, iconName, iconImage)
  app.get('/console/appIconManage/listAppIcon', async () => ok(catalogue(ctx)));

  // data: the user's home row in display order
  app.get('/console/appIconManage/listIndexApp', async (req) => ok(homeApps(ctx, userId(req))));

  // apps: the ids of the home row in display order; replaces the user's row
  app.post('/console/appIconManage/addApp', async (req, reply: FastifyReply) => {
    const user = userId(req);
    if (!user) return fail('未登录或登录已过期', 401);
    const known = new Set(catalogue(ctx).map((a) => Number(a.id)));
    const ids = readAppIds(req.body, known);
    if (typeof ids === 'string') return badRequest(reply, ids);
    // The mark, the delete and the inserts commit together, so a failure halfway leaves the former
    // row in place. transaction() only wraps the function; the trailing call runs it.
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          `INSERT INTO user_home_lists (user_id, saved_at) VALUES (?, ?)
           ON CONFLICT(user_id) DO UPDATE SET saved_at = excluded.saved_at`,
        )
        .run(user, ctx.now().toISOString());
      ctx.db.prepare('DELETE FROM user_home_apps WHERE user_id = ?').run(user);
      const insert = ctx.db.prepare(
        'INSERT INTO user_home_apps (user_id, position, app_id) VALUES (?, ?, ?)',
      );
      // The array index becomes the position: [16, 3, 1] is stored at 0, 1 and 2, and homeApps
      // sorts by that column to give the same order back.
      ids.forEach((id, i) => insert.run(user, i, id));
    })();
    return ok(null, '保存成功');
  });
}
