import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import { percent as rate } from '../http/round';
import { fieldless, route } from '../http/route';
import { callerScope } from '../http/scope';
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
  const end =
    type === 'day'
      ? new Date(start.getTime() + 86_400_000)
      : type === 'month'
        ? addLocalMonths(start, 1)
        : localDate(p.year + 1, 1, 1);
  return [formatLocal(start), formatLocal(end)];
}

const enterpriseOf = (ctx: ServiceContext, req: FastifyRequest) => callerScope(ctx, req).enterprise;
const PERIOD = { dateType: 'dateType 须为 day、month 或 year' };

const count = (ctx: ServiceContext, sql: string, ...args: unknown[]) =>
  (ctx.db.prepare(sql).get(...args) as { n: number | null }).n ?? 0;

export function onlineEquipment(ctx: ServiceContext, cust: number | null): OnlineEquipmentReply {
  const termSum = count(ctx, 'SELECT COUNT(*) AS n FROM terminals WHERE cust_id = ?', cust);
  const termOnLineNum = count(
    ctx,
    'SELECT COUNT(*) AS n FROM terminals WHERE cust_id = ? AND online = 1',
    cust,
  );
  // a meter is online when it and its terminal both are
  const meterSum = count(ctx, 'SELECT COUNT(*) AS n FROM meters WHERE cust_id = ?', cust);
  const meterOnLineNum = count(
    ctx,
    `SELECT COUNT(*) AS n FROM meters m JOIN terminals t ON t.id = m.terminal_id
     WHERE m.cust_id = ? AND m.online = 1 AND t.online = 1`,
    cust,
  );
  const acquisitionPointSum = count(ctx, 'SELECT SUM(item_count) AS n FROM meters WHERE cust_id = ?', cust);
  const actualAcquisitionPoint = count(
    ctx,
    `SELECT SUM(m.item_count) AS n FROM meters m JOIN terminals t ON t.id = m.terminal_id
     WHERE m.cust_id = ? AND m.online = 1 AND t.online = 1`,
    cust,
  );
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
  // data.totalCapacity (kVA of the transformers), data.intervalSum (measuring points)
  route(app, fieldless('/console/viewReResource/getCountsByIdOrOrgNo'), async (_f, req) => {
    const cust = enterpriseOf(ctx, req);
    const reply: CountsReply = {
      totalCapacity: count(
        ctx,
        `SELECT SUM(t.capacity_kva) AS n FROM transformers t JOIN dist_rooms r ON r.id = t.room_id WHERE r.cust_id = ?`,
        cust,
      ),
      intervalSum: count(ctx, 'SELECT COUNT(*) AS n FROM measuring_points WHERE cust_id = ?', cust),
    };
    return ok(reply);
  });

  // data.distSwitchingRoom, data.incomingLineInterval, data.outgoingLineInterval
  route(app, fieldless('/console/wattoraAPP/getAssetsUnderCustody'), async (_f, req) => {
    const cust = enterpriseOf(ctx, req);
    const lines = (direction: 'in' | 'out') =>
      count(
        ctx,
        `SELECT COUNT(*) AS n FROM lines l JOIN cabinets c ON c.id = l.cabinet_id
         WHERE c.cust_id = ? AND l.direction = ?`,
        cust,
        direction,
      );
    const reply: AssetsReply = {
      distSwitchingRoom: count(ctx, 'SELECT COUNT(*) AS n FROM dist_rooms WHERE cust_id = ?', cust),
      incomingLineInterval: lines('in'),
      outgoingLineInterval: lines('out'),
    };
    return ok(reply);
  });

  // terminals, meters and acquisition points in total and online
  route(app, fieldless('/console/BigScreenEnergyConsume/getOnlineEquipmentInfo'), async (_f, req) =>
    ok(onlineEquipment(ctx, enterpriseOf(ctx, req))),
  );

  // alarms of today / this month / this year by level and handling
  const period = (url: string) => ({ method: 'GET' as const, url, request: PeriodQuery, refusals: PERIOD });
  route(app, period('/console/wattoraAPP/getGiveAnAlarmCount'), async ({ dateType }, req) => {
    const cust = enterpriseOf(ctx, req);
    const [from, to] = periodBounds(dateType, ctx.now());
    const row = ctx.db
      .prepare(
        `SELECT COUNT(*) AS total,
           COALESCE(SUM(grave_level = 1), 0) AS slight,
           COALESCE(SUM(grave_level = 2), 0) AS ordinary,
           COALESCE(SUM(grave_level = 3), 0) AS serious,
           COALESCE(SUM(is_recovery = 0), 0) AS unhandled,
           COALESCE(SUM(is_recovery = 1), 0) AS processed
         FROM alarms WHERE cust_id = ? AND gen_time >= ? AND gen_time < ?`,
      )
      .get(cust, from, to) as Omit<AlarmCountReply, 'processingRate'>;
    const data: AlarmCountReply = { ...row, processingRate: rate(row.processed, row.total) };
    return ok(data);
  });

  // work orders of the period by kind: count, unhandled, handled share
  route(app, period('/console/wattoraAPP/getWorkorderProcessingrate'), async ({ dateType }, req) => {
    const cust = enterpriseOf(ctx, req);
    const [from, to] = periodBounds(dateType, ctx.now());
    const stats = (kind: string) =>
      ctx.db
        .prepare(
          `SELECT COUNT(*) AS n, COALESCE(SUM(handled_at IS NULL), 0) AS open FROM work_orders
           WHERE cust_id = ? AND kind = ? AND created_at >= ? AND created_at < ?`,
        )
        .get(cust, kind, from, to) as { n: number; open: number };
    const rush = stats('rush');
    const defect = stats('defect');
    const patrol = stats('patrol');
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
