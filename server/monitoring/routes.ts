/*
 * Answers the monitoring screens: the selection lists, the latest readings of a point, the values
 * of requested codes and the curve of one code over a day, month or year. Handlers receive their
 * fields through route, turn the id into an owned record with own, and on null return the reply
 * that already carries the refusal. Latest readings are taken at the last collection, not at the
 * present moment, and like the curves they are rounded to the digits of their code, which keeps
 * the two in agreement. deviceInfo and historicalCurve take the clock as an argument, so their
 * results follow from what they are given.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { badRequest, ok } from '../envelope';
import { numberOf } from '../http/fields';
import { round } from '../http/round';
import { route, type Answer } from '../http/route';
import { callerScope, ownedOrRefused, type OwnershipRefusal } from '../http/scope';
import {
  METER_EPOCH,
  addLocalMonths,
  dayIndexOf,
  daysInMonth,
  formatLocal,
  lastCollection,
  localDate,
  parseLocalPeriod,
  pointAverage,
  pointDayValues,
  pointEnergy,
  pointRegister,
  pointSlotEnergies,
  pointValue,
  SLOT_MS,
  type Quantity,
} from '../measure/index';
import { codeInfo, codeOf, type MeasurementCode } from '../measure/codes';
import { selectionQueries } from './queries';
import { DIMY_ALIASES } from '../../contract/monitoring';
import {
  CabinetQuery,
  CustomerQuery,
  DeviceInfoRequest,
  HistoricalCurveRequest,
  RealtimeQuery,
  type CurveEntry,
  type DeviceInfoReply,
  type LeftListRow,
  type MeasDataEntry,
} from '../../contract/monitoring.schema';

/** what a caller hears about a record of another enterprise */
const NOT_YOURS: Record<'customer' | 'point' | 'cabinet', OwnershipRefusal> = {
  customer: { status: 403, msg: '无权查看该企业' },
  point: { status: 404, msg: '测点不存在' },
  cabinet: { status: 404, msg: '配电柜不存在' },
};

const positive = (field: string) => `${field} 须为正整数`;

/**
 * The target of the code decides the source: a quantity is read as an instantaneous value,
 * anything else as a register. Rounding uses the same digits as push in historicalCurve; changing
 * one alone would make a reading differ from the end of its curve.
 */
function valueOf(pointId: number, info: MeasurementCode, at: Date): number {
  const v =
    info.target.kind === 'quantity'
      ? pointValue(pointId, info.target.quantity, at)
      : pointRegister(pointId, info.target.register, at);
  return round(v, info.digits);
}

