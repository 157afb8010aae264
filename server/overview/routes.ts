/*
 * Registers the five routes behind the distribution overview. Each handler resolves the caller's
 * enterprise from the request, hands it to the prepared counts and wraps the figures in the common
 * envelope. The two period routes first turn dateType and the service clock into a pair of text
 * bounds for the SQL. Nothing is cached between requests, so each reply reflects the rows as they
 * are at that moment.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import { percent as rate } from '../http/round';
import { fieldless, route } from '../http/route';
import { callerScope } from '../http/scope';
import { overviewQueries } from './queries';
import { addLocalMonths, formatLocal, localDate, localDayStart, localParts } from '../measure/time';
import type { OverviewDateType } from '../../contract/overview';
import {
  PeriodQuery,
  type AlarmCountReply,
  type AssetsReply,
  type CountsReply,
  type OnlineEquipmentReply,
  type WorkOrderReply,
} from '../../contract/overview.schema';

/** [start, end) texts of today, this month or this year, comparable with the stored "YYYY-MM-DD HH:mm:ss" */
export function periodBounds(type: OverviewDateType, now: Date): [string, string] {
  const p = localParts(now);
  const start =
    type === 'day'
      ? localDayStart(now)
      : type === 'month'
        ? localDate(p.year, p.month, 1)
        : localDate(p.year, 1, 1);
  // The end is the first moment after the period and is itself excluded. For 2026-12-23 a month
  // runs from 2026-12-01 00:00:00 to 2027-01-01 00:00:00. A day is taken as 24 hours from its
  // start.
  const end =
    type === 'day'
      ? new Date(start.getTime() + 86_400_000)
      : type === 'month'
        ? addLocalMonths(start, 1)
        : localDate(p.year + 1, 1, 1);
  // Fixed-width texts with the year first sort like the times they stand for, so SQL can compare
  // them as plain strings.
  return [formatLocal(start), formatLocal(end)];
}

/**
 * May be null. In SQL a comparison with NULL is never true, so the counts then come out as 0
 * instead of covering every customer.
 */
const enterpriseOf = (ctx: ServiceContext, req: FastifyRequest) => callerScope(ctx, req).enterprise;
const PERIOD = { dateType: 'dateType 须为 day、month 或 year' };

/**
 * Takes the prepared queries and an enterprise instead of a request, so it can be called outside a
 * route. A meter under an offline terminal counts as offline, and its acquisition points drop out
 * of the online sum too.
 */
export function onlineEquipment(
  q: ReturnType<typeof overviewQueries>,
  cust: number | null,
): OnlineEquipmentReply {
  // The six reads run without an await between them, so no other request of this process can
  // change rows halfway and skew a rate.
  const termSum = q.terminals(cust);
  const termOnLineNum = q.onlineTerminals(cust);
  const meterSum = q.meters(cust);
  const meterOnLineNum = q.onlineMeters(cust);
  const acquisitionPointSum = q.acquisitionPoints(cust);
  const actualAcquisitionPoint = q.onlineAcquisitionPoints(cust);
  return {
    termSum,
    termOnLineNum,
    terminalOnlineRate: rate(termOnLineNum, termSum),
    meterSum,
    meterOnLineNum,
    meterOnlineRate: rate(meterOnLineNum, meterSum),
    acquisitionPointSum,
    actualAcquisitionPoint,
  };
}

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  // The statements are prepared here, at registration, so the tables must exist before this runs.
  const q = overviewQueries(ctx.db);
  // data.totalCapacity (kVA of the transformers), data.intervalSum (measuring points)
  route(app, fieldless('/console/viewReResource/getCountsByIdOrOrgNo'), async (_f, req) => {
    // The enterprise comes from the caller's scope alone; no id is read from the request.
    const cust = enterpriseOf(ctx, req);
    const reply: CountsReply = {
      totalCapacity: q.capacity(cust),
      intervalSum: q.measuringPoints(cust),
    };
    return ok(reply);
  });

  // data.distSwitchingRoom, data.incomingLineInterval, data.outgoingLineInterval
  route(app, fieldless('/console/wattoraAPP/getAssetsUnderCustody'), async (_f, req) => {
    const cust = enterpriseOf(ctx, req);
    const reply: AssetsReply = {
      distSwitchingRoom: q.distRooms(cust),
      incomingLineInterval: q.lines(cust, 'in'),
      outgoingLineInterval: q.lines(cust, 'out'),
    };
    return ok(reply);
  });

  // terminals, meters and acquisition points in total and online
  route(app, fieldless('/console/BigScreenEnergyConsume/getOnlineEquipmentInfo'), async (_f, req) =>
    ok(onlineEquipment(q, enterpriseOf(ctx, req))),
  );

  // alarms of today / this month / this year by level and handling
  const period = <U extends string>(url: U) => ({
    method: 'GET' as const,
    url,
    request: PeriodQuery,
    refusals: PERIOD,
  });
  route(app, period('/console/wattoraAPP/getGiveAnAlarmCount'), async ({ dateType }, req) => {
    const cust = enterpriseOf(ctx, req);
    const [from, to] = periodBounds(dateType, ctx.now());
    const row = q.alarmStats(cust, from, to);
    // Both operands come from the same row, so the rate matches the counts beside it: 10 of 14
    // gives 71.43, and a total of 0 gives 0.
    const data: AlarmCountReply = { ...row, processingRate: rate(row.processed, row.total) };
    return ok(data);
  });

  // work orders of the period by kind: count, unhandled, handled share
  route(app, period('/console/wattoraAPP/getWorkorderProcessingrate'), async ({ dateType }, req) => {
    const cust = enterpriseOf(ctx, req);
    // Computed once so that the three kinds share one window, even if midnight passes while the
    // request runs.
    const [from, to] = periodBounds(dateType, ctx.now());
    // The window applies to the creation time: an order handled later still counts in the period
    // it was created in.
    const stats = (kind: string) => q.workOrderStats(cust, kind, from, to);
    const rush = stats('rush');
    const defect = stats('defect');
    const patrol = stats('patrol');
    // The query returns only the total and the open orders, so the handled ones are the
    // difference: 3 patrols with 1 open make 2 of 3, or 66.67.
    const data: WorkOrderReply = {
      rushToRepair: rush.n,
      rushToRepairUnhandled: rush.open,
      rushToRepairProcessingRate: rate(rush.n - rush.open, rush.n),
      defect: defect.n,
      defectUnhandled: defect.open,
      defectProcessingRate: rate(defect.n - defect.open, defect.n),
      patrol: patrol.n,
      patrolUnhandled: patrol.open,
      patrolProcessingRate: rate(patrol.n - patrol.open, patrol.n),
    };
    return ok(data);
  });
}
