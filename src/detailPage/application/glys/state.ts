// Replies of the power factor screen turned into its gauges and trend chart. Every function is total.

import { roundHalfUp, textOr, toNumber } from '@/common/util/format';
import { numberList, okRecord, recordOf, textList } from '@/common/util/replyData';
import type { ChartData } from '@/components/charts/types';
import { COLOR } from '@/styles/tokens';

export const TREND_TABS = [
  { title: '月功率因数', value: 1 },
  { title: '年功率因数', value: 2 },
] as const;

export interface Gauge {
  /** rounded to two decimals; null when the reply had no number */
  avgFactor: number | null;
  /** the standard value, as received: it labels the third mark */
  factor: string;
  state: string;
}

export function initialGauge(): Gauge {
  return { avgFactor: 0, factor: '0.9', state: '合格' };
}

function gaugeOf(value: unknown): Gauge {
  const r = recordOf(value);
  const f = toNumber(r.avgFactor);
  return {
    avgFactor: f === null ? null : roundHalfUp(f, 2),
    factor: textOr(r.factor),
    state: textOr(r.state, ''),
  };
}

export function toGauges(reply: unknown): { daily: Gauge; monthly: Gauge } | null {
  const d = okRecord(reply);
  if (!d) return null;
  return { daily: gaugeOf(d.dailyPowerFactor), monthly: gaugeOf(d.monthlypowerfactor) };
}

export interface Marker {
  color: string;
  /** percent of the bar's width, from its left end */
  left: number;
}

/**
 * Where the marker of f stands over the three equal zones, whose borders are fixed at 0.5 and 0.9 whatever
 * standard value the service sends; a factor outside 0–1 stays on the bar.
 */
export function markerOf(f: number | null): Marker {
  const v = f ?? 0;
  const at = (bracket: number) => Math.min(100, Math.max(0, roundHalfUp(roundHalfUp(bracket, 4) * 100, 2)));
  if (v >= 0.9) return { color: COLOR.teal, left: at(((v - 0.9) / 0.1) * 0.333 + 0.6666) };
  if (v >= 0.5) return { color: COLOR.orange, left: at(((v - 0.5) / 0.4) * 0.333 + 0.3333) };
  return { color: COLOR.red, left: at((v / 0.5) * 0.333) };
}

export function toPowerCurve(reply: unknown): ChartData | null {
  const d = okRecord(reply);
  if (!d) return null;
  return {
    categories: textList(d.labelsMonth),
    series: [
      {
        name: '功率因数',
        type: 'column',
        index: 1,
        data: numberList(d.listAvgFactor),
        cus: 'glysqs',
        cus1: '',
      },
      {
        name: '标准值',
        type: 'line',
        color: COLOR.red,
        lineType: 'dash',
        data: numberList(d.factorList),
        cus: 'glysqs',
        cus1: '',
      },
    ],
  };
}
