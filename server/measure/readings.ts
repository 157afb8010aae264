// The measurements of one measuring point: values at an instant, the knots of a day, averages and energies.

import { readsLineVoltage } from './generator';
import { dayIntegral, integrate, SLOT_HOURS } from './integrals';
import {
  apparent,
  at,
  current,
  ratio,
  REGISTER_SERIES,
  requirePoint,
  SERIES,
  type Quantity,
  type Register,
} from './series';
import { SLOTS_PER_DAY, SLOT_MS, dayIndexOf, dayStartMs, localDate } from './time';

/** The value of a quantity at an instant (linear between the 15-minute knots). */
export function pointValue(pointId: number, quantity: Quantity, when: Date): number {
  requirePoint(pointId);
  const t = when.getTime();
  const day = dayIndexOf(t);
  const pos = (t - dayStartMs(day)) / SLOT_MS;
  const i = Math.floor(pos);
  const frac = pos - i;
  const value = (q: Quantity) => {
    const s = SERIES[q](pointId, day);
    return at(s, i) + (at(s, i + 1) - at(s, i)) * frac;
  };
  if (frac === 0) return at(SERIES[quantity](pointId, day), i);
  // derived quantities come from the interpolated powers and voltages, so they agree with them at any instant
  const line = readsLineVoltage(pointId);
  switch (quantity) {
    case 'S':
      return apparent(value('P'), value('Q'));
    case 'PF':
      return ratio(value('P'), apparent(value('P'), value('Q')));
    case 'Sa':
    case 'Sb':
    case 'Sc': {
      const ph = quantity.slice(1);
      return apparent(value(`P${ph}` as Quantity), value(`Q${ph}` as Quantity));
    }
    case 'PFa':
    case 'PFb':
    case 'PFc': {
      const ph = quantity.slice(2);
      const p = value(`P${ph}` as Quantity);
      return ratio(p, apparent(p, value(`Q${ph}` as Quantity)));
    }
    case 'Ia':
    case 'Ib':
    case 'Ic': {
      const ph = quantity.slice(1);
      const s = apparent(value(`P${ph}` as Quantity), value(`Q${ph}` as Quantity));
      return current(s, value(`U${ph}` as Quantity), line);
    }
    default:
      return value(quantity);
  }
}

/** The quantity at the 96 knots of a local day (00:00, 00:15 … 23:45). */
export function pointDayValues(pointId: number, quantity: Quantity, day: number): number[] {
  requirePoint(pointId);
  return SERIES[quantity](pointId, day).slice(0, SLOTS_PER_DAY);
}

/**
 * The time average of a quantity over [from, to). Power factors are energy-weighted (Ep / √(Ep² + Eq²)),
 * as the tariff's power-factor adjustment reckons them; everything else averages its curve.
 */
export function pointAverage(pointId: number, quantity: Quantity, from: Date, to: Date): number {
  requirePoint(pointId);
  const hours = (to.getTime() - from.getTime()) / 3600_000;
  if (!(hours > 0)) return 0;
  const avg = (q: Quantity) => integrate(SERIES[q], pointId, from.getTime(), to.getTime()) / hours;
  if (quantity === 'PF') return ratio(avg('P'), apparent(avg('P'), avg('Q')));
  if (quantity === 'PFa' || quantity === 'PFb' || quantity === 'PFc') {
    const ph = quantity.slice(2);
    const p = avg(`P${ph}` as Quantity);
    return ratio(p, apparent(p, avg(`Q${ph}` as Quantity)));
  }
  return avg(quantity);
}

/** Energy of one register over [from, to): kWh or kvarh. */
export function pointEnergy(pointId: number, register: Register, from: Date, to: Date): number {
  requirePoint(pointId);
  return integrate(REGISTER_SERIES[register], pointId, from.getTime(), to.getTime());
}

export function pointEnergyKwh(pointId: number, from: Date, to: Date): number {
  return pointEnergy(pointId, 'forwardActive', from, to);
}

/** The energy of each 15-minute interval of a local day, starting at 00:00; they add up to the day's energy. */
export function pointSlotEnergies(pointId: number, register: Register, day: number): number[] {
  requirePoint(pointId);
  const s = REGISTER_SERIES[register](pointId, day);
  const out: number[] = [];
  for (let i = 0; i < SLOTS_PER_DAY; i++) out.push(((at(s, i) + at(s, i + 1)) / 2) * SLOT_HOURS);
  return out;
}

/** Energies of whole local days [fromDay, toDay), by day index. */
export function pointDailyEnergies(
  pointId: number,
  register: Register,
  fromDay: number,
  toDay: number,
): number[] {
  requirePoint(pointId);
  const out: number[] = [];
  for (let d = fromDay; d < toDay; d++) out.push(dayIntegral(REGISTER_SERIES[register], pointId, d));
  return out;
}

/** Energies of the 12 months of a local year (whole months; a month still running counts up to `until`). */
export function pointMonthlyEnergies(
  pointId: number,
  register: Register,
  year: number,
  until?: Date,
): number[] {
  requirePoint(pointId);
  const out: number[] = [];
  for (let m = 1; m <= 12; m++) {
    const from = localDate(year, m, 1);
    let to = localDate(year, m + 1, 1);
    if (until && until.getTime() < to.getTime()) to = until;
    out.push(pointEnergy(pointId, register, from, to));
  }
  return out;
}
