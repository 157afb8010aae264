// The chart keys (a series' `cus`): each names a chart of a screen and its period, and says what the chart's
// category axis counts, which the tooltip's first line and the chart's text alternative name. The ring keys
// name charts without a category axis.

export const CHART_KEYS = {
  // 运行监控, 负荷特性 and the alarm curves by the time of day; 对比分析 of a day
  yxjklsqx: '时间',
  fhqs: '时间',
  dbfx: '时间',
  // by the days of a month; 日电费预估 by its days
  yxjklsqxMouth: '日期',
  dlqs: '日期',
  fhqsMouth: '日期',
  dbfxMouth: '日期',
  rdfyg: '日期',
  // by the months of a year; 功率因数 and 电度均价 by month
  yxjklsqxYears: '月份',
  dlqsMouth: '月份',
  dlqsyear: '月份',
  dfqsy: '月份',
  fhqsYears: '月份',
  dbfxYears: '月份',
  glysqs: '月份',
  djjjqs: '月份',
  // the yearly fee by year
  dfqsyear: '年份',
  // rings: alarm statistics, time-of-use shares, fee shares
  gjtj: '',
  jfgydlzb: '',
  dfzb: '',
} as const satisfies Record<string, '时间' | '日期' | '月份' | '年份' | ''>;

export type ChartKey = keyof typeof CHART_KEYS;

/** what the chart's category axis counts, by its key; empty for a ring and for a text that is no key */
export function categoryName(cus: string): string {
  return Object.hasOwn(CHART_KEYS, cus) ? CHART_KEYS[cus as ChartKey] : '';
}
