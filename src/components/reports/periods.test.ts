/*
 * Pins the date rules behind the monthly report, settlement and report list screens. `today` is
 * passed in as an argument, so the tests need no fake clock. Expected values are the exact texts
 * and fields, and a month of 0 stands for the whole year.
 */
import { describe, expect, it } from 'vitest';
import { monthChips, previousMonth, yearBounds } from '@/common/reports/monthPeriod';
import { periodDefault } from '@/common/util/period';
import { defaultReportName } from '@/common/reports/reportPeriod';
import { monthField } from '@/detailPage/application/ynyb/state';
import { periodFields, settlementQuery } from '@/detailPage/application/ftjs/state';

/**
 * Months are 1-based here and shifted for `Date`, so `on(2025, 1)` is 15 January; the hour of 10
 * is local time.
 */
const on = (y: number, m: number, d = 15) => new Date(y, m - 1, d, 10);

describe('the year and month of the monthly report and settlement screens', () => {
  it.each([
    // today, previous month, year bounds, report chips of that year, settlement chips of that year
    [on(2025, 1), { year: 2024, month: 12 }, { min: 2023, max: 2024 }, 12, 12],
    [on(2025, 5), { year: 2025, month: 4 }, { min: 2023, max: 2025 }, 4, 5],
    [on(2025, 12, 31), { year: 2025, month: 11 }, { min: 2023, max: 2025 }, 11, 12],
  ])('opened on %s', (today, start, bounds, reportChips, settlementChips) => {
    // In January the start falls in the year before, so the chips are counted for 2024. 31
    // December must give November: lowering just the month of that `Date` would roll 31 November
    // over to 1 December.
    expect(previousMonth(today)).toEqual(start);
    expect(yearBounds(today)).toEqual(bounds);
    expect(monthChips(start.year, today)).toHaveLength(reportChips);
    expect(monthChips(start.year, today, true)).toHaveLength(settlementChips);
  });

  it('offers all twelve months of an earlier year and none of the current year in January', () => {
    expect(monthChips(2024, on(2025, 5))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // The third argument adds the running month: in January that is the difference between no chip
    // and one.
    expect(monthChips(2025, on(2025, 1))).toEqual([]);
    expect(monthChips(2025, on(2025, 1), true)).toEqual([1]);
  });

  it.each([
    [2024, 12, '202412'],
    [2025, 4, '202504'],
    [2025, 0, '2025'],
  ])('sends the monthly report month of %i/%i as %s', (year, month, field) => {
    expect(monthField(year, month)).toBe(field);
  });

  it.each([
    [2025, 4, { dateType: 1, dateStat: '2025-04' }],
    [2025, 9, { dateType: 1, dateStat: '2025-09' }],
    [2025, 0, { dateType: 2, dateStat: '2025' }],
  ])('sends the settlement period of %i/%i', (year, month, fields) => {
    expect(periodFields(year, month)).toEqual(fields);
  });

  it('sends a bill name only when one was typed, trimmed', () => {
    // `toEqual` covers the whole query, so a blank name must leave `shareTaskName` out and not
    // send it empty.
    expect(settlementQuery(1, '  ', 2025, 4, 2, 10)).toEqual({
      shareTaskType: 12,
      shareTaskResult: 1,
      dateType: 1,
      dateStat: '2025-04',
      current: 2,
      pageSize: 10,
    });
    expect(settlementQuery(0, ' 1#主变 ', 2025, 0, 1, 10)).toMatchObject({
      shareTaskType: 11,
      shareTaskName: '1#主变',
    });
  });
});

describe('the period of the report list and report creation', () => {
  // On the first of a month start and end coincide, and the name still repeats the date on both
  // sides.
  it.each([
    ['day', on(2024, 5, 20), '2024-05-01', '2024-05-20', '2024.05.01-2024.05.20用能报表'],
    ['day', on(2024, 5, 1), '2024-05-01', '2024-05-01', '2024.05.01-2024.05.01用能报表'],
    ['month', on(2024, 5, 20), '2024-05', '2024-05', '2024.05-2024.05用能报表'],
    ['year', on(2024, 5, 20), '2024', '2024', '2024-2024用能报表'],
  ] as const)('defaults %s on %s', (type, today, startDate, endDate, name) => {
    expect(periodDefault(type, today)).toEqual({ type, startDate, endDate });
    expect(defaultReportName(startDate, endDate)).toBe(name);
  });
});
