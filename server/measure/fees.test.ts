/*
 * Tests the fee calculation from the bottom up: hour to tariff period, power factor to rate, fees
 * of hand-made energies, then whole spans of the enterprise's metering point. The lower layers are
 * compared with literal figures. The spans run on the deterministic load model, so they are
 * checked against each other and against the functions that spanFees is built from.
 */
import { describe, expect, it } from 'vitest';
import {
  ENTERPRISE_POINT_ID,
  basicFee,
  energyFee,
  feeOfMonthPart,
  localDate,
  pointEnergyByTariff,
  pointEnergyKwh,
  pointsPowerFactor,
  powerFactorAdjustmentRate,
  spanFees,
  tariffPeriodOfHour,
} from './index';

/**
 * Round figures that add up to 1000 kWh, with a different amount in each period so that swapped
 * prices would change the fee.
 */
const ENERGIES = { sharp: 100, peak: 200, flat: 300, valley: 400 };

describe('time-of-use periods', () => {
  // The rows sit on both sides of several switches, such as 7 and 8 or 21 and 22; no hour is
  // expected to be flat.
  it.each([
    [0, 'valley'],
    [7, 'valley'],
    [8, 'peak'],
    [9, 'sharp'],
    [10, 'sharp'],
    [11, 'valley'],
    [12, 'valley'],
    [13, 'peak'],
    [15, 'sharp'],
    [17, 'peak'],
    [21, 'peak'],
    [22, 'valley'],
  ])('hour %i is %s', (hour, period) => {
    expect(tariffPeriodOfHour(hour)).toBe(period);
  });

  it('splits a span over part days and whole days without losing energy', () => {
    // Both ends fall inside a day and three whole days lie between them, across a month boundary.
    const from = new Date('2026-10-30T10:20:00+08:00');
    const to = new Date('2026-11-03T12:40:00+08:00');
    const parts = pointEnergyByTariff(ENTERPRISE_POINT_ID, from, to);
    const sum = parts.sharp + parts.peak + parts.flat + parts.valley;
    expect(sum).toBeCloseTo(pointEnergyKwh(ENTERPRISE_POINT_ID, from, to), 6);
    // whole days are cached: asking again gives the same split
    expect(pointEnergyByTariff(ENTERPRISE_POINT_ID, from, to)).toEqual(parts);
    expect(parts.flat).toBe(0);
    expect(parts.sharp).toBeGreaterThan(0);
  });
});

describe('power-factor adjustment against 0.90', () => {
  // Rows cover both sides of each change of slope. 0.9049 rounds to 0.90 and costs nothing; 0.64
  // gives 0.15 + 1 × 0.02 = 0.17. NaN must give 0, not spread into the fee.
  it.each([
    [1, -0.0075],
    [0.96, -0.0075],
    [0.95, -0.0075],
    [0.94, -0.006],
    [0.92, -0.003],
    [0.91, -0.0015],
    [0.904, 0],
    [0.9, 0],
    [0.9049, 0],
    [0.89, 0.005],
    [0.85, 0.025],
    [0.7, 0.1],
    [0.69, 0.11],
    [0.65, 0.15],
    [0.64, 0.17],
    [0.6, 0.25],
    [Number.NaN, 0],
  ])('factor %f adjusts by %f', (factor, rate) => {
    expect(powerFactorAdjustmentRate(factor)).toBeCloseTo(rate, 10);
  });
});

