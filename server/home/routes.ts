import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { LoadTendencyType } from '../../contract/home';
import {
  BasicInfoQuery,
  LoadTendencyQuery,
  type BasicInfo,
  type CarbonEmission,
  type LoadTendency,
} from '../../contract/home.schema';
import { NEWS_PAGE_SIZE_LIMIT, NewsQuery, type NewsPage, type NewsRecord } from '../../contract/news.schema';
import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';
import { numberOf } from '../http/fields';
import { round } from '../http/round';
import { fieldless, route } from '../http/route';
import { callerScope } from '../http/scope';
import {
  ENTERPRISE_POINT_ID,
  addLocalDays,
  addLocalMonths,
  daysInMonth,
  enterpriseEnergyKwh,
  localDayStart,
  localMonthStart,
  localParts,
  localYearStart,
  pointAverage,
  pointDayValues,
  SLOT_MS,
  SLOTS_PER_DAY,
  dayIndexOf,
  dayStartMs,
  enterpriseLoadKw,
  localDate,
} from '../measure/index';
import { DEMO_CUSTOMER_ID } from '../seed/core';

/** China's national grid average emission factor (MEE, 2022 data): tCO2 per MWh */
export const GRID_EMISSION_FACTOR = 0.5703;
/** Only the demo enterprise is metered. */
export function isMetered(custId: number | null): custId is number {
  return custId === DEMO_CUSTOMER_ID;
}

/** The absolute address of an object-storage path, from the address the request came to. */
export function storageUrl(req: FastifyRequest, path: string): string {
  if (!path.startsWith('/')) return path;
  return `${req.protocol}://${req.host}${path}`;
}

interface NewsRow {
  id: number;
  information_title: string;
  information_type: number;
  information_link: string;
  release_time: string;
  cover: string;
  sources_of_consultation: string;
}

export function newsRecord(req: FastifyRequest, row: NewsRow): NewsRecord {
  return {
    id: row.id,
    informationTitle: row.information_title,
    informationType: row.information_type,
    informationLink: row.information_link ? storageUrl(req, row.information_link) : '',
    releaseTime: row.release_time,
    cover: row.cover ? storageUrl(req, row.cover) : '',
    sourcesOfConsultation: row.sources_of_consultation,
  };
}

// ---- load trend ------------------------------------------------------------------------------------------

const pad2 = (n: number) => String(n).padStart(2, '0');

/** the 15-minute values of a local day, up to (not after) `until` */
function dayKnots(pointId: number, day: number, until: number): number[] {
  const values = pointDayValues(pointId, 'P', day);
  const start = dayStartMs(day);
  return values.filter((_, i) => start + i * SLOT_MS <= until);
}

function stats(
  knots: number[],
  average: number | null,
): Pick<LoadTendency, 'max' | 'average' | 'min' | 'loadRate'> {
  if (knots.length === 0 || average === null) return { max: null, average: null, min: null, loadRate: null };
  let max = -Infinity;
  let min = Infinity;
  for (const v of knots) {
    if (v > max) max = v;
    if (v < min) min = v;
  }
  return {
    max: round(max),
    average: round(average),
    min: round(min),
    loadRate: max > 0 ? round((average / max) * 100) : null,
  };
}

function averageOver(pointId: number, from: Date, to: Date): number | null {
  return to.getTime() > from.getTime() ? pointAverage(pointId, 'P', from, to) : null;
}

