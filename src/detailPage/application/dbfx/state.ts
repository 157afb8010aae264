// The comparison analysis: its data-item catalogue, the request dates of a period, the compared elements,
// and the table and charts built from the replies.
import { isOk, isRecord } from '@contract/envelope';
import type { ComparisonElement, ContrastCurveRequest } from '@contract/reports.schema';
import { fixed, textOr, toNumber } from '@/common/util/format';
import { periodSpan, type PeriodType } from '@/common/util/period';
import { tickedLeaves, type SelectionNode } from '@/components/picker/selection';
import type { ChartData } from '@/components/charts/types';
import type { ChartKey } from '@/components/charts/chartKeys';
import { itemLeaf, itemRequest, type ItemLeaf } from '@/common/reports/dataItems';

export type { ItemLeaf };

export const COMPARISON_PALETTE = ['#1890FF', '#7FD15B', '#FEB54F', '#FF5D5D', '#1ED7BD', '#AD5881'] as const;

/** at most this many devices, periods or data items are compared */
export const COMPARE_MAX = 6;

export type ItemGroup = SelectionNode<ItemLeaf> & { name: string };

const group = (id: string, name: string, leaves: ItemLeaf[]): ItemGroup => ({
  id,
  name,
  isCheck: false,
  child: leaves,
});
/** The comparison data-item catalogue as it starts (each mode takes its own). */
export function comparisonCatalogue(): ItemGroup[] {
  return [
    group('01', '电量', [
      itemLeaf('gen_watt_paet', '正向有功总', 'kWh', 'CUM', true),
      itemLeaf('gen_watt_raet', '反向有功总', 'kWh', 'CUM'),
      itemLeaf('gen_watt_pret', '正向无功总', 'kvarh', 'CUM'),
      itemLeaf('gen_watt_rret', '反向无功总', 'kvarh', 'CUM'),
    ]),
    group('02', '视在功率', [
      itemLeaf('gen_watt_appt', '总视在功率', 'kVA', 'INS', true),
      itemLeaf('gen_watt_appa', 'A相视在功率', 'kVA', 'INS'),
      itemLeaf('gen_watt_appb', 'B相视在功率', 'kVA', 'INS'),
      itemLeaf('gen_watt_appc', 'C相视在功率', 'kVA', 'INS'),
    ]),
    group('03', '功率因数', [
      itemLeaf('gen_watt_pft', '总功率因数', '', 'INS', true),
      itemLeaf('gen_watt_pfa', 'A相功率因数', '', 'INS'),
      itemLeaf('gen_watt_pfb', 'B相功率因数', '', 'INS'),
      itemLeaf('gen_watt_pfc', 'C相功率因数', '', 'INS'),
    ]),
    group('04', '电压', [
      itemLeaf('gen_watt_ua', 'A相电压', 'V', 'INS'),
      itemLeaf('gen_watt_ub', 'B相电压', 'V', 'INS'),
      itemLeaf('gen_watt_uc', 'C相电压', 'V', 'INS'),
    ]),
    group('05', '电流', [
      itemLeaf('gen_watt_ia', 'A相电流', 'A', 'INS'),
      itemLeaf('gen_watt_ib', 'B相电流', 'A', 'INS'),
      itemLeaf('gen_watt_ic', 'C相电流', 'A', 'INS'),
    ]),
    group('06', '有功功率', [
      itemLeaf('gen_watt_acpt', '总有功功率', 'kW', 'INS'),
      itemLeaf('gen_watt_acpa', 'A相有功功率', 'kW', 'INS'),
      itemLeaf('gen_watt_acpb', 'B相有功功率', 'kW', 'INS'),
      itemLeaf('gen_watt_acpc', 'C相有功功率', 'kW', 'INS'),
    ]),
  ];
}

export interface ItemRequest extends ItemLeaf {
  measItemCode: string;
  measItemName: string;
  measItemType: string;
  measItemCodeName: string;
  measDataValue: string;
}

/** The data item requests: each ticked leaf with its request names. */
export function itemRequests(catalogue: readonly ItemGroup[]): ItemRequest[] {
  return tickedLeaves(catalogue).map((l) => {
    const item = l as ItemLeaf;
    return { ...itemRequest(item), measItemCodeName: item.name, measDataValue: item.type };
  });
}

/** The ticked leaf with this id unticked; its group's mark cleared when none of its children stays ticked. */
export function untickItem(catalogue: readonly ItemGroup[], id: string): ItemGroup[] {
  return catalogue.map((g) => {
    if (!g.child?.some((c) => c.id === id)) return g;
    const child = g.child.map((c) => (c.id === id ? { ...c, isCheck: false } : c));
    return { ...g, child, isCheck: child.some((c) => c.isCheck === true) ? g.isCheck : false };
  });
}

const pad = (n: number) => String(n).padStart(2, '0');

export interface RequestDates {
  startDate: string;
  endDate: string;
  /** the curve request's type: 1 day, 2 month, 3 year */
  curveType: 1 | 2 | 3;
}

const CURVE_TYPE: Record<PeriodType, RequestDates['curveType']> = { day: 1, month: 2, year: 3 };

/** The request dates of a period text. */
export function requestDates(type: PeriodType, text: string, today: Date): RequestDates {
  return { ...periodSpan(type, text, today), curveType: CURVE_TYPE[type] };
}

export interface Device {
  deviceName: string;
  deviceId: string | number;
  ceResName: string;
  id: string | number;
  isCheck: boolean;
}

