// What the cost-allocation settlement screen sends and shows.
import { isOk, isRecord } from '@contract/envelope';
import type { ShareListQuery } from '@contract/reports.schema';
import { totalOf, type Page } from '@/common/composables/usePagedList';
import { textOr, toNumber } from '@/common/util/format';
import { pad2 } from '@/common/reports/monthPeriod';

export const SETTLEMENT_TABS = [
  { label: '电费分摊', shareTaskType: 11, empty: '暂无电费分摊' },
  { label: '线损分摊', shareTaskType: 12, empty: '暂无线损分摊' },
] as const;

/** A bill as the list hands it over: the record as received. */
export type SettlementRecord = Record<string, unknown>;

/** The period fields: the year alone (`dateType` 2) or the year and month ("YYYY-MM", `dateType` 1). */
export function periodFields(year: number, month: number): Pick<ShareListQuery, 'dateType' | 'dateStat'> {
  return month === 0
    ? { dateType: 2, dateStat: String(year) }
    : { dateType: 1, dateStat: `${year}-${pad2(month)}` };
}

/** The list request of a tab; the name goes only when something was typed. */
export function settlementQuery(
  tab: 0 | 1,
  search: string,
  year: number,
  month: number,
  current: number,
  pageSize: number,
): ShareListQuery {
  const name = search.trim();
  return {
    shareTaskType: SETTLEMENT_TABS[tab].shareTaskType,
    shareTaskResult: 1,
    ...(name ? { shareTaskName: name } : {}),
    ...periodFields(year, month),
    current,
    pageSize,
  };
}

/** A page of a successful list reply (`data.list`, `data.total`); null for any other reply. */
export function listPageOf(reply: unknown): Page<SettlementRecord> | null {
  if (!isOk(reply)) return null;
  const data = isRecord(reply.data) ? reply.data : {};
  const rows = Array.isArray(data.list) ? data.list.filter(isRecord) : [];
  return { rows, total: totalOf(data.total) };
}

const text = (v: unknown) => textOr(v, '');

export interface BillCard {
  name: string;
  released: string;
  amount: string;
  period: string;
}

/** The card of a bill: the amount shows "-" when missing or 0. */
export function billCard(r: SettlementRecord): BillCard {
  const amount = toNumber(r.shareTaskAmountTotal);
  return {
    name: text(r.shareTaskName),
    released: text(r.releaseTime),
    amount: amount === null || amount === 0 ? '-' : text(r.shareTaskAmountTotal),
    period: `${text(r.shareTaskStartDate)} - ${text(r.shareTaskEndDate)}`,
  };
}
