import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Static, TSchema } from 'typebox';
import { POWER_FACTOR_STATES } from '../../contract/analysis';
import {
  EconsValueDrVoQuery,
  ElecPtQuery,
  ExpenseCurveQuery,
  ForecastQuery,
  KwhTendencyQuery,
  PeakValleyQuery,
  PowerConsumptionQuery,
  PowerCurveQuery,
  PowerFactorQuery,
  type DayMonthPowerFactor,
  type EconsValueDrVo,
  type ElecPt,
  type ExpenseCurve,
  type ForecastEnergyCharge,
  type KwhTendency,
  type LoadCharacteristic,
  type PeakValleyEcons,
  type PowerConsumption,
  type PowerCurve,
  type PowerFactorGauge,
  type TmplInputElec,
  type UnitPriceTrend,
  type YearByPeriod,
} from '../../contract/analysis.schema';
import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';
import { numberOf } from '../http/fields';
import { round } from '../http/round';
import { fieldless, route, type Refusals } from '../http/route';
import { callerScope } from '../http/scope';
import {
  ENTERPRISE_POINT_ID,
  POWER_FACTOR_STANDARD,
  addLocalMonths,
  dayIndexOf,
  dayStartMs,
  daysInMonth,
  enterpriseAverageLoadKw,
  enterpriseLoadKw,
  formatLocal,
  localDate,
  localDayStart,
  localMonthStart,
  localParts,
  localYearStart,
  pointEnergyByTariff,
  pointEnergyKwh,
  pointsPowerFactor,
  spanFees,
  type FeeComposition,
} from '../measure/index';
import { isMetered, measuredPoint } from '../home/metering';

// Consumption, fees, power factor and load of the enterprise (its 10 kV incoming point) or of one device,
// all computed from the measurement model, so that a month here is the sum of its days and the home tab,
// the overview and these screens show the same figures for the same span.

/** how many years the year views show, this year included */
const YEARS_SHOWN = 5;
const MONTH_LABELS = Array.from({ length: 12 }, (_, i) => `${i + 1}月`);

/** [from, to) clipped to end at `now`; null when it starts at or after `now` */
function elapsed(from: Date, to: Date, now: Date): [Date, Date] | null {
  if (from.getTime() >= now.getTime()) return null;
  return [from, to.getTime() < now.getTime() ? to : now];
}

// ---- consumption -----------------------------------------------------------------------------------------

export function powerConsumption(pointId: number, now: Date): PowerConsumption {
  return {
    econsValueDay: round(pointEnergyKwh(pointId, localDayStart(now), now)),
    thisMonthSum: round(pointEnergyKwh(pointId, localMonthStart(now), now)),
    thisYearSum: round(pointEnergyKwh(pointId, localYearStart(now), now)),
  };
}

/** The days of this month, or the months of this year, so far: each one's kWh and the period's sum. */
export function kwhTendency(pointId: number, dateType: 0 | 1, now: Date): KwhTendency {
  const { year, month, day } = localParts(now);
  const spans: Array<[string, Date, Date]> =
    dateType === 0
      ? Array.from({ length: day }, (_, i) => [
          formatLocal(localDate(year, month, i + 1), 'MM-DD'),
          localDate(year, month, i + 1),
          localDate(year, month, i + 2),
        ])
      : Array.from({ length: month }, (_, i) => [
          MONTH_LABELS[i] ?? '',
          localDate(year, i + 1, 1),
          localDate(year, i + 2, 1),
        ]);
  const usageDval = spans.map(([, from, to]) => {
    const span = elapsed(from, to, now);
    return span ? round(pointEnergyKwh(pointId, ...span)) : 0;
  });
  const start = dateType === 0 ? localMonthStart(now) : localYearStart(now);
  return {
    labels: spans.map(([label]) => label),
    usageDval,
    econsValue: round(pointEnergyKwh(pointId, start, now)),
  };
}

/** A year month by month by time-of-use period, kWh; months not begun are 0. */
export function yearByPeriod(pointId: number, year: number, now: Date): YearByPeriod {
  const out: YearByPeriod = { year, list1: [], list2: [], list3: [], list4: [] };
  for (let m = 1; m <= 12; m++) {
    const span = elapsed(localDate(year, m, 1), localDate(year, m + 1, 1), now);
    const parts = span ? pointEnergyByTariff(pointId, ...span) : { sharp: 0, peak: 0, flat: 0, valley: 0 };
    out.list1.push(round(parts.sharp));
    out.list2.push(round(parts.peak));
    out.list3.push(round(parts.flat));
    out.list4.push(round(parts.valley));
  }
  return out;
}

