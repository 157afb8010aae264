// Figures of the whole enterprise, from its 10 kV metering point.

import { ENTERPRISE_POINT_ID, POINTS } from './points';
import { pointAverage, pointEnergyKwh, pointValue } from './readings';
import { SLOT_MS, addLocalMonths, localDate, localMonthStart } from './time';

/** Active energy of the whole enterprise (its 10 kV metering point) over [from, to), kWh. */
export function enterpriseEnergyKwh(from: Date, to: Date): number {
  return pointEnergyKwh(ENTERPRISE_POINT_ID, from, to);
}

/** Active load of the whole enterprise at an instant, kW. */
export function enterpriseLoadKw(when: Date): number {
  return pointValue(ENTERPRISE_POINT_ID, 'P', when);
}

/** Average active load over [from, to): the interval's energy divided by its hours, kW. */
export function enterpriseAverageLoadKw(from: Date, to: Date): number {
  return pointAverage(ENTERPRISE_POINT_ID, 'P', from, to);
}

/** The last 15-minute collection instant at or before `when` — the time of the latest reading a meter sent. */
export function lastCollection(when: Date): Date {
  return new Date(Math.floor(when.getTime() / SLOT_MS) * SLOT_MS);
}

/** Months as [start, end) instants, for callers that aggregate a year month by month. */
export function monthBounds(year: number, month: number): [Date, Date] {
  const start = localDate(year, month, 1);
  return [start, addLocalMonths(start, 1)];
}

export function monthOf(when: Date): Date {
  return localMonthStart(when);
}

export const ALL_POINT_IDS: readonly number[] = POINTS.map((p) => p.id);
