// The report tables as the report routes read and write them, each statement prepared once.
import type { Db } from '../db/index';
import type { DeviceRow } from '../../contract/reports.schema';
import type { EnergyRow, TaskRow } from './access';

/**
 * One stored monthly report. `report_month` is text of the form "YYYY-MM", which the routes cut by
 * position, and `file_key` is the name of its PDF without the extension.
 */
export interface ServiceReportRow {
  id: number;
  cust_id: number;
  report_month: string;
  report_time: string;
  file_key: string;
}

/**
 * The field names are the aliases in the `monthAlarms` statement. The row type is only asserted
 * there, so renaming an alias compiles and leaves the field undefined.
 */
export interface MonthAlarmRow {
  time: string;
  objectName: string;
  typeName: string;
  level: number;
}

export interface TaskUserRow {
  id: number;
  user_name: string;
  meas_point_id: number;
  fail_reason: string | null;
}

/** an exported report that a report-statistics notification points to */
export interface ExportRow {
  file_key: string;
  cust_id: number;
  title: string;
  period_type: 'month' | 'year';
  period: string;
}

/** the fields of a generated report as it is stored */
export type NewEnergyReport = Omit<EnergyRow, 'id' | 'file_key' | 'created_at'> & { user_id: number | null };

/** which allocation tasks a list holds */
export interface TaskFilter {
  /**
   * An empty list is allowed and matches no task.
   */
  customers: readonly number[];
  type: number;
  /** 1 succeeded, 2 failed */
  result: number;
  /** "YYYY" or "YYYY-MM": the tasks starting in it */
  period: string;
  /** a text the task's name holds */
  name: string;
}

/**
 * Shared by `task` and `taskPage`, so that a single task and a listed one carry the same `TaskRow`
 * fields.
 */
const TASK_COLUMNS = 'id, task_type, name, supply_point_id, start_date, end_date, release_time';

/**
 * Prepares the fixed statements on the given database and returns functions over them. SQLite
 * compiles a statement when it is prepared, so the tables must exist before this is called, and a
 * wrong column fails here instead of at the first request. `taskPage` is the exception: its SQL
 * depends on the number of customers, so it is prepared at each call.
 */