/** Today's curve (to now) beside yesterday's; this month's or this year's averages beside the period before. */
export function loadTendency(pointId: number, type: LoadTendencyType, now: Date): LoadTendency {
  const t = now.getTime();
  if (type === 1) {
    const today = dayIndexOf(now);
    const knots = dayKnots(pointId, today, t);
    const labels = Array.from(
      { length: SLOTS_PER_DAY },
      (_, i) => `${pad2(Math.floor(i / 4))}:${pad2((i % 4) * 15)}`,
    );
    const current = labels.map((_, i) => (i < knots.length ? round(knots[i] ?? 0) : null));
    const before = pointDayValues(pointId, 'P', today - 1).map((v) => round(v));
    return {
      ...stats(knots, averageOver(pointId, localDayStart(now), now)),
      current: { labels, data: current },
      before: { labels, data: before },
    };
  }
  if (type === 2) {
    const monthStart = localMonthStart(now);
    const { year, month } = localParts(now);
    const lastMonthStart = addLocalMonths(monthStart, -1);
    const last = localParts(lastMonthStart);
    const n = daysInMonth(year, month);
    const labels = Array.from({ length: n }, (_, i) => pad2(i + 1));
    const daily = (start: Date, days: number, until: number) =>
      Array.from({ length: days }, (_, i) => {
        const from = addLocalDays(start, i);
        const to = new Date(Math.min(addLocalDays(start, i + 1).getTime(), until));
        const avg = averageOver(pointId, from, to);
        return avg === null ? null : round(avg);
      });
    const knots: number[] = [];
    for (let d = dayIndexOf(monthStart); d <= dayIndexOf(now); d++) knots.push(...dayKnots(pointId, d, t));
    return {
      ...stats(knots, averageOver(pointId, monthStart, now)),
      current: { labels, data: daily(monthStart, n, t) },
      before: {
        labels: Array.from({ length: daysInMonth(last.year, last.month) }, (_, i) => pad2(i + 1)),
        data: daily(lastMonthStart, daysInMonth(last.year, last.month), monthStart.getTime()),
      },
    };
  }
  const yearStart = localYearStart(now);
  const { year } = localParts(now);
  const labels = Array.from({ length: 12 }, (_, i) => pad2(i + 1));
  const monthly = (y: number, until: number) =>
    labels.map((_, i) => {
      const from = localDate(y, i + 1, 1);
      const to = new Date(Math.min(localDate(y, i + 2, 1).getTime(), until));
      const avg = averageOver(pointId, from, to);
      return avg === null ? null : round(avg);
    });
  const knots: number[] = [];
  for (let d = dayIndexOf(yearStart); d <= dayIndexOf(now); d++) knots.push(...dayKnots(pointId, d, t));
  return {
    ...stats(knots, averageOver(pointId, yearStart, now)),
    current: { labels, data: monthly(year, t) },
    before: { labels, data: monthly(year - 1, yearStart.getTime()) },
  };
}

// ---- handlers --------------------------------------------------------------------------------------------

/** The measuring point of a device, null when it has none. */
function devicePoint(ctx: ServiceContext, deviceId: number): number | null {
  const row = ctx.db.prepare('SELECT meas_point_id AS point FROM devices WHERE id = ?').get(deviceId) as
    { point: number | null } | undefined;
  return row?.point ?? null;
}

/**
 * The measuring point a request is about: the caller's device when `ceDeviceId` names one, the enterprise's
 * incoming point otherwise; the refusal text when the device is not the caller's or nothing is metered.
 */
export function measuredPoint(
  ctx: ServiceContext,
  req: FastifyRequest,
  ceDeviceId: number | string | undefined,
): number | string {
  const scope = callerScope(ctx, req);
  if (ceDeviceId === undefined || ceDeviceId === '') {
    return isMetered(scope.enterprise) ? ENTERPRISE_POINT_ID : '该企业暂无计量数据';
  }
  const deviceId = numberOf(ceDeviceId);
  if (!scope.owns('device', deviceId)) return '设备不存在';
  return devicePoint(ctx, deviceId) ?? '该设备没有计量点';
}

/** the field's value, or its default when the field is absent or empty */
const orDefault = <T>(value: T | '' | undefined, fallback: T): T =>
  value === undefined || value === '' ? fallback : value;

export function register(app: FastifyInstance, ctx: ServiceContext): void {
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
      if (!callerScope(ctx, req).owns('customer', custId)) return fail('无权查看该企业');
      if (!isMetered(custId)) return fail('该企业暂无计量数据');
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
      const type = numberOf(f.type) as LoadTendencyType;
      const point = measuredPoint(ctx, req, f.ceDeviceId);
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
      const kind =
        f.informationType === undefined || f.informationType === '' ? null : numberOf(f.informationType);
      const pageNumber = numberOf(orDefault(f.pageNumber, 1));
      const pageSize = numberOf(orDefault(f.pageSize, 10));
      const where = `publishing_status = 1 AND web_and_app IN (?, 'ALL') AND (? IS NULL OR information_type = ?)`;
      const total = (
        ctx.db.prepare(`SELECT COUNT(*) AS n FROM news WHERE ${where}`).get(channel, kind, kind) as {
          n: number;
        }
      ).n;
      const rows = ctx.db
        .prepare(
          `SELECT id, information_title, information_type, information_link, release_time, cover,
             sources_of_consultation FROM news WHERE ${where}
           ORDER BY release_time DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(channel, kind, kind, pageSize, (pageNumber - 1) * pageSize) as NewsRow[];
      const data: NewsPage = { data: rows.map((r) => newsRecord(req, r)), total, pageNumber, pageSize };
      return ok(data);
    },
  );
}
