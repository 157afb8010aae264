// Replies of the fee analysis turned into its figures and charts. Every function is total: a failed reply
// gives null (the screen keeps what it shows).

import { fixed, PLACEHOLDER, textOr, toNumber } from '@/common/util/format';
import { numberList, okRecord, recordOf, textList } from '@/common/util/replyData';
import type { ChartData, ChartSeries, RingData } from '@/components/charts/types';
import type { ChartKey } from '@/components/charts/chartKeys';
import { COLOR } from '@/styles/tokens';

export const SOURCE_TABS = [{ title: '电网' }, { title: '光伏' }, { title: '储能' }];

export const FEE_TABS = [
  { title: '月电费', value: 2 },
  { title: '年电费', value: 3 },
] as const;

export const COMPOSITION_TABS = [
  { title: '上月电费', value: 1 },
  { title: '年电费', value: 2 },
] as const;

export interface FeeSummary {
  maxTmplExpenseTotal: string;
  lastMonth: string;
  thisYearSum: string;
  avgElectrovalence: string;
  avgavgElectrovalenceYear: string;
}

export function initialSummary(): FeeSummary {
  return {
    maxTmplExpenseTotal: PLACEHOLDER,
    lastMonth: PLACEHOLDER,
    thisYearSum: PLACEHOLDER,
    avgElectrovalence: '',
    avgavgElectrovalenceYear: '',
  };
}

/** 元 to 万元 with two decimals; "--" when the value is no number */
function wanYuan(value: unknown): string {
  const n = toNumber(value);
  return n === null ? PLACEHOLDER : fixed(n / 10_000, 2);
}

export function toSummary(reply: unknown): FeeSummary | null {
  const d = okRecord(reply);
  if (!d) return null;
  return {
    maxTmplExpenseTotal: wanYuan(d.maxTmplExpenseTotal),
    lastMonth: wanYuan(d.lastMonth),
    thisYearSum: wanYuan(d.thisYearSum),
    avgElectrovalence: textOr(d.avgElectrovalence),
    avgavgElectrovalenceYear: textOr(d.avgavgElectrovalenceYear),
  };
}

const series = (name: string, data: unknown, color: string, cus: ChartKey, cus1: string): ChartSeries => ({
  name,
  data: numberList(data),
  color,
  cus,
  cus1,
});

/** The fee trend: this year against last year by month (tab 0), or one series by year (tab 1). */
export function toFeeTrend(reply: unknown, tabIndex: number): ChartData | null {
  const d = okRecord(reply);
  if (!d) return null;
  return {
    categories: textList(d.labels),
    series:
      tabIndex === 0
        ? [
            series('当年电费', d.data1, COLOR.blue, 'dfqsy', '万元'),
            series('去年电费', d.data2, COLOR.teal, 'dfqsy', '万元'),
          ]
        : [series('年电费', d.data1, COLOR.blue, 'dfqsyear', '万元')],
  };
}

export interface Composition {
  basic: string;
  degree: string;
  factor: string;
  ring: RingData;
}

export function initialComposition(): Omit<Composition, 'ring'> {
  return { basic: PLACEHOLDER, degree: PLACEHOLDER, factor: PLACEHOLDER };
}

/** The three parts as received; the ring draws the adjustment by its magnitude (a reduction is negative). */
export function toComposition(reply: unknown): Composition | null {
  const d = okRecord(reply);
  if (!d) return null;
  const seg = (name: string, value: number | null, color: string) => ({
    name,
    value,
    color,
    cus: 'dfzb' as const,
    cus1: '万元',
  });
  const factor = toNumber(d.tmplFactorElec);
  return {
    basic: textOr(d.tmplBasicElec),
    degree: textOr(d.tmplDegreeElec),
    factor: textOr(d.tmplFactorElec),
    ring: {
      series: [
        {
          data: [
            seg('基本电费', toNumber(d.tmplBasicElec), COLOR.red),
            seg('电度电费', toNumber(d.tmplDegreeElec), COLOR.green),
            seg('力调电费', factor === null ? null : Math.abs(factor), COLOR.orange),
          ],
        },
      ],
    },
  };
}

export function toForecast(reply: unknown): ChartData | null {
  const d = okRecord(reply);
  if (!d) return null;
  return {
    categories: textList(d.labels),
    series: [series('日电费预估', d.list, COLOR.blue, 'rdfyg', '元')],
  };
}

/** Three years' monthly unit prices, each named by its year. */
export function toUnitPrices(reply: unknown): ChartData | null {
  const d = okRecord(reply);
  if (!d) return null;
  const year = (value: unknown, color: string) => {
    const r = recordOf(value);
    return series(`${textOr(r.year)}年`, r.data, color, 'djjjqs', '元');
  };
  return {
    categories: textList(d.labelsMonth),
    series: [year(d.theyearbefore, COLOR.blue), year(d.lastYear, COLOR.teal), year(d.thisYear, COLOR.orange)],
  };
}
