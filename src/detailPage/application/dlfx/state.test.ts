/*
 * Pins the figures, charts and titles that `./state` builds from small hand-made replies. The
 * `kwhFigure` rule comes first, as the later expectations for usage, period totals and shares rest
 * on it. The year cases share one uneven reply and pass it through `toYearData` before `yearChart`
 * and `periodTotal` read the result.
 */
import { describe, expect, it } from 'vitest';
import { failed, ok } from '@/test-support';
import {
  kwhFigure,
  periodTotal,
  shareTitles,
  toShare,
  toTrend,
  toUsage,
  toYearData,
  yearChart,
} from './state';

describe('the kWh figure rule', () => {
  it.each([
    [9999, '9999', 'kWh'],
    [10000, '1.00', '万kWh'],
    [234567, '23.46', '万kWh'],
    ['12345.5', '1.23', '万kWh'],
    [0, '0', 'kWh'],
    [-20, '-20', 'kWh'],
    [1234.5678, '1234.5678', 'kWh'],
    [null, '--', 'kWh'],
    [undefined, '--', 'kWh'],
    ['abc', '--', 'kWh'],
    [Number.NaN, '--', 'kWh'],
  ])('%j shows %s %s', (value, text, unit) => {
    // 234567 ÷ 10000 is 23.4567 and rounds to 23.46 in the larger unit, while 1234.5678 is under
    // the limit and keeps its decimals. Values holding no number give "--", which keeps them apart
    // from a real 0.
    expect(kwhFigure(value)).toEqual({ value: text, unit });
  });
});

describe('usage and trend replies', () => {
  it('keeps the figures on a failed reply and shows "--" for missing ones', () => {
    // Null means there is nothing new to show. A good reply lacking a field is different: only
    // that figure becomes "--".
    expect(toUsage(failed())).toBeNull();
    expect(toUsage('<html>')).toBeNull();
    expect(toUsage(ok({ thisMonthSum: 10000 }))).toEqual({
      day: { value: '--', unit: 'kWh' },
      month: { value: '1.00', unit: '万kWh' },
      year: { value: '--', unit: 'kWh' },
    });
  });

  it.each([
    [0, 'dlqs'],
    [1, 'dlqsMouth'],
  ] as const)('builds the column series of tab %i with cus %s', (tab, cus) => {
    // The text '2' becomes a number and null stays in place, so later points do not slide under
    // the wrong label.
    const t = toTrend(ok({ labels: ['12-01', '12-02'], usageDval: [1, '2', null], econsValue: 3 }), tab);
    expect(t?.chart).toEqual({
      categories: ['12-01', '12-02'],
      series: [{ name: '电量趋势', type: 'column', data: [1, 2, null], color: '#1890FF', cus, cus1: 'kWh' }],
    });
    expect(t?.econsValue).toBe(3);
    // A good reply without data still gives a chart, with no points, rather than null.
    expect(toTrend(ok(null), tab)?.chart.series?.[0]?.data).toEqual([]);
  });
});

describe('year data', () => {
  // The large `list3` would stand out in a total that counted it. The lists also differ in length,
  // hold nulls and texts, and one is no list at all.
  const reply = ok({
    labelsMonth: ['1月', '2月', '3月'],
    theYearBefore: { year: 2024, list1: [10000, 0, null], list2: [20000], list3: [99999], list4: [1] },
    lastYear: { year: 2025, list1: [12345, '5000'], list2: [], list4: [null] },
    thisYear: { year: 2026, list1: [], list2: 'x' },
  });

  it('totals 尖 + 峰 + 谷 in kWh, without 平, and turns months into 万kWh', () => {
    const y = toYearData(reply)!;
    expect(y.years).toEqual(['2024', '2025', '2026']);
    // 2024 gives 10000 + 0 + 20000 + 1 = 30001, with null counted as 0; 2025 gives 12345 + 5000 =
    // 17345.
    expect(y.totals).toEqual([30001, 17345, 0]);
    // The 1 kWh in `list4` is 0.0001 万kWh and rounds to 0, yet it counts in the total above, which
    // is summed before rounding.
    expect(y.records[0]).toEqual({ year: '2024', list1: [1, 0, 0], list2: [2], list4: [0] });
    expect(y.records[1].list1).toEqual([1.23, 0.5]);
    expect(y.records[2]).toEqual({ year: '2026', list1: [], list2: [], list4: [] });
  });

  it('charts the selected year stacked as 尖时, 峰时, 谷时', () => {
    const chart = yearChart(toYearData(reply), 0);
    expect(chart.categories).toEqual(['1月', '2月', '3月']);
    expect(chart.series?.map((s) => [s.name, s.color, s.cus, s.cus1, s.data])).toEqual([
      ['尖时', '#7FD15B', 'dlqsyear', '万kWh', [1, 0, 0]],
      ['峰时', '#FEB54F', 'dlqsyear', '万kWh', [2]],
      ['谷时', '#FF5D5D', 'dlqsyear', '万kWh', [0]],
    ]);
    expect(yearChart(null, 2)).toEqual({});
    expect(toYearData(failed())).toBeNull();
  });

  it.each([
    [0, 5, '日电量', '5', 'kWh'],
    [0, null, '日电量', '--', 'kWh'],
    [1, 123456, '月电量', '12.35', '万kWh'],
    [2, 99, '年电量', '0', 'kWh'],
  ])('tab %i with econsValue %j reads %s %s %s before the year data', (tab, econs, title, value, unit) => {
    // The last case ignores its 99: the year tab reads only the year data, and without it the
    // total falls back to 0, not "--".
    expect(periodTotal(tab, econs, null, 2)).toEqual({ title, figure: { value, unit } });
  });

  it('reads the selected year’s total on the year tab', () => {
    // Index 1 picks 17345, shown as 1.73; the 5 is ignored.
    expect(periodTotal(2, 5, toYearData(reply), 1).figure).toEqual({ value: '1.73', unit: '万kWh' });
  });
});

describe('share', () => {
  it.each([
    [0, null, ['上月尖峰电量', '上月峰时电量', '上月谷时电量']],
    [0, 3003, ['尖峰电量', '峰时电量', '谷时电量']],
    [1, null, ['尖峰电量', '峰时电量', '谷时电量']],
    [1, '3003', ['尖峰电量', '峰时电量', '谷时电量']],
  ])('tab %i with device %j is titled %j', (tab, device, titles) => {
    expect(shareTitles(tab, device)).toEqual(titles);
  });

  it('rings 谷, 峰, 尖 in that order and shows each by the kWh rule', () => {
    const s = toShare(ok({ tipEcons: 9999, peakEcons: '23456', valleyEcons: 0 }))!;
    // Ring values stay plain numbers in kWh, such as 23456, while the figures beside the ring are
    // scaled to 2.35 万kWh.
    expect(s.ring.series?.[0]?.data).toEqual([
      { name: '谷时电量', value: 0, color: '#7FD15B', cus: 'jfgydlzb', cus1: 'kWh' },
      { name: '峰时电量', value: 23456, color: '#FEB54F', cus: 'jfgydlzb', cus1: 'kWh' },
      { name: '尖峰电量', value: 9999, color: '#FF5D5D', cus: 'jfgydlzb', cus1: 'kWh' },
    ]);
    expect([s.tip, s.peak, s.valley]).toEqual([
      { value: '9999', unit: 'kWh' },
      { value: '2.35', unit: '万kWh' },
      { value: '0', unit: 'kWh' },
    ]);
    expect(toShare(ok({})))!.toMatchObject({ tip: { value: '--' } });
    expect(toShare(failed(1)))!.toBeNull();
  });
});
