// Periods of day, month and year: the date texts that screens show and send, and the ranges and columns
// of their date pickers.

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
