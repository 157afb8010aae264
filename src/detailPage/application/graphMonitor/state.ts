// The address of the diagram page: the API base URL, the page's path, then `bearer` and `stationId`.
import { isRecord } from '@contract/envelope';
import { DIAGRAM_PATH } from '@contract/devices';
import { apiUrl } from '@/common/request';
import { buildQuery } from '@/common/util/query';

/** The first customer's id of a lookup reply whatever its code; null when it holds no record. */
export function stationIdOf(reply: unknown): string | number | null {
  const list = isRecord(reply) && Array.isArray(reply.data) ? reply.data : [];
  const first: unknown = list[0];
  if (!isRecord(first)) return null;
  const id = first.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null;
}

export function diagramAddress(token: string, stationId: string | number): string {
  return `${apiUrl(DIAGRAM_PATH)}${buildQuery({ bearer: token, stationId })}`;
}
