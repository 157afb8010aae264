// What the energy report list shows.
import { isOk, isRecord } from '@contract/envelope';
import { textOr } from '@/common/util/format';

export interface EnergyReportView {
  id: string | number | null;
  name: string;
  customer: string;
  range: string;
  link: string;
}

const text = (v: unknown) => textOr(v, '');

/** The reports of a successful reply; the previous list for any other reply. */
export function energyReportsOf(reply: unknown, previous: EnergyReportView[]): EnergyReportView[] {
  if (!isOk(reply)) return previous;
  const rows = Array.isArray(reply.data) ? reply.data : [];
  return rows.filter(isRecord).map((r) => ({
    id: typeof r.id === 'number' || (typeof r.id === 'string' && r.id !== '') ? r.id : null,
    name: text(r.reportName),
    customer: text(r.ceCustName),
    range: `${text(r.startDate)} - ${text(r.endDate)}`,
    link: text(r.reportLink),
  }));
}
