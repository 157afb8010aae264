// The terminals and meters of an enterprise: the lists by online state and one terminal.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';
import { route } from '../http/route';
import { numberOf } from '../http/fields';
import { callerScope } from '../http/scope';
import { deviceQueries, type MeterDbRow, type TerminalRow } from './queries';
import { formatLocal, lastCollection } from '../measure/index';
import {
  OnlineEquipmentDetailQuery,
  OnlineMeterDetailQuery,
  TerminalInfoQuery,
  type MeterRow,
  type TerminalEntry,
  type TerminalRecord,
} from '../../contract/devices.schema';

const HOUR_MS = 3600_000;
/** the most rows one page of these lists holds when every row is asked for */
const ALL_ROWS = 1000;

/**
 * Spread into the refusals of both lists, so they word paging errors alike.
 */
const PAGING = { pageSize: 'pageSize 须为正整数或 -1', pageNumber: 'pageNumber 须为正整数' };

/** the state filter as 1 (online), 2 (offline) or null (both) */
const stateOf = (value: string | number | undefined): 1 | 2 | null =>
  value === undefined || value === '' ? null : Number(value) === 1 ? 1 : 2;

/**
 * Cuts one page out of rows that are already filtered. Pages count from 1: size 10 and page 2 give
 * rows 10 to 19, or just 10 to 15 of 16. A page past the end is empty.
 */
function paged<T>(rows: T[], pageSize: number | string, pageNumber: number | string): T[] {
  const size = numberOf(pageSize);
  // A negative size asks for all rows; the page number is then ignored and the list stops at
  // `ALL_ROWS`.
  if (size < 0) return rows.slice(0, ALL_ROWS);
  const start = (numberOf(pageNumber) - 1) * size;
  return rows.slice(start, start + size);
}

/** The last communication and the hours since it: an online device reported at the latest collection. */
function lastContact(online: boolean, lastMessageAt: string | null, now: Date): [string, number] {
  // The stored time is not used for an online device: at 16:40 it shows 16:30 and 0 hours.
  if (online) return [formatLocal(lastCollection(now)), 0];
  // A device that never reported also has 0 hours, so 0 alone does not mean online.
  if (!lastMessageAt) return ['', 0];
  // Stored times carry no zone and are read as UTC+8, whatever zone the host runs in.
  const at = new Date(`${lastMessageAt.replace(' ', 'T')}+08:00`).getTime();
  // An unreadable time, or one later than now, gives 0 rather than NaN or a negative number.
  const hours = Number.isFinite(at) ? Math.max(0, (now.getTime() - at) / HOUR_MS) : 0;
  // Rounds to one decimal: 52.283 becomes 522.83, then 523, then 52.3.
  return [lastMessageAt, Math.round(hours * 10) / 10];
}

function terminalEntry(t: TerminalRow, now: Date): TerminalEntry {
  const [gmtMessageUp, hours] = lastContact(t.online === 1, t.lastMessageAt, now);
  return {
    id: t.id,
    devTermName: t.name,
    devTermNo: t.termNo,
    devTermStatus: t.online === 1 ? '在线' : '离线',
    meterOnLineNum: t.metersOnline,
    meterOffLineNum: t.metersOffline,
    gmtMessageUp,
    termOffLineDuration: hours,
  };
}

/** a meter drawn as an entry of the communication list: its terminal opens from it */
function meterEntry(m: MeterDbRow, now: Date): TerminalEntry {
  // `m.online` already takes in the terminal's state, so a meter under an offline terminal is
  // shown offline.
  const [gmtMessageUp, hours] = lastContact(m.online === 1, m.lastMessageAt, now);
  // Meters of one terminal share this id, so it is not a unique key in the list.
  return {
    id: m.terminalId,
    devTermName: m.name,
    devTermNo: m.meterNo,
    devTermStatus: m.online === 1 ? '在线' : '离线',
    meterOnLineNum: m.online === 1 ? 1 : 0,
    meterOffLineNum: m.online === 1 ? 0 : 1,
    gmtMessageUp,
    termOffLineDuration: hours,
  };
}

