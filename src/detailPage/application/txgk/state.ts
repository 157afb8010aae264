// What the communication status screen shows: the online summary, the filters and the terminal entries.
import { isOk, isRecord } from '@contract/envelope';
import type { OnlineEquipmentDetailQuery } from '@contract/devices.schema';
import { totalOf, type Page } from '@/common/composables/usePagedList';
import { buildQuery } from '@/common/util/query';
import { textOr, toNumber } from '@/common/util/format';
import { meterCount } from '@/common/devices/meters';
import { ROUTE, withQuery, type RouteUrl } from '@/navigation/routes';

export interface FilterChoice<V extends string> {
  title: string;
  value: V;
}

export const DEVICE_TYPES: ReadonlyArray<FilterChoice<'' | '1' | '2'>> = [
  { title: '全部设备', value: '' },
  { title: '采集终端', value: '1' },
  { title: '智能表计', value: '2' },
];

export const DEVICE_STATES: ReadonlyArray<FilterChoice<'' | '1' | '2'>> = [
  { title: '全部状态', value: '' },
  { title: '在线', value: '1' },
  { title: '离线', value: '2' },
];

export interface Summary {
  termOnLineNum: number;
  termSum: number;
  meterOnLineNum: number;
  meterSum: number;
}

export const EMPTY_SUMMARY: Summary = { termOnLineNum: 0, termSum: 0, meterOnLineNum: 0, meterSum: 0 };

const count = (value: unknown) => toNumber(value) ?? 0;

/** The summary of a successful reply (a missing figure is 0); the previous summary otherwise. */
export function toSummary(reply: unknown, previous: Summary): Summary {
  if (!isOk(reply)) return previous;
  const d = isRecord(reply.data) ? reply.data : {};
  return {
    termOnLineNum: count(d.termOnLineNum),
    termSum: count(d.termSum),
    meterOnLineNum: count(d.meterOnLineNum),
    meterSum: count(d.meterSum),
  };
}

export type TermStatus = '在线' | '离线' | '';

export interface TerminalView {
  id: string;
  name: string;
  termNo: string;
  status: TermStatus;
  /** the meters online, "--" for none */
  online: string;
  offline: string;
  lastTime: string;
}

/** A text field as it comes (numbers as their text), empty when missing. */
const textOf = (value: unknown) => textOr(value, '');

export function statusOf(value: unknown): TermStatus {
  return value === '在线' || value === '离线' ? value : '';
}

export function toTerminalView(row: unknown): TerminalView {
  const r = isRecord(row) ? row : {};
  return {
    id: textOf(r.id),
    name: textOf(r.devTermName),
    termNo: textOf(r.devTermNo),
    status: statusOf(r.devTermStatus),
    online: meterCount(r.meterOnLineNum),
    offline: meterCount(r.meterOffLineNum),
    lastTime: textOf(r.gmtMessageUp),
  };
}

/**
 * One page of the terminal list; null when the reply failed. Without `count` the list never ends: every
 * scroll to the end asks for one more page.
 */
export function toTerminalPage(reply: unknown): Page<TerminalView> | null {
  if (!isOk(reply)) return null;
  const d = isRecord(reply.data) ? reply.data : {};
  const rows = Array.isArray(d.records) ? d.records.map(toTerminalView) : [];
  return { rows, total: totalOf(d.count) ?? Number.POSITIVE_INFINITY };
}

/** The list request of a page under the chosen filters. */
export function listQuery(
  typeIndex: number,
  stateIndex: number,
  pageNumber: number,
  pageSize: number,
): OnlineEquipmentDetailQuery {
  return {
    deviceStatus: DEVICE_STATES[stateIndex]?.value ?? '',
    deviceType: DEVICE_TYPES[typeIndex]?.value ?? '',
    pageSize,
    pageNumber,
  };
}

export type Footer = 'noData' | 'loading' | 'end' | null;

/** No entries and no load: the no-data view; a load under entries: "-- 加载中 --"; more than 9 at the end. */
export function footerOf(count: number, loading: boolean, hasMore: boolean): Footer {
  if (count === 0) return loading ? null : 'noData';
  if (loading) return 'loading';
  if (count > 9 && !hasMore) return 'end';
  return null;
}

/** 0: the whole entry, 1: its online count, 2: its offline count */
export type ShowOffline = 0 | 1 | 2;

/** The terminal detail of an entry, with the meter filter the tapped part selects. */
export function detailRoute(entry: TerminalView, showOffline: ShowOffline): RouteUrl {
  return withQuery(
    ROUTE.terminalDetail,
    buildQuery({ id: entry.id, devTermStatus: entry.status, showOffline }),
  );
}
