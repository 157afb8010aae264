// The default name of a report of the energy report list and of report creation; the period a report
// covers is a period of the common period module (`periodDefault`).
import type { Period } from '@/common/util/period';

export type ReportPeriod = Period;

/** "2024.05.01-2024.05.20用能报表": the start and end with dots for hyphens. */
export function defaultReportName(startDate: string, endDate: string): string {
  return `${startDate.replace(/-/g, '.')}-${endDate.replace(/-/g, '.')}用能报表`;
}
