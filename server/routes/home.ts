/*
 * Serves the home page: energy totals, carbon emission, load curves and the news list. Handlers
 * validate the query first, then settle which enterprise or metering point the user's organisation
 * may see, and only then call the measuring functions or the database. The load curves come from
 * loadTendency, which takes the current time as an argument and uses it to cut off values that lie
 * in the future. Figures are rounded to two decimals as they leave, not before they are combined.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { BasicInfo, CarbonEmission, LoadTendency, LoadTendencyType } from '../../contract/home';
import type { NewsPage, NewsRecord } from '../../contract/news';
import type { ServiceContext } from '../context';
import { badRequest, fail, ok } from '../envelope';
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
const MAX_PAGE_SIZE = 50;

type Query = Record<string, unknown>;

const round2 = (v: number) => Math.round(v * 100) / 100;

/** A query value as a whole number, or null when it is missing or not one. */
export function intParam(value: unknown): number | null {
  // Only an optional minus and one to nine digits pass, so ' 12 ' gives 12 while '1.5', '1e3' and
  // a ten-digit number give null. Range checks are left to the callers.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^-?\d{1,9}$/.test(text) ? Number(text) : null;
}

/** The first customer of the user's organisation: the enterprise the app works with. */
export function enterpriseOf(ctx: ServiceContext, orgNo: string): number | null {
  const row = ctx.db.prepare('SELECT id FROM customers WHERE org_no = ? ORDER BY id LIMIT 1').get(orgNo) as
    { id: number } | undefined;
  return row?.id ?? null;
}

/** Only the demo enterprise is metered. */
function isMetered(custId: number | null): custId is number {
  return custId === DEMO_CUSTOMER_ID;
}

function orgOf(req: FastifyRequest): string {
  return req.authUser?.orgNo ?? '';
}

/** The absolute address of an object-storage path, from the address the request came to. */
export function storageUrl(req: FastifyRequest, path: string): string {
  // Values without a leading slash, such as full addresses, pass through unchanged.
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

/**
 * An empty link or cover stays an empty string; passing it on as a path would gain nothing, and
 * callers can still tell that there is none.
 */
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
  // Slot i starts i quarter-hours after the day's start, and a slot starting exactly at until is
  // kept. At 01:10 the slots 00:00 to 01:00 remain, five values; for a day already over, nothing
  // is cut.
  return values.filter((_, i) => start + i * SLOT_MS <= until);
}

/**
 * Max and min come from the 15-minute values, but the average is passed in because the caller
 * takes it over the exact time span up to now.
 */
function stats(
  knots: number[],
  average: number | null,
): Pick<LoadTendency, 'max' | 'average' | 'min' | 'loadRate'> {
  // At the exact start of a period there is already one value, yet the span has no length and the
  // average is null, so all four figures are null together.
  if (knots.length === 0 || average === null) return { max: null, average: null, min: null, loadRate: null };
  let max = -Infinity;
  let min = Infinity;
  for (const v of knots) {
    if (v > max) max = v;
    if (v < min) min = v;
  }
  // The load rate is the average as a percentage of the peak, taken before rounding: 60 against a
  // peak of 80 gives 75. A peak of zero or below gives null instead of a meaningless division.
  return {
    max: round2(max),
    average: round2(average),
    min: round2(min),
    loadRate: max > 0 ? round2((average / max) * 100) : null,
  };
}

/**
 * An empty or reversed span gives null without asking for an average. The daily and monthly series
 * below rely on this for periods that have not begun.
 */
function averageOver(pointId: number, from: Date, to: Date): number | null {
  return to.getTime() > from.getTime() ? pointAverage(pointId, 'P', from, to) : null;
}

