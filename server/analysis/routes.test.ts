/*
 * Checks the consumption, fee, power factor and load endpoints at one fixed moment, 23 December
 * 2026, against one another and against figures computed here from the measurement model. A
 * service started once is shared by the tests, and its clock is the same instant that bounds the
 * expected "so far" spans, so the results don't depend on the day of the run. Successful answers
 * come through a helper that also asserts the envelope's code. The tests then compare month with
 * days, year with months, 元 with 万元, and device with enterprise. The last group reads raw
 * responses, since it expects refusals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {
  DayMonthPowerFactor,
  EconsValueDrVo,
  ElecPt,
  ExpenseCurve,
  ForecastEnergyCharge,
  KwhTendency,
  LoadCharacteristic,
  PeakValleyEcons,
  PowerConsumption,
  PowerCurve,
  TmplInputElec,
  UnitPriceTrend,
} from '../../contract/analysis.schema';
import type { BasicInfo, LoadTendency } from '../../contract/home.schema';
import {
  ENTERPRISE_POINT_ID,
  energyFee,
  localDate,
  pointEnergyByTariff,
  pointEnergyKwh,
  powerFactorAdjustmentRate,
  spanFees,
} from '../measure/index';
import { round } from '../http/round';
import { DEMO_CUSTOMER_ID } from '../seed/core';
import { startService, type TestService } from '../test/service';

/**
 * The array positions below follow from this date: index 22 is today among the days of December,
 * index 10 is November and index 11 the running December. Moving it to another month or weekday
 * breaks those positions and the Wednesday forecast.
 */
const NOW = new Date('2026-12-23T16:40:00+08:00');
/**
 * Must equal the capacity the service reads for the demo customer, because the basic fee computed
 * here is compared with the served one.
 */
const CAPACITY = 3630;
/**
 * The endpoints take the device number while the measurement functions take the point number, so
 * the two constants must keep naming the same feeder.
 */
const DEVICE = 3003; // 机加工一车间出线开关 on point 20011
const DEVICE_POINT = 20011;

let svc: TestService;
beforeAll(async () => {
  svc = await startService({ now: NOW });
});
afterAll(() => svc.close());

/**
 * A refusal fails here, on the code, before a test reads fields of an empty answer. T is only a
 * compile-time claim; the shape of the data is not checked at run time.
 */
const data = async <T>(path: string, query: Record<string, unknown> = {}) => {
  const r = await svc.get<T>(path, query);
  expect(r.body.code).toBe(0);
  return r.body.data;
};
/**
 * Null entries count as 0, so a series with gaps can still be added up.
 */
const sum = (xs: readonly (number | null)[]) => xs.reduce<number>((a, b) => a + (b ?? 0), 0);
const r2 = (x: number) => round(x);

