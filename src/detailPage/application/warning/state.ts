// What the alarm list shows and sends: the period defaults, the filters' tables and request fields, the
// alarm type catalogue, the rows with their level badges.
import { isOk, isRecord } from '@contract/envelope';
import { STATISTIC_ALARM_TYPES } from '@contract/alarms';
import type { AlarmListQuery } from '@contract/alarms.schema';
import type { Page } from '@/common/composables/usePagedList';
import { totalOf } from '@/common/composables/usePagedList';
import { toNumber } from '@/common/util/format';
import { periodDefault, type Period, type PeriodType } from '@/common/util/period';
import { queryValue } from '@/common/util/query';
import { COLOR } from '@/styles/tokens';
import { freshPage } from '@/common/alarms/paging';

export const LEVELS: ReadonlyArray<{ label: string; value: 0 | 1 | 2 | 3 }> = [
  { label: '全部等级', value: 0 },
  { label: '轻微', value: 1 },
  { label: '普通', value: 2 },
  { label: '严重', value: 3 },
];

export const STATUSES: ReadonlyArray<{ label: string; value: 0 | 1 | null }> = [
  { label: '全部状态', value: null },
  { label: '已处理', value: 1 },
  { label: '未处理', value: 0 },
];

export type { Period };

/** The list's period of a type: a day period is the last 7 days up to today; see `periodDefault`. */
export const alarmPeriod = (type: PeriodType, today: Date, statDate: string | null = null): Period =>
  periodDefault(type, today, { daySpan: 'lastWeek', statDate });

export interface Opening {
  period: Period;
  /** opened from a warning statistic: its alarm types start ticked */
  fromMessage: boolean;
}

/** The screen's start from its query: `alarmStatType` 1 a month, 2 a year; `from`, `alarmStatDate`. */
export function openingOf(query: Record<string, string | undefined>, today: Date): Opening {
  const statType = toNumber(query.alarmStatType);
  const type: PeriodType = statType === 1 ? 'month' : statType === 2 ? 'year' : 'day';
  const fromMessage = query.from === 'message';
  const statDate = fromMessage ? (queryValue(query.alarmStatDate)?.trim() ?? null) : null;
  return { period: alarmPeriod(type, today, statDate), fromMessage };
}

/** an entry of the alarm type catalogue as the selection popup edits it */
export interface AlarmTypeNode {
  id: string;
  name: string;
  isCheck: boolean;
  child?: AlarmTypeNode[];
}

const text = (v: unknown) =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

const STATISTIC = new Set<string>(STATISTIC_ALARM_TYPES);

/**
 * The catalogue of a successful reply: every group unticked, its `seoList` as its children, a child
 * ticked when the screen came from a warning statistic and it is one of the statistic types. Null for
 * any other reply.
 */
export function catalogueOf(reply: unknown, fromMessage: boolean): AlarmTypeNode[] | null {
  if (!isOk(reply)) return null;
  const data = isRecord(reply.data) ? reply.data : {};
  const groups = Array.isArray(data.result) ? data.result.filter(isRecord) : [];
  return groups.map((g) => {
    const node: AlarmTypeNode = { id: text(g.id), name: text(g.name), isCheck: false };
    if (Array.isArray(g.seoList))
      node.child = g.seoList.filter(isRecord).map((c) => {
        const id = text(c.id);
        return { id, name: text(c.name), isCheck: fromMessage && STATISTIC.has(id) };
      });
    return node;
  });
}

/**
 * "全部告警", the one ticked type, or the first two names run together and "等多个告警类型": the names, which
 * the label cuts short where it has no room, and the ending, always shown whole.
 */
export function typeLabelParts(ticked: readonly { name: string }[]): { names: string; ending: string } {
  const [first, second] = ticked;
  if (!first) return { names: '全部告警', ending: '' };
  if (!second) return { names: first.name, ending: '' };
  return { names: `${first.name}${second.name}`, ending: '等多个告警类型' };
}

export function typeLabel(ticked: readonly { name: string }[]): string {
  const { names, ending } = typeLabelParts(ticked);
  return names + ending;
}

export interface Filters {
  period: Period;
  level: number;
  status: number;
  /** the ticked alarm types, in catalogue order */
  ticked: readonly { id: string }[];
}

export function alarmListQuery(f: Filters, pageNumber: number, pageSize: number): AlarmListQuery {
  const status = STATUSES[f.status]?.value ?? null;
  return {
    pageNumber,
    pageSize,
    dateType: f.period.type,
    startDate: f.period.startDate,
    endDate: f.period.endDate,
    ...(status === null ? {} : { isRecovery: status }),
    graveLevel: LEVELS[f.level]?.value ?? 0,
    ...(f.ticked.length > 0 ? { soeSortNo: f.ticked.map((t) => t.id).join(',') } : {}),
  };
}

export const LEVEL_BADGES: Readonly<Record<string, { color: string; icon: string }>> = {
  轻微: { color: COLOR.green, icon: '/app/gj_icon_qw.png' },
  普通: { color: COLOR.orange, icon: '/app/gj_icon_pt.png' },
  严重: { color: COLOR.red, icon: '/app/gj_icon_yz.png' },
};

export interface AlarmRowView {
  id: string;
  name: string;
  type: string;
  time: string;
  badge: { color: string; icon: string } | null;
  handled: boolean;
}

export function alarmRows(value: unknown): AlarmRowView[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).flatMap((r) => {
    const id = text(r.id);
    if (id === '') return [];
    return [
      {
        id,
        name: text(r.soeObjectName),
        type: text(r.soeSortName),
        time: text(r.soeGenTime),
        badge: LEVEL_BADGES[text(r.graveLevel)] ?? null,
        handled: r.isRecovery !== '未复归',
      },
    ];
  });
}

/** A page of a successful list reply (rows in `data`, the count in `total` beside it); null otherwise. */
export function alarmPage(
  reply: unknown,
  held: readonly AlarmRowView[],
  page: number,
  pageSize: number,
): Page<AlarmRowView> | null {
  if (!isOk(reply)) return null;
  const total = totalOf((reply as { total?: unknown }).total);
  return freshPage(alarmRows(reply.data), held, page, pageSize, total);
}
