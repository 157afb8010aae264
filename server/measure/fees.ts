// Electricity fees of the demo enterprise under a Zhejiang two-part large-industry tariff (1–10 kV).
//
// Stable entry points (other modules rely on these names and signatures):
//
//   TariffPeriod = 'sharp' | 'peak' | 'flat' | 'valley'  (tariff.ts; Zhejiang's schedule gives 'flat' no
//                                                         hours, so its energy is 0 here)
//   TARIFF_PRICES: Record<TariffPeriod, number>          energy price of each time-of-use period, 元/kWh
//   BASIC_FEE_PER_KVA_MONTH: number                       basic fee by transformer capacity, 元/kVA·month
//   POWER_FACTOR_STANDARD: number                         the standard power factor of the adjustment, 0.90
//   powerFactorAdjustmentRate(factor: number): number     adjustment as a share of basic + energy fee
//                                                         (negative: a reduction), from the factor rounded
//                                                         to two decimals
//   energyFee(energies: Record<TariffPeriod, number>): number
//                                                         Σ period energy × period price, 元
//   basicFee(capacityKva: number, from: Date, to: Date): number
//                                                         capacity × monthly rate × the share of each
//                                                         calendar month that [from, to) covers, 元
//   pointsEnergyByTariff(pointIds, from, to): Record<TariffPeriod, number>
//                                                         the points' active energy by period, kWh
//   pointsPowerFactor(pointIds, from, to): number         Ep / √(Ep² + Eq²) of the points' forward active
//                                                         and reactive energy over the span (1 without energy)
//   spanFees(pointIds, from, to, capacityKva): FeeComposition
//                                                         the span's fee composition, month by month: each
//                                                         calendar month's part has its own factor and
//                                                         adjustment; the parts add up
//   feeOfMonthPart(energies, reactiveKvarh, basic): FeeComposition
//                                                         one month's composition from its figures
//
// Amounts are 元 and unrounded; callers round what they show.

import { pointEnergy } from './readings';
import { TARIFF_PERIODS, pointEnergyByTariff, type TariffPeriod } from './tariff';
import { addLocalMonths, daysInMonth, localMonthStart, localParts, DAY_MS } from './time';

/** 元/kWh for 1–10 kV large industry: 尖峰, 高峰, 平段, 低谷 */
export const TARIFF_PRICES: Readonly<Record<TariffPeriod, number>> = {
  sharp: 1.1829,
  peak: 0.9501,
  flat: 0.6434,
  valley: 0.3368,
};

/** basic fee by transformer capacity, 元 per kVA and month */
export const BASIC_FEE_PER_KVA_MONTH = 30;

export const POWER_FACTOR_STANDARD = 0.9;

export interface FeeComposition {
  /** active energy of each period, kWh */
  energies: Record<TariffPeriod, number>;
  /** Σ of the periods, kWh */
  energyKwh: number;
  /** forward reactive energy, kvarh */
  reactiveKvarh: number;
  /** Ep / √(Ep² + Eq²) of the span (for a span of several months, over the whole span) */
  powerFactor: number;
  /** energy of each period × its price, 元 */
  periodFees: Record<TariffPeriod, number>;
  /** 电度电费: Σ periodFees */
  energyFee: number;
  /** 基本电费 */
  basicFee: number;
  /** 力调电费: (basic + energy fee) × the adjustment rate of each month; negative is a reduction */
  adjustment: number;
  /** basic + energy fee + adjustment */
  total: number;
}

const round2 = (x: number) => Math.round(x * 100) / 100;

/**
 * The power-factor adjustment against the 0.90 standard, as a share of basic + energy fee: above 0.90 a
 * reduction of 0.15 % per 0.01 up to 0.75 % at 0.95 and above; below it an increase of 0.5 % per 0.01 down to
 * 0.70, 1 % per 0.01 from 0.69 to 0.65, and 2 % per 0.01 under 0.65.
 */
export function powerFactorAdjustmentRate(factor: number): number {
  if (!Number.isFinite(factor)) return 0;
  const hundredths = Math.round(Math.min(1, Math.max(0, factor)) * 100);
  if (hundredths === 90) return 0;
  if (hundredths > 90) return -Math.min(5, hundredths - 90) * 0.0015;
  if (hundredths >= 70) return (90 - hundredths) * 0.005;
  if (hundredths >= 65) return 0.1 + (70 - hundredths) * 0.01;
  return 0.15 + (65 - hundredths) * 0.02;
}

