// The application catalogue and the home rows as the tables hold them, each statement prepared once.
import type { AppRecord } from '../../contract/apps.schema';
import type { Db } from '../db/index';

const COLUMNS = 'a.id AS id, a.icon_name AS iconName, a.icon_image AS iconImage';

export function appQueries(db: Db) {
  const catalogue = db.prepare<[], AppRecord>(`SELECT ${COLUMNS} FROM app_icons a ORDER BY a.sort, a.id`);
  const saved = db.prepare<[number], { one: number }>(
    'SELECT 1 AS one FROM user_home_lists WHERE user_id = ?',
  );
  const savedRow = db.prepare<[number], AppRecord>(
    `SELECT ${COLUMNS} FROM user_home_apps h JOIN app_icons a ON a.id = h.app_id
     WHERE h.user_id = ? ORDER BY h.position`,
  );
  const defaultRow = db.prepare<[], AppRecord>(
    `SELECT ${COLUMNS} FROM default_home_apps h JOIN app_icons a ON a.id = h.app_id ORDER BY h.position`,
  );
  const markSaved = db.prepare<[number, string]>(
    `INSERT INTO user_home_lists (user_id, saved_at) VALUES (?, ?)
     ON CONFLICT(user_id) DO UPDATE SET saved_at = excluded.saved_at`,
  );
  const clearRow = db.prepare<[number]>('DELETE FROM user_home_apps WHERE user_id = ?');
  const addToRow = db.prepare<[number, number, number]>(
    'INSERT INTO user_home_apps (user_id, position, app_id) VALUES (?, ?, ?)',
  );
  const saveRow = db.transaction((user: number, ids: readonly number[], savedAt: string) => {
    markSaved.run(user, savedAt);
    clearRow.run(user);
    ids.forEach((id, i) => addToRow.run(user, i, id));
  });
  return {
    catalogue: (): AppRecord[] => catalogue.all(),
    /** the user's saved home row, or the default row while the user has never saved one */
    homeApps: (user: number): AppRecord[] => (saved.get(user) ? savedRow.all(user) : defaultRow.all()),
    /** replaces the user's home row by these applications, in this order */
    saveHomeApps: (user: number, ids: readonly number[], savedAt: string) => saveRow(user, ids, savedAt),
  };
}