export function econsValueDrVo(pointId: number, now: Date): EconsValueDrVo {
  const { year } = localParts(now);
  return {
    labelsMonth: MONTH_LABELS,
    theYearBefore: yearByPeriod(pointId, year - 2, now),
    lastYear: yearByPeriod(pointId, year - 1, now),
    thisYear: yearByPeriod(pointId, year, now),
  };
}

/** Last month's (1) or this year's (2) kWh by time-of-use period. */
export function peakValleyEcons(pointId: number, dateType: 1 | 2, now: Date): PeakValleyEcons {
  const monthStart = localMonthStart(now);
  const [from, to] =
    dateType === 1 ? [addLocalMonths(monthStart, -1), monthStart] : [localYearStart(now), now];
  const parts = pointEnergyByTariff(pointId, from, to);
  return {
    tipEcons: round(parts.sharp),
    peakEcons: round(parts.peak),
    flatEcons: round(parts.flat),
    valleyEcons: round(parts.valley),
  };
}

// ---- fees ------------------------------------------------------------------------------------------------

const ENTERPRISE = [ENTERPRISE_POINT_ID];

/** The enterprise's fee composition over [from, to), clipped at now; null for a span not begun. */
type Fees = (from: Date, to: Date) => FeeComposition | null;

function feesOf(capacityKva: number, now: Date): Fees {
  return (from, to) => {
    const span = elapsed(from, to, now);
    return span ? spanFees(ENTERPRISE, span[0], span[1], capacityKva) : null;
  };
}

const wan = (yuan: number) => round(yuan / 10_000);
const unitPrice = (fee: FeeComposition | null) =>
  fee && fee.energyKwh > 0 ? round(fee.total / fee.energyKwh, 4) : null;

function monthsOf(fees: Fees, year: number): Array<FeeComposition | null> {
  return Array.from({ length: 12 }, (_, i) => fees(localDate(year, i + 1, 1), localDate(year, i + 2, 1)));
}

export function tmplInputElec(fees: Fees, now: Date): TmplInputElec {
  const monthStart = localMonthStart(now);
  const last = fees(addLocalMonths(monthStart, -1), monthStart);
  const year = fees(localYearStart(now), now);
  const months = monthsOf(fees, localParts(now).year);
  return {
    lastMonth: round(last?.total ?? 0),
    thisYearSum: round(year?.total ?? 0),
    maxTmplExpenseTotal: round(Math.max(0, ...months.map((m) => m?.total ?? 0))),
    avgElectrovalence: unitPrice(last),
    avgavgElectrovalenceYear: unitPrice(year),
  };
}

export function expenseCurve(fees: Fees, dateType: 2 | 3, now: Date): ExpenseCurve {
  const { year } = localParts(now);
  const total = (f: FeeComposition | null) => (f ? wan(f.total) : null);
  if (dateType === 2) {
    return {
      labels: MONTH_LABELS,
      data1: monthsOf(fees, year).map(total),
      data2: monthsOf(fees, year - 1).map(total),
    };
  }
  const years = Array.from({ length: YEARS_SHOWN }, (_, i) => year - YEARS_SHOWN + 1 + i);
  return {
    labels: years.map(String),
    data1: years.map((y) => total(fees(localDate(y, 1, 1), localDate(y + 1, 1, 1)))),
    data2: [],
  };
}

export function elecPt(fees: Fees, type: 1 | 2, now: Date): ElecPt {
  const monthStart = localMonthStart(now);
  const fee = type === 1 ? fees(addLocalMonths(monthStart, -1), monthStart) : fees(localYearStart(now), now);
  return {
    tmplBasicElec: wan(fee?.basicFee ?? 0),
    tmplDegreeElec: wan(fee?.energyFee ?? 0),
    tmplFactorElec: wan(fee?.adjustment ?? 0),
  };
}

/** weeks of history a day's forecast averages */
const FORECAST_WEEKS = 4;

/**
 * This month's fee day by day, 元: the days before today as measured; today and the days after it forecast
 * as the average of the same weekday over the four weeks before today.
 */
export function forecastEnergyCharge(fees: Fees, now: Date): ForecastEnergyCharge {
  const { year, month } = localParts(now);
  const today = dayIndexOf(now);
  const dayFee = (d: number) => fees(new Date(dayStartMs(d)), new Date(dayStartMs(d + 1)))?.total ?? 0;
  const labels: string[] = [];
  const list: number[] = [];
  for (let i = 0; i < daysInMonth(year, month); i++) {
    const d = dayIndexOf(localDate(year, month, i + 1));
    labels.push(formatLocal(dayStartMs(d), 'MM-DD'));
    if (d < today) {
      list.push(round(dayFee(d)));
      continue;
    }
    // the latest day before today with the same weekday, and the weeks before it
    const first = d - 7 * Math.ceil((d - today + 1) / 7);
    let sum = 0;
    for (let w = 0; w < FORECAST_WEEKS; w++) sum += dayFee(first - 7 * w);
    list.push(round(sum / FORECAST_WEEKS));
  }
  return { labels, list };
}

