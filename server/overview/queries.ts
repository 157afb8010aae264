// The counts of the distribution overview, each statement prepared once. An enterprise of null counts nothing.
import type { Db } from '../db/index';
import type { AlarmCountReply } from '../../contract/overview.schema';

type Cust = number | null;

export function overviewQueries(db: Db) {
  const one = <A extends unknown[]>(sql: string) => {
    const statement = db.prepare<A, { n: number | null }>(sql);
    return (...args: A): number => statement.get(...args)?.n ?? 0;
  };
  const onlineMeters = `FROM meters m JOIN terminals t ON t.id = m.terminal_id
     WHERE m.cust_id = ? AND m.online = 1 AND t.online = 1`;
  const alarmStats = db.prepare<[Cust, string, string], Omit<AlarmCountReply, 'processingRate'>>(
    `SELECT COUNT(*) AS total,
       COALESCE(SUM(grave_level = 1), 0) AS slight,
       COALESCE(SUM(grave_level = 2), 0) AS ordinary,
       COALESCE(SUM(grave_level = 3), 0) AS serious,
       COALESCE(SUM(is_recovery = 0), 0) AS unhandled,
       COALESCE(SUM(is_recovery = 1), 0) AS processed
     FROM alarms WHERE cust_id = ? AND gen_time >= ? AND gen_time < ?`,
  );
  const workOrderStats = db.prepare<[Cust, string, string, string], { n: number; open: number }>(
    `SELECT COUNT(*) AS n, COALESCE(SUM(handled_at IS NULL), 0) AS open FROM work_orders
     WHERE cust_id = ? AND kind = ? AND created_at >= ? AND created_at < ?`,
  );
  return {
    terminals: one<[Cust]>('SELECT COUNT(*) AS n FROM terminals WHERE cust_id = ?'),
    onlineTerminals: one<[Cust]>('SELECT COUNT(*) AS n FROM terminals WHERE cust_id = ? AND online = 1'),
    meters: one<[Cust]>('SELECT COUNT(*) AS n FROM meters WHERE cust_id = ?'),
    /** a meter is online when it and its terminal both are */
    onlineMeters: one<[Cust]>(`SELECT COUNT(*) AS n ${onlineMeters}`),
    acquisitionPoints: one<[Cust]>('SELECT SUM(item_count) AS n FROM meters WHERE cust_id = ?'),
    onlineAcquisitionPoints: one<[Cust]>(`SELECT SUM(m.item_count) AS n ${onlineMeters}`),
    /** kVA of the transformers */
    capacity: one<[Cust]>(
      'SELECT SUM(t.capacity_kva) AS n FROM transformers t JOIN dist_rooms r ON r.id = t.room_id WHERE r.cust_id = ?',
    ),
    measuringPoints: one<[Cust]>('SELECT COUNT(*) AS n FROM measuring_points WHERE cust_id = ?'),
    distRooms: one<[Cust]>('SELECT COUNT(*) AS n FROM dist_rooms WHERE cust_id = ?'),
    lines: one<[Cust, 'in' | 'out']>(
      `SELECT COUNT(*) AS n FROM lines l JOIN cabinets c ON c.id = l.cabinet_id
       WHERE c.cust_id = ? AND l.direction = ?`,
    ),
    /** the alarms raised in [from, to) by level and handling */
    alarmStats: (cust: Cust, from: string, to: string) =>
      alarmStats.get(cust, from, to) ?? {
        total: 0,
        slight: 0,
        ordinary: 0,
        serious: 0,
        unhandled: 0,
        processed: 0,
      },
    /** the work orders of a kind created in [from, to), and how many are open */
    workOrderStats: (cust: Cust, kind: string, from: string, to: string) =>
      workOrderStats.get(cust, kind, from, to) ?? { n: 0, open: 0 },
  };
}
