// The electricity fee of a supply point over a span: energy charge by time-of-use period, the basic charge
// on the transformer capacity and the power-factor adjustment.
import { pointAverage, pointEnergyByTariff, type TariffPeriod } from '../measure/index';
import { round } from '../http/round';

/** yuan per kWh by time-of-use period (large industry, 1–10 kV) */
export const ENERGY_PRICES: Record<TariffPeriod, number> = { sharp: 1.1712, peak: 0.9513, valley: 0.3814 };
/** yuan per kVA of transformer capacity and month */
export const BASIC_PRICE = 30;

export interface SpanFee {
  energyKwh: number;
  energyCharge: number;
  basicCharge: number;
  factorCharge: number;
  total: number;
  powerFactor: number;
}

/** The energy charge of a point over [from, to) at the time-of-use prices. */
export function energyCharge(pointId: number, from: Date, to: Date): { kwh: number; yuan: number } {
  const e = pointEnergyByTariff(pointId, from, to);
  return {
    kwh: e.sharp + e.peak + e.valley,
    yuan: e.sharp * ENERGY_PRICES.sharp + e.peak * ENERGY_PRICES.peak + e.valley * ENERGY_PRICES.valley,
  };
}

/**
 * The power-factor adjustment rate against the standard of 0.90: 0.5 % more per 0.01 below it, 0.15 %
 * less per 0.01 above it down to a rebate of 0.75 %.
 */
export function factorRate(pf: number): number {
  const steps = Math.round((0.9 - pf) * 100);
  return steps > 0 ? steps * 0.005 : Math.max(steps * 0.0015, -0.0075);
}

/** The whole fee of a supply point over [from, to) with a transformer of `capacityKva` (months pro rata). */
export function spanFee(pointId: number, from: Date, to: Date, capacityKva: number, months: number): SpanFee {
  const energy = energyCharge(pointId, from, to);
  const basicCharge = capacityKva * BASIC_PRICE * months;
  const powerFactor = pointAverage(pointId, 'PF', from, to);
  const factorCharge = (energy.yuan + basicCharge) * factorRate(powerFactor);
  return {
    energyKwh: energy.kwh,
    energyCharge: round(energy.yuan),
    basicCharge: round(basicCharge),
    factorCharge: round(factorCharge),
    total: round(energy.yuan + basicCharge + factorCharge),
    powerFactor: round(powerFactor, 3),
  };
}
