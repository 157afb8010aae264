// Replies of the load characteristics screen turned into its tiles, statistics and curves. Total functions.

import { PLACEHOLDER, textOr } from '@/common/util/format';
import { numberList, okRecord, recordOf, textList } from '@/common/util/replyData';
import type { ChartData } from '@/components/charts/types';
import { COLOR } from '@/styles/tokens';

/**
 * toLoadTrend picks an entry by its position, not by `value`: index 1 gives the monthly names and
 * 'fhqsMouth', although that entry's value is 2. Reordering the entries changes which curve a tab
 * gets.
 */
export const TREND_TABS = [
  { title: '日负荷', value: 1, current: '当日负荷', before: '昨日负荷', cus: 'fhqs' },
  { title: '月负荷', value: 2, current: '当月平均负荷', before: '上月平均负荷', cus: 'fhqsMouth' },
  { title: '年负荷', value: 3, current: '当年平均负荷', before: '去年平均负荷', cus: 'fhqsYears' },
] as const;

export interface LoadSummary {
  realTimeLoad: string;
  averageLoadOfThisMonth: string;
  averageLoadOfThisYear: string;
}

export function initialSummary(): LoadSummary {
  return {
    realTimeLoad: PLACEHOLDER,
    averageLoadOfThisMonth: PLACEHOLDER,
    averageLoadOfThisYear: PLACEHOLDER,
  };
}

/**
 * Null means okRecord found no record in the reply. Missing fields don't lead to null: each goes
 * through textOr on its own, so one bad figure leaves the other two readable.
 */
export function toSummary(reply: unknown): LoadSummary | null {
  const d = okRecord(reply);
  if (!d) return null;
  return {
    realTimeLoad: textOr(d.realTimeLoad),
    averageLoadOfThisMonth: textOr(d.averageLoadOfThisMonth),
    averageLoadOfThisYear: textOr(d.averageLoadOfThisYear),
  };
}

export interface PeriodStats {
  max: string;
  average: string;
  min: string;
  loadRate: string;
}

export function initialStats(): PeriodStats {
  return { max: PLACEHOLDER, average: PLACEHOLDER, min: PLACEHOLDER, loadRate: PLACEHOLDER };
}

/** The period's statistics as received and its curve beside the period before's. */
export function toLoadTrend(
  reply: unknown,
  tabIndex: number,
): { stats: PeriodStats; chart: ChartData } | null {
  const d = okRecord(reply);
  if (!d) return null;
  // An index outside 0 to 2 falls back to the daily entry, so the names below can be read without
  // a check; index 3 gives '当日负荷'.
  const tab = TREND_TABS[tabIndex] ?? TREND_TABS[0];
  // The categories come from the current period's labels alone; the points of `before` are matched
  // to them by position.
  const current = recordOf(d.current);
  const before = recordOf(d.before);
  return {
    stats: {
      max: textOr(d.max),
      average: textOr(d.average),
      min: textOr(d.min),
      loadRate: textOr(d.loadRate),
    },
    chart: {
      categories: textList(current.labels),
      series: [
        { name: tab.current, data: numberList(current.data), color: COLOR.blue, cus: tab.cus, cus1: 'kw' },
        { name: tab.before, data: numberList(before.data), color: COLOR.teal, cus: tab.cus, cus1: 'kw' },
      ],
    },
  };
}