/** the latest readings of a point, as the acquisition system's left-hand table */
export function deviceInfo(pointId: number, now: Date): DeviceInfoReply {
  // One instant for the whole table, so the phases and the totals belong to the same collection.
  const at = lastCollection(now);
  const cell = (q: Quantity | null) => {
    // null marks a total that does not exist, as for voltage and current; the cell is then an
    // empty text, not a zero.
    if (q === null) return '';
    const code = codeOf(q);
    const info = codeInfo(code);
    return info ? `${code},${valueOf(pointId, info, at)}` : '';
  };
  // The order of qs is fixed: total first, then phases a, b and c. Only the total may be null.
  const row = (
    alias: string,
    qs: [Quantity | null, Quantity, Quantity, Quantity],
    unit: string,
  ): LeftListRow => ({
    dimyAlias: alias,
    mict: cell(qs[0]),
    mica: cell(qs[1]),
    micb: cell(qs[2]),
    micc: cell(qs[3]),
    measItemUnit: unit,
    measItemType: 'INS',
  });
  return {
    leftList: [
      row(DIMY_ALIASES.active, ['P', 'Pa', 'Pb', 'Pc'], 'kW'),
      row(DIMY_ALIASES.reactive, ['Q', 'Qa', 'Qb', 'Qc'], 'kvar'),
      row(DIMY_ALIASES.apparent, ['S', 'Sa', 'Sb', 'Sc'], 'kVA'),
      row(DIMY_ALIASES.powerFactor, ['PF', 'PFa', 'PFb', 'PFc'], ''),
      row(DIMY_ALIASES.voltage, [null, 'Ua', 'Ub', 'Uc'], 'V'),
      row(DIMY_ALIASES.current, [null, 'Ia', 'Ib', 'Ic'], 'A'),
    ],
    rightList: [],
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The curve of one measurement over a day (15-minute values), a month (daily) or a year (monthly).
 * Instantaneous quantities give their values, then daily and monthly averages; energy registers read as
 * CUM give the energy of each interval (so a day's values add up to its energy), read as INS the register.
 * Nothing before the meters' commissioning and nothing after now.
 */
export function historicalCurve(
  pointId: number,
  info: MeasurementCode,
  mode: 'INS' | 'CUM',
  period: NonNullable<ReturnType<typeof parseLocalPeriod>>,
  now: Date,
): CurveEntry {
  // Both arrays grow only through push, so label and value always share an index.
  const listTime: string[] = [];
  const curve: number[] = [];
  const t = info.target;
  const push = (label: string, v: number) => {
    listTime.push(label);
    curve.push(round(v, info.digits));
  };
  // The value of one day or month. A quantity is averaged whatever the mode. A register gives the
  // energy between the two instants as CUM, but its reading at the end of the interval as INS, so
  // from has no effect there.
  const over = (from: Date, to: Date) => {
    if (t.kind === 'quantity') return pointAverage(pointId, t.quantity, from, to);
    return mode === 'CUM'
      ? pointEnergy(pointId, t.register, from, to)
      : pointRegister(pointId, t.register, to);
  };
  const nowMs = now.getTime();
  const epoch = METER_EPOCH.getTime();
  if (period.kind === 'day') {
    const start = period.start.getTime();
    const day = dayIndexOf(period.start);
    const latest = lastCollection(now).getTime();
    // The comparison uses the day's midnight, so a day that starts before commissioning gives an
    // empty curve.
    if (start >= epoch) {
      // A register read as INS has no prepared array: null sends the loop below to pointRegister
      // for each instant.
      const values =
        t.kind === 'quantity'
          ? pointDayValues(pointId, t.quantity, day)
          : mode === 'CUM'
            ? pointSlotEnergies(pointId, t.register, day)
            : null;
      for (let i = 0; i < 96; i++) {
        const at = start + i * SLOT_MS;
        // an instant value exists once collected; an interval's energy once the interval is over
        const available = t.kind === 'register' && mode === 'CUM' ? at + SLOT_MS <= latest : at <= latest;
        // Later slots can only be later still, so the loop may stop here. With the last collection
        // at 16:30, instant values end at slot 66 (16:30), but energies end at slot 65, which runs
        // from 16:15 to 16:30.
        if (!available) break;
        // Four slots make an hour: slot 66 gives hour 16 and (66 % 4) × 15 = 30, so "16:30". The
        // label names the start of an interval.
        const label = `${pad(Math.floor(i / 4))}:${pad((i % 4) * 15)}`;
        push(
          label,
          values
            ? (values[i] ?? 0)
            : t.kind === 'register'
              ? pointRegister(pointId, t.register, new Date(at))
              : 0,
        );
      }
    }
  } else if (period.kind === 'month') {
    const days = daysInMonth(period.year, period.month);
    for (let d = 1; d <= days; d++) {
      const from = localDate(period.year, period.month, d);
      if (from.getTime() > nowMs) break;
      // Days before commissioning are skipped with continue because later days of the same month
      // may still count, whereas a day in the future ends the loop.
      if (from.getTime() < epoch) continue;
      // The running day is cut at now, not at the last collection. On the last day of a month d +
      // 1 overflows into the next month: 32 December becomes 1 January.
      const to = new Date(Math.min(localDate(period.year, period.month, d + 1).getTime(), nowMs));
      // At exactly local midnight the new day passes the check above but has no length yet;
      // stopping here avoids averaging over an empty interval.
      if (to.getTime() <= from.getTime()) break;
      push(`${pad(period.month)}-${pad(d)}`, over(from, to));
    }
  } else {
    for (let m = 1; m <= 12; m++) {
      const from = localDate(period.year, m, 1);
      if (from.getTime() > nowMs) break;
      if (from.getTime() < epoch) continue;
      // The running month is cut at now too, so its value covers only the part gone by. For
      // December the end is 1 January of the next year.
      const to = new Date(Math.min(addLocalMonths(from, 1).getTime(), nowMs));
      if (to.getTime() <= from.getTime()) break;
      push(`${period.year}-${pad(m)}`, over(from, to));
    }
  }
  return { listTime, curve, measCode: info.code, unit: info.unit };
}

/**
 * Used for a malformed dateTime and again in the handler for one that parses but does not fit
 * dateType, so both answer alike.
 */
const PERIOD_REFUSAL = 'dateTime 须与 dateType 对应：YYYY-MM-DD、YYYY-MM 或 YYYY';
const CODE_REFUSAL = 'measCode 不是可查询的测量项';
const DATE_FORMATS: Record<1 | 2 | 3, 'day' | 'month' | 'year'> = { 1: 'day', 2: 'month', 3: 'year' };

/** The id when it names a record of the caller's enterprise; otherwise answers the refusal and gives null. */
function own(
  ctx: ServiceContext,
  req: FastifyRequest,
  reply: FastifyReply,
  kind: 'customer' | 'point' | 'cabinet',
  value: number | string,
): number | null {
  const id = numberOf(value);
  // On false the refusal has already been written to reply, so a caller that gets null must return
  // that reply and send nothing more.
  return ownedOrRefused(callerScope(ctx, req), kind, id, reply, NOT_YOURS[kind]) ? id : null;
}

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  /** a selection list: the rows of one record of the caller's enterprise (itself, or a cabinet) */
  const rowsOf = (
    req: FastifyRequest,
    reply: FastifyReply,
    kind: 'customer' | 'cabinet',
    value: number | string,
    rows: (id: number) => unknown[],
  ) => {
    const id = own(ctx, req, reply, kind, value);
    // Returning reply tells Fastify that the answer was already sent; the rows are queried only
    // for an owned id.
    return id === null ? reply : ok(rows(id));
  };
  // U keeps the literal url, which ties the cast to the answer type declared for that endpoint.
  const enterpriseList = <U extends string>(url: U, rows: (custId: number) => unknown[]) =>
    route(
      app,
      { method: 'GET', url, request: CustomerQuery, refusals: { ceCustId: positive('ceCustId') } },
      (f, req, reply) => rowsOf(req, reply, 'customer', f.ceCustId, rows) as Answer<U>,
    );
  const cabinetList = <U extends string>(url: U, rows: (cabinetId: number) => unknown[]) =>
    route(
      app,
      { method: 'GET', url, request: CabinetQuery, refusals: { id: positive('id') } },
      (f, req, reply) => rowsOf(req, reply, 'cabinet', f.id, rows) as Answer<U>,
    );
  // The statements are prepared at registration and shared by the four lists below.
  const lists = selectionQueries(ctx.db);

  // data: the enterprise-level measuring points {measPointId, devMeterName}
  enterpriseList('/console/wattoraAPP/getMeasuringPoints', lists.enterprisePoints);
  // data: the cabinets {id, ceResName}
  enterpriseList('/console/wattoraAPP/getCeContainerResonse', lists.cabinets);
  // data: the metered points of a cabinet {measPointId, devMeterName}
  cabinetList('/console/wattoraAPP/getMeterUnderCabinet', lists.cabinetMeters);
  // data: the devices of a cabinet {id, ceResName}
  cabinetList('/console/wattoraAPP/getContainerDevice', lists.cabinetDevices);

  // data.leftList: the latest readings by quantity as "code,value" texts
  route(
    app,
    {
      method: 'POST',
      url: '/console/realTimeMonitoring/getDeviceInfo',
      request: DeviceInfoRequest,
      refusals: {
        measPointId: positive('measPointId'),
        ceResClass: 'ceResClass 须为整数',
        ceResSortNo: 'ceResSortNo 须为文本',
        measDataSideType: 'measDataSideType 须为整数',
        threePhase: 'threePhase 须为 true 或 false',
        treeId: 'treeId 须为文本',
        type: 'type 须为整数',
      },
    },
    async (f, req, reply) => {
      const point = own(ctx, req, reply, 'point', f.measPointId);
      if (point === null) return reply;
      return ok(deviceInfo(point, ctx.now()));
    },
  );

  // data.measDataMap: code → {measDataValue, measItemCode} for the requested codes the point measures
  route(
    app,
    {
      method: 'GET',
      url: '/console/wattoraAPP/getRealtimemonitoringdata',
      request: RealtimeQuery,
      refusals: {
        measCode: 'measCode 须为以逗号分隔的测量项编码',
        measPointId: positive('measPointId'),
      },
    },
    async (f, req, reply) => {
      const point = own(ctx, req, reply, 'point', f.measPointId);
      if (point === null) return reply;
      const at = lastCollection(ctx.now());
      const measDataMap: Record<string, MeasDataEntry> = {};
      // A code without an entry in codeInfo is left out rather than refused, and a repeated code
      // lands on the same key.
      for (const code of f.measCode.trim().split(',')) {
        const info = codeInfo(code);
        if (info) measDataMap[code] = { measDataValue: valueOf(point, info, at), measItemCode: code };
      }
      // measTime is the collection the values were read at, which may lie some minutes before the
      // request.
      return ok({ measDataMap, measTime: formatLocal(at) });
    },
  );

  // data[0].listTime, data[0].curve
  route(
    app,
    {
      method: 'POST',
      url: '/console/realTimeMonitoring/getHistoricalCurve',
      request: HistoricalCurveRequest,
      refusals: {
        dateType: 'dateType 须为 1、2 或 3',
        dateTime: PERIOD_REFUSAL,
        measCode: CODE_REFUSAL,
        insAndCum: 'insAndCum 须为 INS 或 CUM',
        measDataSideType: 'measDataSideType 须为整数',
        measPointId: positive('measPointId'),
      },
    },
    async (f, req, reply) => {
      const dateType = numberOf(f.dateType) as 1 | 2 | 3;
      const period = parseLocalPeriod(f.dateTime);
      // The text must parse and also have the precision dateType asks for: "2026-12" is a valid
      // month but is refused with dateType 1.
      if (!period || period.kind !== DATE_FORMATS[dateType]) return badRequest(reply, PERIOD_REFUSAL);
      const info = codeInfo(f.measCode.trim());
      if (!info) return badRequest(reply, CODE_REFUSAL);
      // Only this direction is refused. A cumulative code may be read as INS, which gives the
      // register itself instead of the energies.
      if (f.insAndCum === 'CUM' && info.type !== 'CUM') return badRequest(reply, '该测量项不是累计量');
      // Ownership comes after the checks on the fields, so a faulty period or code answers 400
      // whoever owns the point.
      const point = own(ctx, req, reply, 'point', f.measPointId);
      if (point === null) return reply;
      return ok([historicalCurve(point, info, f.insAndCum, period, ctx.now())]);
    },
  );
}
