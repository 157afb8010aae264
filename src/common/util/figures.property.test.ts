/*
 * Checks the BigInt money formatting against an independent decimal rounding helper, and the input
 * parser against the numbers it was given, over generated values.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { PROPERTY_RUNS } from '@/test-support/hostile';
import { roundDecimal } from '@/test-support/decimal';
import { hundredthsText, wholeNumberOf, yuanAmount } from './figures';

/**
 * Reaches far beyond what a double holds exactly, so a detour through Number would show up as
 * wrong digits.
 */
const hundredths = fc.bigInt({ min: 0n, max: 10n ** 22n });

describe('estimator amounts agree with exact decimal rounding', () => {
  it('hundredths show with two decimals, and from 10,000 yuan on in 万元 rounded half up', () => {
    fc.assert(
      fc.property(hundredths, (h) => {
        expect(hundredthsText(h)).toBe(roundDecimal(h, 2, 2));
        const amount = yuanAmount(h);
        // 1,000,000 hundredths are 10,000 yuan, hence six decimals to shift: 1,005,000n is 1.005
        // 万元 and must show as "1.01".
        if (h >= 1_000_000n) expect(amount).toEqual({ value: roundDecimal(h, 6, 2), unit: '万元' });
        else expect(amount).toEqual({ value: roundDecimal(h, 2, 2), unit: '元' });
      }),
      PROPERTY_RUNS,
    );
  });

  it('a whole number typed reads back as itself', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: 0n, max: BigInt(Number.MAX_SAFE_INTEGER) }), (n) => {
        // The blanks check the trimming, and `true` lets the generated 0 through.
        expect(wholeNumberOf(` ${n} `, true)).toBe(n);
      }),
      PROPERTY_RUNS,
    );
  });
});