export function unitPriceTrend(fees: Fees, now: Date): UnitPriceTrend {
  const { year } = localParts(now);
  const yearOf = (y: number) => ({ year: y, data: monthsOf(fees, y).map(unitPrice) });
  return {
    labelsMonth: MONTH_LABELS,
    theyearbefore: yearOf(year - 2),
    lastYear: yearOf(year - 1),
    thisYear: yearOf(year),
  };
}

// ---- power factor ----------------------------------------------------------------------------------------

function gauge(pointId: number, from: Date, to: Date): PowerFactorGauge {
  const avgFactor = round(pointsPowerFactor([pointId], from, to), 3);
  return {
    avgFactor,
    factor: POWER_FACTOR_STANDARD,
    state: round(avgFactor) >= POWER_FACTOR_STANDARD ? POWER_FACTOR_STATES.pass : POWER_FACTOR_STATES.fail,
  };
}

export function dayMonthPowerFactor(pointId: number, now: Date): DayMonthPowerFactor {
  return {
    dailyPowerFactor: gauge(pointId, localDayStart(now), now),
    monthlypowerfactor: gauge(pointId, localMonthStart(now), now),
  };
}

/** The months of this year so far (1), or the last years (2): Ep / √(Ep² + Eq²) of each, beside 0.90. */
export function powerCurve(pointId: number, type: 1 | 2, now: Date): PowerCurve {
  const { year, month } = localParts(now);
  const spans: Array<[string, Date, Date]> =
    type === 1
      ? Array.from({ length: month }, (_, i) => [
          MONTH_LABELS[i] ?? '',
          localDate(year, i + 1, 1),
          localDate(year, i + 2, 1),
        ])
      : Array.from({ length: YEARS_SHOWN }, (_, i) => {
          const y = year - YEARS_SHOWN + 1 + i;
          return [String(y), localDate(y, 1, 1), localDate(y + 1, 1, 1)];
        });
  return {
    labelsMonth: spans.map(([label]) => label),
    listAvgFactor: spans.map(([, from, to]) => {
      const span = elapsed(from, to, now);
      return span ? round(pointsPowerFactor([pointId], ...span), 3) : null;
    }),
    factorList: spans.map(() => POWER_FACTOR_STANDARD),
  };
}

// ---- load ------------------------------------------------------------------------------------------------

export function loadCharacteristic(now: Date): LoadCharacteristic {
  return {
    realTimeLoad: round(enterpriseLoadKw(now)),
    averageLoadOfThisMonth: round(enterpriseAverageLoadKw(localMonthStart(now), now)),
    averageLoadOfThisYear: round(enterpriseAverageLoadKw(localYearStart(now), now)),
  };
}

// ---- handlers --------------------------------------------------------------------------------------------

/** the transformers' capacity of a customer, kVA */
function capacityOf(ctx: ServiceContext, custId: number): number {
  const row = ctx.db
    .prepare(
      `SELECT SUM(t.capacity_kva) AS n FROM transformers t JOIN dist_rooms r ON r.id = t.room_id
       WHERE r.cust_id = ?`,
    )
    .get(custId) as { n: number | null } | undefined;
  return row?.n ?? 0;
}

