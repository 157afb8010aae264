import { randomBytes } from 'node:crypto';
import type { Db } from '../db/index';
import { ALARM_STAT_COUNTERS, type AlarmStatCounter } from '../../contract/notifications';
import { DEMO_CUSTOMER_ID, DEMO_ORG_NO } from './core';

// The demo organisation's notifications: every category, read and unread, enough rows to page through,
// and a few whose content is missing or of the wrong shape, as a real feed sometimes delivers them.

const HOUR = 3600_000;
const DAY = 24 * HOUR;
const CHINA_OFFSET = 8 * HOUR;

/** The instant of a "YYYY-MM-DD HH:mm:ss" text in China Standard Time. */
function fromChinaTime(text: string): number {
  return Date.parse(`${text.replace(' ', 'T')}+08:00`);
}

/** "YYYY-MM-DD HH:mm:ss" in China Standard Time. */
export function chinaTime(at: number): string {
  return new Date(at + CHINA_OFFSET).toISOString().slice(0, 19).replace('T', ' ');
}

function chinaParts(at: number): { year: number; month: number } {
  const d = new Date(at + CHINA_OFFSET);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1 };
}

/** The instant of local midnight on the first of a month (month may overflow either way). */
function monthStart(year: number, month: number): number {
  return Date.UTC(year, month - 1, 1) - CHINA_OFFSET;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The eight early-warning kinds by earlyWarningLevel: the alarm type that raises each one, and the
 * statistic counter it adds to.
 */
export const WARNING_KINDS: ReadonlyArray<{
  level: number;
  name: string;
  code: string;
  counter: AlarmStatCounter;
}> = [
  { level: 1, name: '电费异常', code: 'ABNORMAL_ELECTRICITY_ALARM', counter: 'electricityFeeAbnAlarmNum' },
  {
    level: 2,
    name: '度电均价异常',
    code: 'ELECTRICITY_PRICE_ANOMALIES_ALARM',
    counter: 'electricityPriceAbnAlarmNum',
  },
  { level: 3, name: '电量异常', code: 'ABNORMAL_POWER_ALARM', counter: 'electricQuantityAbnAlarmNum' },
  {
    level: 4,
    name: '三相电流不平衡',
    code: 'THREE_IMBALANCE_ELECTRICITY_ALARM',
    counter: 'threeImbalanceElectricityAlarmNum',
  },
  { level: 5, name: '负荷异常', code: 'ABNORMAL_LOAD_ALARM', counter: 'eloadAbnAlarmNum' },
  { level: 6, name: '高电压', code: 'CHANGE_HIGH_VOLTAGE_ALARM', counter: 'changeHighVoltageAlarmNum' },
  { level: 7, name: '低电压', code: 'CHANGE_LOW_VOLTAGE_ALARM', counter: 'changeLowVoltageAlarmNum' },
  {
    level: 8,
    name: '功率因数异常',
    code: 'POWER_FACTOR_ANOMALIES_ALARM',
    counter: 'soeDevDistIntervalPowerFactorAbnNum',
  },
];

/** Count of early-warning notifications: one for each of the newest alarms of the eight kinds. */
export const EARLY_WARNING_COUNT = 40;

interface Row {
  type: number;
  newsId: number | string | null;
  time: number;
  content: unknown;
  read: boolean;
}

export function seedMessages(db: Db, now: Date): void {
  const t0 = now.getTime();
  const rows: Row[] = [];

  // category 1: an early warning for each of the newest alarms of the eight kinds, about that alarm
  const codes = WARNING_KINDS.map((k) => k.code);
  const alarms = db
    .prepare(
      `SELECT id, soe_sort_no AS code, object_name AS name, gen_time AS at, is_recovery AS recovered,
         description FROM alarms
       WHERE cust_id = ? AND soe_sort_no IN (${codes.map(() => '?').join(', ')})
       ORDER BY gen_time DESC, id DESC LIMIT ?`,
    )
    .all(DEMO_CUSTOMER_ID, ...codes, EARLY_WARNING_COUNT) as Array<{
    id: number;
    code: string;
    name: string;
    at: string;
    recovered: number;
    description: string;
  }>;
  alarms.forEach((a, i) => {
    const kind = WARNING_KINDS.find((k) => k.code === a.code)!;
    const content =
      i === 9
        ? null
        : i === 17
          ? kind.name
          : {
              warnName: `${a.name}${kind.name}预警`,
              earlyWarningType: kind.name,
              // a few levels and states arrive as text, as the warning engine sometimes writes them
              earlyWarningLevel: i % 6 === 2 ? String(kind.level) : kind.level,
              earlyWarningDesc: a.description,
              isRecovery:
                i % 5 === 1 ? String(a.recovered) : a.recovered === 0 && i === 13 ? null : a.recovered,
            };
    rows.push({ type: 1, newsId: a.id, time: fromChinaTime(a.at), content, read: i >= 6 });
  });

  // category 2: fault reminders carry no content
  for (let i = 0; i < 4; i++) {
    rows.push({
      type: 2,
      newsId: 900 + i,
      time: t0 - (i * 9 + 1) * DAY - 5 * HOUR,
      content: null,
      read: i >= 2,
    });
  }

  // category 3: every article published to the app, sent to the organisation when it came out
  const articles = db
    .prepare(
      `SELECT id, information_title AS title, information_type AS type, information_link AS link,
         release_time AS released, cover, sources_of_consultation AS source FROM news
       WHERE publishing_status = 1 AND web_and_app IN ('APP', 'ALL') ORDER BY release_time DESC, id DESC`,
    )
    .all() as Array<{
    id: number;
    title: string;
    type: number;
    link: string;
    released: string;
    cover: string;
    source: string;
  }>;
  articles.forEach((a, i) => {
    rows.push({
      type: 3,
      newsId: a.id,
      time: fromChinaTime(a.released) + 10 * 60_000,
      read: i >= 4,
      content:
        i === 11
          ? null
          : {
              id: a.id,
              informationTitle: a.title,
              // one sent under a kind the app does not know
              informationType: i === 20 ? 7 : a.type,
              informationLink: a.link,
              releaseTime: a.released,
              cover: a.cover,
              sourcesOfConsultation: a.source,
            },
    });
  });

  // category 4: exported monthly energy reports of the last 24 months and two yearly ones
  const insertReport = db.prepare(
    `INSERT INTO report_exports (file_key, org_no, cust_id, title, period_type, period, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const { year: thisYear, month: thisMonth } = chinaParts(t0);
  const reports: Array<{ title: string; period: string; type: 'month' | 'year'; time: number }> = [];
  for (let i = 1; i <= 24; i++) {
    const start = monthStart(thisYear, thisMonth - i);
    const { year, month } = chinaParts(start);
    reports.push({
      title: `${year}年${pad(month)}月用能月报`,
      period: `${year}-${pad(month)}`,
      type: 'month',
      time: monthStart(thisYear, thisMonth - i + 1) + 9 * HOUR,
    });
  }
  for (let y = 1; y <= 2; y++) {
    reports.push({
      title: `${thisYear - y}年度用能报表`,
      period: String(thisYear - y),
      type: 'year',
      time: monthStart(thisYear - y + 1, 1) + 2 * DAY + 10 * HOUR,
    });
  }
  reports.forEach((r, i) => {
    const key = randomBytes(12).toString('hex');
    insertReport.run(key, DEMO_ORG_NO, DEMO_CUSTOMER_ID, r.title, r.type, r.period, chinaTime(r.time));
    const url = `/files/reports/${key}.xlsx`;
    rows.push({
      type: 4,
      newsId: `R${r.period}`,
      time: r.time,
      read: i >= 3,
      content:
        i === 7
          ? null
          : {
              exportTitle: r.title,
              exportText:
                r.type === 'month'
                  ? `${r.title}已生成，内含逐日用电量与平均负荷，请查阅。`
                  : `${r.title}已生成，内含逐月用电量与平均负荷，请查阅。`,
              exportDesc: `${r.title}.xlsx`,
              // one export whose upload failed: the notification went out without its document
              exportOSS: i === 5 ? '' : url,
            },
    });
  });

  // category 5: monthly statistics of the last twelve months and the yearly one of last year, counted
  // from the stored alarms of the eight kinds
  const countByKind = db.prepare(
    `SELECT soe_sort_no AS code, COUNT(*) AS n FROM alarms
     WHERE cust_id = ? AND gen_time >= ? AND gen_time < ? GROUP BY soe_sort_no`,
  );
  const statOf = (from: number, to: number) => {
    const counts = Object.fromEntries(ALARM_STAT_COUNTERS.map((k) => [k, 0])) as Record<
      AlarmStatCounter,
      number
    >;
    let total = 0;
    for (const r of countByKind.all(DEMO_CUSTOMER_ID, chinaTime(from), chinaTime(to)) as Array<{
      code: string;
      n: number;
    }>) {
      const kind = WARNING_KINDS.find((k) => k.code === r.code);
      if (!kind) continue;
      counts[kind.counter] += r.n;
      total += r.n;
    }
    return { total, counts };
  };
  for (let i = 1; i <= 12; i++) {
    const from = monthStart(thisYear, thisMonth - i);
    const to = monthStart(thisYear, thisMonth - i + 1);
    const { year, month } = chinaParts(from);
    const { total, counts } = statOf(from, to);
    rows.push({
      type: 5,
      newsId: `S${year}-${pad(month)}`,
      time: to + 8 * HOUR,
      read: i > 1,
      content: { alarmStatType: 1, alarmStatDate: `${year}-${pad(month)}`, alarmTotalNum: total, ...counts },
    });
  }
  {
    const { total, counts } = statOf(monthStart(thisYear - 1, 1), monthStart(thisYear, 1));
    rows.push({
      type: 5,
      newsId: `S${thisYear - 1}`,
      time: monthStart(thisYear, 1) + 8.5 * HOUR,
      read: true,
      content: { alarmStatType: 2, alarmStatDate: String(thisYear - 1), alarmTotalNum: total, ...counts },
    });
  }
  const oldest = monthStart(thisYear, thisMonth - 12);
  // two statistics the counting job wrote badly: one without content, one of an unknown period type
  rows.push({ type: 5, newsId: 'S-bad-1', time: oldest - 3 * DAY, read: true, content: null });
  rows.push({
    type: 5,
    newsId: 'S-bad-2',
    time: oldest - 4 * DAY,
    read: true,
    content: { alarmStatType: 3, alarmStatDate: '2020-13', alarmTotalNum: '2' },
  });

  const insert = db.prepare(
    `INSERT INTO notifications (org_no, news_type, news_id, news_time, news_content, read_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const r of rows) {
    // a report or statistic due later today has not been sent yet: date it just before now
    const time = Math.min(r.time, t0 - 60_000);
    insert.run(
      DEMO_ORG_NO,
      r.type,
      r.newsId,
      chinaTime(time),
      r.content === null ? null : JSON.stringify(r.content),
      r.read ? chinaTime(Math.min(time + HOUR, t0)) : null,
    );
  }
}
