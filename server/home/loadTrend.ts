// The load trend of the home screen: the day's, month's and year's curves with their figures.
import type { LoadTendencyType } from '../../contract/home';
import type { LoadTendency } from '../../contract/home.schema';
import { round } from '../http/round';
import {
  addLocalDays,
  addLocalMonths,
  daysInMonth,
  localDayStart,
  localMonthStart,
  localParts,
  localYearStart,
  pointAverage,
  pointDayValues,
  SLOT_MS,
  SLOTS_PER_DAY,
  dayIndexOf,
  dayStartMs,
  localDate,
} from '../measure/index';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** the 15-minute values of a local day, up to (not after) `until` */
function dayKnots(pointId: number, day: number, until: number): number[] {
  // The kept values run from midnight without gaps, so an index is still a slot number. At 10:07
  // the slots 00:00 to 10:00 remain, 41 values; a day that has not begun gives an empty list.
  const values = pointDayValues(pointId, 'P', day);
  const start = dayStartMs(day);
  return values.filter((_, i) => start + i * SLOT_MS <= until);
}

/**
 * Maximum and minimum come from the 15-minute values, while the average is handed in, taken over
 * the exact interval. An average of 60 against a maximum of 80 gives a load rate of 75.
 */
function stats(
  knots: number[],
  average: number | null,
): Pick<LoadTendency, 'max' | 'average' | 'min' | 'loadRate'> {
  // All four figures go missing together. This also happens exactly at the start of a period, when
  // one value exists but the interval for the average is still empty.
  if (knots.length === 0 || average === null) return { max: null, average: null, min: null, loadRate: null };
  let max = -Infinity;
  let min = Infinity;
  for (const v of knots) {
    if (v > max) max = v;
    if (v < min) min = v;
  }
  // Without a positive maximum the rate is null, which avoids dividing by zero.
  return {
    max: round(max),
    average: round(average),
    min: round(min),
    loadRate: max > 0 ? round((average / max) * 100) : null,
  };
}

/**
 * An empty or reversed interval gives null; the callers below count on this for days and months
 * that have not begun.
 */
function averageOver(pointId: number, from: Date, to: Date): number | null {
  return to.getTime() > from.getTime() ? pointAverage(pointId, 'P', from, to) : null;
}

/** Today's curve (to now) beside yesterday's; this month's or this year's averages beside the period before. */
export function loadTendency(pointId: number, type: LoadTendencyType, now: Date): LoadTendency {
  const t = now.getTime();
  if (type === 1) {
    const today = dayIndexOf(now);
    const knots = dayKnots(pointId, today, t);
    // Slot 37 becomes 09:15: 37 / 4 gives hour 9, and the remainder 1 gives 15 minutes.
    const labels = Array.from(
      { length: SLOTS_PER_DAY },
      (_, i) => `${pad2(Math.floor(i / 4))}:${pad2((i % 4) * 15)}`,
    );
    // Slots still to come are null, not dropped, so the data stays as long as the labels.
    const current = labels.map((_, i) => (i < knots.length ? round(knots[i] ?? 0) : null));
    const before = pointDayValues(pointId, 'P', today - 1).map((v) => round(v));
    return {
      ...stats(knots, averageOver(pointId, localDayStart(now), now)),
      current: { labels, data: current },
      before: { labels, data: before },
    };
  }
  if (type === 2) {
    const monthStart = localMonthStart(now);
    const { year, month } = localParts(now);
    const lastMonthStart = addLocalMonths(monthStart, -1);
    const last = localParts(lastMonthStart);
    // The full length of the month, so the axis also shows the days ahead. The month before gets
    // labels of its own, as it may be longer or shorter.
    const n = daysInMonth(year, month);
    const labels = Array.from({ length: n }, (_, i) => pad2(i + 1));
    const daily = (start: Date, days: number, until: number) =>
      Array.from({ length: days }, (_, i) => {
        const from = addLocalDays(start, i);
        // Clipping to `until` makes the running day average up to now. At noon on the 10th, the
        // 10th covers half a day, and the 11th ends before it starts and becomes null.
        const to = new Date(Math.min(addLocalDays(start, i + 1).getTime(), until));
        const avg = averageOver(pointId, from, to);
        return avg === null ? null : round(avg);
      });
    // The figures use every 15-minute value of the month, so the maximum is a real peak and not
    // the highest daily average.
    const knots: number[] = [];
    for (let d = dayIndexOf(monthStart); d <= dayIndexOf(now); d++) knots.push(...dayKnots(pointId, d, t));
    return {
      ...stats(knots, averageOver(pointId, monthStart, now)),
      current: { labels, data: daily(monthStart, n, t) },
      before: {
        labels: Array.from({ length: daysInMonth(last.year, last.month) }, (_, i) => pad2(i + 1)),
        data: daily(lastMonthStart, daysInMonth(last.year, last.month), monthStart.getTime()),
      },
    };
  }
  // Reached by every type other than 1 and 2.
  const yearStart = localYearStart(now);
  const { year } = localParts(now);
  const labels = Array.from({ length: 12 }, (_, i) => pad2(i + 1));
  const monthly = (y: number, until: number) =>
    labels.map((_, i) => {
      const from = localDate(y, i + 1, 1);
      // For December the month passed is 13, so this depends on localDate rolling over into the
      // next January.
      const to = new Date(Math.min(localDate(y, i + 2, 1).getTime(), until));
      const avg = averageOver(pointId, from, to);
      return avg === null ? null : round(avg);
    });
  const knots: number[] = [];
  // Walks day by day from the start of the year, so the work for one request grows to as many as
  // 366 days.
  for (let d = dayIndexOf(yearStart); d <= dayIndexOf(now); d++) knots.push(...dayKnots(pointId, d, t));
  return {
    ...stats(knots, averageOver(pointId, yearStart, now)),
    current: { labels, data: monthly(year, t) },
    before: { labels, data: monthly(year - 1, yearStart.getTime()) },
  };
}
