// The alarm list, the alarm types, an alarm's record and curve, and the pre-warning lists.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { badRequest, fail, ok } from '../envelope';
import { numberOf } from '../http/fields';
import { fieldless, route } from '../http/route';
import { callerScope } from '../http/scope';
import { parseLocalPeriod, pointById } from '../measure/index';
import { isStatisticAlarmType } from '../../contract/alarms';
import {
  AlarmCurveQuery,
  AlarmListQuery,
  AlarmRecordQuery,
  PreWarningQuery,
  type AlarmTypeGroup,
} from '../../contract/alarms.schema';
import { alarmQueries } from './queries';
import { alarmRecord, listBounds, listRow, preWarningBounds } from './records';
import { alarmCurve } from './rules';

const NOT_FOUND = '告警记录不存在';
/**
 * Spread into the refusals of both paged routes, so the alarm list and the pre-warnings turn down
 * a bad page with the same words.
 */
const PAGING = { pageNumber: 'pageNumber 须为正整数', pageSize: 'pageSize 须为 1 到 100 的整数' };
const RECOVERY = 'isRecovery 须为 0 或 1';
/**
 * Shared by the refusals of startDate and endDate and by the handler's own check on listBounds, so
 * the caller reads the same message whichever of them rejects the period.
 */
const PERIOD_REFUSAL =
  'startDate、endDate 须与 dateType 对应（YYYY-MM-DD、YYYY-MM 或 YYYY），且开始不晚于结束';

/**
 * Sets the HTTP status and gives the envelope the same 404; a handler must return the result so
 * that it becomes the answer.
 */
const notFound = (reply: FastifyReply) => reply.code(404).send(fail(NOT_FOUND, 404));

/**
 * The query object is built once, at registration, and shared by the handlers, while the
 * enterprise and the clock are read anew inside each request; no caller's scope may be kept in
 * this closure.
 */
