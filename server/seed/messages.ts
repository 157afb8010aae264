import { randomBytes } from 'node:crypto';
import type { Db } from '../db/index';
import { ALARM_STAT_COUNTERS, type AlarmStatCounter } from '../../contract/notifications';
import { DEMO_CUSTOMER_ID, DEMO_ORG_NO } from './core';

// The demo organisation's notifications: every category, read and unread, enough rows to page through,
// and a few whose content is missing or of the wrong shape, as a real feed sometimes delivers them.

const HOUR = 3600_000;
const DAY = 24 * HOUR;
const CHINA_OFFSET = 8 * HOUR;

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

/** The eight early-warning kinds by earlyWarningLevel, and the statistic counter each one adds to. */
export const WARNING_KINDS: ReadonlyArray<{ level: number; name: string; counter: AlarmStatCounter }> = [
  { level: 1, name: '电费异常', counter: 'electricityFeeAbnAlarmNum' },
  { level: 2, name: '度电均价异常', counter: 'electricityPriceAbnAlarmNum' },
  { level: 3, name: '电量异常', counter: 'electricQuantityAbnAlarmNum' },
  { level: 4, name: '三相电流不平衡', counter: 'threeImbalanceElectricityAlarmNum' },
  { level: 5, name: '负荷异常', counter: 'eloadAbnAlarmNum' },
  { level: 6, name: '高电压', counter: 'changeHighVoltageAlarmNum' },
  { level: 7, name: '低电压', counter: 'changeLowVoltageAlarmNum' },
  { level: 8, name: '功率因数异常', counter: 'soeDevDistIntervalPowerFactorAbnNum' },
];

const PLACES = [
  '1#配电房 1#变压器',
  '1#配电房 2#变压器',
  '2#配电房 3#变压器',
  '1#配电房 AA3 出线柜',
  '2#配电房 AA7 出线柜',
  '2#配电房 空压机回路',
];

const DESCRIPTIONS: Record<number, string> = {
  1: '本月电费较上月同期上涨 32.6%，超过预警阈值 20%',
  2: '度电均价 0.92 元/kWh，高于近三月均值 15.4%',
  3: '日用电量 18,640 kWh，超出近 30 日均值 28.1%',
  4: '三相电流不平衡度 27.3%，持续 45 分钟超过 15%',
  5: '最大负荷 1,268 kW，达到变压器额定容量的 92%',
  6: 'A 相电压 243.6 V，高于上限 235.4 V',
  7: 'C 相电压 196.2 V，低于下限 198.0 V',
  8: '月平均功率因数 0.86，低于考核标准 0.90',
};

const NEWS_TITLES = [
  '国家发展改革委：进一步完善分时电价机制',
  '浙江省2026年迎峰度冬电力保供工作方案发布',
  '工商业储能迎来新一轮发展窗口期',
  '绿电交易规模持续扩大，企业用能更低碳',
  '虚拟电厂参与需求响应的收益模式解析',
  '全国碳市场扩容：钢铁、水泥、电解铝纳入管理',
  '配电房智能运维的五个关键环节',
  '分布式光伏新政解读：自发自用余电上网怎么选',
  '企业如何读懂电费账单中的力调电费',
];

const SOURCES = ['国家能源局', '浙江省能源局', '中国电力报', 'Wattora 能源研究院', '北极星售电网'];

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

  // category 1: early warnings about alarms 1..40, one every ten days or so, back into last year
  const warnings: Array<{ time: number; level: number }> = [];
  for (let i = 0; i < 40; i++) {
    const alarmId = 40 - i;
    const time = t0 - Math.round((i * 10.3 + 0.2) * DAY) - (i % 5) * 3 * HOUR;
    const level = (i % 8) + 1;
    const kind = WARNING_KINDS[level - 1]!;
    warnings.push({ time, level });
    const content =
      i === 9
        ? null
        : i === 17
          ? '功率因数异常'
          : {
              warnName: `${PLACES[i % PLACES.length]}${kind.name}预警`,
              earlyWarningType: kind.name,
              // a few levels arrive as text, as the warning engine sometimes writes them
              earlyWarningLevel: i % 6 === 2 ? String(level) : level,
              earlyWarningDesc: DESCRIPTIONS[level],
              isRecovery: i < 6 ? (i % 2 === 0 ? '0' : 0) : i === 13 ? null : i % 3 === 0 ? 0 : 1,
            };
    rows.push({ type: 1, newsId: alarmId, time, content, read: i >= 6 });
  }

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

  // category 3: hot news articles sent to the organisation
  for (let i = 0; i < 27; i++) {
    const time = t0 - Math.round((i * 2.3 + 0.5) * DAY);
    const type = (i % 3) + 1;
    rows.push({
      type: 3,
      newsId: 5000 + i,
      time,
      read: i >= 4,
      content:
        i === 11
          ? null
          : {
              id: 5000 + i,
              informationTitle: NEWS_TITLES[i % NEWS_TITLES.length],
              informationType: i === 20 ? 7 : type,
              informationLink: `https://news.wattora.example/articles/${5000 + i}.html`,
              releaseTime: chinaTime(time - 6 * HOUR).slice(0, 10),
              cover: `/app/banner_0${(i % 5) + 1}.png`,
              sourcesOfConsultation: SOURCES[i % SOURCES.length],
            },
    });
  }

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

  // category 5: monthly and yearly statistics counted from the early warnings above
  const statOf = (from: number, to: number) => {
    const counts = Object.fromEntries(ALARM_STAT_COUNTERS.map((k) => [k, 0])) as Record<
      AlarmStatCounter,
      number
    >;
    let total = 0;
    for (const w of warnings) {
      if (w.time < from || w.time >= to) continue;
      counts[WARNING_KINDS[w.level - 1]!.counter] += 1;
      total += 1;
    }
    return { total, counts };
  };
  const oldest = Math.min(...warnings.map((w) => w.time));
  for (let i = 1; monthStart(thisYear, thisMonth - i + 1) > oldest; i++) {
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
