import { randomBytes } from 'node:crypto';
import type { Db } from '../db/index';
import { DEMO_CUSTOMER_ID, DEMO_ORG_NO } from './core';
import { DEMO_TRANSFORMERS } from './plant';
import { daysInMonth, formatLocal, localDate, localParts } from '../measure/time';
import { pointById } from '../measure/points';

// The demo enterprise's monthly energy service reports (every finished month of this year and the two
// before), its allocation bills of the last fourteen months, and two generated energy reports.

const pad = (n: number) => String(n).padStart(2, '0');
const key = () => randomBytes(16).toString('hex');

/** the supply points that bills are made for, by allocation kind */
const BILLED: ReadonlyArray<{ type: 11 | 12; transformer: (typeof DEMO_TRANSFORMERS)[number] }> = [
  ...DEMO_TRANSFORMERS.map((transformer) => ({ type: 11 as const, transformer })),
  { type: 12, transformer: DEMO_TRANSFORMERS[0] },
  { type: 12, transformer: DEMO_TRANSFORMERS[2] },
];

const FAIL_REASONS = ['用户表计抄表数据缺失', '用户表计通讯中断，无法获取电量'];

/** A user's name: its meter's name without the "出线表" ending. */
const userName = (pointId: number) => (pointById(pointId)?.name ?? String(pointId)).replace(/出线表$/, '');

export function seedReports(db: Db, now: Date): void {
  const today = localParts(now);
  const insertService = db.prepare(
    'INSERT INTO service_reports (cust_id, report_month, report_time, file_key) VALUES (?, ?, ?, ?)',
  );
  for (let year = today.year - 2; year <= today.year; year++) {
    for (let month = 1; month <= 12; month++) {
      if (year === today.year && month >= today.month) break;
      const time = formatLocal(localDate(year, month + 1, 2, 9, 30));
      insertService.run(DEMO_CUSTOMER_ID, `${year}-${pad(month)}`, time, key());
    }
  }

  const insertTask = db.prepare(
    `INSERT INTO share_tasks (cust_id, task_type, name, supply_point_id, start_date, end_date, release_time, result)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1)`,
  );
  const insertUser = db.prepare(
    'INSERT INTO share_task_users (task_id, user_name, meas_point_id, fail_reason, sort) VALUES (?, ?, ?, ?, ?)',
  );
  for (let back = 14; back >= 1; back--) {
    const start = localParts(localDate(today.year, today.month - back, 1));
    const { year, month } = start;
    BILLED.forEach(({ type, transformer }, b) => {
      const point = pointById(transformer.pointId);
      const users = point?.kind === 'composite' ? point.children : [];
      const name = `${year}年${pad(month)}月${transformer.name}${type === 11 ? '电费分摊' : '线损分摊'}`;
      const taskId = Number(
        insertTask.run(
          DEMO_CUSTOMER_ID,
          type,
          name,
          transformer.pointId,
          `${year}-${pad(month)}-01`,
          `${year}-${pad(month)}-${pad(daysInMonth(year, month))}`,
          formatLocal(localDate(year, month + 1, 3 + b, 10)),
        ).lastInsertRowid,
      );
      users.forEach((pointId, i) => {
        // now and then a user's meter delivered nothing for the month: its allocation fails
        const fails = (month + b + i) % 5 === 0;
        insertUser.run(taskId, userName(pointId), pointId, fails ? FAIL_REASONS[(b + i) % 2] : null, i);
      });
    });
  }

  const insertReport = db.prepare(
    `INSERT INTO energy_reports (org_no, cust_id, user_id, report_name, date_type, start_date, end_date, file_key,
       cabinets, items, created_at) VALUES (?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const first = `${today.year}-${pad(today.month)}-01`;
  const yesterday = localParts(localDate(today.year, today.month, today.day - 1));
  const until = `${yesterday.year}-${pad(yesterday.month)}-${pad(yesterday.day)}`;
  if (until >= first)
    insertReport.run(
      DEMO_ORG_NO,
      DEMO_CUSTOMER_ID,
      `${first.replace(/-/g, '.')}-${until.replace(/-/g, '.')}用能报表`,
      'day',
      first,
      until,
      key(),
      JSON.stringify([2002, 2005, 2008]),
      JSON.stringify(['gen_watt_paet', 'gen_watt_pae1', 'gen_watt_pae2', 'gen_watt_pae4']),
      // made at 08:00, or just before the seed when that is earlier: a report is never dated in the future,
      // which would list it above the ones users make afterwards
      formatLocal(
        Math.min(localDate(today.year, today.month, today.day, 8).getTime(), now.getTime() - 60_000),
      ),
    );
  const lastMonth = localParts(localDate(today.year, today.month - 1, 1));
  const lm = `${lastMonth.year}-${pad(lastMonth.month)}`;
  insertReport.run(
    DEMO_ORG_NO,
    DEMO_CUSTOMER_ID,
    `${lm.replace('-', '.')}-${lm.replace('-', '.')}用能报表`,
    'month',
    lm,
    lm,
    key(),
    JSON.stringify([2003, 2004, 2006, 2009]),
    JSON.stringify(['gen_watt_paet', 'gen_watt_pft', 'gen_watt_acpt']),
    formatLocal(localDate(today.year, today.month, 1, 9)),
  );
}
