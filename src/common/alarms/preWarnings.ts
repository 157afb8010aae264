// What the three-phase imbalance and voltage deviation screens show: their choices, the request of a page,
// the rows, the summary line and the footers.
import { isOk, isRecord } from '@contract/envelope';
import type { PreWarningKind } from '@contract/alarms';
import type { PreWarningQuery } from '@contract/alarms.schema';
import { totalOf } from '@/common/composables/usePagedList';
import type { Page } from '@/common/composables/usePagedList';
import { PLACEHOLDER, toNumber } from '@/common/util/format';
import { COLOR } from '@/styles/tokens';
import { freshPage } from './paging';

export interface Choice<V> {
  title: string;
  value: V;
}

export const TIME_CHOICES: ReadonlyArray<Choice<1 | 2>> = [
  { title: '月预警', value: 1 },
  { title: '年预警', value: 2 },
];

export const STATUS_CHOICES: ReadonlyArray<Choice<0 | 1 | null>> = [
  { title: '全部状态', value: null },
  { title: '已处理', value: 1 },
  { title: '未处理', value: 0 },
];

export const VOLTAGE_KINDS: ReadonlyArray<Choice<PreWarningKind>> = [
  { title: '配变低电压', value: 'CHANGE_LOW_VOLTAGE_ALARM' },
  { title: '配变高电压', value: 'CHANGE_HIGH_VOLTAGE_ALARM' },
];

export const IMBALANCE_KIND: Choice<PreWarningKind> = {
  title: '三相电流不平衡',
  value: 'THREE_IMBALANCE_ELECTRICITY_ALARM',
};

/** the choices of a screen, as indexes */
export interface Choices {
  kind: number;
  time: number;
  status: number;
}

export function preWarningQuery(
  kind: PreWarningKind,
  choices: Choices,
  pageNumber: number,
  pageSize: number,
): PreWarningQuery {
  const status = STATUS_CHOICES[choices.status]?.value ?? null;
  return {
    soeSortNo: kind,
    dateType: TIME_CHOICES[choices.time]?.value ?? 1,
    pageNumber,
    pageSize,
    ...(status === null ? {} : { isRecovery: status }),
  };
}

export interface PreWarningView {
  id: string;
  name: string;
  time: string;
  /** 0 unhandled, 1 handled, null anything else */
  recovery: 0 | 1 | null;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function preWarningRows(value: unknown): PreWarningView[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).flatMap((r) => {
    const id = text(r.id);
    if (id === '') return [];
    const recovery = toNumber(r.isRecovery);
    return [
      {
        id,
        name: text(r.soeObjectName),
        time: text(r.soeGenTime),
        recovery: recovery === 0 || recovery === 1 ? recovery : null,
      },
    ];
  });
}

export interface PreWarningPageView extends Page<PreWarningView> {
  /** the count as the service gave it, for the summary line */
  count: string;
}

/** A page of a successful reply, without the rows held already; null for any other reply. */
export function preWarningPage(
  reply: unknown,
  held: readonly PreWarningView[],
  page: number,
  pageSize: number,
): PreWarningPageView | null {
  if (!isOk(reply)) return null;
  const data = isRecord(reply.data) ? reply.data : {};
  const total = totalOf(data.count);
  return {
    ...freshPage(preWarningRows(data.data), held, page, pageSize, total),
    count: total === null ? PLACEHOLDER : String(total),
  };
}

/** "近30天发生" / "今年发生", the status, then the kind's words */
export function summaryText(choices: Choices, kindWords: string, count: string): string {
  const period = choices.time === 1 ? '今年发生' : '近30天发生';
  const status = choices.status === 1 ? '已处理' : choices.status === 2 ? '未处理' : '';
  return `${period}${status}${kindWords}${count}次`;
}

export const STATUS_BADGES = {
  0: { color: COLOR.red, image: '/app/wcl_text.png' },
  1: { color: COLOR.blue, image: '/app/ycl_text.png' },
} as const;
