// Replies of the consumption analysis turned into its figures, charts and titles. Every function is total:
// a failed reply gives null (the screen keeps what it shows), anything else a value to show.

import { roundHalfUp, tenThousand, toNumber, type Scaled } from '@/common/util/format';
import { numberList, okRecord, recordOf, textList } from '@/common/util/replyData';
import type { ChartData, RingData } from '@/components/charts/types';
import { COLOR } from '@/styles/tokens';

/** The kWh figure rule: 10000 or more in 万kWh with two decimals, less as received in kWh. */
export function kwhFigure(value: unknown): Scaled {
  return tenThousand(toNumber(value), 'kWh');
}

export interface Usage {
  day: Scaled;
  month: Scaled;
  year: Scaled;
}

export function initialUsage(): Usage {
  return { day: kwhFigure(null), month: kwhFigure(null), year: kwhFigure(null) };
}

export function toUsage(reply: unknown): Usage | null {
  const d = okRecord(reply);
  if (!d) return null;
  return {
    day: kwhFigure(d.econsValueDay),
    month: kwhFigure(d.thisMonthSum),
    year: kwhFigure(d.thisYearSum),
  };
}

export const TREND_TABS = [
  { title: '日电量', value: 0 },
  { title: '月电量', value: 1 },
  { title: '年电量', value: 2 },
] as const;

export const SHARE_TABS = [
  { title: '月电量', value: 1 },
  { title: '年电量', value: 2 },
] as const;

export interface TrendReply {
  chart: ChartData;
  /** the period total as received */
  econsValue: unknown;
}

/** The day (tab 0) or month (tab 1) trend. */
export function toTrend(reply: unknown, tabIndex: 0 | 1): TrendReply | null {
  const d = okRecord(reply);
  if (!d) return null;
  return {
    chart: {
      categories: textList(d.labels),
      series: [
        {
          name: '电量趋势',
          type: 'column',
          data: numberList(d.usageDval),
          color: COLOR.blue,
          cus: tabIndex === 0 ? 'dlqs' : 'dlqsMouth',
          cus1: 'kWh',
        },
      ],
    },
    econsValue: d.econsValue,
  };
}

export interface YearRecord {
  year: string;
  /** 尖, 峰, 谷 in 万kWh */
  list1: number[];
  list2: number[];
  list4: number[];
}

export interface YearData {
  labels: string[];
  records: [YearRecord, YearRecord, YearRecord];
  years: [string, string, string];
  /** kWh of each year: list1 + list2 + list4 as received; null when the sum is past any number */
  totals: [number | null, number | null, number | null];
}

/** a month value in 万kWh: a non-zero number ÷ 10000 with two decimals; zero, null or text that is no number gives 0 */
function wanKwh(value: unknown): number {
  const n = toNumber(value);
  return n === null || n === 0 ? 0 : roundHalfUp(n / 10_000, 2);
}

function yearOf(value: unknown): { record: YearRecord; total: number | null } {
  const r = recordOf(value);
  const lists = [r.list1, r.list2, r.list4].map(numberList);
  const total = lists.flat().reduce<number>((sum, v) => sum + (v ?? 0), 0);
  const year = toNumber(r.year);
  const [list1, list2, list4] = [r.list1, r.list2, r.list4].map((l) =>
    Array.isArray(l) ? l.map(wanKwh) : [],
  ) as [number[], number[], number[]];
  return {
    record: { year: year === null ? '' : String(year), list1, list2, list4 },
    total: Number.isFinite(total) ? total : null,
  };
}

export function toYearData(reply: unknown): YearData | null {
  const d = okRecord(reply);
  if (!d) return null;
  const [a, b, c] = [d.theYearBefore, d.lastYear, d.thisYear].map(yearOf) as [
    ReturnType<typeof yearOf>,
    ReturnType<typeof yearOf>,
    ReturnType<typeof yearOf>,
  ];
  return {
    labels: textList(d.labelsMonth),
    records: [a.record, b.record, c.record],
    years: [a.record.year, b.record.year, c.record.year],
    totals: [a.total, b.total, c.total],
  };
}

/** The stacked 尖/峰/谷 chart of the selected year; empty before the year data. */
export function yearChart(data: YearData | null, index: number): ChartData {
  if (!data) return {};
  const r = data.records[index];
  const series = (name: string, list: number[] | undefined, color: string) => ({
    name,
    data: list ?? [],
    color,
    cus: 'dlqsyear' as const,
    cus1: '万kWh',
  });
  return {
    categories: data.labels,
    series: [
      series('尖时', r?.list1, COLOR.green),
      series('峰时', r?.list2, COLOR.orange),
      series('谷时', r?.list4, COLOR.red),
    ],
  };
}

/** The title and figure under the trend. */
export function periodTotal(
  tabIndex: number,
  econsValue: unknown,
  year: YearData | null,
  yearIndex: number,
): { title: string; figure: Scaled } {
  if (tabIndex === 2) {
    const total = year?.totals[yearIndex];
    return { title: '年电量', figure: kwhFigure(total === undefined ? 0 : total) };
  }
  return { title: tabIndex === 1 ? '月电量' : '日电量', figure: kwhFigure(econsValue) };
}

/** The share titles: "上月" only for the month tab of the whole enterprise. */
export function shareTitles(tabIndex: number, deviceId: unknown): [string, string, string] {
  return tabIndex === 0 && (deviceId === null || deviceId === undefined)
    ? ['上月尖峰电量', '上月峰时电量', '上月谷时电量']
    : ['尖峰电量', '峰时电量', '谷时电量'];
}

export interface Share {
  ring: RingData;
  tip: Scaled;
  peak: Scaled;
  valley: Scaled;
}

export function initialShare(): Omit<Share, 'ring'> {
  return { tip: kwhFigure(null), peak: kwhFigure(null), valley: kwhFigure(null) };
}

export function toShare(reply: unknown): Share | null {
  const d = okRecord(reply);
  if (!d) return null;
  const seg = (name: string, value: unknown, color: string) => ({
    name,
    value: toNumber(value),
    color,
    cus: 'jfgydlzb' as const,
    cus1: 'kWh',
  });
  return {
    ring: {
      series: [
        {
          data: [
            seg('谷时电量', d.valleyEcons, COLOR.green),
            seg('峰时电量', d.peakEcons, COLOR.orange),
            seg('尖峰电量', d.tipEcons, COLOR.red),
          ],
        },
      ],
    },
    tip: kwhFigure(d.tipEcons),
    peak: kwhFigure(d.peakEcons),
    valley: kwhFigure(d.valleyEcons),
  };
}
