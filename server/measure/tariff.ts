// The time-of-use tariff periods and the energy of each.

import { activeKnots } from './generator';
import { integrate } from './integrals';
import { requirePoint } from './series';
import { DAY_MS, dayIndexOf, dayStartMs, localParts } from './time';

export type TariffPeriod = 'sharp' | 'peak' | 'flat' | 'valley';

export const TARIFF_PERIODS: readonly TariffPeriod[] = ['sharp', 'peak', 'flat', 'valley'];

/**
 * The period of each local hour, Zhejiang large-industry time of use: 尖峰 9–11, 15–17; 高峰 8–9, 13–15, 17–22;
 * 低谷 11–13, 22–8. Zhejiang's schedule gives the 平段 no hours (a schedule of another province would), so
 * the three periods the screens show make up every day's energy.
 */
const HOUR_PERIODS: readonly TariffPeriod[] = Array.from({ length: 24 }, (_, hour): TariffPeriod => {
  if ((hour >= 9 && hour < 11) || (hour >= 15 && hour < 17)) return 'sharp';
  if (hour === 8 || (hour >= 13 && hour < 15) || (hour >= 17 && hour < 22)) return 'peak';
  return 'valley';
});

export function tariffPeriodOfHour(hour: number): TariffPeriod {
  return HOUR_PERIODS[hour] ?? 'valley';
}

const daySplits = new Map<number, Map<number, Record<TariffPeriod, number>>>();

function hourSplit(pointId: number, t0: number, t1: number): Record<TariffPeriod, number> {
  const out: Record<TariffPeriod, number> = { sharp: 0, peak: 0, flat: 0, valley: 0 };
  // the periods change on whole hours, so split the interval at hour boundaries
  let t = t0;
  while (t < t1) {
    const next = Math.min(t1, (Math.floor(t / 3600_000) + 1) * 3600_000);
    out[tariffPeriodOfHour(localParts(t).hour)] += integrate(activeKnots, pointId, t, next);
    t = next;
  }
  return out;
}

/** a whole local day's split, cached */
function daySplit(pointId: number, day: number): Record<TariffPeriod, number> {
  let m = daySplits.get(pointId);
  if (!m) daySplits.set(pointId, (m = new Map()));
  const hit = m.get(day);
  if (hit) return hit;
  const start = dayStartMs(day);
  const split = hourSplit(pointId, start, start + DAY_MS);
  if (m.size > 50_000) m.clear();
  m.set(day, split);
  return split;
}

/** Forward active energy over [from, to) split by time-of-use period, kWh; the parts add up to the total. */
export function pointEnergyByTariff(pointId: number, from: Date, to: Date): Record<TariffPeriod, number> {
  requirePoint(pointId);
  const out: Record<TariffPeriod, number> = { sharp: 0, peak: 0, flat: 0, valley: 0 };
  const t0 = from.getTime();
  const t1 = to.getTime();
  if (!(t1 > t0)) return out;
  const add = (part: Record<TariffPeriod, number>) => {
    for (const p of TARIFF_PERIODS) out[p] += part[p];
  };
  const firstWhole = dayIndexOf(t0) + (dayStartMs(dayIndexOf(t0)) === t0 ? 0 : 1);
  const endWhole = dayIndexOf(t1);
  if (firstWhole >= endWhole) {
    add(hourSplit(pointId, t0, t1));
    return out;
  }
  add(hourSplit(pointId, t0, dayStartMs(firstWhole)));
  for (let d = firstWhole; d < endWhole; d++) add(daySplit(pointId, d));
  add(hourSplit(pointId, dayStartMs(endWhole), t1));
  return out;
}
