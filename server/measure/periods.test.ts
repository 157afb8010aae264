/*
 * Pins down two rules of the period code: how a pair of period texts becomes a half-open span or a
 * refusal, and how a span is cut at a given moment.
 */
import { describe, expect, it } from 'vitest';
import { elapsed, spanOf, type PeriodKind } from './periods';
import { formatLocal, localDate } from './time';

/**
 * A refusal passes through as its own string, so one expected column serves both spans and errors.
 */
const texts = (span: ReturnType<typeof spanOf>) =>
  typeof span === 'string' ? span : [formatLocal(span.from), formatLocal(span.to)];

describe('the span of two period texts', () => {
  // Ends are exclusive. In the reversed row, 2026-02 ends at 2026-03-01 00:00, exactly where
  // 2026-03 starts, so an empty span also counts as reversed.
  it.each<[string, string, PeriodKind | undefined, ReturnType<typeof texts>]>([
    ['2026-02-01', '2026-02-28', undefined, ['2026-02-01 00:00:00', '2026-03-01 00:00:00']],
    ['2026-01', '2026-12', undefined, ['2026-01-01 00:00:00', '2027-01-01 00:00:00']],
    ['2024', '2026', undefined, ['2024-01-01 00:00:00', '2027-01-01 00:00:00']],
    ['2026-12-31', '2026-12-31', 'day', ['2026-12-31 00:00:00', '2027-01-01 00:00:00']],
    // a year may end a span that starts on a day of it
    ['2026-03-05', '2026', undefined, ['2026-03-05 00:00:00', '2027-01-01 00:00:00']],
    ['2026-03', '2026-02', undefined, 'reversed'],
    ['2026-02-30', '2026-03-01', undefined, 'bad'],
    ['2026-02', '2026-03-01', 'month', 'bad'],
    ['202602', '202603', undefined, 'bad'],
  ])('%s to %s (%s)', (start, end, kind, expected) => {
    expect(texts(spanOf(start, end, kind))).toEqual(expected);
  });
});

describe('a span clipped to the clock', () => {
  // A fixed clock keeps the cases repeatable: at noon on 15 June, June is still running and May is
  // over.
  const now = localDate(2026, 6, 15, 12);
  it.each([
    [
      'ends at now when it runs past it',
      localDate(2026, 6, 1),
      localDate(2026, 7, 1),
      [localDate(2026, 6, 1), now],
    ],
    [
      'is kept when it is over',
      localDate(2026, 5, 1),
      localDate(2026, 6, 1),
      [localDate(2026, 5, 1), localDate(2026, 6, 1)],
    ],
    ['is nothing when it starts at now', now, localDate(2026, 7, 1), null],
  ])('%s', (_what, from, to, expected) => {
    expect(elapsed(from, to, now)).toEqual(expected);
  });
});
