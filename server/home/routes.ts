/*
 * Registers the GET endpoints behind the home screen: consumption and load figures, carbon, the
 * load trend and the news list. The route helper checks the fields against the contract's schema
 * first, so the handlers convert them without checking again. What a caller may see is then
 * settled from the caller's scope, and refusals go out through fail. Each handler takes its time
 * from ctx.now(), which lets a fixed clock determine the figures.
 */
import type { FastifyInstance } from 'fastify';
import type { LoadTendencyType } from '../../contract/home';
import {
  BasicInfoQuery,
  LoadTendencyQuery,
  type BasicInfo,
  type CarbonEmission,
} from '../../contract/home.schema';
import { NEWS_PAGE_SIZE_LIMIT, NewsQuery, type NewsPage } from '../../contract/news.schema';
import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';
import { numberOf } from '../http/fields';
import { round } from '../http/round';
import { fieldless, route } from '../http/route';
import { callerScope } from '../http/scope';
import {
  enterpriseEnergyKwh,
  localDayStart,
  localMonthStart,
  localYearStart,
  enterpriseLoadKw,
} from '../measure/index';

import { isMetered, measuredPoint } from './metering';
import { newsRecord } from './news';
import { newsQueries } from './queries';
import { loadTendency } from './loadTrend';

/**
 * Tons of CO2e per MWh: 10,000 kWh are 10 MWh and give 5.703, which is answered as 5.7.
 */
export const GRID_EMISSION_FACTOR = 0.5703;
/** the field's value, or its default when the field is absent or empty */
const orDefault = <T>(value: T | '' | undefined, fallback: T): T =>
  value === undefined || value === '' ? fallback : value;

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  // The statements are prepared once at registration and reused by each news request.
  const news = newsQueries(ctx.db);
  // econsValueDay: today's consumption so far, kWh
  route(
    app,
    {
      method: 'GET',
      url: '/console/viewHomePageInfo/getBasicInfo',
      request: BasicInfoQuery,
      refusals: { custId: '企业编号无效' },
    },
    async (f, req) => {
      const custId = numberOf(f.custId);
      // Ownership is tested before metering, so a caller asking about someone else's enterprise
      // does not learn whether it has data.
      if (!callerScope(ctx, req).owns('customer', custId)) return fail('无权查看该企业');
      if (!isMetered(custId)) return fail('该企业暂无计量数据');
      // One instant ends all the periods; reading the clock for each figure could put day and
      // month on different sides of midnight.
      const now = ctx.now();
      const data: BasicInfo = {
        econsValueDay: round(enterpriseEnergyKwh(localDayStart(now), now)),
        econsValueMonth: round(enterpriseEnergyKwh(localMonthStart(now), now)),
        econsValueYear: round(enterpriseEnergyKwh(localYearStart(now), now)),
        realTimeLoad: round(enterpriseLoadKw(now)),
      };
      return ok(data);
    },
  );

  // monthlycarbonEmission, annualCarbonEmission: tCO2e of the energy used this month and this year
  route(app, fieldless('/console/wattoraAPP/getCarbonemission'), async (_f, req) => {
    const now = ctx.now();
    const carbon = (from: Date) => round((enterpriseEnergyKwh(from, now) / 1000) * GRID_EMISSION_FACTOR);
    // Without a metered enterprise the answer is still a success, with nulls meaning no data as
    // distinct from zero emissions.
    const data: CarbonEmission = isMetered(callerScope(ctx, req).enterprise)
      ? {
          monthlycarbonEmission: carbon(localMonthStart(now)),
          annualCarbonEmission: carbon(localYearStart(now)),
        }
      : { monthlycarbonEmission: null, annualCarbonEmission: null };
    return ok(data);
  });

  // max, average, min, loadRate, current {labels, data}, before {labels, data}; kW
  route(
    app,
    {
      method: 'GET',
      url: '/console/viewStatisticalPower/getLoadTendency',
      request: LoadTendencyQuery,
      refusals: { type: '统计类型只能是 1、2 或 3', ceDeviceId: '设备编号无效' },
    },
    async (f, req) => {
      // The cast relies on the schema having admitted only 1, 2 or 3.
      const type = numberOf(f.type) as LoadTendencyType;
      const point = measuredPoint(ctx, req, f.ceDeviceId);
      // measuredPoint returns either a point id or a refusal text, so the type of the result
      // decides between the two answers.
      return typeof point === 'number' ? ok(loadTendency(point, type, ctx.now())) : fail(point);
    },
  );

  // data: { data: articles of the page, total, pageNumber, pageSize }
  route(
    app,
    {
      method: 'GET',
      url: '/console/wattoraAPP/queryNewsList',
      request: NewsQuery,
      refusals: {
        webAndApp: '发布渠道只能是 APP 或 WEB',
        informationType: '资讯类型只能是 1、2 或 3',
        publishingStatus: '只能查询已发布的资讯',
        pageNumber: '页码无效',
        pageSize: `每页条数应在 1 到 ${NEWS_PAGE_SIZE_LIMIT} 之间`,
      },
    },
    async (f, req) => {
      const channel = orDefault(f.webAndApp, 'APP');
      // null switches the kind filter off in the query, so a missing or empty informationType
      // lists all kinds.
      const kind =
        f.informationType === undefined || f.informationType === '' ? null : numberOf(f.informationType);
      const pageNumber = numberOf(orDefault(f.pageNumber, 1));
      const pageSize = numberOf(orDefault(f.pageSize, 10));
      // Pages count from 1: page 3 of size 10 skips (3 - 1) × 10 = 20 rows. A page past the end
      // gives no rows but still the full total.
      const { total, rows } = news.page(channel, kind, pageSize, (pageNumber - 1) * pageSize);
      const data: NewsPage = { data: rows.map((r) => newsRecord(req, r)), total, pageNumber, pageSize };
      return ok(data);
    },
  );
}
