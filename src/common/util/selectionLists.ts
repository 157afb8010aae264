// The entries of the selection lists (measuring points, cabinets, meters, devices) from untrusted replies.
import { isOk, isRecord } from '@contract/envelope';

export interface PointEntry {
  measPointId: string | number;
  devMeterName: string;
}

export interface CabinetEntry {
  id: string | number;
  ceResName: string;
}

const idOf = (v: unknown): string | number | null =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '') ? v : null;
const nameOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The list of a selection reply; a missing `data` counts as empty, entries without an id are left out. */
export function listOf(reply: unknown, kind: 'point' | 'cabinet'): PointEntry[] | CabinetEntry[] {
  if (!isOk(reply) || !Array.isArray(reply.data)) return [];
  const rows = reply.data.filter(isRecord);
  if (kind === 'point') {
    return rows.flatMap((r) => {
      const id = idOf(r.measPointId);
      return id === null ? [] : [{ measPointId: id, devMeterName: nameOf(r.devMeterName) }];
    });
  }
  return rows.flatMap((r) => {
    const id = idOf(r.id);
    return id === null ? [] : [{ id, ceResName: nameOf(r.ceResName) }];
  });
}
