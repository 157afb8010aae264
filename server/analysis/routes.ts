// Consumption, fees, power factor and load of the enterprise (its 10 kV incoming point) or of one device,
// all computed from the measurement model, so that a month here is the sum of its days and the home tab,
// the overview and these screens show the same figures for the same span.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Static, TSchema } from 'typebox';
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
} from '../../contract/analysis.schema';
import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';
import { numberOf } from '../http/fields';
import { fieldless, route, type Answer, type Refusals } from '../http/route';
import { callerScope } from '../http/scope';
import { ENTERPRISE_POINT_ID } from '../measure/index';
import { isMetered, measuredPoint } from '../home/metering';

import { dayMonthPowerFactor, loadCharacteristic, powerCurve } from './powerFactor';
import {
  elecPt,
  expenseCurve,
  feesOf,
  forecastEnergyCharge,
  tmplInputElec,
  unitPriceTrend,
  type Fees,
} from './fees';
import { analysisQueries } from './queries';
import { econsValueDrVo, kwhTendency, peakValleyEcons, powerConsumption } from './consumption';

const DEVICE_REFUSAL = '设备编号无效';
const NOT_METERED = '该企业暂无计量数据';

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  /** the caller's enterprise fees, or null when the caller's enterprise is not metered */
  const enterpriseFees = (req: FastifyRequest): Fees | null => {
    const cust = callerScope(ctx, req).enterprise;
    return isMetered(cust) ? feesOf(analysisQueries(ctx.db).capacityOf(cust), ctx.now()) : null;
  };
  const withFees = <T>(req: FastifyRequest, answer: (fees: Fees, now: Date) => T) => {
    const fees = enterpriseFees(req);
    return fees ? ok(answer(fees, ctx.now())) : fail(NOT_METERED);
  };
  /** answers for the measuring point the request names, or its refusal */
  const forPoint = <T>(
    req: FastifyRequest,
    ceDeviceId: number | string | undefined,
    answer: (pointId: number, now: Date) => T,
  ) => {
    const point = measuredPoint(ctx, req, ceDeviceId);
    return typeof point === 'number' ? ok(answer(point, ctx.now())) : fail(point);
  };
  /** a GET endpoint with its request schema and the refusal of each field */
  const get = <S extends TSchema, U extends string>(
    url: U,
    request: S,
    refusals: Refusals<S>,
    handler: (fields: Static<S>, req: FastifyRequest) => Answer<U> | Promise<Answer<U>>,
  ) => route(app, { method: 'GET', url, request, refusals }, handler);
  /** the customer of the request when it is the caller's and metered */
  const forCustomer = <T>(req: FastifyRequest, custId: number | string, answer: (now: Date) => T) => {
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
