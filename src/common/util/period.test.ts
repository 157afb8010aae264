/*
 * Pins the period helpers to local dates: a date becomes a text, the text splits into picker
 * values, and these join back to the same text. The number of values also has to equal the number
 * of picker columns for that period.
 */
import { describe, expect, it } from 'vitest';
import { periodAt, periodText, pickedText, pickerColumns, pickerRange, pickerValues } from './period';

describe('period texts', () => {
  it.each([
    ['day', new Date(2024, 2, 9, 23, 59), '2024-03-09'],
    ['month', new Date(2024, 11, 31), '2024-12'],
    ['year', new Date(2024, 0, 1, 0, 0), '2024'],
    ['day', new Date(987, 0, 5), '987-01-05'],
  ] as const)('%s of %s reads %s', (type, date, text) => {
    expect(periodText(type, date)).toBe(text);
    // "2024-12" splits into "2024" and "12" and joins back unchanged. Year 987 keeps three digits,
    // since only month and day are padded.
    expect(pickedText(pickerValues(text))).toBe(text);
    expect(pickerValues(text)).toHaveLength(pickerColumns(type).length);
  });

  it.each([
    [0, 'day'],
    [1, 'month'],
    [2, 'year'],
    [3, 'day'],
    [-1, 'day'],
  ] as const)('switch index %s is %s', (index, type) => {
    expect(periodAt(index)).toBe(type);
  });

  it('ranges from the same day years back to today, times of day dropped; 29 February falls to 1 March', () => {
    const { min, max } = pickerRange(new Date(2024, 1, 29, 18, 30), 20);
    expect(max).toEqual(new Date(2024, 1, 29));
    expect(min).toEqual(new Date(2004, 1, 29));
    // 2023 has no 29 February, so the Date constructor rolls that day over.
    expect(pickerRange(new Date(2024, 1, 29), 1).min).toEqual(new Date(2023, 2, 1));
  });
});
