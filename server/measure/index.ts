// Measurements of the demo enterprise's measuring points, computed on demand from one load model
// (generator.ts). Every figure — a reading now, a curve, a day/month/year energy, a meter register — is
// derived from the same piecewise-linear functions, so every screen agrees with every other.
//
// series.ts (knot series of quantities and registers), integrals.ts, readings.ts (one point), registers.ts,
// tariff.ts, fees.ts and enterprise.ts; this module is their one entry.

export * from './time';
export { ENTERPRISE_POINT_ID, ENTERPRISE_POINT_IDS, POINTS, pointById } from './points';
export type { MeasuringPoint } from './points';
export { QUANTITY_UNITS, REGISTER_UNITS, isKnownPoint, type Quantity, type Register } from './series';
export {
  pointAverage,
  pointDailyEnergies,
  pointDayValues,
  pointEnergy,
  pointEnergyKwh,
  pointMonthlyEnergies,
  pointSlotEnergies,
  pointValue,
} from './readings';
export { METER_EPOCH, pointRegister } from './registers';
export { TARIFF_PERIODS, pointEnergyByTariff, tariffPeriodOfHour, type TariffPeriod } from './tariff';
export {
  BASIC_FEE_PER_KVA_MONTH,
  POWER_FACTOR_STANDARD,
  TARIFF_PRICES,
  basicFee,
  energyFee,
  feeOfMonthPart,
  pointsEnergyByTariff,
  pointsPowerFactor,
  powerFactorAdjustmentRate,
  spanFees,
  type FeeComposition,
} from './fees';
export {
  ALL_POINT_IDS,
  enterpriseAverageLoadKw,
  enterpriseEnergyKwh,
  enterpriseLoadKw,
  lastCollection,
  monthBounds,
  monthOf,
} from './enterprise';
