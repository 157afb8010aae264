// Operation monitoring's first requests go out with the tap that opens it (see navigation/lead.ts) instead of
// after its chunk has arrived: the customer lookup, then the enterprise's measuring points, then the two
// reading requests of the first point. The curve waits for the energy reply, which names its measurement.
import { isOk } from '@contract/envelope';
import { DEVICE_INFO_QUERY, ENERGY_CODES } from '@contract/monitoring';
import { lookupCustomerId } from '@/common/api/customer';
import { getDeviceInfo, getMeasuringPoints, getRealtimemonitoringdata } from '@/common/api/monitoring';
import { lead } from '@/navigation/lead';
import { listOf, type PointEntry } from './yxjkSelect/lists';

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

/** the point the panel reports first: the enterprise's first measuring point */
export function firstPointOf(reply: unknown): PointEntry | undefined {
  return isOk(reply) ? (listOf(reply, 'point') as PointEntry[])[0] : undefined;
}

export interface ReadingsAhead {
  id: string | number;
  device: ReturnType<typeof deviceReadingsOf>;
  energy: ReturnType<typeof energyOf>;
}

export const openingLead = lead(() => {
  const points = customerPoints();
  const readings = points.then(({ reply }): ReadingsAhead | null => {
    const first = firstPointOf(reply);
    if (!first) return null;
    const id = first.measPointId;
    return { id, device: deviceReadingsOf(id), energy: energyOf(id) };
  });
  // a failed lookup reaches the screen through `points`
  readings.catch(() => undefined);
  return { points, readings };
});
