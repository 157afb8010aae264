/*
 * Checks the number formatting against a decimal reference and against arbitrary input. Generated
 * values cover rounding and the ten-thousand rule, a fixed table pins texts with exponents, and
 * the last group asks only that any JSON value or double gives showable text.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { fixed, PLACEHOLDER, roundHalfUp, shortest, tenThousand, textOr, toNumber } from './format';
import { anyJson, expectShowable, PROPERTY_RUNS } from '@/test-support/hostile';
import { referenceFixed } from '@/test-support/decimal';

/** numbers with few decimals, so exact halves (1.005, 2.675, -0.125) come often */
const decimalNumber = fc
  .tuple(fc.integer({ min: -9_999_999, max: 9_999_999 }), fc.integer({ min: 0, max: 12 }))
  .map(([n, k]) => Number(`${n}e-${k}`));

/** a number whose units of the last shown decimal stay below 2^53, where a double still holds them exactly */
const withinDigits = (decimals: number) => Number.MAX_SAFE_INTEGER / 10 ** (decimals + 1);

/**
 * The narrow range around zero brings in values below 1e-6, whose text has an exponent that the
 * rounding must split off.
 */
const shownNumber = (decimals: number) =>
  fc.oneof(
    decimalNumber,
    fc.double({ min: -withinDigits(decimals), max: withinDigits(decimals), noNaN: true }),
    fc.double({ min: -1e-3, max: 1e-3, noNaN: true }),
  );

// the reference rounds the value's decimal text, the digits the reply carried: 1.005 shows 1.01 as the
// screens round an exact half upward, where toFixed on the binary double gives 1.00
describe('rounding agrees with exact decimal rounding of the value as received', () => {
  it.each([0, 1, 2, 3, 4, 6, 8])('fixed(value, %i)', (decimals) => {
    fc.assert(
      fc.property(shownNumber(decimals), (value) => {
        expect(fixed(value, decimals)).toBe(referenceFixed(value, decimals));
        // `toBe` tells -0 from 0, so -0.001 at two decimals has to come out as plain 0.
        expect(roundHalfUp(value, decimals)).toBe(Number(referenceFixed(value, decimals)));
      }),
      PROPERTY_RUNS,
    );
  });

  it('ten-thousand rule: 万 with two decimals from 10,000, the value as received below', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          decimalNumber.map((n) => n * 1000),
          shownNumber(6),
        ),
        (value) => {
          // For example, 12345 is divided to 1.2345 and shows 1.23 with 万kWh, while 9999.5 keeps
          // its text and the plain unit.
          const scaled = tenThousand(value, 'kWh');
          if (value >= 10_000) expect(scaled).toEqual({ value: referenceFixed(value, 2, 4), unit: '万kWh' });
          else expect(scaled).toEqual({ value: shortest(value), unit: 'kWh' });
        },
      ),
      PROPERTY_RUNS,
    );
  });
});

// -2.5e-7 at seven decimals shifts its magnitude to 2.5, rounds to 3 and gets its sign back, so
// negative halves move away from zero. 1e21 is too large to have decimals and passes unrounded;
// `toFixed` itself writes such sizes with an exponent.
describe('rounding the values whose text has an exponent or no room for decimals', () => {
  it.each([
    [1.5e-8, 8, '0.00000002'],
    [-2.5e-7, 7, '-0.0000003'],
    [5e-7, 6, '0.000001'],
    [1e21, 2, '1e+21'],
    [-1.7976931348623157e308, 0, '-1.7976931348623157e+308'],
  ])('fixed(%s, %i) = %s', (value, decimals, shown) => expect(fixed(value, decimals)).toBe(shown));
});

describe('formatting any value', () => {
  it('reads any JSON value to a finite number or null, and shows it without broken text', () => {
    fc.assert(
      fc.property(anyJson, fc.integer({ min: 0, max: 4 }), (value, decimals) => {
        const n = toNumber(value);
        expect(n === null || Number.isFinite(n)).toBe(true);
        // `tenThousand` accepts null, but `fixed` needs a number, hence the placeholder branch.
        const shown = [textOr(value), tenThousand(n, 'kWh'), n === null ? PLACEHOLDER : fixed(n, decimals)];
        expectShowable(shown);
      }),
      PROPERTY_RUNS,
    );
  });

  it('keeps its shown text finite for every double, huge and tiny ones included', () => {
    fc.assert(
      fc.property(
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        fc.integer({ min: 0, max: 4 }),
        (n, d) => {
          // Near the largest double the decimal shift overflows to Infinity; the rounding then
          // returns the value itself, which keeps the text finite.
          expectShowable([fixed(n, d), roundHalfUp(n, d), tenThousand(n, '元')]);
        },
      ),
      PROPERTY_RUNS,
    );
  });
});
