// The ranges of the period pickers: what the start and end pickers of a period offer, and the value a
// picker opens at. Texts and columns of a period come from the common period module.
import { periodText, pickerRange, pickerValues, type PeriodType } from '@/common/util/period';

/** the pickers go back twenty years from today */
export const YEARS_BACK = 20;

export interface DateRange {
  min: Date;
  max: Date;
}

const PATTERN: Readonly<Record<PeriodType, RegExp>> = {
  day: /^(\d{4})-(\d{2})-(\d{2})$/,
  month: /^(\d{4})-(\d{2})$/,
  year: /^(\d{4})$/,
};

/** The first local day of a period text of that type ("2024-03" → 1 March 2024); null when it is not one. */
export function periodStart(type: PeriodType, text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const match = PATTERN[type]?.exec(text.trim());
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2] ?? 1), Number(match[3] ?? 1)];
  const date = new Date(y, m - 1, d);
  // 2024-02-30 and 2024-13 are no dates
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? date : null;
}

const clamp = (date: Date, { min, max }: DateRange): Date => (date < min ? min : date > max ? max : date);

/** From the day twenty years before today up to today, taken at `today`. */
export const defaultRange = (today: Date): DateRange => pickerRange(today, YEARS_BACK);

/**
 * What the start and end pickers offer: the start from the earliest day up to the current end, the end
 * from the current start up to today. A missing or unreadable text leaves that side open to the range.
 */
export function dateChooseRanges(
  type: PeriodType,
  startDate: unknown,
  endDate: unknown,
  range: DateRange,
): { start: DateRange; end: DateRange } {
  const end = periodStart(type, endDate);
  const start = periodStart(type, startDate);
  return {
    start: { min: range.min, max: end ? clamp(end, range) : range.max },
    end: { min: start ? clamp(start, range) : range.min, max: range.max },
  };
}

/** The values a picker opens at: those of `text`, or of `fallback` when `text` is no period of that type. */
export function openingValues(type: PeriodType, text: unknown, fallback: Date): string[] {
  const date = periodStart(type, text) ?? fallback;
  return pickerValues(periodText(type, date));
}
