/*
 * Checks the converters that turn fee analysis replies into texts and chart data. Replies are
 * wrapped by ok or failed: a failed one gives null, whereas a successful one with missing fields
 * still gives a complete result, filled with placeholders, nulls or empty lists.
 */
import { describe, expect, it } from 'vitest';
import { failed, ok } from '@/test-support';
import { toComposition, toFeeTrend, toForecast, toSummary, toUnitPrices } from './state';

describe('fee summary', () => {
  // Fees are divided by 10,000 and shown with two decimals, so 2345678 gives 234.5678 and shows
  // 234.57. Numeric text counts as a number and 0 stays a figure, while null and n/a give the
  // placeholder.
  it.each([
    [2345678, '234.57'],
    ['2345678', '234.57'],
    [0, '0.00'],
    [-15000, '-1.50'],
    [null, '--'],
    ['n/a', '--'],
  ])('a fee of %j 元 shows %s 万元', (fee, text) => {
    expect(toSummary(ok({ lastMonth: fee, thisYearSum: fee, maxTmplExpenseTotal: fee }))).toMatchObject({
      lastMonth: text,
      thisYearSum: text,
      maxTmplExpenseTotal: text,
    });
  });

  it('shows the unit prices as received and keeps the summary on a failed reply', () => {
    expect(toSummary(ok({ avgElectrovalence: 0.8907, avgavgElectrovalenceYear: '0.8912' }))).toMatchObject({
      avgElectrovalence: '0.8907',
      avgavgElectrovalenceYear: '0.8912',
    });
    expect(toSummary(ok({}))).toMatchObject({ avgElectrovalence: '--' });
    expect(toSummary(failed())).toBeNull();
  });
});

describe('fee charts', () => {
  it('draws this year against last year by month, and one series by year', () => {
    // data2 is shorter than the labels and is not padded. Tab 1 reads data1 alone, so the same
    // reply then yields a single series.
    const reply = ok({ labels: ['1月', '2月'], data1: [80.1, '79.5'], data2: [70] });
    expect(toFeeTrend(reply, 0)).toEqual({
      categories: ['1月', '2月'],
      series: [
        { name: '当年电费', data: [80.1, 79.5], color: '#1890FF', cus: 'dfqsy', cus1: '万元' },
        { name: '去年电费', data: [70], color: '#58BE8E', cus: 'dfqsy', cus1: '万元' },
      ],
    });
    expect(toFeeTrend(reply, 1)?.series).toEqual([
      { name: '年电费', data: [80.1, 79.5], color: '#1890FF', cus: 'dfqsyear', cus1: '万元' },
    ]);
    expect(toFeeTrend(ok({}), 0)).toEqual({
      categories: [],
      series: [
        { name: '当年电费', data: [], color: '#1890FF', cus: 'dfqsy', cus1: '万元' },
        { name: '去年电费', data: [], color: '#58BE8E', cus: 'dfqsy', cus1: '万元' },
      ],
    });
  });

  // The sign is kept in the text but dropped for the ring, where -0.8 is drawn as 0.8. Missing
  // parts stay null in the ring instead of becoming 0.
  it('draws a reduction by its magnitude and shows it signed', () => {
    const c = toComposition(ok({ tmplBasicElec: 10.89, tmplDegreeElec: '72.16', tmplFactorElec: -0.8 }))!;
    expect([c.basic, c.degree, c.factor]).toEqual(['10.89', '72.16', '-0.8']);
    expect(c.ring.series?.[0]?.data.map((s) => [s.name, s.value, s.color, s.cus, s.cus1])).toEqual([
      ['基本电费', 10.89, '#FF5D5D', 'dfzb', '万元'],
      ['电度电费', 72.16, '#7FD15B', 'dfzb', '万元'],
      ['力调电费', 0.8, '#FEB54F', 'dfzb', '万元'],
    ]);
    const empty = toComposition(ok(null))!;
    expect([empty.basic, empty.degree, empty.factor]).toEqual(['--', '--', '--']);
    expect(empty.ring.series?.[0]?.data.map((s) => s.value)).toEqual([null, null, null]);
    expect(toComposition(failed())).toBeNull();
  });

  it('names the unit price years and the forecast series', () => {
    // thisYear has no year and holds text where a list is expected, so its series keeps third
    // place with -- in its name and no points.
    const prices = toUnitPrices(
      ok({
        labelsMonth: ['1月'],
        theyearbefore: { year: 2024, data: [0.88] },
        lastYear: { year: 2025, data: [0.89] },
        thisYear: { data: 'x' },
      }),
    );
    expect(prices?.series?.map((s) => [s.name, s.color, s.data, s.cus, s.cus1])).toEqual([
      ['2024年', '#1890FF', [0.88], 'djjjqs', '元'],
      ['2025年', '#58BE8E', [0.89], 'djjjqs', '元'],
      ['--年', '#FEB54F', [], 'djjjqs', '元'],
    ]);
    expect(toForecast(ok({ labels: ['12-01'], list: [30123.5] }))).toEqual({
      categories: ['12-01'],
      series: [{ name: '日电费预估', data: [30123.5], color: '#1890FF', cus: 'rdfyg', cus1: '元' }],
    });
  });
});
