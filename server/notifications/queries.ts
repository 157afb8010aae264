// The notifications and the push bindings as the tables hold them.
import type { ServiceContext } from '../context';
import type { Db } from '../db/index';

/** The push client ids bound to a user, oldest binding first. */
export function clientIdsOfUser(ctx: ServiceContext, userId: number): string[] {
  const rows = ctx.db
    .prepare('SELECT client_id AS id FROM push_bindings WHERE user_id = ? ORDER BY updated_at, client_id')
    .all(userId) as { id: string }[];
  return rows.map((r) => r.id);
}

export interface NotificationRow {
  id: number;
  news_type: number;
  news_id: number | string | null;
  news_time: string;
  news_content: string | null;
}

/** The notification statements of the message centre, each prepared once. */
export function notificationQueries(db: Db) {
  const unreadCounts = db.prepare<[string], { type: number; n: number }>(
    `SELECT news_type AS type, COUNT(*) AS n FROM notifications
     WHERE org_no = ? AND read_at IS NULL GROUP BY news_type`,
  );
  const newestPerCategory = db.prepare<[string], NotificationRow>(
    `SELECT n.id, n.news_type, n.news_id, n.news_time, n.news_content FROM notifications n
     WHERE n.org_no = ? AND n.id = (
       SELECT m.id FROM notifications m WHERE m.org_no = n.org_no AND m.news_type = n.news_type
       ORDER BY m.news_time DESC, m.id DESC LIMIT 1)
     ORDER BY n.news_type`,
  );
  const countOfCategory = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM notifications WHERE org_no = ? AND news_type = ?',
  );
  const pageOfCategory = db.prepare<[string, number, number, number], NotificationRow>(
    `SELECT id, news_type, news_id, news_time, news_content FROM notifications
     WHERE org_no = ? AND news_type = ? ORDER BY news_time DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const markRead = db.prepare<[string, string, number | null, number | null, number, string]>(
    `UPDATE notifications SET read_at = ? WHERE org_no = ? AND read_at IS NULL
     AND (? IS NULL OR news_type = ?) AND (? = 0 OR news_id = ?)`,
  );
  const removeCategory = db.prepare<[string, number]>(
    'DELETE FROM notifications WHERE org_no = ? AND news_type = ?',
  );
  return {
    /** the unread notifications of an organisation by category */
    unreadCounts: (orgNo: string) => unreadCounts.all(orgNo),
    /** the newest notification of each category */
    newestPerCategory: (orgNo: string) => newestPerCategory.all(orgNo),
    countOfCategory: (orgNo: string, type: number) => countOfCategory.get(orgNo, type)?.n ?? 0,
    /** a page of a category, newest first */
    pageOfCategory: (orgNo: string, type: number, size: number, offset: number) =>
      pageOfCategory.all(orgNo, type, size, offset),
    /** marks read the unread notifications of a category (every one when null) or of one object; how many */
    markRead: (readAt: string, orgNo: string, type: number | null, newsId: string | null): number =>
      markRead.run(readAt, orgNo, type, type, newsId === null ? 0 : 1, newsId ?? '').changes,
    /** removes a category's notifications; how many */
    removeCategory: (orgNo: string, type: number): number => removeCategory.run(orgNo, type).changes,
  };
}

/** The push bindings of the sign-in and sign-out calls, each statement prepared once. */
export function pushQueries(db: Db) {
  const bind = db.prepare<[string, number, string]>(
    `INSERT INTO push_bindings (client_id, user_id, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (client_id) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
  );
  const unbindUser = db.prepare<[number]>('DELETE FROM push_bindings WHERE user_id = ?');
  return {
    /** binds a client id to the user, in place of whoever it was bound to */
    bind: (clientId: string, userId: number, at: string) => void bind.run(clientId, userId, at),
    /** the user's client ids get no more pushes */
    unbindUser: (userId: number) => void unbindUser.run(userId),
  };
}
