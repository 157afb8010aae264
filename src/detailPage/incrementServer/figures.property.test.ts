/*
 * Checks the estimators' exact arithmetic on generated input. Amounts are compared with a separate
 * decimal rounding, typed whole numbers must read back unchanged, and all three estimates must
 * stay showable for arbitrary text.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { anyText, expectShowable, PROPERTY_RUNS } from '@/test-support/hostile';
import { roundDecimal } from '@/test-support/decimal';
import { hundredthsText, wholeNumberOf, yuanAmount } from './figures';
import { estimateInvestment } from './gfcn/estimator';
import { estimateCost } from './ldjy/estimator';
import { evaluate } from './tjy/estimator';

/**
 * Reaches far beyond what a double holds exactly, so a detour through Number would show as wrong
 * digits.
 */
const hundredths = fc.bigInt({ min: 0n, max: 10n ** 22n });

describe('estimator amounts agree with exact decimal rounding', () => {
  it('hundredths show with two decimals, and from 10,000 yuan on in 万元 rounded half up', () => {
    fc.assert(
      fc.property(hundredths, (h) => {
        expect(hundredthsText(h)).toBe(roundDecimal(h, 2, 2));
        const amount = yuanAmount(h);
        // 1,000,000 hundredths are 10,000.00 yuan. Scale 6 is two places for hundredths plus four
        // for 万: 1,425,000 gives 1.425, shown as 1.43.
        if (h >= 1_000_000n) expect(amount).toEqual({ value: roundDecimal(h, 6, 2), unit: '万元' });
        else expect(amount).toEqual({ value: roundDecimal(h, 2, 2), unit: '元' });
      }),
      PROPERTY_RUNS,
    );
  });

  it('a whole number typed reads back as itself', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: 0n, max: BigInt(Number.MAX_SAFE_INTEGER) }), (n) => {
        expect(wholeNumberOf(` ${n} `, true)).toBe(n);
      }),
      PROPERTY_RUNS,
    );
  });
});

describe('estimators show any typed text', () => {
  // Digit strings up to 10^20 pass the largest accepted number, so long numbers are tried on both
  // sides of that limit.
  const typed = fc.oneof(anyText, fc.bigInt({ min: 0n, max: 10n ** 20n }).map(String));
  it('photovoltaic, green power and carbon estimates', () => {
    fc.assert(
      fc.property(
        typed,
        fc.constantFrom(0 as const, 1 as const),
        fc.double(),
        fc.double(),
        (text, roof, r, l) => {
          expectShowable([estimateInvestment(text, roof), estimateCost(text), evaluate(text, r, l)]);
        },
      ),
      PROPERTY_RUNS,
    );
  });
});
