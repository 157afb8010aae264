/*
 * Checks the evaluation's pure functions without a screen or a network. The tables follow the
 * branches of evaluate: all values computed, text refused, consumption missing, benchmark missing,
 * weighted value 0, and a figure too large to show. Nearly all compare the whole result, so a
 * wrong colour or a stray toast fails as surely as a wrong number. The last table covers figureOf,
 * which turns reply data into the r and l that evaluate takes.
 */
import { describe, expect, it } from 'vitest';
import { BENCHMARK_MISSING, CONSUMPTION_MISSING, addedValueRefusal, evaluate, figureOf } from './estimator';

/**
 * Written out instead of taken from COLOR, so that a changed token fails here.
 */
const GREEN = '#58BE8E';
const BLUE = '#1890FF';
const RED = '#FF5D5D';

// Expected values worked out with a calculator, each step rounded to two decimals before the next:
// e = 1.229 × r × 2.64 ÷ n ÷ 10000, p = e ÷ 2.15, q = e ÷ l, s = 100 − 12.5 × log10(1000 × (0.3p + 0.7q)).
describe('the carbon-efficiency evaluation', () => {
  // First row: 1.229 × 1000000 × 2.64 ÷ 1000 ÷ 10000 = 0.3245, so e = 0.32; 0.32 ÷ 2.15 gives p =
  // 0.15 and 0.32 ÷ 0.5 gives q = 0.64. Then w = 0.045 + 0.448 = 0.493 and s = 100 − 12.5 ×
  // log10(493) = 66.34.
  it.each([
    // n, r, l, e, p, q, s, rating, colour
    ['1000', 1000000, 0.5, '0.32', '0.15', '0.64', '66.34', '较差', RED],
    ['100', 100000, 0.3, '0.32', '0.15', '1.07', '63.75', '较差', RED],
    // 0.01 ÷ 0.4 = 0.025 exactly, which rounds upward to 0.03: w = 0.021, s 83.47 (the rule's own example
    // reads q 0.02 and s 85.67, the binary double just below 0.025 cut off)
    ['5000', 200000, 0.4, '0.01', '0.00', '0.03', '83.47', '较好', GREEN],
    // w = 0.003: 100 − 12.5 × log10(3)
    ['16000', 1000000, 5, '0.02', '0.01', '0.00', '94.04', '好', GREEN],
    // q = 0.01 ÷ 2 = 0.005 rounds upward: w = 0.007, 100 − 12.5 × log10(7)
    ['60000', 1000000, 2, '0.01', '0.00', '0.01', '89.44', '较好', GREEN],
    // w = 0.077
    ['2000', 1000000, 2, '0.16', '0.07', '0.08', '76.42', '平均', BLUE],
    // w = 23.133
    ['100', 1000000, 0.1, '3.24', '1.51', '32.40', '45.45', '差', RED],
    // the demo enterprise: 9583324.95 kWh in 2021, 通用设备制造业 0.56; w = 0.224
    ['20000', 9583324.95, 0.56, '0.16', '0.07', '0.29', '70.62', '平均', BLUE],
    // w = 0.544
    ['8000', 9583324.95, 0.56, '0.39', '0.18', '0.70', '65.81', '较差', RED],
  ])('n %s, r %d, l %d', (n, r, l, emission, enterprise, industry, score, rating, ratingColor) => {
    expect(evaluate(n, r, l)).toEqual({
      emission,
      enterprise,
      industry,
      score,
      rating,
      ratingColor,
      toasts: [],
    });
  });

  it.each([
    '',
    '0',
    '012',
    '1.5',
    '-5',
    '+5',
    '1e3',
    '万元',
    '1 0',
    '9007199254740992',
    '77777777777777777777777',
  ])(
    'refuses the added value %j: the toast, "--" everywhere, the rating drawn green, no data toasts',
    (n) => {
      expect(addedValueRefusal(n)).toBe('请输入大于0的整数');
      expect(evaluate(n, 1000000, 0.5)).toEqual({
        emission: '--',
        enterprise: '--',
        industry: '--',
        score: '--',
        rating: '--',
        ratingColor: GREEN,
        toasts: [],
      });
      // The text is judged before the figures: with both of them missing, a refused text still
      // returns early and adds no data toast.
      expect(evaluate(n, null, null).toasts).toEqual([]);
    },
  );

  // The toast is pushed once for e and once for q, since both need r. With neither figure present
  // the benchmark toast does not appear, because l is looked at only when r is usable.
  it.each([
    ['no consumption', null, 0.5],
    ['a consumption of 0', 0, 0.5],
    ['a negative consumption', -1000, 0.5],
    ['neither figure', null, null],
  ])('with %s: every value "--", the rating red, the consumption toast twice', (_name, r, l) => {
    expect(evaluate('1000', r, l)).toEqual({
      emission: '--',
      enterprise: '--',
      industry: '--',
      score: '--',
      rating: '--',
      ratingColor: RED,
      toasts: [CONSUMPTION_MISSING, CONSUMPTION_MISSING],
    });
  });

  // e and p do not depend on l, so they survive its absence. A benchmark of 0 counts as missing,
  // which also keeps e ÷ l from dividing by zero.
  it.each([
    ['no benchmark', null],
    ['a benchmark of 0', 0],
  ])('with %s: e and p computed, q, s and the rating "--" in red, the benchmark toast', (_name, l) => {
    expect(evaluate('1000', 1000000, l)).toEqual({
      emission: '0.32',
      enterprise: '0.15',
      industry: '--',
      score: '--',
      rating: '--',
      ratingColor: RED,
      toasts: [BENCHMARK_MISSING],
    });
  });

  // log10(0) is −Infinity, so these cases take a branch of their own. Second row: e = 0.0054
  // rounds to 0.01, then 0.01 ÷ 2.15 = 0.0047 and 0.01 ÷ 3 = 0.0033 both round to 0.00, although e
  // itself is shown as 0.01.
  it.each([
    ['an added value that makes e 0.00', '1000000', 1000000, 0.5, '0.00', '0.00'],
    ['p and q both below 0.005', '60000', 1000000, 3, '0.01', '0.00'],
    ['the largest added value', '9007199254740991', 1000000, 0.5, '0.00', '0.00'],
  ])(
    'with %s the weighted value is 0: the score not shown, the rating 好 that holds for all such values',
    (_name, n, r, l, emission, enterprise) => {
      expect(evaluate(n, r, l)).toEqual({
        emission,
        enterprise,
        industry: '0.00',
        score: '--',
        rating: '好',
        ratingColor: GREEN,
        toasts: [],
      });
    },
  );

  // e comes to about 3.2e293: finite, but beyond the 1e13 limit, so step gives null and p, q and
  // the score follow. No toast is due, because r and l are both present and above 0.
  it('shows "--" rather than an exponent form for a consumption no double holds to the hundredth', () => {
    expect(evaluate('1000', 1e300, 0.5)).toMatchObject({
      emission: '--',
      enterprise: '--',
      industry: '--',
      score: '--',
      rating: '--',
      toasts: [],
    });
  });

  // Numeric text passes, but '' must give null and not the 0 that Number('') would yield. A real 0
  // stays 0 here; it is evaluate that treats it as no data.
  it.each([
    [9583324.95, 9583324.95],
    ['1000000', 1000000],
    [0, 0],
    ['', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [Infinity, null],
    [{ value: 1 }, null],
  ])('reads the reply data %j as %j', (data, figure) => {
    expect(figureOf(data)).toBe(figure);
  });
});
