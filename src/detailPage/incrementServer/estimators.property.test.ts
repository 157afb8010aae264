/*
 * Feeds generated text and numbers to three estimators and requires every result to be showable,
 * whether the input is accepted or refused.
 */
import { describe, it } from 'vitest';
import fc from 'fast-check';
import { anyText, expectShowable, PROPERTY_RUNS } from '@/test-support/hostile';
import { estimateInvestment } from './gfcn/estimator';
import { estimateCost } from './ldjy/estimator';
import { evaluate } from './tjy/estimator';

describe('estimators show any typed text', () => {
  // The whole numbers run past 9007199254740991, the largest area the photovoltaic estimate
  // accepts, so its refusal is exercised too.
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