describe('fee arithmetic', () => {
  it('prices each period: 100×1.1829 + 200×0.9501 + 300×0.6434 + 400×0.3368', () => {
    expect(energyFee(ENERGIES)).toBeCloseTo(118.29 + 190.02 + 193.02 + 134.72, 8);
  });

  it.each([
    ['a whole month', 3630, localDate(2026, 11, 1), localDate(2026, 12, 1), 108_900],
    ['half of a 30-day month', 3630, localDate(2026, 11, 1), localDate(2026, 11, 16), 54_450],
    [
      '16 of 31 days and 14 of 28',
      1000,
      localDate(2026, 1, 16),
      localDate(2026, 2, 15),
      30_000 * (16 / 31 + 14 / 28),
    ],
    ['an empty span', 3630, localDate(2026, 11, 1), localDate(2026, 11, 1), 0],
  ])('basic fee over %s', (_name, kva, from, to, fee) => {
    // A whole month is 3630 × 30 = 108,900 and 15 of 30 days half of that. The span over two
    // months is weighted by each month's own length, and an empty span has no month parts, so it
    // sums to 0.
    expect(basicFee(kva, from, to)).toBeCloseTo(fee, 6);
  });

  it('adds basic fee, energy fee and an increase for a factor of 0.85', () => {
    // q = p·tan(acos 0.85) gives a factor of 0.85: +2.5 % on 1000 + 636.05
    const q = 1000 * Math.tan(Math.acos(0.85));
    const fee = feeOfMonthPart(ENERGIES, q, 1000);
    expect(fee.powerFactor).toBeCloseTo(0.85, 8);
    expect(fee.energyKwh).toBe(1000);
    expect(fee.energyFee).toBeCloseTo(636.05, 8);
    // (1000 + 636.05) × 0.025 = 40.90125: the base is rounded to whole fen, the product is not.
    expect(fee.adjustment).toBeCloseTo(40.90125, 8);
    expect(fee.total).toBeCloseTo(1676.95125, 8);
    expect(fee.periodFees.valley).toBeCloseTo(134.72, 8);
  });

  it('reduces the fee by 0.75 % without reactive energy', () => {
    const fee = feeOfMonthPart(ENERGIES, 0, 1000);
    // Exact equality holds here because 1000 / √(1000² + 0²) is exactly 1.
    expect(fee.powerFactor).toBe(1);
    expect(fee.adjustment).toBeCloseTo(-12.270375, 8);
    expect(fee.total).toBeCloseTo(1636.05 - 12.270375, 8);
  });
});

describe('a span of the enterprise', () => {
  const points = [ENTERPRISE_POINT_ID];

  it('composes its fee from the periods, the basic fee and the adjustment of each month', () => {
    const oct = spanFees(points, localDate(2026, 10, 1), localDate(2026, 11, 1), 3630);
    const nov = spanFees(points, localDate(2026, 11, 1), localDate(2026, 12, 1), 3630);
    const both = spanFees(points, localDate(2026, 10, 1), localDate(2026, 12, 1), 3630);
    // Amounts add up because spanFees cuts the span at month starts and adjusts each month by its
    // own factor. The power factor is a ratio, so it is not compared this way.
    expect(both.total).toBeCloseTo(oct.total + nov.total, 6);
    expect(both.adjustment).toBeCloseTo(oct.adjustment + nov.adjustment, 6);
    expect(oct.basicFee).toBeCloseTo(108_900, 6);
    expect(oct.total).toBeCloseTo(oct.basicFee + oct.energyFee + oct.adjustment, 6);
    expect(oct.energyKwh).toBeCloseTo(
      pointEnergyKwh(ENTERPRISE_POINT_ID, localDate(2026, 10, 1), localDate(2026, 11, 1)),
      6,
    );
    expect(oct.energyFee).toBeCloseTo(energyFee(oct.energies), 6);
    // the month's factor is that of its energies, and sets the month's adjustment
    const factor = pointsPowerFactor(points, localDate(2026, 10, 1), localDate(2026, 11, 1));
    expect(oct.powerFactor).toBeCloseTo(factor, 10);
    // October is a single month part, so one rate applies to the whole sum, which is rounded to
    // fen before the multiplication.
    expect(oct.adjustment).toBeCloseTo(
      (Math.round((oct.basicFee + oct.energyFee) * 100) / 100) * powerFactorAdjustmentRate(factor),
      6,
    );
  });

  it('has a realistic unit price between the valley and the sharp price', () => {
    const year = spanFees(points, localDate(2025, 1, 1), localDate(2026, 1, 1), 3630);
    const unit = year.total / year.energyKwh;
    // Energy prices alone average between the valley and sharp price; the extra 0.5 above leaves
    // room for the basic fee and adjustment spread over the year's kWh.
    expect(unit).toBeGreaterThan(0.3368);
    expect(unit).toBeLessThan(1.1829 + 0.5);
  });
});
