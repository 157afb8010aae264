// Periods of day, month and year: the date texts that screens show and send, the span a period text
// covers, the default periods of the lists, and the ranges and columns of their date pickers.

export type PeriodType = 'day' | 'month' | 'year';

/** In the order the segmented switches show them: 日, 月, 年. */
export const PERIOD_TYPES: readonly PeriodType[] = ['day', 'month', 'year'];

export const PERIOD_LABELS: Readonly<Record<PeriodType, string>> = { day: '日', month: '月', year: '年' };

/** The period of a 日/月/年 switch's index; any other index counts as a day. */
export function periodAt(index: number): PeriodType {
  return PERIOD_TYPES[index] ?? 'day';
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A local date as the period's text: "2024-03-09" (day), "2024-03" (month), "2024" (year). */
export function periodText(type: PeriodType, date: Date): string {
  const y = String(date.getFullYear());
  if (type === 'year') return y;
  const m = `${y}-${pad(date.getMonth() + 1)}`;
  return type === 'month' ? m : `${m}-${pad(date.getDate())}`;
}

/** The date picker columns of a period. */
export function pickerColumns(type: PeriodType): Array<'year' | 'month' | 'day'> {
  return type === 'year' ? ['year'] : type === 'month' ? ['year', 'month'] : ['year', 'month', 'day'];
}

/** A picker range from the same day `yearsBack` years before `today` up to `today` (times of day dropped). */
export function pickerRange(today: Date, yearsBack: number): { min: Date; max: Date } {
  const max = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const min = new Date(today.getFullYear() - yearsBack, today.getMonth(), today.getDate());
  return { min, max };
}

/** The picker values of a period text ("2024-03" → ["2024", "03"]) and the text of picked values. */
export const pickerValues = (text: string): string[] => text.split('-');
export const pickedText = (values: readonly string[]): string => values.join('-');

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

/** A period with its start and end texts, both of its type. */
export interface Period {
  type: PeriodType;
  startDate: string;
  endDate: string;
}

/** How a day period starts: on the first of the month, or seven days before today. */
export type DaySpan = 'monthToDate' | 'lastWeek';

/**
 * The period a list opens at: a day period from the first of the month (or seven days back) to today; a
 * month or a year the current one, or `statDate` when it is a real one of that type ("2024-13" is none).
 */
export function periodDefault(
  type: PeriodType,
  today: Date,
  { daySpan = 'monthToDate', statDate = null }: { daySpan?: DaySpan; statDate?: string | null } = {},
): Period {
  if (type === 'day') {
    const start =
      daySpan === 'monthToDate'
        ? new Date(today.getFullYear(), today.getMonth(), 1)
        : new Date(today.getFullYear(), today.getMonth(), today.getDate() - 7);
    return { type, startDate: periodText('day', start), endDate: periodText('day', today) };
  }
  const date = statDate !== null && periodStart(type, statDate) !== null ? statDate : periodText(type, today);
  return { type, startDate: date, endDate: date };
}

/**
 * The days (or months, for a year) a period text covers, up to today: a day itself; a month from its first
 * day to its last, or to today in the current month; a year from January to December, or to the current
 * month in the current year.
 */
export function periodSpan(
  type: PeriodType,
  text: string,
  today: Date,
): { startDate: string; endDate: string } {
  if (type === 'day') return { startDate: text, endDate: text };
  if (type === 'month') {
    const [y = 0, m = 1] = text.split('-').map(Number);
    const current = periodText('month', today) === text;
    const last = new Date(y, m, 0).getDate();
    return { startDate: `${text}-01`, endDate: current ? periodText('day', today) : `${text}-${pad(last)}` };
  }
  const current = String(today.getFullYear()) === text;
  return { startDate: `${text}-01`, endDate: current ? periodText('month', today) : `${text}-12` };
}
