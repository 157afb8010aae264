// The application catalogue and the home rows as the tables hold them.
import type { AppRecord } from '../../contract/apps.schema';
import type { ServiceContext } from '../context';

export interface IconRow {
  id: number;
  iconName: string;
  iconImage: string;
}

export const COLUMNS = 'a.id AS id, a.icon_name AS iconName, a.icon_image AS iconImage';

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
