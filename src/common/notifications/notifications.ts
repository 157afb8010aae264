// Notification replies turned into what the message screens show. Every function is total: a missing
// field, a text for a number or a newsContent of the wrong shape gives an empty text, never "undefined".
import { isRecord } from '@contract/envelope';
import { ALARM_STAT_COUNTERS } from '@contract/notifications';
import type { NotificationRecord } from '@contract/notifications.schema';
import { textOr, toNumber } from '@/common/util/format';
import { ROUTE, type RoutePath, type RouteUrl } from '@/navigation/routes';
import { COLOR } from '@/styles/tokens';

export interface UnreadCounts {
  countTotal: number;
  count1: number;
  count2: number;
  count3: number;
  count4: number;
  count5: number;
}

export const NO_UNREAD: UnreadCounts = {
  countTotal: 0,
  count1: 0,
  count2: 0,
  count3: 0,
  count4: 0,
  count5: 0,
};

function countField(value: unknown): number {
  const n = toNumber(value);
  return n === null || n < 0 ? 0 : Math.floor(n);
}

/** The six unread counts of a summary reply's data, each as a number. */
export function toCounts(data: unknown): UnreadCounts {
  const d = isRecord(data) ? data : {};
  return {
    countTotal: countField(d.countTotal),
    count1: countField(d.count1),
    count2: countField(d.count2),
    count3: countField(d.count3),
    count4: countField(d.count4),
    count5: countField(d.count5),
  };
}

/** The unread count of one category (0 for a category outside 1..5). */
export function unreadOf(counts: UnreadCounts, newsType: number): number {
  switch (newsType) {
    case 1:
      return counts.count1;
    case 2:
      return counts.count2;
    case 3:
      return counts.count3;
    case 4:
      return counts.count4;
    case 5:
      return counts.count5;
    default:
      return 0;
  }
}

/** A text field shown as it comes: texts stay, numbers become their text, anything else is empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function idField(value: unknown): number | string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return null;
}

/** One notification record; null when the element is not a record at all. */
export function toRecord(raw: unknown): NotificationRecord | null {
  if (!isRecord(raw)) return null;
  const type = toNumber(raw.newsType);
  return {
    id: idField(raw.id) ?? '',
    newsId: idField(raw.newsId),
    newsType: type !== null && Number.isInteger(type) ? type : 0,
    newsTypeName: text(raw.newsTypeName),
    newsTime: text(raw.newsTime),
    newsContent: isRecord(raw.newsContent) ? raw.newsContent : null,
  };
}

/** The records of a list (empty when the value is not a list). */
export function toRecords(list: unknown): NotificationRecord[] {
  if (!Array.isArray(list)) return [];
  return list.map(toRecord).filter((r): r is NotificationRecord => r !== null);
}

export function contentOf(record: NotificationRecord): Record<string, unknown> {
  return isRecord(record.newsContent) ? record.newsContent : {};
}

export interface Category {
  newsType: number;
  icon: string;
  route: `${RoutePath}?${string}`;
}

export const CATEGORIES: readonly Category[] = [
  { newsType: 1, icon: '/app/yjtx_icon.png', route: `${ROUTE.preWarning}?type=1` },
  { newsType: 2, icon: '/app/gztx_icon.png', route: `${ROUTE.breakdownWarning}?type=2` },
  { newsType: 3, icon: '/app/rdxw_icon.png', route: `${ROUTE.hotNews}?type=3` },
  { newsType: 4, icon: '/app/bbtj_icon.png', route: `${ROUTE.formCount}?type=4` },
  { newsType: 5, icon: '/app/bbtj_icon.png', route: `${ROUTE.warningCount}?type=5` },
];

export function categoryOf(newsType: number): Category | undefined {
  return CATEGORIES.find((c) => c.newsType === newsType);
}

/** The screen a tap on an entry opens; the unread flag tells it to mark its category read. */
export function categoryRoute(newsType: number, counts: UnreadCounts): RouteUrl | null {
  const category = categoryOf(newsType);
  if (!category) return null;
  return unreadOf(counts, newsType) !== 0 ? `${category.route}&hasNewsMessage=1` : category.route;
}

/** "2023年05月预警统计" for a monthly statistic, "2023年预警统计" for a yearly one, else empty. */
export function statTitle(content: Record<string, unknown>): string {
  const date = text(content.alarmStatDate);
  if (date === '') return '';
  const type = toNumber(content.alarmStatType);
  const year = date.replace('-', '年');
  if (type === 1) return `${year}月预警统计`;
  if (type === 2) return `${year}年预警统计`;
  return '';
}

