// Operation monitoring's first requests go out with the tap that opens it (see navigation/lead.ts) instead of
// after its chunk has arrived: the customer lookup, then the enterprise's measuring points, then the two
// reading requests of the first point, and today's curve of the measurement the energy reply names.
import { isOk } from '@contract/envelope';
import { DEVICE_INFO_QUERY, ENERGY_CODES, type HistoricalCurveRequest } from '@contract/monitoring';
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
    const curve = energy.then((reply): CurveAhead | null => {
      if (!isOk(reply)) return null;
      const m = energyMeasurement(applyEnergy(reply, initialReadings()));
      const date = todayText(0);
      return { id, m, date, period: 0, reply: curveOf(m, id, date, 0) };
    });
    curve.catch(() => undefined);
    return { id, device, energy, curve };
  });
  // a failed lookup reaches the screen through `points`
  readings.catch(() => undefined);
  return { points, readings };
});
