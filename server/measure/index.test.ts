/*
 * Checks the measurement functions against one another instead of against recorded figures. The
 * same energy is reached by different routes, such as slot sums, whole-day integrals, arbitrary
 * intervals and register differences, and the results must agree within the tolerance of close.
 * Further cases test instantaneous values off and on the 15-minute knots, and the rough shape of
 * the load over a week and a year.
 */
import { describe, expect, it } from 'vitest';
import {
  ALL_POINT_IDS,
  ENTERPRISE_POINT_ID,
  METER_EPOCH,
  POINTS,
  dayIndexOf,
  dayStartMs,
  enterpriseAverageLoadKw,
  enterpriseEnergyKwh,
  localDate,
  pointDailyEnergies,
  pointDayValues,
  pointEnergy,
  pointEnergyByTariff,
  pointEnergyKwh,
  pointMonthlyEnergies,
  pointRegister,
  pointSlotEnergies,
  pointValue,
  type Quantity,
  type Register,
} from './index';

const REGISTERS: Register[] = ['forwardActive', 'forwardReactive', 'reverseActive', 'reverseReactive'];
const day = (y: number, m: number, d: number) => dayIndexOf(localDate(y, m, d));
/**
 * The tolerance is relative to b but never tighter than rel itself: 5e-6 for b = 5000, 1e-9 for b
 * = 0.2. NaN on either side fails.
 */
const close = (a: number, b: number, rel = 1e-9) =>
  expect(Math.abs(a - b)).toBeLessThanOrEqual(rel * Math.max(1, Math.abs(b)));

describe('energies are integrals of the one load function', () => {
  it.each([
    ['a working day', 2026, 12, 22],
    ['a Sunday', 2026, 12, 20],
    ['the Spring Festival', 2026, 2, 18],
    ['a summer day', 2024, 7, 30],
    ['a day of 2017', 2017, 3, 1],
  ])('%s: 15-minute energies add up to the day, and the day to the interval energy', (_, y, m, d) => {
    // Two composites and two feeders, because dayIntegral sums a composite's children but
    // integrates a feeder's own knots.
    for (const id of [ENTERPRISE_POINT_ID, 20002, 20011, 20020]) {
      const di = day(y, m, d);
      for (const reg of REGISTERS) {
        const slots = pointSlotEnergies(id, reg, di);
        expect(slots).toHaveLength(96);
        // The end day is exclusive, so this yields one element; NaN makes an empty result fail
        // instead of counting as zero.
        const daily = pointDailyEnergies(id, reg, di, di + 1)[0] ?? NaN;
        close(
          slots.reduce((a, b) => a + b, 0),
          daily,
        );
        close(daily, pointEnergy(id, reg, new Date(dayStartMs(di)), new Date(dayStartMs(di + 1))));
      }
    }
  });

  it('splits an interval anywhere without changing its energy', () => {
    // 05:07 lies 7/15 into its slot and 13:41:30 is also inside one, so partial has to cut slots
    // at both points.
    const from = new Date('2026-11-03T05:07:00+08:00');
    const mid = new Date('2026-11-17T13:41:30+08:00');
    const to = new Date('2026-12-01T00:00:00+08:00');
    close(pointEnergyKwh(20013, from, mid) + pointEnergyKwh(20013, mid, to), pointEnergyKwh(20013, from, to));
  });

  it('gives a transformer its feeders’ energy plus losses, and the enterprise its transformers’', () => {
    const from = localDate(2026, 6, 1);
    const to = localDate(2026, 7, 1);
    for (const p of POINTS) {
      if (p.kind !== 'composite') continue;
      const children = p.children.reduce((s, c) => s + pointEnergyKwh(c, from, to), 0);
      // Losses compound per level: 1000 kWh at the feeders is 1004 at the transformers and
      // 1016.048 at the enterprise.
      close(pointEnergyKwh(p.id, from, to), children * p.lossFactor);
    }
    close(enterpriseEnergyKwh(from, to), pointEnergyKwh(ENTERPRISE_POINT_ID, from, to));
  });

  it('adds the months of a year up to the year', () => {
    // December ends at month 13 of 2025, so this also relies on localDate rolling over into
    // January 2026.
    const months = pointMonthlyEnergies(ENTERPRISE_POINT_ID, 'forwardActive', 2025);
    close(
      months.reduce((a, b) => a + b, 0),
      enterpriseEnergyKwh(localDate(2025, 1, 1), localDate(2026, 1, 1)),
    );
  });

  it('splits energy by time of use without losing any', () => {
    const from = new Date('2026-12-21T06:30:00+08:00');
    const to = new Date('2026-12-22T19:10:00+08:00');
    const parts = pointEnergyByTariff(20011, from, to);
    close(parts.sharp + parts.peak + parts.flat + parts.valley, pointEnergyKwh(20011, from, to));
    // The sum above would still hold with an empty sharp share, so this proves the interval
    // reaches sharp hours.
    expect(parts.sharp).toBeGreaterThan(0);
  });

  it('averages load as energy over hours', () => {
    const from = localDate(2026, 12, 1);
    const to = new Date('2026-12-23T16:40:00+08:00');
    close(
      enterpriseAverageLoadKw(from, to),
      enterpriseEnergyKwh(from, to) / ((to.getTime() - from.getTime()) / 3.6e6),
    );
  });
});

