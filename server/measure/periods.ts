// The range rules of the service's figures and curves: the span a pair of period texts names, and a span
// clipped to the clock. The report curves, the comparison, the generated reports, the alarm lists and the
// analysis views all read their periods here.
import { addLocalDays, addLocalMonths, parseLocalPeriod } from './time';

export type PeriodKind = 'year' | 'month' | 'day';

export interface Span {
  from: Date;
  /** the end of the period's last day, month or year */
  to: Date;
}

/** The instant a period of that kind starting at `start` ends. */
export function periodEnd(kind: PeriodKind, start: Date): Date {
  return kind === 'day' ? addLocalDays(start, 1) : addLocalMonths(start, kind === 'month' ? 1 : 12);
}

/**
 * The span from the start of `startDate` to the end of `endDate` ("YYYY", "YYYY-MM" or "YYYY-MM-DD"): 'bad'
 * when a text does not read (or is not of `kind`, when given), 'reversed' when the end comes before the start.
 */
export function spanOf(startDate: string, endDate: string, kind?: PeriodKind): Span | 'bad' | 'reversed' {
  const start = parseLocalPeriod(startDate);
  const end = parseLocalPeriod(endDate);
  if (!start || !end) return 'bad';
  if (kind !== undefined && (start.kind !== kind || end.kind !== kind)) return 'bad';
  const to = periodEnd(end.kind, end.start);
  if (to.getTime() <= start.start.getTime()) return 'reversed';
  return { from: start.start, to };
}

/** [from, to) clipped to end at `now`; null when it starts at or after `now` */
export function elapsed(from: Date, to: Date, now: Date): [Date, Date] | null {
  if (from.getTime() >= now.getTime()) return null;
  return [from, to.getTime() < now.getTime() ? to : now];
}