export function energyFee(energies: Record<TariffPeriod, number>): number {
  return TARIFF_PERIODS.reduce((sum, p) => sum + energies[p] * TARIFF_PRICES[p], 0);
}

/** capacity × monthly rate for the share of each calendar month that [from, to) covers */
export function basicFee(capacityKva: number, from: Date, to: Date): number {
  let sum = 0;
  for (const [a, b] of monthParts(from, to)) {
    const { year, month } = localParts(a);
    sum +=
      (capacityKva * BASIC_FEE_PER_KVA_MONTH * (b.getTime() - a.getTime())) /
      (daysInMonth(year, month) * DAY_MS);
  }
  return sum;
}

/** [from, to) cut at the starts of calendar months */
function monthParts(from: Date, to: Date): Array<[Date, Date]> {
  const parts: Array<[Date, Date]> = [];
  let a = from;
  while (a.getTime() < to.getTime()) {
    const next = addLocalMonths(localMonthStart(a), 1);
    const b = next.getTime() < to.getTime() ? next : to;
    parts.push([a, b]);
    a = b;
  }
  return parts;
}

export function pointsEnergyByTariff(
  pointIds: readonly number[],
  from: Date,
  to: Date,
): Record<TariffPeriod, number> {
  const out: Record<TariffPeriod, number> = { sharp: 0, peak: 0, flat: 0, valley: 0 };
  for (const id of pointIds) {
    const parts = pointEnergyByTariff(id, from, to);
    for (const p of TARIFF_PERIODS) out[p] += parts[p];
  }
  return out;
}

function reactiveOf(pointIds: readonly number[], from: Date, to: Date): number {
  return pointIds.reduce((sum, id) => sum + pointEnergy(id, 'forwardReactive', from, to), 0);
}

const factorOf = (ep: number, eq: number) => (ep > 0 || eq > 0 ? ep / Math.sqrt(ep * ep + eq * eq) : 1);

export function pointsPowerFactor(pointIds: readonly number[], from: Date, to: Date): number {
  const ep = pointIds.reduce((sum, id) => sum + pointEnergy(id, 'forwardActive', from, to), 0);
  return factorOf(ep, reactiveOf(pointIds, from, to));
}

const sumOf = (e: Record<TariffPeriod, number>) => TARIFF_PERIODS.reduce((s, p) => s + e[p], 0);

/** One month's (or a month part's) composition from its energies, reactive energy and basic fee. */
export function feeOfMonthPart(
  energies: Record<TariffPeriod, number>,
  reactiveKvarh: number,
  basic: number,
): FeeComposition {
  const energyKwh = sumOf(energies);
  const powerFactor = factorOf(energyKwh, reactiveKvarh);
  const periodFees = {} as Record<TariffPeriod, number>;
  for (const p of TARIFF_PERIODS) periodFees[p] = energies[p] * TARIFF_PRICES[p];
  const fee = energyFee(energies);
  // the adjustment is reckoned from the factor rounded to two decimals, on the fees in whole fen
  const adjustment = round2(basic + fee) * powerFactorAdjustmentRate(powerFactor);
  return {
    energies: { ...energies },
    energyKwh,
    reactiveKvarh,
    powerFactor,
    periodFees,
    energyFee: fee,
    basicFee: basic,
    adjustment,
    total: basic + fee + adjustment,
  };
}

/** The fee composition of the points over [from, to); capacityKva is the transformers' capacity behind them. */
export function spanFees(
  pointIds: readonly number[],
  from: Date,
  to: Date,
  capacityKva: number,
): FeeComposition {
  const total: FeeComposition = feeOfMonthPart({ sharp: 0, peak: 0, flat: 0, valley: 0 }, 0, 0);
  for (const [a, b] of monthParts(from, to)) {
    const part = feeOfMonthPart(
      pointsEnergyByTariff(pointIds, a, b),
      reactiveOf(pointIds, a, b),
      basicFee(capacityKva, a, b),
    );
    for (const p of TARIFF_PERIODS) {
      total.energies[p] += part.energies[p];
      total.periodFees[p] += part.periodFees[p];
    }
    total.energyKwh += part.energyKwh;
    total.reactiveKvarh += part.reactiveKvarh;
    total.energyFee += part.energyFee;
    total.basicFee += part.basicFee;
    total.adjustment += part.adjustment;
    total.total += part.total;
  }
  total.powerFactor = factorOf(total.energyKwh, total.reactiveKvarh);
  return total;
}