/** Today's curve (to now) beside yesterday's; this month's or this year's averages beside the period before. */
export function loadTendency(pointId: number, type: LoadTendencyType, now: Date): LoadTendency {
  const t = now.getTime();
  if (type === 1) {
    const today = dayIndexOf(now);
    const knots = dayKnots(pointId, today, t);
    // Slot 5 gives hour floor(5 / 4) = 1 and minute (5 % 4) * 15 = 15, so its label is 01:15.
    const labels = Array.from(
      { length: SLOTS_PER_DAY },
      (_, i) => `${pad2(Math.floor(i / 4))}:${pad2((i % 4) * 15)}`,
    );
    // Slots after now are null and not zero, so the series keeps the full day's length without
    // showing a false drop in load.
    const current = labels.map((_, i) => (i < knots.length ? round2(knots[i] ?? 0) : null));
    const before = pointDayValues(pointId, 'P', today - 1).map(round2);
    return {
      ...stats(knots, averageOver(pointId, localDayStart(now), now)),
      current: { labels, data: current },
      before: { labels, data: before },
    };
  }
  if (type === 2) {
    const monthStart = localMonthStart(now);
    const { year, month } = localParts(now);
    // Stepping back from the first of the month avoids the problem of a day such as the 31st that
    // the previous month may lack.
    const lastMonthStart = addLocalMonths(monthStart, -1);
    const last = localParts(lastMonthStart);
    const n = daysInMonth(year, month);
    const labels = Array.from({ length: n }, (_, i) => pad2(i + 1));
    // Builds one average per day, with each day's end capped at until. At noon on the 10th, entry
    // 10 covers midnight to noon, and from entry 11 on the start lies after the capped end, so the
    // values are null.
    const daily = (start: Date, days: number, until: number) =>
      Array.from({ length: days }, (_, i) => {
        const from = addLocalDays(start, i);
        const to = new Date(Math.min(addLocalDays(start, i + 1).getTime(), until));
        const avg = averageOver(pointId, from, to);
        return avg === null ? null : round2(avg);
      });
    const knots: number[] = [];
    // Max and min for the month are taken from the quarter-hour values and not from the daily
    // averages, which would flatten short peaks. The time t cuts only the last day.
    for (let d = dayIndexOf(monthStart); d <= dayIndexOf(now); d++) knots.push(...dayKnots(pointId, d, t));
    // Each month has its own labels because the lengths can differ: in March, 31 labels stand
    // beside February's 28 or 29.
    return {
      ...stats(knots, averageOver(pointId, monthStart, now)),
      current: { labels, data: daily(monthStart, n, t) },
      before: {
        labels: Array.from({ length: daysInMonth(last.year, last.month) }, (_, i) => pad2(i + 1)),
        data: daily(lastMonthStart, daysInMonth(last.year, last.month), monthStart.getTime()),
      },
    };
  }
  // Any type other than 1 or 2 ends up here; the route lets only 1, 2 and 3 through.
  const yearStart = localYearStart(now);
  const { year } = localParts(now);
  const labels = Array.from({ length: 12 }, (_, i) => pad2(i + 1));
  const monthly = (y: number, until: number) =>
    labels.map((_, i) => {
      const from = localDate(y, i + 1, 1);
      // For December i + 2 is 13, so localDate has to carry that over to January of the next year.
      // The cap at until works as in the daily series: the current month is averaged up to now and
      // later months are null.
      const to = new Date(Math.min(localDate(y, i + 2, 1).getTime(), until));
      const avg = averageOver(pointId, from, to);
      return avg === null ? null : round2(avg);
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

function devicePoint(ctx: ServiceContext, orgNo: string, deviceId: number): number | null | 'unknown' {
  // The joins lead from device to cabinet to customer, so a device of another organisation finds
  // no row and looks the same as one that does not exist. Null is a different answer: the device
  // is there but has no metering point.
  const row = ctx.db
    .prepare(
      `SELECT d.meas_point_id AS point FROM devices d JOIN cabinets c ON c.id = d.cabinet_id
       JOIN customers u ON u.id = c.cust_id WHERE d.id = ? AND u.org_no = ?`,
    )
    .get(deviceId, orgNo) as { point: number | null } | undefined;
  if (!row) return 'unknown';
  return row.point;
}

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  // econsValueDay: today's consumption so far, kWh
  app.get('/console/viewHomePageInfo/getBasicInfo', async (req, reply: FastifyReply) => {
    const q = (req.query ?? {}) as Query;
    const custId = intParam(q.custId);
    if (custId === null || custId <= 0) return badRequest(reply, '企业编号无效');
    // Ownership is tested before metering, so a user asking for another organisation's enterprise
    // learns nothing about whether it is metered.
    const owned = ctx.db
      .prepare('SELECT id FROM customers WHERE id = ? AND org_no = ?')
      .get(custId, orgOf(req));
    if (!owned) return fail('无权查看该企业');
    if (!isMetered(custId)) return fail('该企业暂无计量数据');
    // One instant serves all four figures, so the day, month and year totals end at the same
    // moment.
    const now = ctx.now();
    const data: BasicInfo = {
      econsValueDay: round2(enterpriseEnergyKwh(localDayStart(now), now)),
      econsValueMonth: round2(enterpriseEnergyKwh(localMonthStart(now), now)),
      econsValueYear: round2(enterpriseEnergyKwh(localYearStart(now), now)),
      realTimeLoad: round2(enterpriseLoadKw(now)),
    };
    return ok(data);
  });

  // monthlycarbonEmission, annualCarbonEmission: tCO2e of the energy used this month and this year
  app.get('/console/wattoraAPP/getCarbonemission', async (req) => {
    const custId = enterpriseOf(ctx, orgOf(req));
    const now = ctx.now();
    // Dividing by 1000 turns kWh into MWh, the unit of the factor: 10000 kWh is 10 MWh, times
    // 0.5703 is 5.703, reported as 5.7.
    const carbon = (from: Date) => round2((enterpriseEnergyKwh(from, now) / 1000) * GRID_EMISSION_FACTOR);
    // Without metering the figures are null in a successful answer, whereas getBasicInfo answers
    // with a failure.
    const data: CarbonEmission = isMetered(custId)
      ? {
          monthlycarbonEmission: carbon(localMonthStart(now)),
          annualCarbonEmission: carbon(localYearStart(now)),
        }
      : { monthlycarbonEmission: null, annualCarbonEmission: null };
    return ok(data);
  });

  // max, average, min, loadRate, current {labels, data}, before {labels, data}; kW
  app.get('/console/viewStatisticalPower/getLoadTendency', async (req, reply: FastifyReply) => {
    const q = (req.query ?? {}) as Query;
    const type = intParam(q.type);
    if (type !== 1 && type !== 2 && type !== 3) return badRequest(reply, '统计类型只能是 1、2 或 3');
    let pointId = ENTERPRISE_POINT_ID;
    // A device id replaces the enterprise's point with the device's own. The metering test on the
    // enterprise applies only when no device is given.
    if (q.ceDeviceId !== undefined && q.ceDeviceId !== '') {
      const deviceId = intParam(q.ceDeviceId);
      if (deviceId === null || deviceId <= 0) return badRequest(reply, '设备编号无效');
      const point = devicePoint(ctx, orgOf(req), deviceId);
      if (point === 'unknown') return fail('设备不存在');
      if (point === null) return fail('该设备没有计量点');
      pointId = point;
    } else if (!isMetered(enterpriseOf(ctx, orgOf(req)))) {
      return fail('该企业暂无计量数据');
    }
    return ok(loadTendency(pointId, type, ctx.now()));
  });

  // data: { data: articles of the page, total, pageNumber, pageSize }
  app.get('/console/wattoraAPP/queryNewsList', async (req, reply: FastifyReply) => {
    const q = (req.query ?? {}) as Query;
    const channel = q.webAndApp === undefined || q.webAndApp === '' ? 'APP' : q.webAndApp;
    if (channel !== 'APP' && channel !== 'WEB') return badRequest(reply, '发布渠道只能是 APP 或 WEB');
    const kind =
      q.informationType === undefined || q.informationType === '' ? null : intParam(q.informationType);
    if (kind !== null && kind !== 1 && kind !== 2 && kind !== 3)
      return badRequest(reply, '资讯类型只能是 1、2 或 3');
    // intParam also returns null for text such as 'abc'. Without this test that null would pass as
    // no filter and list every type.
    if (q.informationType !== undefined && q.informationType !== '' && kind === null)
      return badRequest(reply, '资讯类型只能是 1、2 或 3');
    // A missing status counts as 1, and no other value is accepted, in line with the fixed
    // publishing_status = 1 in the query below.
    const status =
      q.publishingStatus === undefined || q.publishingStatus === '' ? 1 : intParam(q.publishingStatus);
    if (status !== 1) return badRequest(reply, '只能查询已发布的资讯');
    const pageNumber = q.pageNumber === undefined || q.pageNumber === '' ? 1 : intParam(q.pageNumber);
    const pageSize = q.pageSize === undefined || q.pageSize === '' ? 10 : intParam(q.pageSize);
    if (pageNumber === null || pageNumber < 1) return badRequest(reply, '页码无效');
    if (pageSize === null || pageSize < 1 || pageSize > MAX_PAGE_SIZE)
      return badRequest(reply, `每页条数应在 1 到 ${MAX_PAGE_SIZE} 之间`);
    // Articles marked 'ALL' appear in both channels, and a null kind switches the type filter off,
    // which is why kind is bound twice. The count and the page share this text so that total
    // matches the rows being paged.
    const where = `publishing_status = 1 AND web_and_app IN (?, 'ALL') AND (? IS NULL OR information_type = ?)`;
    const total = (
      ctx.db.prepare(`SELECT COUNT(*) AS n FROM news WHERE ${where}`).get(channel, kind, kind) as {
        n: number;
      }
    ).n;
    // The id settles the order of articles with equal release times, so the pages split one fixed
    // order. Page 3 with 10 per page skips (3 - 1) * 10 = 20 rows.
    const rows = ctx.db
      .prepare(
        `SELECT id, information_title, information_type, information_link, release_time, cover,
           sources_of_consultation FROM news WHERE ${where}
         ORDER BY release_time DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(channel, kind, kind, pageSize, (pageNumber - 1) * pageSize) as NewsRow[];
    const data: NewsPage = { data: rows.map((r) => newsRecord(req, r)), total, pageNumber, pageSize };
    return ok(data);
  });
}
