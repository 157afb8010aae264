/*
 * Feeds generated period texts and arbitrary JSON to the period helpers. The generated months and
 * days run past both ends of the calendar, so one run mixes real dates, impossible ones and plain
 * noise.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { anyJson, anyText, expectShowable, PROPERTY_RUNS } from '@/test-support/hostile';
import { PERIOD_TYPES, dateChooseRanges, defaultRange, openingValues, periodStart } from './period';

/**
 * Months count from 0, so this is 9 March 2024.
 */
const TODAY = new Date(2024, 2, 9);

/** period texts, well and badly formed */
const periodish = fc.oneof(
  anyText,
  fc
    .tuple(
      fc.integer({ min: -1, max: 10_000 }),
      fc.integer({ min: 0, max: 13 }),
      fc.integer({ min: 0, max: 32 }),
    )
    .chain(([y, m, d]) => fc.constantFrom(`${y}`, `${y}-${m}`, `${y}-${String(m).padStart(2, '0')}-${d}`)),
);

describe('period pickers open at any text a query or reply holds', () => {
  it('opens at digits of the period and offers valid ranges', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...PERIOD_TYPES),
        fc.oneof(periodish, anyJson),
        periodish,
        (type, text, end) => {
          const values = openingValues(type, text, TODAY);
          // A text that is no period falls back to TODAY: "2024-13" as a month opens at "2024" and
          // "03", which are still digits.
          expect(values.every((v) => /^\d+$/.test(v))).toBe(true);
          const start = periodStart(type, text);
          expectShowable([values, start, dateChooseRanges(type, text, end, defaultRange(TODAY))]);
        },
      ),
      PROPERTY_RUNS,
    );
  });
});
