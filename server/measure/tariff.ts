// The time-of-use tariff periods and the energy of each.

import { activeKnots } from './generator';
import { integrate } from './integrals';
import { requirePoint } from './series';
import { localParts } from './time';

export type TariffPeriod = 'sharp' | 'peak' | 'valley';

/** Zhejiang large-industry time of use: 尖峰 9–11, 15–17; 高峰 8–9, 13–15, 17–22; 低谷 11–13, 22–8. */
export function tariffPeriodOfHour(hour: number): TariffPeriod {
  if ((hour >= 9 && hour < 11) || (hour >= 15 && hour < 17)) return 'sharp';
  if (hour === 8 || (hour >= 13 && hour < 15) || (hour >= 17 && hour < 22)) return 'peak';
  return 'valley';
}

/** Forward active energy over [from, to) split by time-of-use period, kWh; the parts add up to the total. */
export function pointEnergyByTariff(pointId: number, from: Date, to: Date): Record<TariffPeriod, number> {
  requirePoint(pointId);
  const out: Record<TariffPeriod, number> = { sharp: 0, peak: 0, valley: 0 };
  const t0 = from.getTime();
  const t1 = to.getTime();
  if (!(t1 > t0)) return out;
  // the periods change on whole hours, so split the interval at hour boundaries
  let t = t0;
  while (t < t1) {
    const next = Math.min(t1, (Math.floor(t / 3600_000) + 1) * 3600_000);
    const hour = localParts(t).hour;
    out[tariffPeriodOfHour(hour)] += integrate(activeKnots, pointId, t, next);
    t = next;
  }
  return out;
}
