// The allocation bills: the tasks and the share of each user.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { reportQueries } from './queries';
import type { TaskRow } from './access';
import { positive } from './refusals';
import { badRequest, fail, ok } from '../envelope';
import { route } from '../http/route';
import { numberOf } from '../http/fields';
import { callerScope } from '../http/scope';
import { localDate } from '../measure/index';
import { ShareListQuery, ShareResultRequest, type ShareTask } from '../../contract/reports.schema';
import { billFigures, type BillFigures, type BillUser } from './bills';
import { BoundedMap } from '../boundedMap';

/** the bill figures one process keeps */
const BILLS_KEPT = 256;

/**
 * Both routes get their figures through figuresOf, so the list and the detail of a bill agree and
 * share one cache.
 */
export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const q = reportQueries(ctx.db);

  // the figures of the tasks asked for lately: a task's figures never change, and every phone asks for them again
  const billCache = new BoundedMap<number, BillFigures>(BILLS_KEPT);
  // Returns the cached object itself, not a copy. Callers must not change it, or later requests
  // would see the change.
  const figuresOf = (task: TaskRow): BillFigures => {
    let figures = billCache.get(task.id);
    if (!figures) {
      // A null failReason marks a user who takes part in the split; any text excludes the user and
      // is shown as the reason.
      const users = q.taskUsers(task.id).map((u): BillUser => ({
        id: u.id,
        name: u.user_name,
        pointId: u.meas_point_id,
        failReason: u.fail_reason,
      }));
      const [y1, m1, d1] = task.start_date.split('-').map(Number);
      const [y2, m2, d2] = task.end_date.split('-').map(Number);
      // The end date belongs to the bill, so the span runs to the start of the day after it. An
      // end of 2026-11-30 asks localDate for day 31 of November, which it has to carry over to 1
      // December.
      figures = billFigures({
        type: task.task_type,
        supplyPointId: task.supply_point_id,
        capacityKva: q.pointCapacity(task.supply_point_id),
        from: localDate(y1 ?? 0, m1, d1),
        to: localDate(y2 ?? 0, m2, (d2 ?? 0) + 1),
        users,
      });
      // Reached only when the calculation succeeded; after an error nothing is kept and the next
      // request tries again.
      billCache.set(task.id, figures);
    }
    return figures;
  };

  // data: {list of bills, total}
  route(
    app,
    {
      method: 'GET',
      url: '/console/centralized/getMbShareManagementList',
      request: ShareListQuery,
      refusals: {
        shareTaskType: 'shareTaskType 须为 11 或 12',
        shareTaskResult: 'shareTaskResult 须为 1 或 2',
        shareTaskName: '账单名称不能超过50个字',
        dateType: 'dateType 须为 1 或 2',
        dateStat: 'dateStat 须为 YYYY-MM 或 YYYY',
        current: positive('current'),
        pageSize: 'pageSize 须为 1 至 100',
      },
    },
    (f, req, reply) => {
      const dateStat = f.dateStat.trim();
      const byMonth = numberOf(f.dateType) === 1;
      // The two fields have to agree: dateType 1 needs a month such as 2026-11, and 2 a bare year
      // such as 2026. A mismatch is answered before any query runs.
      if (byMonth !== dateStat.includes('-')) return badRequest(reply, 'dateStat 须与 dateType 对应');
      const scope = callerScope(ctx, req);
      const size = numberOf(f.pageSize);
      // Only tasks of the caller's customers are asked for, and a missing result filter counts as
      // 1. Pages start at 1, so page 3 of size 20 skips 40 rows.
      const { total, rows } = q.taskPage(
        {
          customers: scope.customers,
          type: numberOf(f.shareTaskType),
          result: f.shareTaskResult === undefined ? 1 : numberOf(f.shareTaskResult),
          period: dateStat,
          name: (f.shareTaskName ?? '').trim(),
        },
        size,
        (numberOf(f.current) - 1) * size,
      );
      const list = rows.map((t): ShareTask => {
        // Takes the per-user shares out, so the list carries totals only. The rest pattern builds
        // a new object and leaves the cached one intact.
        const { shares: _shares, ...figures } = figuresOf(t);
        return {
          id: t.id,
          shareTaskName: t.name,
          shareTaskType: t.task_type,
          releaseTime: t.release_time,
          shareTaskStartDate: t.start_date,
          shareTaskEndDate: t.end_date,
          ...figures,
        };
      });
      return ok({ list, total });
    },
  );

  // data: {list of {ceResName, econsShareTotal, shareRatio, expenseShareMoney, failReason}, total}
  route(
    app,
    {
      method: 'POST',
      url: '/console/centralized/getShareTaskResultList',
      request: ShareResultRequest,
      refusals: {
        id: positive('id'),
        current: positive('current'),
        pageSize: 'pageSize 须为 1 至 100',
        shareTaskResult: 'shareTaskResult 须为 1 或 2',
      },
    },
    (f, req, reply) => {
      const custs = callerScope(ctx, req).customers;
      const task = q.task(numberOf(f.id));
      // A bill of another customer gets the same 404 as one that does not exist, so the reply does
      // not reveal it. The check comes before any figures are computed.
      if (!task || !custs.includes(task.cust_id)) return reply.code(404).send(fail('账单不存在', 404));
      const failed = numberOf(f.shareTaskResult) === 2;
      // Users with a share carry an empty failReason, so result 2 keeps the failed ones and 1 the
      // others. The filter makes a new array and spares the cached list.
      const rows = figuresOf(task).shares.filter((s) => (s.failReason !== '') === failed);
      const size = numberOf(f.pageSize);
      const start = (numberOf(f.current) - 1) * size;
      // The total counts the filtered users before paging. With 13 rows and size 10, page 2 holds
      // the last 3; a page beyond the end is empty but still reports 13.
      return ok({ list: rows.slice(start, start + size), total: rows.length });
    },
  );
}
