// The alarm tables as the alarm routes read them, each statement prepared once.
import type { Db } from '../db/index';
import type { PreWarningRow } from '../../contract/alarms.schema';
import { ROW_SELECT, type AlarmDbRow } from './records';

/** which of an enterprise's alarms a list holds: raised in [from, to), and the optional filters */
export interface AlarmFilter {
  /** null matches none */
  enterprise: number | null;
  from: string;
  to: string;
  /** 1..3 */
  level?: number;
  /** 0 or 1 */
  recovery?: number;
  codes?: readonly string[];
}

export interface AlarmTypeRow {
  code: string;
  name: string;
  group_id: string;
  group_name: string;
}

function whereOf(f: AlarmFilter, column: (name: string) => string): { sql: string; args: unknown[] } {
  const where = [`${column('cust_id')} = ?`, `${column('gen_time')} >= ?`, `${column('gen_time')} < ?`];
  const args: unknown[] = [f.enterprise, f.from, f.to];
  if (f.level !== undefined) {
    where.push(`${column('grave_level')} = ?`);
    args.push(f.level);
  }
  if (f.recovery !== undefined) {
    where.push(`${column('is_recovery')} = ?`);
    args.push(f.recovery);
  }
  if (f.codes !== undefined) {
    where.push(`${column('soe_sort_no')} IN (${f.codes.map(() => '?').join(', ')})`);
    args.push(...f.codes);
  }
  return { sql: where.join(' AND '), args };
}

export function alarmQueries(db: Db) {
  const types = db.prepare<[], AlarmTypeRow>(
    'SELECT code, name, group_id, group_name FROM alarm_types ORDER BY sort, code',
  );
  const own = db.prepare<[number, number | null], AlarmDbRow>(
    `${ROW_SELECT} WHERE a.id = ? AND a.cust_id = ?`,
  );
  const devicePoint = db.prepare<[number, number | null], { point: number | null }>(
    `SELECT d.meas_point_id AS point FROM devices d JOIN cabinets c ON c.id = d.cabinet_id
     WHERE d.id = ? AND c.cust_id = ?`,
  );
  return {
    /** a page of the alarms that match, newest first, and how many match */
    listPage(filter: AlarmFilter, size: number, offset: number): { total: number; rows: AlarmDbRow[] } {
      const { sql, args } = whereOf(filter, (c) => `a.${c}`);
      const total = (
        db.prepare(`SELECT COUNT(*) AS n FROM alarms a WHERE ${sql}`).get(...args) as { n: number }
      ).n;
      const rows = db
        .prepare(`${ROW_SELECT} WHERE ${sql} ORDER BY a.gen_time DESC, a.id DESC LIMIT ? OFFSET ?`)
        .all(...args, size, offset) as AlarmDbRow[];
      return { total, rows };
    },
    /** a page of the pre-warnings that match, newest first, and how many match */
    preWarningPage(
      filter: AlarmFilter,
      size: number,
      offset: number,
    ): { count: number; data: PreWarningRow[] } {
      const { sql, args } = whereOf(filter, (c) => c);
      const count = (
        db.prepare(`SELECT COUNT(*) AS n FROM alarms WHERE ${sql}`).get(...args) as { n: number }
      ).n;
      const data = db
        .prepare(
          `SELECT id, object_name AS soeObjectName, soe_sort_no AS soeSortNo, gen_time AS soeGenTime,
             is_recovery AS isRecovery FROM alarms WHERE ${sql}
           ORDER BY gen_time DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(...args, size, offset) as PreWarningRow[];
      return { count, data };
    },
    types: (): AlarmTypeRow[] => types.all(),
    /** the enterprise's alarm of that id, or null (another enterprise's alarm reads as missing) */
    ownAlarm: (id: number, enterprise: number | null): AlarmDbRow | null => own.get(id, enterprise) ?? null,
    /** the metering point of the enterprise's device, or undefined when the device is not its */
    devicePoint: (id: number, enterprise: number | null) => devicePoint.get(id, enterprise),
  };
}
