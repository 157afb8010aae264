// The online-state filter and the tables of the terminal detail, the terminal list and the meter list.
import { isOk, isRecord } from '@contract/envelope';
import type { OnlineEquipmentDetailQuery, OnlineMeterDetailQuery } from '@contract/devices.schema';
import { textOr } from '@/common/util/format';

const textOf = (value: unknown) => textOr(value, '');

export type OnlineFilter = '0' | '1' | '2';

export const ONLINE_TABS: ReadonlyArray<{ title: string; value: OnlineFilter }> = [
  { title: '全部', value: '0' },
  { title: '在线', value: '1' },
  { title: '离线', value: '2' },
];

/** A query's filter value; anything else is "0" (all). */
export function onlineFilterOf(value: unknown): OnlineFilter {
  const text = textOf(value);
  return text === '1' || text === '2' ? text : '0';
}

/** every row at once */
const ALL = { pageNumber: 1, pageSize: -1 } as const;

/** The meter request: `code` as a number unless the filter is "0"; `devTermId` only for one terminal. */
export function meterQuery(filter: OnlineFilter, devTermId?: string): OnlineMeterDetailQuery {
  return {
    ...ALL,
    ...(devTermId === undefined ? {} : { devTermId }),
    ...(filter === '0' ? {} : { code: filter === '1' ? 1 : 2 }),
  };
}

/** The terminal request: `deviceStatus` as text unless the filter is "0". */
export function terminalQuery(filter: OnlineFilter): OnlineEquipmentDetailQuery {
  return { ...ALL, deviceType: 1, ...(filter === '0' ? {} : { deviceStatus: filter }) };
}

export interface Column {
  title: string;
  field: string;
}

const OFFLINE_HOURS: Column = { title: '离线时长(h)', field: 'meterOffLineDuration' };

export const METER_COLUMNS: readonly Column[] = [
  { title: '表计编号', field: 'devMeterId' },
  { title: '表计名称', field: 'devMeterName' },
  { title: '最后通讯时间', field: 'meterOffLineTime' },
  OFFLINE_HOURS,
];

export const TERMINAL_COLUMNS: readonly Column[] = [
  { title: '终端编号', field: 'devTermNo' },
  { title: '终端名称', field: 'devTermName' },
  { title: '最后通讯时间', field: 'gmtMessageUp' },
  { ...OFFLINE_HOURS, field: 'termOffLineDuration' },
];

/** The columns under a filter: the hours offline are left out while only online rows show. */
export function columnsFor(columns: readonly Column[], filter: OnlineFilter): readonly Column[] {
  return filter === '1' ? columns.slice(0, -1) : columns;
}

/** The cell texts of a successful reply's `records` (a missing value is empty); null when it failed. */
export function tableRowsOf(reply: unknown, columns: readonly Column[]): string[][] | null {
  if (!isOk(reply)) return null;
  const d = isRecord(reply.data) ? reply.data : {};
  const records = Array.isArray(d.records) ? d.records : [];
  return records.map((r) => {
    const row = isRecord(r) ? r : {};
    return columns.map((c) => textOf(row[c.field]));
  });
}
