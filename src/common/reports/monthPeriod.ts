// The year and month choice of the monthly report and settlement screens: the previous calendar month to
// start with, the years the picker offers, and the month chips of a year.

export interface YearMonth {
  year: number;
  /** 1 to 12, or 0 for the whole year */
  month: number;
}

/** The previous calendar month (December of the year before in January). */
export function previousMonth(today: Date): YearMonth {
  const m = today.getMonth(); // 0-based: the previous month's 1-based number
  return m === 0 ? { year: today.getFullYear() - 1, month: 12 } : { year: today.getFullYear(), month: m };
}

/** Earliest: the current year minus 2; latest: the year of the previous calendar month. */
export function yearBounds(today: Date): { min: number; max: number } {
  return { min: today.getFullYear() - 2, max: previousMonth(today).year };
}

/**
 * The months offered for a year: 1 to 12, and for the current year only those before the current month
 * (`withCurrent`: up to and with the current month).
 */
export function monthChips(year: number, today: Date, withCurrent = false): number[] {
  const last = year === today.getFullYear() ? today.getMonth() + (withCurrent ? 1 : 0) : 12;
  return Array.from({ length: last }, (_, i) => i + 1);
}

export const pad2 = (n: number) => String(n).padStart(2, '0');
