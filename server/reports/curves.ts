// Figures and curves of the comparison: one figure per data item over a period, and the curve behind it.
import {
  addLocalDays,
  addLocalMonths,
  dayIndexOf,
  formatLocal,
  lastCollection,
  SLOT_MS,
} from '../measure/index';
import { round } from '../http/round';
import type { Span } from '../measure/periods';
import { itemDayCurve, itemOver, type DataItem } from './items';

const digitsOf = (item: DataItem) => (item.unit === '' ? 3 : 2);

/** The item over the span up to now: nothing is measured ahead of the clock. */
export function figureOf(item: DataItem, pointId: number, span: Span, now: Date): number {
  const to = new Date(Math.min(span.to.getTime(), lastCollection(now).getTime()));
  return round(itemOver(item, pointId, span.from, to), digitsOf(item));
}

/**
 * The curve of an item over a span: the 15-minute values of a day ("HH:mm"), the daily values of a month
 * ("DD") or the monthly values of a year ("MM"), by the curve type 1, 2 or 3; the labels name the position in
 * the period, so the curves of different periods line up point by point. Values stop at the clock.
 */
export function curveOf(
  item: DataItem,
  pointId: number,
  type: 1 | 2 | 3,
  span: Span,
  now: Date,
): { labels: string[]; data: number[] } {
  const until = lastCollection(now).getTime();
  const labels: string[] = [];
  const data: number[] = [];
  const digits = digitsOf(item);
  if (type === 1) {
    const day = dayIndexOf(span.from);
    const values = itemDayCurve(item, pointId, day);
    values.forEach((v, i) => {
      const at = span.from.getTime() + i * SLOT_MS;
      // an energy of a quarter is known once the quarter ends, a reading at its instant
      const knownAt = item.type === 'CUM' ? at + SLOT_MS : at;
      if (knownAt > until) return;
      labels.push(formatLocal(at, 'HH:mm'));
      data.push(round(v, digits));
    });
    return { labels, data };
  }
  for (let from = span.from; from.getTime() < span.to.getTime() && from.getTime() < until;) {
    const next = type === 2 ? addLocalDays(from, 1) : addLocalMonths(from, 1);
    const to = new Date(Math.min(next.getTime(), until, span.to.getTime()));
    labels.push(formatLocal(from, type === 2 ? 'DD' : 'MM'));
    data.push(round(itemOver(item, pointId, from, to), digits));
    from = next;
  }
  return { labels, data };
}