export function register(app: FastifyInstance, ctx: ServiceContext): void {
  // The alarm, device and pre-warning queries below all take this value next to the caller's own
  // filters. A new query on such rows needs it too, since an id or a code alone does not say whose
  // row it is.
  const enterpriseOf = (req: FastifyRequest) => callerScope(ctx, req).enterprise;
  const q = alarmQueries(ctx.db);

  // data: a page of {id, soeObjectName, soeSortName, soeGenTime, graveLevel, isRecovery}; total: all that match
  route(
    app,
    {
      method: 'GET',
      url: '/console/wattoraAPP/listAlarm',
      request: AlarmListQuery,
      refusals: {
        ...PAGING,
        dateType: 'dateType 须为 day、month 或 year',
        startDate: PERIOD_REFUSAL,
        endDate: PERIOD_REFUSAL,
        isRecovery: RECOVERY,
        graveLevel: 'graveLevel 须为 0 到 3 的整数',
        soeSortNo: 'soeSortNo 须为以逗号分隔的告警类型编码',
      },
    },
    async (f, req, reply) => {
      // The period has to be settled before any query runs: without bounds the request ends here
      // with a 400, and past the check both ends can be read.
      const bounds = listBounds(f.dateType, f.startDate.trim(), f.endDate.trim());
      if (!bounds) return badRequest(reply, PERIOD_REFUSAL);
      // Level 0 is passed on as undefined, like an absent filter. isRecovery is compared with
      // undefined instead, because its 0 is a real value that a plain truth test would drop.
      const level = numberOf(f.graveLevel);
      const size = numberOf(f.pageSize);
      // Page numbers start at 1, so page 3 with a size of 20 gives an offset of 40. The Set drops
      // repeated codes: "A,B,A" reaches the query as A and B.
      const { total, rows } = q.listPage(
        {
          enterprise: enterpriseOf(req),
          from: bounds[0],
          to: bounds[1],
          level: level !== 0 ? level : undefined,
          recovery: f.isRecovery !== undefined ? numberOf(f.isRecovery) : undefined,
          codes: f.soeSortNo !== undefined ? [...new Set(f.soeSortNo.trim().split(','))] : undefined,
        },
        size,
        (numberOf(f.pageNumber) - 1) * size,
      );
      // The total sits beside data in the envelope, not inside it, which is why the result of ok
      // is spread here.
      return { ...ok(rows.map(listRow)), total };
    },
  );

  // data.result: groups {id, name, seoList: [{id, name}]}; a group that is one type has no seoList
  route(
    app,
    {
      ...fieldless('/console/alarmManage/querySoeSortAll'),
    },
    async () => {
      // A Map keeps the order of first insertion, so the groups come out in the order in which
      // q.types() first mentions them.
      const groups = new Map<string, AlarmTypeGroup>();
      for (const t of q.types()) {
        // A type whose group is its own code stands alone: it becomes the group entry itself,
        // without a seoList.
        if (t.group_id === t.code) {
          groups.set(t.code, { id: t.code, name: t.name });
          continue;
        }
        // The first type of a group creates the entry and later ones find it: types A and B, both
        // of group G, give one entry G with two items in its seoList.
        const g = groups.get(t.group_id) ?? { id: t.group_id, name: t.group_name, seoList: [] };
        g.seoList?.push({ id: t.code, name: t.name });
        groups.set(t.group_id, g);
      }
      return ok({ result: [...groups.values()] });
    },
  );

  // data: the alarm record
  route(
    app,
    {
      method: 'GET',
      url: '/console/wattoraAPP/getEarlyWarningResponse',
      request: AlarmRecordQuery,
      refusals: { id: 'id 须为正整数' },
    },
    async (f, req, reply) => {
      // The id is looked up together with the enterprise, and the lack of a row gets one and the
      // same 404 whatever the cause.
      const row = q.ownAlarm(numberOf(f.id), enterpriseOf(req));
      return row ? ok(alarmRecord(row)) : notFound(reply);
    },
  );

  // data.dayList, data.valueList1 (trend), valueList2..4 (phase A, B, C currents)
  route(
    app,
    {
      method: 'GET',
      url: '/console/BigScreenEnergyConsume/earlyWarningCurve',
      request: AlarmCurveQuery,
      refusals: {
        soeSortNo: 'soeSortNo 须为告警类型编码',
        ceDeviceId: 'ceDeviceId 须为正整数',
        measPointId: 'measPointId 须为正整数',
        date: 'date 须为 YYYY-MM-DD HH:mm:ss',
      },
    },
    async (f, req, reply) => {
      const code = f.soeSortNo.trim();
      // This check also narrows the code to a key of RULES; alarmCurve reads the rule's kind at
      // once and would throw on a code that has no rule.
      if (!isStatisticAlarmType(code)) return badRequest(reply, '该告警类型没有趋势曲线');
      const date = f.date.trim();
      // Just the date part counts: "2024-03-05 14:30:00" is cut to "2024-03-05", because the curve
      // covers that whole day or the 30 days ending on it.
      const day = parseLocalPeriod(date.slice(0, 10));
      if (!day || day.kind !== 'day') return badRequest(reply, 'date 须为 YYYY-MM-DD HH:mm:ss');
      const pointId = numberOf(f.measPointId);
      // the device must be the caller's and measured at that point
      const device = q.devicePoint(numberOf(f.ceDeviceId), enterpriseOf(req));
      // A point that the measurement model does not know is refused with the same 404, before any
      // curve is computed for it.
      if (!device || device.point !== pointId || !pointById(pointId))
        return reply.code(404).send(fail('设备或测点不存在', 404));
      // Passing the current time lets alarmCurve stop at the last collection, so the curve of a
      // day still running ends early.
      return ok(alarmCurve(code, pointId, day.start, ctx.now()));
    },
  );

  // data.data: a page of pre-warnings {id, soeObjectName, soeGenTime, isRecovery}; data.count: all that match
  route(
    app,
    {
      method: 'GET',
      url: '/console/wattoraAPP/getVoltagedeviationwarning',
      request: PreWarningQuery,
      refusals: {
        soeSortNo: 'soeSortNo 须为三相不平衡、配变低电压或配变高电压的编码',
        dateType: 'dateType 须为 1 或 2',
        ...PAGING,
        isRecovery: RECOVERY,
      },
    },
    async (f, req) => {
      // The cast relies on the dateType refusal above having let through nothing but 1 or 2. The
      // window is worked out from the current time, not from dates sent by the caller.
      const [from, to] = preWarningBounds(numberOf(f.dateType) as 1 | 2, ctx.now());
      const size = numberOf(f.pageSize);
      // The query takes a list of codes, so the single one is wrapped; the offset counts from page
      // 1 as in the alarm list.
      const page = q.preWarningPage(
        {
          enterprise: enterpriseOf(req),
          from,
          to,
          codes: [f.soeSortNo],
          recovery: f.isRecovery !== undefined ? numberOf(f.isRecovery) : undefined,
        },
        size,
        (numberOf(f.pageNumber) - 1) * size,
      );
      // The page goes in whole, so its count lands inside data, unlike the total of the alarm
      // list.
      return ok(page);
    },
  );
}