export function reportQueries(db: Db) {
  const customer = db.prepare<[number], { n: string }>('SELECT cust_name AS n FROM customers WHERE id = ?');
  // Sorting the month as text is also sorting by time, because "YYYY-MM" has a fixed width and the
  // year first.
  const serviceReports = db.prepare<[number, string], ServiceReportRow>(
    `SELECT id, cust_id, report_month, report_time, file_key FROM service_reports
     WHERE cust_id = ? AND report_month LIKE ? ORDER BY report_month DESC`,
  );
  const serviceReport = db.prepare<[string], ServiceReportRow>(
    'SELECT id, cust_id, report_month, report_time, file_key FROM service_reports WHERE file_key = ?',
  );
  // The inner join leaves out an alarm whose `soe_sort_no` has no row in `alarm_types`. The id
  // settles the order of alarms raised at the same time.
  const monthAlarms = db.prepare<[number, string, string], MonthAlarmRow>(
    `SELECT a.gen_time AS time, a.object_name AS objectName, t.name AS typeName, a.grave_level AS level
     FROM alarms a JOIN alarm_types t ON t.code = a.soe_sort_no
     WHERE a.cust_id = ? AND a.gen_time >= ? AND a.gen_time < ? ORDER BY a.gen_time, a.id`,
  );
  // `SUM` over no rows is NULL in SQL, so `COALESCE` turns a customer without transformers into 0.
  // The customer is reached through the room, since ownership is read from `dist_rooms`.
  const customerCapacity = db.prepare<[number], { c: number }>(
    `SELECT COALESCE(SUM(t.capacity_kva), 0) AS c FROM transformers t JOIN dist_rooms r ON r.id = t.room_id
     WHERE r.cust_id = ?`,
  );
  const pointCapacity = db.prepare<[number], { c: number }>(
    'SELECT COALESCE(SUM(capacity_kva), 0) AS c FROM transformers WHERE meas_point_id = ?',
  );
  const taskUsers = db.prepare<[number], TaskUserRow>(
    'SELECT id, user_name, meas_point_id, fail_reason FROM share_task_users WHERE task_id = ? ORDER BY sort, id',
  );
  const task = db.prepare<[number], TaskRow & { cust_id: number }>(
    `SELECT ${TASK_COLUMNS}, cust_id FROM share_tasks WHERE id = ?`,
  );
  const device = db.prepare<[number], { name: string; p: number | null }>(
    'SELECT name, meas_point_id AS p FROM devices WHERE id = ?',
  );
  const meteredDevices = db.prepare<[number], DeviceRow>(
    `SELECT d.id AS deviceId, d.name AS deviceName FROM devices d JOIN cabinets c ON c.id = d.cabinet_id
     WHERE c.cust_id = ? AND d.meas_point_id IS NOT NULL ORDER BY c.sort, d.sort, d.id`,
  );
  // Finds reports that overlap the asked period, so the asked end is compared with the report's
  // start and the asked start with its end. A report of 12-01 to 12-05 is found for 12-04 to
  // 12-23, as 12-01 <= 12-23 and 12-05 >= 12-04. The id puts the later of two reports with the
  // same creation time first.
  const energyReports = db.prepare<[number, string, string, string], EnergyRow>(
    `SELECT * FROM energy_reports WHERE cust_id = ? AND date_type = ? AND start_date <= ? AND end_date >= ?
     ORDER BY created_at DESC, id DESC`,
  );
  const energyReportOf = db.prepare<[number], Pick<EnergyRow, 'id' | 'org_no' | 'file_key'>>(
    'SELECT id, org_no, file_key FROM energy_reports WHERE id = ?',
  );
  const energyReportByKey = db.prepare<[string], EnergyRow>(
    'SELECT * FROM energy_reports WHERE file_key = ?',
  );
  const removeEnergyReport = db.prepare<[number]>('DELETE FROM energy_reports WHERE id = ?');
  // The tuple follows the column order of the INSERT. Its last eight members are all strings, so
  // the compiler won't notice two of them swapped.
  const addEnergyReport = db.prepare<
    [string, number, number | null, string, string, string, string, string, string, string, string]
  >(
    `INSERT INTO energy_reports (org_no, cust_id, user_id, report_name, date_type, start_date, end_date,
       file_key, cabinets, items, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const exportByKey = db.prepare<[string], ExportRow>(
    'SELECT file_key, cust_id, title, period_type, period FROM report_exports WHERE file_key = ?',
  );
  const cabinetName = db.prepare<[number], { name: string }>('SELECT name FROM cabinets WHERE id = ?');
  const cabinetPoints = db.prepare<[number], { p: number }>(
    'SELECT meas_point_id AS p FROM lines WHERE cabinet_id = ? AND meas_point_id IS NOT NULL ORDER BY id',
  );
  return {
    customerName: (id: number) => customer.get(id)?.n ?? '',
    /** the monthly service reports of a customer whose month starts with `month` ("YYYY" or "YYYY-MM") */
    serviceReports: (cust: number, month: string) => serviceReports.all(cust, `${month}%`),
    serviceReport: (key: string) => serviceReport.get(key),
    /** the alarms of a customer raised in [from, to), oldest first */
    monthAlarms: (cust: number, from: string, to: string) => monthAlarms.all(cust, from, to),
    /** the installed transformer capacity of a customer, kVA */
    customerCapacity: (cust: number) => customerCapacity.get(cust)?.c ?? 0,
    /** the transformer capacity behind a metering point, kVA */
    pointCapacity: (pointId: number) => pointCapacity.get(pointId)?.c ?? 0,
    taskUsers: (taskId: number) => taskUsers.all(taskId),
    task: (id: number) => task.get(id),
    /** a page of the allocation tasks that match, latest first, and how many match */
    taskPage(filter: TaskFilter, size: number, offset: number): { total: number; rows: TaskRow[] } {
      const custs = filter.customers;
      // An empty customer list would give `IN ()`; `IN (NULL)` is never true and so yields a total
      // of 0 and no rows.
      const where = `cust_id IN (${custs.map(() => '?').join(',') || 'NULL'}) AND task_type = ? AND result = ?
        AND start_date LIKE ? AND name LIKE ? ESCAPE '\\'`;
      // Puts a backslash before each LIKE wildcard and each backslash, so the typed text is
      // matched literally: "5%_a" becomes "5\%\_a". It works together with the `ESCAPE` clause
      // above.
      const name = filter.name.replace(/[\\%_]/g, (c) => `\\${c}`);
      // The order must be that of the placeholders in `where`. The period "2026-11" becomes
      // "2026-11-%", which matches the start date "2026-11-01".
      const params = [...custs, filter.type, filter.result, `${filter.period}-%`, `%${name}%`];
      const total = (
        db.prepare(`SELECT COUNT(*) AS n FROM share_tasks WHERE ${where}`).get(...params) as { n: number }
      ).n;
      // Uses the same condition and parameters as the count, with the page bounds bound last. The
      // id fixes the order of tasks that start on the same day, so that pages neither repeat nor
      // skip one.
      const rows = db
        .prepare(
          `SELECT ${TASK_COLUMNS} FROM share_tasks WHERE ${where} ORDER BY start_date DESC, id LIMIT ? OFFSET ?`,
        )
        .all(...params, size, offset) as TaskRow[];
      return { total, rows };
    },
    device: (id: number) => device.get(id),
    meteredDevices: (cust: number) => meteredDevices.all(cust),
    // Takes the end date before the start date, as the statement binds them. Both are strings, so
    // a call with them reversed compiles but no longer tests for overlap.
    energyReports: (cust: number, dateType: string, endDate: string, startDate: string) =>
      energyReports.all(cust, dateType, endDate, startDate),
    energyReport: (id: number) => energyReportOf.get(id),
    energyReportByKey: (key: string) => energyReportByKey.get(key),
    // Deletes the row only and reports nothing back, so the caller has to look up the report first
    // and remove its document itself.
    removeEnergyReport: (id: number) => void removeEnergyReport.run(id),
    /** stores a generated report under its document's key; its id */
    addEnergyReport(r: NewEnergyReport, key: string, createdAt: string): number {
      return Number(
        addEnergyReport.run(
          r.org_no,
          r.cust_id,
          r.user_id,
          r.report_name,
          r.date_type,
          r.start_date,
          r.end_date,
          key,
          r.cabinets,
          r.items,
          createdAt,
        ).lastInsertRowid,
      );
    },
    cabinetName: (id: number) => cabinetName.get(id)?.name,
    exportByKey: (key: string) => exportByKey.get(key),
    cabinetPoints: (cabinetId: number) => cabinetPoints.all(cabinetId).map((r) => r.p),
  };
}
