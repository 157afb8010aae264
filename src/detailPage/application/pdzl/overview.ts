// Replies of the distribution overview turned into what its sections show. Every function is total: a reply
// that failed (code ≠ 0) or is not an envelope leaves the previous state.

import { isOk, isRecord } from '@contract/envelope';
import type { OverviewDateType } from '@contract/overview';
import { fixed, PLACEHOLDER, roundHalfUp, textOr, toNumber } from '@/common/util/format';
import type { RingData } from '@/components/charts/types';
import { COLOR } from '@/styles/tokens';

export interface HeaderFigures {
  totalCapacity: string;
  intervalSum: string;
}

export interface AssetTile {
  title: string;
  num: string;
  image: string;
}

export interface CommunicationItem {
  title: string;
  all: string;
  num: string;
  rank: number;
  color: string;
}

export interface AlarmCounts {
  slight: string;
  ordinary: string;
  serious: string;
  unhandled: string;
  processed: string;
  total: string;
  /** as received; the arc bar reads it as a percentage */
  processingRate: number | string;
}

export interface WorkOrderItem {
  title: string;
  title1: string;
  all: number | string;
  nohandel: number | string;
  rank: number | string;
}

export interface PeriodTab {
  title: string;
  value: OverviewDateType;
}

export const ALARM_TABS: PeriodTab[] = [
  { title: '日告警', value: 'day' },
  { title: '月告警', value: 'month' },
  { title: '年告警', value: 'year' },
];

export const WORK_ORDER_PERIODS: PeriodTab[] = [
  { title: '日', value: 'day' },
  { title: '月', value: 'month' },
  { title: '年', value: 'year' },
];

export function initialHeader(): HeaderFigures {
  return { totalCapacity: PLACEHOLDER, intervalSum: PLACEHOLDER };
}

export function initialAssets(): AssetTile[] {
  return [
    { title: '配电房', num: PLACEHOLDER, image: '/app/pdzl_bg_01.png' },
    { title: '进线间隔', num: PLACEHOLDER, image: '/app/pdzl_bg_02.png' },
    { title: '出线间隔', num: PLACEHOLDER, image: '/app/pdzl_bg_03.png' },
  ];
}

export function initialCommunication(): CommunicationItem[] {
  return [
    { title: '终端在线', all: PLACEHOLDER, num: PLACEHOLDER, rank: 0, color: COLOR.blue },
    { title: '表计在线', all: PLACEHOLDER, num: PLACEHOLDER, rank: 0, color: COLOR.teal },
    { title: '采集点位', all: PLACEHOLDER, num: PLACEHOLDER, rank: 0, color: COLOR.orange },
  ];
}

export function initialAlarmCounts(): AlarmCounts {
  return {
    slight: PLACEHOLDER,
    ordinary: PLACEHOLDER,
    serious: PLACEHOLDER,
    unhandled: PLACEHOLDER,
    processed: PLACEHOLDER,
    total: PLACEHOLDER,
    processingRate: 0,
  };
}

const WORK_KINDS = [
  { title: '抢修处理率', suffix: '抢修', count: 'rushToRepair' },
  { title: '缺陷处理率', suffix: '缺陷', count: 'defect' },
  { title: '巡视处理率', suffix: '巡视', count: 'patrol' },
] as const;

const PERIOD_PREFIX = ['日', '月', '年'];

export function initialWorkOrders(): WorkOrderItem[] {
  return WORK_KINDS.map((k) => ({
    title: k.title,
    title1: `日${k.suffix}`,
    all: PLACEHOLDER,
    nohandel: PLACEHOLDER,
    rank: 0,
  }));
}

function dataOf(reply: unknown): Record<string, unknown> | null {
  if (!isOk(reply)) return null;
  return isRecord(reply.data) ? reply.data : {};
}

/** a figure shown as received: numbers and non-empty texts as they are, anything else "--" */
const shown = (value: unknown) => textOr(value);

export function toHeader(reply: unknown, prev: HeaderFigures): HeaderFigures {
  const d = dataOf(reply);
  if (!d) return prev;
  return { totalCapacity: shown(d.totalCapacity), intervalSum: shown(d.intervalSum) };
}

