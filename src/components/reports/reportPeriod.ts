// The period of the energy report list and of report creation: its default for each period type and the
// default name of a report.
import { periodText, type PeriodType } from '@/common/util/period';

export interface ReportPeriod {
  type: PeriodType;
  startDate: string;
  endDate: string;
}

/** "day": the first of the month to today; "month" and "year": the current one for both. */
export function periodDefault(type: PeriodType, today: Date): ReportPeriod {
  if (type === 'day')
    return {
      type,
      startDate: periodText('day', new Date(today.getFullYear(), today.getMonth(), 1)),
      endDate: periodText('day', today),
    };
  const text = periodText(type, today);
  return { type, startDate: text, endDate: text };
}

/** "2024.05.01-2024.05.20用能报表": the start and end with dots for hyphens. */
export function defaultReportName(startDate: string, endDate: string): string {
  return `${startDate.replace(/-/g, '.')}-${endDate.replace(/-/g, '.')}用能报表`;
}
