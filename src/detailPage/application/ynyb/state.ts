// What the monthly energy report screen sends and shows.
import { isOk, isRecord } from '@contract/envelope';
import { textOr } from '@/common/util/format';
import { pad2 } from '@/common/reports/monthPeriod';

export interface MonthlyReportView {
  title: string;
  name: string;
  time: string;
  link: string;
}

/** `month` of the request: the year alone for the whole year, else the year directly followed by the month. */
export function monthField(year: number, month: number): string {
  return month === 0 ? String(year) : `${year}${pad2(month)}`;
}

const text = (v: unknown) => textOr(v, '');

/** The reports of a successful reply; the previous list for any other reply. */
export function monthlyReportsOf(reply: unknown, previous: MonthlyReportView[]): MonthlyReportView[] {
  if (!isOk(reply)) return previous;
  const rows = Array.isArray(reply.data) ? reply.data : [];
  return rows.filter(isRecord).map((r) => ({
    title: `${text(r.reportDate)}智慧能源服务报告`,
    name: text(r.ceResName),
    time: text(r.reportTime),
    link: text(r.reportOssAddr),
  }));
}