/** The devices of a successful reply, the first two ticked; none for any other reply. */
export function devicesOf(reply: unknown): Device[] | null {
  if (!isOk(reply) || !Array.isArray(reply.data)) return null;
  return reply.data
    .filter(isRecord)
    .flatMap((r) => {
      const id = r.deviceId;
      if (!(typeof id === 'number' || (typeof id === 'string' && id !== ''))) return [];
      const name = typeof r.deviceName === 'string' ? r.deviceName : String(id);
      return [{ ...r, deviceName: name, deviceId: id, ceResName: name, id, isCheck: false }];
    })
    .map((d, i) => ({ ...d, isCheck: i < 2 }));
}

/** One compared element: a device over a period, with a label for the table and the curves. */
export interface Compared {
  label: string;
  device: Device;
  dates: RequestDates;
}

export function figuresRequest(
  elements: readonly Compared[],
  type: PeriodType,
  items: readonly ItemRequest[],
): ComparisonElement[] {
  return elements.map((e) => ({
    deviceName: e.device.deviceName,
    deviceId: e.device.deviceId,
    dateType: type,
    startDate: e.dates.startDate,
    endDate: e.dates.endDate,
    measItemRequsets: [...items],
  }));
}

export function curveRequest(e: Compared, items: readonly ItemRequest[]): ContrastCurveRequest {
  return {
    type: e.dates.curveType,
    startDate: e.dates.startDate,
    endDate: e.dates.endDate,
    dateItemIdList: [...items],
    id: e.device.deviceId,
    deviceLevel: 4,
  };
}

export interface Cell {
  value: string;
  unit: string;
}

export interface ResultTable {
  titles: string[];
  labels: string[];
  rows: Cell[][];
}

const text = (v: unknown) => textOr(v, '');

/** A figure: 10,000 or more divided by 10,000 with two decimals and "万" before the unit; else as sent. */
export function cellOf(value: unknown, unit: string): Cell {
  const n = toNumber(value);
  if (n === null) return { value: value === undefined || value === null ? '0' : text(value) || '0', unit };
  if (n >= 10_000) return { value: fixed(n / 10_000, 2), unit: `万${unit}` };
  return { value: text(value), unit };
}

/**
 * The table of a figures reply. Titles are the items' names; row labels are the reply's device names
 * (device comparison) or the period texts (time comparison); a failed reply keeps only the titles.
 */
export function tableOf(
  reply: unknown,
  items: readonly ItemRequest[],
  mode: 'device' | 'time',
  periods: readonly string[],
): ResultTable {
  const titles = items.map((i) => i.name);
  if (!isOk(reply) || !Array.isArray(reply.data)) return { titles, labels: [], rows: [] };
  const elements = reply.data.filter(isRecord);
  const unitOf = (code: unknown) => items.find((i) => i.measItemCode === code)?.unit ?? '';
  const labels = mode === 'device' ? elements.map((e) => text(e.deviceName)) : [...periods];
  const rows = elements
    .filter((e) => Array.isArray(e.measItem))
    .map((e) =>
      (e.measItem as unknown[])
        .filter(isRecord)
        .map((m) => cellOf(m.measDataValue ?? 0, unitOf(m.measItemCode))),
    );
  return { titles, labels, rows };
}

/** One curve reply that came back with data, named by its device or period. */
export interface CurveResult {
  name: string;
  data: unknown[];
}

/** The curves of a reply: its `data` list when the reply succeeded and it is not empty; else null. */
export function curveResultOf(reply: unknown, name: string): CurveResult | null {
  if (!isOk(reply) || !Array.isArray(reply.data) || reply.data.length === 0) return null;
  return { name, data: reply.data };
}

export interface Chart {
  id: string;
  unit: string;
  alias: string;
  chartData: ChartData;
}

const CUS: Record<PeriodType, ChartKey> = { day: 'dbfx', month: 'dbfxMouth', year: 'dbfxYears' };
const MONTHS = Array.from({ length: 12 }, (_, i) => pad(i + 1));

const numbers = (v: unknown): (number | null)[] =>
  Array.isArray(v) ? v.map((x) => (typeof x === 'number' && Number.isFinite(x) ? x : toNumber(x))) : [];

/**
 * The charts of the curve results: one per data item, in the order it first occurs, with one series per
 * result in palette order. Device comparison takes the reply's labels; time comparison lines its periods up
 * point by point: the twelve months for years, else the longest label list among the results.
 */
export function chartsOf(
  results: readonly CurveResult[],
  items: readonly ItemRequest[],
  type: PeriodType,
  mode: 'device' | 'time',
): Chart[] {
  const charts: Chart[] = [];
  const unitOf = (code: string) => items.find((i) => i.measItemCode === code)?.unit ?? '';
  const longest = new Map<string, string[]>();
  results.forEach((result, k) => {
    for (const raw of result.data) {
      if (!isRecord(raw)) continue;
      const code = text(raw.measItemCode);
      const labels = Array.isArray(raw.labels) ? raw.labels.map(text) : [];
      if (labels.length > (longest.get(code)?.length ?? -1)) longest.set(code, labels);
      const series = {
        name: result.name,
        data: numbers(raw.data),
        color: COMPARISON_PALETTE[k % COMPARISON_PALETTE.length],
        cus: CUS[type],
        cus1: unitOf(code),
      };
      const existing = charts.find((c) => c.id === code);
      if (existing) {
        existing.chartData = {
          ...existing.chartData,
          series: [...(existing.chartData.series ?? []), series],
        };
        continue;
      }
      const alias = text(raw.measItemAlias);
      charts.push({
        id: code,
        unit: unitOf(code),
        alias: alias === '总发电量' ? '正向有功总' : alias,
        chartData: {
          categories: mode === 'device' ? labels : type === 'year' ? MONTHS : [],
          series: [series],
        },
      });
    }
  });
  if (mode === 'time' && type !== 'year')
    for (const c of charts) c.chartData = { ...c.chartData, categories: longest.get(c.id) ?? [] };
  return charts;
}