describe('meter registers', () => {
  // ten years of registers integrated slot by slot: seconds alone, far more on a busy machine
  it('never decrease and move by exactly the energy in between', () => {
    // Ascending, and on both sides of the 2026-01-01 anchor, where fromAnchor switches from
    // subtracting days to adding them.
    const instants = [
      '2016-01-01T00:00:00+08:00',
      '2019-05-04T03:02:01+08:00',
      '2025-12-31T23:59:59+08:00',
      '2026-01-01T00:00:00+08:00',
      '2026-01-01T00:07:00+08:00',
      '2026-12-23T16:40:00+08:00',
    ].map((t) => new Date(t));
    for (const id of [ENTERPRISE_POINT_ID, 20014]) {
      for (const reg of REGISTERS) {
        for (let i = 1; i < instants.length; i++) {
          const a = instants[i - 1] as Date;
          const b = instants[i] as Date;
          const rise = pointRegister(id, reg, b) - pointRegister(id, reg, a);
          expect(rise).toBeGreaterThanOrEqual(0);
          // Looser than the default because a small rise, here down to one second's energy, is the
          // difference of two large readings and keeps their rounding error.
          close(rise, pointEnergy(id, reg, a, b), 1e-7);
        }
      }
    }
  }, 60_000);

  it('read a positive value from commissioning on, and the commissioning value before it', () => {
    for (const id of ALL_POINT_IDS) {
      for (const reg of REGISTERS) {
        // The lowest reading: ten years of day integrals are subtracted from an anchor worth, for
        // forwardActive, 11 × 0.75 = 8.25 years at full capacity.
        expect(pointRegister(id, reg, METER_EPOCH)).toBeGreaterThan(0);
        // Exact equality holds because earlier instants are clamped to METER_EPOCH.
        expect(pointRegister(id, reg, localDate(2012, 1, 1))).toBe(pointRegister(id, reg, METER_EPOCH));
      }
    }
  });
});

describe('instantaneous quantities', () => {
  // 10:37 is 7/15 past a knot, so pointValue derives S, PF and currents from interpolated values.
  const at = new Date('2026-12-22T10:37:00+08:00');

  it.each(ALL_POINT_IDS.map((id) => [id]))('point %i: phases add up and the ratios hold', (id) => {
    const v = (q: Quantity) => pointValue(id, q, at);
    close(v('Pa') + v('Pb') + v('Pc'), v('P'), 1e-9);
    close(v('Qa') + v('Qb') + v('Qc'), v('Q'), 1e-9);
    // Interpolating S itself would break this: midway between (P, Q) = (3, 4) and (4, 3), S is
    // 4.95, not 5.
    close(v('S'), Math.hypot(v('P'), v('Q')), 1e-9);
    expect(v('PF')).toBeGreaterThan(0.6);
    expect(v('PF')).toBeLessThanOrEqual(1);
    // three phases that differ slightly
    expect(new Set([v('Ua'), v('Ub'), v('Uc')]).size).toBe(3);
    expect(Math.abs(v('Ia') - v('Ic')) / v('Ia')).toBeLessThan(0.3);
  });

  it('run continuously through midnight and agree with the day values at the knots', () => {
    const d = day(2026, 12, 21);
    const values = pointDayValues(20011, 'Ua', d);
    // Knot 37 is 09:15; with no fraction left the stored knot is returned, hence toBe.
    expect(pointValue(20011, 'Ua', new Date(dayStartMs(d) + 37 * 15 * 60_000))).toBe(values[37]);
    // One millisecond before midnight leans on knot 96 of this day, the next reading on knot 0 of
    // the following day, so the two series must meet.
    const before = pointValue(20011, 'P', new Date(dayStartMs(d + 1) - 1));
    const after = pointValue(20011, 'P', new Date(dayStartMs(d + 1)));
    expect(Math.abs(before - after)).toBeLessThan(0.01);
  });

  it('shape the week and the year like a factory', () => {
    const weekday = pointDailyEnergies(
      ENTERPRISE_POINT_ID,
      'forwardActive',
      day(2026, 12, 16),
      day(2026, 12, 17),
    )[0];
    const sunday = pointDailyEnergies(
      ENTERPRISE_POINT_ID,
      'forwardActive',
      day(2026, 12, 20),
      day(2026, 12, 21),
    )[0];
    const festival = pointDailyEnergies(
      ENTERPRISE_POINT_ID,
      'forwardActive',
      day(2026, 2, 18),
      day(2026, 2, 19),
    )[0];
    // A missing weekday figure turns the limit into 0, which fails the test.
    expect(sunday).toBeLessThan((weekday ?? 0) * 0.75);
    expect(festival).toBeLessThan(sunday ?? 0);
    const noon = pointValue(ENTERPRISE_POINT_ID, 'P', new Date('2026-12-22T10:00:00+08:00'));
    const night = pointValue(ENTERPRISE_POINT_ID, 'P', new Date('2026-12-22T03:00:00+08:00'));
    expect(noon).toBeGreaterThan(night * 2);
  });
});
