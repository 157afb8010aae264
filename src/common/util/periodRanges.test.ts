/*
 * Pins the period helpers to worked examples around one fixed day. periodStart is checked first
 * because the picker ranges and opening values are both built on it: a text it reads as null
 * leaves a range side open or makes the picker open at today.
 */
import { describe, expect, it } from 'vitest';
import type { PeriodType } from '@/common/util/period';
import { dateChooseRanges, defaultRange, openingValues, periodStart } from '@/common/util/period';

/**
 * Takes the month as written, 1 to 12, and shifts it to the 0-based month of Date.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * 24 December 2026 at 15:30; the time of day is there so that the range test can show it being
 * dropped.
 */
const today = new Date(2026, 11, 24, 15, 30);
const range = defaultRange(today);

describe('period texts read back as dates', () => {
  it.each<[PeriodType, unknown, Date | null]>([
    ['day', '2024-03-09', day(2024, 3, 9)],
    ['month', '2024-03', day(2024, 3, 1)],
    ['year', '2024', day(2024, 1, 1)],
    ['day', '2024-02-29', day(2024, 2, 29)],
    ['day', '2023-02-29', null],
    ['month', '2024-13', null],
    ['month', '2024-3', null],
    ['day', '2024-03', null],
    ['year', '2024-03', null],
    ['year', '24', null],
    ['day', '', null],
    ['month', undefined, null],
    ['year', 2024, null],
  ])('%s %j', (type, text, date) => {
    // toEqual compares dates by their instant, so a result with any time of day other than local
    // midnight would fail too.
    expect(periodStart(type, text)).toEqual(date);
  });
});

describe('the ranges of the start and end pickers', () => {
  it('reach from the same day twenty years back up to today, time of day dropped', () => {
    expect(range).toEqual({ min: day(2006, 12, 24), max: day(2026, 12, 24) });
  });

  it.each<[PeriodType, string, string, Date, Date]>([
    ['day', '2024-03-09', '2024-05-01', day(2024, 5, 1), day(2024, 3, 9)],
    ['month', '2024-03', '2024-05', day(2024, 5, 1), day(2024, 3, 1)],
    ['year', '2010', '2020', day(2020, 1, 1), day(2010, 1, 1)],
    ['day', '2024-03-09', '2024-03-09', day(2024, 3, 9), day(2024, 3, 9)],
  ])('%s %s to %s: the start up to the end, the end from the start', (type, start, end, startMax, endMin) => {
    // The sides cross over: the end text limits the start picker and the start text limits the end
    // picker. For months, "2024-05" lets the start run up to 1 May, the first day of that month
    // and not its last.
    expect(dateChooseRanges(type, start, end, range)).toEqual({
      start: { min: range.min, max: startMax },
      end: { min: endMin, max: range.max },
    });
  });

  it.each<[string, PeriodType, unknown, unknown, { start: object; end: object }]>([
    ['no texts leave both open', 'day', '', undefined, { start: range, end: range }],
    ['texts of another type leave both open', 'month', '2024-03-09', '2024', { start: range, end: range }],
    [
      'dates outside twenty years back and today are held inside',
      'day',
      '1999-01-01',
      '2030-01-01',
      { start: range, end: range },
    ],
  ])('%s', (_, type, start, end, ranges) => {
    // In the last row 1999-01-01 is raised to 24 December 2006 and 2030-01-01 lowered to 24
    // December 2026, so both sides equal the full range.
    expect(dateChooseRanges(type, start, end, range)).toEqual(ranges);
  });
});

describe('the values a picker opens at', () => {
  it.each<[PeriodType, unknown, string[]]>([
    ['day', '2024-03-09', ['2024', '03', '09']],
    ['month', '2024-03', ['2024', '03']],
    ['year', '2020', ['2020']],
    ['day', '--', ['2026', '12', '24']],
    ['month', null, ['2026', '12']],
    ['year', '2024-03', ['2026']],
  ])('%s %j', (type, text, values) => {
    // The number of values follows the type and not the text: "--" as a day gives three values
    // from today, and "2024-03" as a year gives only "2026".
    expect(openingValues(type, text, today)).toEqual(values);
  });
});
