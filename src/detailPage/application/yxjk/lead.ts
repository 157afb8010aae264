// Operation monitoring's first requests go out with the tap that opens it (see navigation/lead.ts) instead of
// after its chunk has arrived: the customer lookup, then the enterprise's measuring points, then the two
// reading requests of the first point together with today's curve of 正向有功总. The curve is asked for under
// the register's own code before the energy reply names the measurement; when the reply names another code,
// that curve is asked for afterwards and the early one is left unused.
import { isOk } from '@contract/envelope';
import { DEVICE_INFO_QUERY, ENERGY_CODES } from '@contract/monitoring';
import type { HistoricalCurveRequest } from '@contract/monitoring.schema';
import { lookupCustomerId } from '@/common/api/customer';
import {
  getDeviceInfo,
  getHistoricalCurve,
  getMeasuringPoints,
  getRealtimemonitoringdata,
} from '@/common/api/monitoring';
import { lead } from '@/navigation/lead';
import { listOf, type PointEntry } from '@/common/util/selectionLists';
import {
  CURVE_PERIODS,
  applyEnergy,
  energyMeasurement,
  initialReadings,
  todayText,
  type CurveMeasurement,
} from './readings';

/** the customer id and, when there is one, the reply of its measuring points */
export async function customerPoints() {
  const id = await lookupCustomerId();
  return { id, reply: id === null ? null : await getMeasuringPoints({ ceCustId: id }) };
}
export type PointsLookup = ReturnType<typeof customerPoints>;

export const deviceReadingsOf = (id: string | number) =>
  getDeviceInfo({ ...DEVICE_INFO_QUERY, measPointId: id });
export const energyOf = (id: string | number) =>
  getRealtimemonitoringdata({ measCode: ENERGY_CODES.join(','), measPointId: id });

/** the curve of one measurement of a point, for the period at `period` that holds `date` */
export function curveOf(m: CurveMeasurement, id: string | number, date: string, period: number) {
  return getHistoricalCurve({
    dateTime: date,
    dateType: CURVE_PERIODS[period]?.value ?? 1,
    // the type comes with the readings; the service refuses one that is neither, and the chart stays
    insAndCum: m.type as HistoricalCurveRequest['insAndCum'],
    measCode: m.code,
    measDataSideType: 1,
    measPointId: id,
  });
}

/** a curve asked for ahead: what it shows, and its reply */
export interface CurveAhead {
  id: string | number;
  m: CurveMeasurement;
  date: string;
  period: number;
  reply: ReturnType<typeof curveOf>;
}

/** the point the panel reports first: the enterprise's first measuring point */
export function firstPointOf(reply: unknown): PointEntry | undefined {
  return isOk(reply) ? (listOf(reply, 'point') as PointEntry[])[0] : undefined;
}

/** the measurement an energy reply names for 正向有功总 when the console keys it by its register code */
export const EXPECTED_ENERGY_MEASUREMENT: CurveMeasurement = {
  ...energyMeasurement(initialReadings()),
  code: 'gen_watt_paet',
};

/** the early curve when the energy reply names its measurement, otherwise that measurement's curve */
export function curveAfterEnergy(energy: Promise<unknown>, early: CurveAhead): Promise<CurveAhead | null> {
  return energy.then((reply): CurveAhead | null => {
    if (!isOk(reply)) return null;
    const m = energyMeasurement(applyEnergy(reply, initialReadings()));
    if (m.code === early.m.code && m.type === early.m.type) return { ...early, m };
    return { ...early, m, reply: curveOf(m, early.id, early.date, early.period) };
  });
}

export interface ReadingsAhead {
  id: string | number;
  device: ReturnType<typeof deviceReadingsOf>;
  energy: ReturnType<typeof energyOf>;
  /** null when the energy reply failed (the screen then asks for no curve either) */
  curve: Promise<CurveAhead | null>;
}

export const openingLead = lead(() => {
  const points = customerPoints();
  const readings = points.then(({ reply }): ReadingsAhead | null => {
    const first = firstPointOf(reply);
    if (!first) return null;
    const id = first.measPointId;
    const device = deviceReadingsOf(id);
    const energy = energyOf(id);
    const m = EXPECTED_ENERGY_MEASUREMENT;
    const date = todayText(0);
    const early: CurveAhead = { id, m, date, period: 0, reply: curveOf(m, id, date, 0) };
    early.reply.catch(() => undefined);
    const curve = curveAfterEnergy(energy, early);
    curve.catch(() => undefined);
    return { id, device, energy, curve };
  });
  // a failed lookup reaches the screen through `points`
  readings.catch(() => undefined);
  return { points, readings };
});
