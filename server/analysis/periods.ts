// The spans the analysis views show.

/** how many years the year views show, this year included */
export const YEARS_SHOWN = 5;
export const MONTH_LABELS = Array.from({ length: 12 }, (_, i) => `${i + 1}月`);

/** [from, to) clipped to end at `now`; null when it starts at or after `now` */
export function elapsed(from: Date, to: Date, now: Date): [Date, Date] | null {
  if (from.getTime() >= now.getTime()) return null;
  return [from, to.getTime() < now.getTime() ? to : now];
}