/** The text of a title that may hold inline markup, for a line that shows plain text. */
export function plainText(markup: string): string {
  if (!/[<&]/.test(markup)) return markup;
  // a parsed document is inert: nothing in it runs or loads; only its text is read
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  doc.body.querySelectorAll('script, style, noscript, template').forEach((e) => e.remove());
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** The one-line summary of an entry; empty means "暂无消息". */
export function summaryLine(record: NotificationRecord): string {
  if (!isRecord(record.newsContent)) return '';
  const c = record.newsContent;
  switch (record.newsType) {
    case 1:
      return [text(c.warnName), text(c.earlyWarningType)].filter((s) => s !== '').join(' | ');
    case 3:
      return plainText(text(c.informationTitle));
    case 4:
      return text(c.exportTitle);
    case 5:
      return statTitle(c);
    default:
      return '';
  }
}

// ---- early-warning cards (category 1)

const KINDS: Record<number, { title: string; icon: string }> = {
  1: { title: '电费异常', icon: '/app/dfyc_icon.png' },
  2: { title: '度电均价异常', icon: '/app/ddjjyc_icon.png' },
  3: { title: '电量异常', icon: '/app/dlyc_icon.png' },
  4: { title: '三相电流不平衡', icon: '/app/sxdlbpt_icon.png' },
  5: { title: '负荷异常', icon: '/app/fhyc_icon.png' },
  6: { title: '高电压', icon: '/app/gdy_icon.png' },
  7: { title: '低电压', icon: '/app/ddy_icon.png' },
  8: { title: '功率因数异常', icon: '/app/gl_icon.png' },
};

const BADGES: Record<number, { color: string; icon: string }> = {
  1: { color: COLOR.orange, icon: '/app/gj_icon_pt.png' },
  2: { color: COLOR.green, icon: '/app/gj_icon_qw.png' },
  3: { color: COLOR.red, icon: '/app/gj_icon_yz.png' },
};

export interface HandlingState {
  text: string;
  color: string;
}

/** From isRecovery: 0 (null counts as 0) unhandled, 1 handled, anything else nothing. */
export function handlingState(value: unknown): HandlingState | null {
  const n = value === null ? 0 : toNumber(value);
  if (n === 0) return { text: '未处理', color: COLOR.red };
  if (n === 1) return { text: '已处理', color: COLOR.textSecondary };
  return null;
}

export interface EarlyWarningCard {
  time: string;
  kindTitle: string;
  kindIcon: string | null;
  badgeColor: string | null;
  badgeIcon: string | null;
  warnName: string;
  description: string;
  handling: HandlingState | null;
  /** the alarm detail to open; null when the record names no alarm */
  detailRoute: RouteUrl | null;
}

export function earlyWarningCard(record: NotificationRecord): EarlyWarningCard {
  const c = contentOf(record);
  const level = toNumber(c.earlyWarningLevel);
  const kind = level === null ? undefined : KINDS[level];
  const badge = level === null ? undefined : BADGES[level];
  return {
    time: record.newsTime,
    kindTitle: kind?.title ?? '',
    kindIcon: kind?.icon ?? null,
    badgeColor: badge?.color ?? null,
    badgeIcon: badge?.icon ?? null,
    warnName: text(c.warnName),
    description: text(c.earlyWarningDesc),
    handling: handlingState(c.isRecovery),
    detailRoute: record.newsId === null ? null : `${ROUTE.alarmDetail}?id=${String(record.newsId)}`,
  };
}

// ---- warning-statistics cards (category 5)

const SENTENCE_PIECES = [
  '电费异常',
  '次，度电均价异常',
  '次，电量异常',
  '次，三相电流不平衡发送',
  '次，负荷异常',
  '次，高电压发生',
  '次，低电压发生',
  '次，功率因数异常',
] as const;

export interface WarningCountCard {
  time: string;
  title: string;
  total: string;
  sentence: string;
  listRoute: RouteUrl;
}

export function warningCountCard(record: NotificationRecord): WarningCountCard {
  const c = contentOf(record);
  const sentence =
    ALARM_STAT_COUNTERS.map((key, i) => `${SENTENCE_PIECES[i] ?? ''}${textOr(c[key])}`).join('') +
    '次，请知悉。';
  return {
    time: record.newsTime,
    title: statTitle(c),
    total: textOr(c.alarmTotalNum),
    sentence,
    listRoute: `${ROUTE.warning}?id=${encodeURIComponent(String(record.id))}&from=message&alarmStatType=${encodeURIComponent(text(c.alarmStatType))}&alarmStatDate=${encodeURIComponent(text(c.alarmStatDate))}`,
  };
}

// ---- report cards (category 4)

export interface ReportCard {
  time: string;
  title: string;
  body: string;
  fileDesc: string;
  documentUrl: string;
}

export function reportCard(record: NotificationRecord): ReportCard {
  const c = contentOf(record);
  return {
    time: record.newsTime,
    title: text(c.exportTitle),
    body: text(c.exportText),
    fileDesc: text(c.exportDesc),
    documentUrl: text(c.exportOSS),
  };
}
