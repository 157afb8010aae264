/*
 * Checks the nearest-rank percentile, the budget verdict and the exact report text, spacing
 * included, on literal inputs. The cases share no mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { against, budgetLine, percentile, table } from './bench-stats.mjs';

describe('percentile', () => {
  // Descending, so picking by rank without sorting first would fail: p98 has to give 98, not 3.
  const hundred = Array.from({ length: 100 }, (_, i) => 100 - i);
  it.each([
    [[], 50, NaN],
    [[7], 99, 7],
    [[3, 1, 2], 50, 2],
    [[1, 2, 3, 4], 50, 2],
    [hundred, 50, 50],
    [hundred, 98, 98],
    [hundred, 99, 99],
    [hundred, 100, 100],
    [hundred, 0, 1],
    [[5, NaN, 1, Infinity, 3], 50, 3],
  ])('of %j at %d is %d', (xs, p, expected) => {
    // `toBe` compares with Object.is, so the NaN expected for an empty list matches.
    expect(percentile(xs, p)).toBe(expected);
  });

  it('leaves the list it was given as it was', () => {
    // Unsorted on purpose: a sort in place would turn it into 1, 2, 3.
    const xs = [3, 1, 2];
    percentile(xs, 50);
    expect(xs).toEqual([3, 1, 2]);
  });
});

describe('a figure against its budget', () => {
  it.each([
    [50, 100, 0.5, true],
    [100, 100, 1, true],
    [101, 100, 1.01, false],
    [0, 0, 0, true],
    [2, 0, Infinity, false],
    [NaN, 100, NaN, false],
  ])('%d against %d', (value, budget, ratio, met) => {
    expect(against(value, budget)).toEqual({ ratio, met });
  });

  it('prints the figure, the budget, the ratio and the verdict', () => {
    // 19.25 / 100 is 0.1925, printed as 0.19; the figure with its unit is padded to 12 characters.
    expect(budgetLine('poll p99', 19.25, { unit: 'ms', budget: 100, width: 10 })).toBe(
      '  poll p99        19.3 ms  budget ≤ 100.0 ms  ratio 0.19  met',
    );
    expect(budgetLine('leaked charts', 2, { digits: 0, budget: 0, width: 13 })).toBe(
      '  leaked charts            2  budget ≤ 0  ratio Infinity  NOT met',
    );
    expect(budgetLine('no figure', NaN, { budget: 5, width: 9 })).toBe(
      '  no figure          n/a  budget ≤ 5.0  ratio NaN  NOT met',
    );
    // Without a budget, the line ends after the figure.
    expect(budgetLine('throughput', 843.4, { unit: 'req/s', digits: 0, width: 10 })).toBe(
      '  throughput    843 req/s',
    );
  });
});

describe('table', () => {
  it('aligns the first column left and the others right', () => {
    // The number 1257 is measured as text; the header "requests" sets that column's width to 8.
    expect(
      table([
        ['endpoint', 'requests', 'p99'],
        ['unread summary', 1257, '10.2 ms'],
        ['news', 9, '3.0 ms'],
      ]),
    ).toEqual([
      'endpoint        requests      p99',
      'unread summary      1257  10.2 ms',
      'news                   9   3.0 ms',
    ]);
  });
});