export function toAssets(reply: unknown, prev: AssetTile[]): AssetTile[] {
  const d = dataOf(reply);
  if (!d) return prev;
  const [room, incoming, outgoing] = initialAssets() as [AssetTile, AssetTile, AssetTile];
  return [
    { ...room, num: shown(d.distSwitchingRoom) },
    { ...incoming, num: shown(d.incomingLineInterval) },
    { ...outgoing, num: shown(d.outgoingLineInterval) },
  ];
}

/** a percentage rounded to a whole number (an exact half upward); 0 when the reply has none */
function wholeRate(value: unknown): number {
  const n = toNumber(value);
  return n === null ? 0 : roundHalfUp(n);
}

export function toCommunication(reply: unknown, prev: CommunicationItem[]): CommunicationItem[] {
  const d = dataOf(reply);
  if (!d) return prev;
  const [term, meter, points] = initialCommunication() as [
    CommunicationItem,
    CommunicationItem,
    CommunicationItem,
  ];
  const sum = toNumber(d.acquisitionPointSum);
  const actual = toNumber(d.actualAcquisitionPoint);
  // a tiny point sum makes the share overflow: no rate rather than an endless one
  const share = sum && actual ? (actual / sum) * 100 : 0;
  return [
    { ...term, all: shown(d.termSum), num: shown(d.termOnLineNum), rank: wholeRate(d.terminalOnlineRate) },
    { ...meter, all: shown(d.meterSum), num: shown(d.meterOnLineNum), rank: wholeRate(d.meterOnlineRate) },
    {
      ...points,
      all: shown(d.acquisitionPointSum),
      num: shown(d.actualAcquisitionPoint),
      rank: Number.isFinite(share) ? roundHalfUp(share) : 0,
    },
  ];
}

export function toAlarmCounts(reply: unknown, prev: AlarmCounts): AlarmCounts {
  const d = dataOf(reply);
  if (!d) return prev;
  const rate = d.processingRate;
  return {
    slight: shown(d.slight),
    ordinary: shown(d.ordinary),
    serious: shown(d.serious),
    unhandled: shown(d.unhandled),
    processed: shown(d.processed),
    total: shown(d.total),
    processingRate: typeof rate === 'number' || typeof rate === 'string' ? rate : 0,
  };
}

/** The alarm-level ring: 轻微, 普通, 严重 with their colours. */
export function alarmRing(counts: AlarmCounts): RingData {
  const seg = (name: string, value: string, color: string) => ({
    name,
    value: toNumber(value),
    color,
    cus: 'gjtj' as const,
    cus1: '个',
  });
  return {
    series: [
      {
        data: [
          seg('轻微告警', counts.slight, COLOR.green),
          seg('普通告警', counts.ordinary, COLOR.orange),
          seg('严重告警', counts.serious, COLOR.red),
        ],
      },
    ],
  };
}

/**
 * Bar widths of total, unhandled and processed, as percentages of the largest of the three with two
 * decimals; all empty while the largest is 0 or not a number (as while the counts still read "--").
 */
export function alarmBars(
  counts: Pick<AlarmCounts, 'total' | 'unhandled' | 'processed'>,
): [string, string, string] {
  const values = [counts.total, counts.unhandled, counts.processed].map((v) => toNumber(v));
  const numbers = values.filter((v): v is number => v !== null);
  const m = numbers.length > 0 ? Math.max(...numbers) : NaN;
  const width = (v: number | null) =>
    // a negative count is no width at all (CSS would drop the width and draw the bar full)
    !Number.isFinite(m) || m <= 0 || v === null || v < 0 ? '0' : fixed((v / m) * 100, 2);
  return [width(values[0] ?? null), width(values[1] ?? null), width(values[2] ?? null)];
}

/** a work-order figure: a missing, null or zero value gives 0 */
function orZero(value: unknown): number | string {
  const n = toNumber(value);
  return n === null || n === 0 ? 0 : (value as number | string);
}

export function toWorkOrders(reply: unknown, prev: WorkOrderItem[], periodIndex: number): WorkOrderItem[] {
  const d = dataOf(reply);
  if (!d) return prev;
  const prefix = PERIOD_PREFIX[periodIndex] ?? '日';
  return WORK_KINDS.map((k) => ({
    title: k.title,
    title1: `${prefix}${k.suffix}`,
    all: orZero(d[k.count]),
    nohandel: orZero(d[`${k.count}Unhandled`]),
    rank: orZero(d[`${k.count}ProcessingRate`]),
  }));
}