describe('consumption agrees across screens', () => {
  it('matches the home tab and adds its days up to the month and its months up to the year', async () => {
    const usage = await data<PowerConsumption>('/console/wattoraAPP/getPowerconsumption', {
      custId: DEMO_CUSTOMER_ID,
    });
    const home = await data<BasicInfo>('/console/viewHomePageInfo/getBasicInfo', {
      custId: DEMO_CUSTOMER_ID,
    });
    // Exact equality is possible because both screens are asked at the same frozen instant.
    expect(usage).toEqual({
      econsValueDay: home.econsValueDay,
      thisMonthSum: home.econsValueMonth,
      thisYearSum: home.econsValueYear,
    });
    const days = await data<KwhTendency>('/console/viewHomePageInfo/listKwhTendency', { dateType: 0 });
    expect(days.labels).toHaveLength(23);
    expect(days.labels[0]).toBe('12-01');
    expect(days.econsValue).toBe(usage.thisMonthSum);
    // The tolerance covers rounding: with two decimals, 23 days may each be off by 0.005, together
    // 0.115, while the total is rounded once on its own. The total itself is therefore compared
    // exactly, the added days are not.
    expect(Math.abs(sum(days.usageDval) - usage.thisMonthSum)).toBeLessThan(0.2);
    expect(days.usageDval[22]).toBe(usage.econsValueDay);
    const months = await data<KwhTendency>('/console/viewHomePageInfo/listKwhTendency', { dateType: 1 });
    expect(months.labels).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}月`));
    expect(months.econsValue).toBe(usage.thisYearSum);
    // December is still running, so its bar must hold the month so far, the same figure as the
    // month total.
    expect(months.usageDval[11]).toBe(usage.thisMonthSum);
    // the year view's 尖 + 峰 + 谷 make up the same year
    const years = await data<EconsValueDrVo>('/console/viewHomePageInfo/listEconsValueDrVo', { dateType: 2 });
    const y = years.thisYear;
    expect([years.theYearBefore.year, years.lastYear.year, y.year]).toEqual([2024, 2025, 2026]);
    // Three lists of up to twelve monthly figures are added here, so up to 36 roundings of 0.005
    // (0.18) have to fit into the tolerance.
    expect(Math.abs(sum([...y.list1, ...y.list2, ...y.list4]) - usage.thisYearSum)).toBeLessThan(0.5);
    // No energy falls into the flat period, which is why list3 is left out of the sums and
    // flatEcons is expected to be 0 below.
    expect(sum(y.list3)).toBe(0);
    const full = years.theYearBefore;
    // A finished year is checked against the model directly. The span ends at 1 January of the
    // next year, so that 31 December is counted in full.
    expect(
      Math.abs(
        sum([...full.list1, ...full.list2, ...full.list4]) -
          pointEnergyKwh(ENTERPRISE_POINT_ID, localDate(2024, 1, 1), localDate(2025, 1, 1)),
      ),
    ).toBeLessThan(0.5);
    expect(full.list1.every((v) => v > 0)).toBe(true);
  });

  it('shares last month and this year by period, for the enterprise or one device', async () => {
    const month = await data<PeakValleyEcons>('/console/wattoraAPP/getPeakValleyEcons', { dateType: 1 });
    // Last month is the whole of November, from its first day to the first of December, and
    // doesn't depend on the hour of the clock.
    const nov = pointEnergyByTariff(ENTERPRISE_POINT_ID, localDate(2026, 11, 1), localDate(2026, 12, 1));
    expect(month).toEqual({
      tipEcons: r2(nov.sharp),
      peakEcons: r2(nov.peak),
      flatEcons: 0,
      valleyEcons: r2(nov.valley),
    });
    const device = await data<PeakValleyEcons>('/console/wattoraAPP/getPeakValleyEcons', {
      dateType: 2,
      ceDeviceId: DEVICE,
    });
    // This year runs up to NOW rather than to the end of the year, as the endpoint counts the
    // running year only so far.
    const year = pointEnergyByTariff(DEVICE_POINT, localDate(2026, 1, 1), NOW);
    expect(device.tipEcons).toBe(r2(year.sharp));
    const deviceDays = await data<KwhTendency>('/console/viewHomePageInfo/listKwhTendency', {
      dateType: 0,
      ceDeviceId: DEVICE,
    });
    // The same device number must lead to the same point on both screens; falling back to the
    // enterprise's point would give another figure.
    expect(deviceDays.econsValue).toBe(r2(pointEnergyKwh(DEVICE_POINT, localDate(2026, 12, 1), NOW)));
  });
});

describe('fees', () => {
  // A function, so the model is evaluated inside the test that needs it and an error there fails
  // that test rather than the collection of the suite.
  const nov = () => spanFees([ENTERPRISE_POINT_ID], localDate(2026, 11, 1), localDate(2026, 12, 1), CAPACITY);

  it('composes last month from its periods, the basic fee and the adjustment', async () => {
    const fee = nov();
    const parts = pointEnergyByTariff(ENTERPRISE_POINT_ID, localDate(2026, 11, 1), localDate(2026, 12, 1));
    // 3630 kVA × 30 元, the energy priced by period, the adjustment from November's factor
    expect(fee.basicFee).toBeCloseTo(108_900, 6);
    expect(fee.energyFee).toBeCloseTo(energyFee(parts), 6);
    // The adjustment is taken on the rounded sum of basic and energy fee, and the rate comes from
    // the month's own power factor. Rounding after the multiplication instead could miss the
    // six-decimal comparison.
    expect(fee.adjustment).toBeCloseTo(
      r2(fee.basicFee + fee.energyFee) * powerFactorAdjustmentRate(fee.powerFactor),
      6,
    );
    const pt = await data<ElecPt>('/console/viewHomePageInfo/getelecPt', { type: 1 });
    // These parts are in 万元: 108,900 元 / 10,000 = 10.89.
    expect(pt).toEqual({
      tmplBasicElec: 10.89,
      tmplDegreeElec: r2(fee.energyFee / 10_000),
      tmplFactorElec: r2(fee.adjustment / 10_000),
    });
    const summary = await data<TmplInputElec>('/console/viewHomePageInfo/getTmplInputElec');
    expect(summary.lastMonth).toBe(r2(fee.total));
    // The average price is the whole fee, basic fee and adjustment included, per kWh and is kept
    // to four decimals, since two would be coarse for a price below or around one 元.
    expect(summary.avgElectrovalence).toBe(Math.round((fee.total / fee.energyKwh) * 10_000) / 10_000);
    const curve = await data<ExpenseCurve>('/console/tmpl-input-elec/getTmplExpenseTotalCurveMap', {
      dateType: 2,
    });
    expect(curve.labels).toHaveLength(12);
    // Index 10 is November. The curve is in 万元 while the summary is in 元, hence the division
    // before rounding.
    expect(curve.data1[10]).toBe(r2(fee.total / 10_000));
    // this year's months add up to the year; the highest of them is the summary's
    const months = curve.data1.filter((v): v is number => v !== null);
    // Twelve values remain after dropping nulls, so the unfinished December must already carry its
    // fee so far.
    expect(months).toHaveLength(12);
    // Twelve months rounded to 0.01 万元 can drift by 0.06 in sum, which the 0.1 allows for.
    expect(Math.abs(sum(months) - summary.thisYearSum / 10_000)).toBeLessThan(0.1);
    expect(curve.data2.every((v) => v !== null && v > 0)).toBe(true);
    expect(Math.max(...months)).toBeCloseTo(summary.maxTmplExpenseTotal / 10_000, 2);
    const years = await data<ExpenseCurve>('/console/tmpl-input-elec/getTmplExpenseTotalCurveMap', {
      dateType: 3,
    });
    expect(years.labels).toEqual(['2022', '2023', '2024', '2025', '2026']);
    // The last of the five years is the running one and must equal the summary's year so far; the
    // yearly view has no second series to compare with.
    expect(years.data1[4]).toBe(r2(summary.thisYearSum / 10_000));
    expect(years.data2).toEqual([]);
  });

  it('prices the months of three years and forecasts the rest of this month', async () => {
    const prices = await data<UnitPriceTrend>('/console/tmpl-input-elec/listTmplInputElec');
    expect([prices.theyearbefore.year, prices.lastYear.year, prices.thisYear.year]).toEqual([
      2024, 2025, 2026,
    ]);
    const fee = nov();
    // The same formula as the summary's average price, so the trend's November and that figure
    // have to agree to the last decimal.
    expect(prices.thisYear.data[10]).toBe(Math.round((fee.total / fee.energyKwh) * 10_000) / 10_000);
    // A month without a price would fail too, because the matcher accepts only numbers.
    for (const y of [prices.theyearbefore, prices.lastYear, prices.thisYear])
      for (const p of y.data) expect(p).toBeGreaterThan(0.3);
    const forecast = await data<ForecastEnergyCharge>('/console/viewHomePageInfo/getForecastEnergyCharge', {
      type: 2,
    });
    expect(forecast.labels).toHaveLength(31);
    expect(forecast.labels[30]).toBe('12-31');
    const day22 = spanFees([ENTERPRISE_POINT_ID], localDate(2026, 12, 22), localDate(2026, 12, 23), CAPACITY);
    // Index 21 is the 22nd, a finished day, so the list must show its computed fee and not an
    // estimate.
    expect(forecast.list[21]).toBe(r2(day22.total));
    // today (a Wednesday) from the four Wednesdays before it
    const wednesdays = [16, 9, 2].map((d) => localDate(2026, 12, d)).concat(localDate(2026, 11, 25));
    // Each day is a span of 86,400,000 ms, which fits as long as local days have 24 hours. The
    // totals are averaged unrounded and rounded once at the end.
    const mean =
      wednesdays
        .map((d) => spanFees([ENTERPRISE_POINT_ID], d, new Date(d.getTime() + 86_400_000), CAPACITY).total)
        .reduce((a, b) => a + b, 0) / 4;
    expect(forecast.list[22]).toBe(r2(mean));
  });
});

describe('power factor and load', () => {
  it('rates the factors of today and this month against 0.90', async () => {
    const pf = await data<DayMonthPowerFactor>('/console/viewHomePageInfo/getDayMonthPowerFactor', {
      ceCustId: DEMO_CUSTOMER_ID,
    });
    for (const g of [pf.dailyPowerFactor, pf.monthlypowerfactor]) {
      expect(g.factor).toBe(0.9);
      expect(g.avgFactor).toBeGreaterThan(0);
      expect(g.avgFactor).toBeLessThanOrEqual(1);
      // The state is judged on the factor rounded to two decimals: 0.896 becomes 0.90 and passes,
      // 0.894 becomes 0.89 and doesn't.
      expect(g.state).toBe(Math.round(g.avgFactor * 100) / 100 >= 0.9 ? '合格' : '不合格');
    }
    const curve = await data<PowerCurve>('/console/viewHomePageInfo/getPowerCurve', { type: 1 });
    expect(curve.labelsMonth).toHaveLength(12);
    expect(curve.factorList.every((f) => f === 0.9)).toBe(true);
    // The curve's December and the month's average on the other screen must be the same number.
    expect(curve.listAvgFactor[11]).toBe(pf.monthlypowerfactor.avgFactor);
    const device = await data<PowerCurve>('/console/viewHomePageInfo/getPowerCurve', {
      type: 2,
      ceDeviceId: DEVICE,
    });
    expect(device.labelsMonth).toEqual(['2022', '2023', '2024', '2025', '2026']);
    // Repeats the query without the device: equal curves would mean that ceDeviceId has no effect.
    expect(device.listAvgFactor).not.toEqual(
      (await data<PowerCurve>('/console/viewHomePageInfo/getPowerCurve', { type: 2 })).listAvgFactor,
    );
  });

  it('gives this month’s and this year’s average load as the load trend does', async () => {
    const load = await data<LoadCharacteristic>('/console/wattoraAPP/getLoadCharacteristic');
    const home = await data<BasicInfo>('/console/viewHomePageInfo/getBasicInfo', {
      custId: DEMO_CUSTOMER_ID,
    });
    expect(load.realTimeLoad).toBe(home.realTimeLoad);
    const month = await data<LoadTendency>('/console/viewStatisticalPower/getLoadTendency', { type: 2 });
    const year = await data<LoadTendency>('/console/viewStatisticalPower/getLoadTendency', { type: 3 });
    // The load trend's type 2 is the month and type 3 the year, and their averages must match the
    // two fields exactly.
    expect(load.averageLoadOfThisMonth).toBe(month.average);
    expect(load.averageLoadOfThisYear).toBe(year.average);
    const device = await data<LoadTendency>('/console/viewStatisticalPower/getLoadTendency', {
      type: 1,
      ceDeviceId: DEVICE,
    });
    // Just an upper bound: one feeder's average has to stay below that of the enterprise it
    // belongs to.
    expect(device.average).toBeLessThan(load.averageLoadOfThisMonth);
  });
});

describe('refusals', () => {
  // Each row holds a path, a query with a missing or unacceptable field, and the message for that
  // field. The accepted codes differ by endpoint: dateType 2 is refused by listKwhTendency but
  // required by listEconsValueDrVo.
  it.each([
    ['/console/viewHomePageInfo/listKwhTendency', { dateType: 2 }, '统计类型只能是 0 或 1'],
    ['/console/viewHomePageInfo/listKwhTendency', { dateType: 'day' }, '统计类型只能是 0 或 1'],
    ['/console/viewHomePageInfo/listKwhTendency', { dateType: 0, ceDeviceId: 'x' }, '设备编号无效'],
    ['/console/viewHomePageInfo/listEconsValueDrVo', { dateType: 1 }, '统计类型只能是 2'],
    ['/console/wattoraAPP/getPeakValleyEcons', { dateType: 0 }, '统计类型只能是 1 或 2'],
    ['/console/tmpl-input-elec/getTmplExpenseTotalCurveMap', {}, '统计类型只能是 2 或 3'],
    ['/console/viewHomePageInfo/getelecPt', { type: 3 }, '统计类型只能是 1 或 2'],
    ['/console/viewHomePageInfo/getForecastEnergyCharge', { type: 1 }, '统计类型只能是 2'],
    ['/console/viewHomePageInfo/getPowerCurve', { type: -1 }, '统计类型只能是 1 或 2'],
    ['/console/viewHomePageInfo/getDayMonthPowerFactor', { ceCustId: '1 OR 1=1' }, '企业编号无效'],
    ['/console/wattoraAPP/getPowerconsumption', {}, '企业编号无效'],
  ])('%s %j answers 400 %s', async (path, query, msg) => {
    // Reads the response directly, because the data helper would already fail on a code other than
    // 0.
    const r = await svc.get(path, query);
    expect(r.status).toBe(400);
    expect(r.body.msg).toBe(msg);
  });

  it('refuses another enterprise’s customer and devices, and has no figures for an unmetered one', async () => {
    const other = svc.signIn('ORG-OTHER', 'other-user');
    const as = { token: other.token };
    // Ownership is checked before metering, so naming the demo customer gives the refusal of
    // access, while the same caller's own enterprise gives the message about missing measurements.
    // A foreign device is reported as nonexistent, though it exists for its owner.
    const cases: Array<[string, Record<string, unknown>, string]> = [
      ['/console/wattoraAPP/getPowerconsumption', { custId: DEMO_CUSTOMER_ID }, '无权查看该企业'],
      ['/console/viewHomePageInfo/getDayMonthPowerFactor', { ceCustId: DEMO_CUSTOMER_ID }, '无权查看该企业'],
      ['/console/wattoraAPP/getPeakValleyEcons', { dateType: 1, ceDeviceId: DEVICE }, '设备不存在'],
      ['/console/viewHomePageInfo/getPowerCurve', { type: 1, ceDeviceId: DEVICE }, '设备不存在'],
      ['/console/viewHomePageInfo/listKwhTendency', { dateType: 0 }, '该企业暂无计量数据'],
      ['/console/viewHomePageInfo/getTmplInputElec', {}, '该企业暂无计量数据'],
      ['/console/wattoraAPP/getLoadCharacteristic', {}, '该企业暂无计量数据'],
    ];
    for (const [path, query, msg] of cases) {
      const r = await svc.get(path, query, as);
      // The path is part of the compared array so that a failure shows which case broke. The null
      // data confirms that no figures accompany the refusal.
      expect([path, r.body.code !== 0, r.body.msg, r.body.data]).toEqual([path, true, msg, null]);
    }
  });
});
