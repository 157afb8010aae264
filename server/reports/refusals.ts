// The refusal texts and the checks of the report routes' fields.
import type { FieldFailure } from '../http/route';
import { REPORT_NAME_MAX } from '../../contract/reports';
import type { MeasItemRequest } from '../../contract/reports.schema';
import { dataItem, type DataItem } from './items';

export const positive = (field: string) => `${field} 须为正整数`;
export const NOT_YOURS = { status: 403, msg: '无权查看该企业' };
export const PERIOD_FORMAT = '日期须为 YYYY、YYYY-MM 或 YYYY-MM-DD';
export const REVERSED = '结束时间不能早于开始时间';
/** characters a report name may not hold: it becomes the name of a file */
export const PATH_CHARACTERS = /[/\\:*?"<>|]|^\.+$/;
export const hasControl = (text: string) => [...text].some((c) => (c.codePointAt(0) ?? 0) < 0x20);

export function nameRefusal(failure: FieldFailure): string {
  if (failure.keywords.includes('maxLength')) return `报表名称不能超过${REPORT_NAME_MAX}个字`;
  if (failure.keywords.includes('type')) return '报表名称须为文本';
  return '报表名称不能为空';
}

export const itemsRefusal = (what: string) => (failure: FieldFailure) =>
  failure.keywords.includes('minItems')
    ? `请至少选择一个${what}`
    : failure.keywords.includes('maxItems')
      ? `${what}数量超出上限`
      : `${what}格式不正确`;

/** The data items of a request by their codes, once each; null when one is unknown. */
export function itemsOf(requests: readonly MeasItemRequest[]): DataItem[] | null {
  const items: DataItem[] = [];
  for (const r of requests) {
    const item = dataItem(r.measItemCode);
    if (!item) return null;
    if (!items.includes(item)) items.push(item);
  }
  return items;
}