const DEVICE_REFUSAL = '设备编号无效';
const NOT_METERED = '该企业暂无计量数据';

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  /** the caller's enterprise fees, or null when the caller's enterprise is not metered */
  const enterpriseFees = (req: FastifyRequest): Fees | null => {
    const cust = callerScope(ctx, req).enterprise;
    return isMetered(cust) ? feesOf(capacityOf(ctx, cust), ctx.now()) : null;
  };
  const withFees = (req: FastifyRequest, answer: (fees: Fees, now: Date) => unknown) => {
    const fees = enterpriseFees(req);
    return fees ? ok(answer(fees, ctx.now())) : fail(NOT_METERED);
  };
  /** answers for the measuring point the request names, or its refusal */
  const forPoint = (
    req: FastifyRequest,
    ceDeviceId: number | string | undefined,
    answer: (pointId: number, now: Date) => unknown,
  ) => {
    const point = measuredPoint(ctx, req, ceDeviceId);
    return typeof point === 'number' ? ok(answer(point, ctx.now())) : fail(point);
  };
  /** a GET endpoint with its request schema and the refusal of each field */
  const get = <S extends TSchema>(
    url: string,
    request: S,
    refusals: Refusals<S>,
    handler: (fields: Static<S>, req: FastifyRequest) => unknown,
  ) => route(app, { method: 'GET', url, request, refusals }, handler);
  /** the customer of the request when it is the caller's and metered */
  const forCustomer = (req: FastifyRequest, custId: number | string, answer: (now: Date) => unknown) => {
    const id = numberOf(custId);
    if (!callerScope(ctx, req).owns('customer', id)) return fail('无权查看该企业');
    return isMetered(id) ? ok(answer(ctx.now())) : fail(NOT_METERED);
  };

  // econsValueDay, thisMonthSum, thisYearSum: kWh so far
  get(
    '/console/wattoraAPP/getPowerconsumption',
    PowerConsumptionQuery,
    { custId: '企业编号无效' },
    async (f, req) => forCustomer(req, f.custId, (now) => powerConsumption(ENTERPRISE_POINT_ID, now)),
  );

  // labels, usageDval (kWh of each day or month), econsValue (their sum)
  get(
    '/console/viewHomePageInfo/listKwhTendency',
    KwhTendencyQuery,
    { dateType: '统计类型只能是 0 或 1', ceDeviceId: DEVICE_REFUSAL },
    async (f, req) =>
      forPoint(req, f.ceDeviceId, (point, now) => kwhTendency(point, numberOf(f.dateType) as 0 | 1, now)),
  );

  // labelsMonth, theYearBefore, lastYear, thisYear: {year, list1 尖, list2 峰, list3 平, list4 谷}
  get(
    '/console/viewHomePageInfo/listEconsValueDrVo',
    EconsValueDrVoQuery,
    { dateType: '统计类型只能是 2' },
    async (_f, req) => forPoint(req, undefined, (point, now) => econsValueDrVo(point, now)),
  );

  // tipEcons, peakEcons, flatEcons, valleyEcons: kWh of last month or this year
  get(
    '/console/wattoraAPP/getPeakValleyEcons',
    PeakValleyQuery,
    { dateType: '统计类型只能是 1 或 2', ceDeviceId: DEVICE_REFUSAL },
    async (f, req) =>
      forPoint(req, f.ceDeviceId, (point, now) => peakValleyEcons(point, numberOf(f.dateType) as 1 | 2, now)),
  );

  // lastMonth, thisYearSum, maxTmplExpenseTotal (元), avgElectrovalence, avgavgElectrovalenceYear (元/kWh)
  route(app, fieldless('/console/viewHomePageInfo/getTmplInputElec'), async (_f, req) =>
    withFees(req, (fees, now) => tmplInputElec(fees, now)),
  );

  // labels, data1, data2: 万元 by month (this year, last year) or by year
  get(
    '/console/tmpl-input-elec/getTmplExpenseTotalCurveMap',
    ExpenseCurveQuery,
    { dateType: '统计类型只能是 2 或 3' },
    async (f, req) => withFees(req, (fees, now) => expenseCurve(fees, numberOf(f.dateType) as 2 | 3, now)),
  );

  // tmplBasicElec, tmplDegreeElec, tmplFactorElec: 万元 of last month or this year
  get('/console/viewHomePageInfo/getelecPt', ElecPtQuery, { type: '统计类型只能是 1 或 2' }, async (f, req) =>
    withFees(req, (fees, now) => elecPt(fees, numberOf(f.type) as 1 | 2, now)),
  );

  // labels, list: 元 per day of this month
  get(
    '/console/viewHomePageInfo/getForecastEnergyCharge',
    ForecastQuery,
    { type: '统计类型只能是 2' },
    async (_f, req) => withFees(req, (fees, now) => forecastEnergyCharge(fees, now)),
  );

  // labelsMonth, theyearbefore, lastYear, thisYear: {year, data 元/kWh by month}
  route(app, fieldless('/console/tmpl-input-elec/listTmplInputElec'), async (_f, req) =>
    withFees(req, (fees, now) => unitPriceTrend(fees, now)),
  );

  // dailyPowerFactor, monthlypowerfactor: {avgFactor, factor, state}
  get(
    '/console/viewHomePageInfo/getDayMonthPowerFactor',
    PowerFactorQuery,
    { ceCustId: '企业编号无效' },
    async (f, req) => forCustomer(req, f.ceCustId, (now) => dayMonthPowerFactor(ENTERPRISE_POINT_ID, now)),
  );

  // labelsMonth, listAvgFactor, factorList
  get(
    '/console/viewHomePageInfo/getPowerCurve',
    PowerCurveQuery,
    { type: '统计类型只能是 1 或 2', ceDeviceId: DEVICE_REFUSAL },
    async (f, req) =>
      forPoint(req, f.ceDeviceId, (point, now) => powerCurve(point, numberOf(f.type) as 1 | 2, now)),
  );

  // realTimeLoad, averageLoadOfThisMonth, averageLoadOfThisYear: kW
  route(app, fieldless('/console/wattoraAPP/getLoadCharacteristic'), async (_f, req) =>
    isMetered(callerScope(ctx, req).enterprise) ? ok(loadCharacteristic(ctx.now())) : fail(NOT_METERED),
  );
}
