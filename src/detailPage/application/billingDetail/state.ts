// What the billing detail shows: the header of the handed-over bill and the allocation results.
import { isOk, isRecord } from '@contract/envelope';
import { totalOf, type Page } from '@/common/composables/usePagedList';
import { fixed, textOr, toNumber } from '@/common/util/format';

export const RESULT_TABS = [
  { label: '成功', shareTaskResult: 1 },
  { label: '失败', shareTaskResult: 2 },
] as const;

/** The bill handed over by the opener: the `data` of the event, an empty record when it has none. */
export function handedRecord(message: unknown): Record<string, unknown> {
  return isRecord(message) && isRecord(message.data) ? message.data : {};
}

/** The allocation kind of the query: 1 line-loss, anything else electricity-fee. */
export const kindOf = (type: string | undefined): 0 | 1 => (Number(type) === 1 ? 1 : 0);

const text = (v: unknown) => textOr(v, '');

export interface Header {
  name: string;
  released: string;
  period: string;
}

export function headerOf(r: Record<string, unknown>): Header {
  return {
    name: text(r.shareTaskName),
    released: text(r.releaseTime),
    period: `${text(r.shareTaskStartDate)} - ${text(r.shareTaskEndDate)}`,
  };
}

export interface Tile {
  label: string;
  value: string;
  unit: string;
  icon: string;
}

/**
 * A header figure: absent "-"; 0 "-" in the first tile and nothing in the others; 10,000 or more divided by
 * 10,000 with two decimals and "万" before the unit; otherwise as sent.
 */
export function figure(value: unknown, unit: string, first: boolean): { value: string; unit: string } {
  if (value === undefined || value === null || value === '') return { value: '-', unit };
  const n = toNumber(value);
  if (n === 0) return first ? { value: '-', unit } : { value: '', unit: '' };
  if (n !== null && n >= 10_000) return { value: fixed(n / 10_000, 2), unit: `万${unit}` };
  return { value: text(value) || '-', unit };
}

const TILE_FIELDS = {
  0: [
    ['分摊总金额', 'shareTaskAmountTotal', '元', '/app/billing_detail_icon_1.png'],
    ['分摊用户总电量', 'econsConsumeTotal', 'kWh', '/app/billing_detail_icon_2.png'],
    ['基本电费', 'basicExpenseTotal', '元', '/app/billing_detail_icon_3.png'],
    ['力调电费', 'factorExpenseTotal', '元', '/app/billing_detail_icon_4.png'],
  ],
  1: [
    ['分摊总金额', 'shareTaskAmountTotal', '元', '/app/billing_detail_icon_1.png'],
    ['分摊用户总电量', 'econsConsumeTotal', 'kWh', '/app/billing_detail_icon_2.png'],
    ['供方电度电费', 'supplyElecRate', '元', '/app/billing_detail_icon_4_1.png'],
    ['用方电度电费', 'useElecRate', '元', '/app/billing_detail_icon_3_1.png'],
  ],
} as const;

export function tilesOf(kind: 0 | 1, r: Record<string, unknown>): Tile[] {
  return TILE_FIELDS[kind].map(([label, field, unit, icon], i) => ({
    label,
    icon,
    ...figure(r[field], unit, i === 0),
  }));
}

export interface ResultRow {
  key: string;
  name: string;
  consumption: string;
  ratio: string;
  money: string;
}

const orZero = (v: unknown) => text(v) || '0';

/** A page of a successful result reply; null for any other reply. */
export function resultPageOf(reply: unknown): Page<ResultRow> | null {
  if (!isOk(reply)) return null;
  const data = isRecord(reply.data) ? reply.data : {};
  const rows = (Array.isArray(data.list) ? data.list : []).filter(isRecord).map((r, i) => ({
    key: `${text(r.id)}-${i}`,
    name: text(r.ceResName),
    consumption: orZero(r.econsShareTotal),
    ratio: orZero(r.shareRatio),
    money: orZero(r.expenseShareMoney),
  }));
  return { rows, total: totalOf(data.total) };
}