function meterRow(m: MeterDbRow, now: Date): MeterRow {
  // For an online meter the time is the latest collection, not the start of an outage.
  const [meterOffLineTime, hours] = lastContact(m.online === 1, m.lastMessageAt, now);
  return { devMeterId: m.meterNo, devMeterName: m.name, meterOffLineTime, meterOffLineDuration: hours };
}

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const q = deviceQueries(ctx.db);
  // The enterprise comes from the caller's scope, never from a query field. A null one matches no
  // row, since `cust_id = NULL` is not true in SQL, and the lists come out empty.
  const enterpriseOf = (req: FastifyRequest) => callerScope(ctx, req).enterprise;
  // data.records: terminals (or meters under deviceType 2) with their meters online; data.count
  route(
    app,
    {
      method: 'GET',
      url: '/console/BigScreenEnergyConsume/getOnlineEquipmentDetailInfo',
      request: OnlineEquipmentDetailQuery,
      refusals: {
        deviceType: 'deviceType 须为 1 或 2',
        deviceStatus: 'deviceStatus 须为 1 或 2',
        ...PAGING,
      },
    },
    async ({ deviceType, deviceStatus, pageSize, pageNumber }, req) => {
      const cust = enterpriseOf(req);
      // Read once, so all rows are measured against the same instant.
      const now = ctx.now();
      const state = stateOf(deviceStatus);
      // `stateOf` serves here to read the type: 2 gives meters, 1 or blank gives terminals.
      const all =
        stateOf(deviceType) === 2
          ? q.meters(cust, null).map((m) => meterEntry(m, now))
          : q.terminals(cust).map((t) => terminalEntry(t, now));
      // Compares the label set by `terminalEntry` and `meterEntry`; a changed label there must
      // change here too, or the filter breaks.
      const rows = all.filter((r) => state === null || (r.devTermStatus === '在线') === (state === 1));
      return ok({ records: paged(rows, pageSize, pageNumber), count: rows.length });
    },
  );

  // data.records: meters of one terminal (its communication address) or of all, by online state
  route(
    app,
    {
      method: 'GET',
      url: '/console/BigScreenEnergyConsume/getOnlineMeterDetailInfo',
      request: OnlineMeterDetailQuery,
      refusals: { devTermId: 'devTermId 无效', code: 'code 须为 1 或 2', ...PAGING },
    },
    async ({ devTermId, code, pageSize, pageNumber }, req) => {
      const now = ctx.now();
      // A blank address means all terminals, as a missing one does.
      const addr = devTermId === undefined || devTermId.trim() === '' ? null : devTermId.trim();
      const state = stateOf(code);
      const rows = q
        .meters(enterpriseOf(req), addr)
        .filter((m) => state === null || (m.online === 1) === (state === 1));
      // Pages before mapping, so only the rows sent are formatted, while the count covers all that
      // matched.
      return ok({
        records: paged(rows, pageSize, pageNumber).map((m) => meterRow(m, now)),
        count: rows.length,
      });
    },
  );

  // data: one terminal of the caller's enterprise
  route(
    app,
    {
      method: 'GET',
      url: '/console/BigScreenEnergyConsume/getTerminalInformationVo',
      request: TerminalInfoQuery,
      refusals: { id: '终端编号 id 须为正整数' },
    },
    async ({ id }, req, reply) => {
      // Searches only the caller's own terminals, so another enterprise's id gets the same 404 as
      // an unknown one.
      const t = q.terminals(enterpriseOf(req)).find((r) => r.id === numberOf(id));
      if (!t) return reply.code(404).send(fail('终端不存在', 404));
      // Reuses the list's entry, so counts and offline hours agree with the list.
      const e = terminalEntry(t, ctx.now());
      const data: TerminalRecord = {
        devTermName: t.name,
        devTermNo: t.termNo,
        devTermCommAddr: t.commAddr,
        modelCode: t.modelCode,
        mfrCode: t.mfrCode,
        meterOnLineNum: e.meterOnLineNum,
        meterOffLineNum: e.meterOffLineNum,
        gmtMessageUp: e.gmtMessageUp,
        termOffLineDuration: e.termOffLineDuration,
      };
      return ok(data);
    },
  );
}
