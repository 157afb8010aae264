// Reports, settlement and comparison. Request and reply types are declared once, with their schemas, in
// reports.schema.ts, which takes its constants from here.

/** `shareTaskType`: 11 electricity-fee allocation, 12 line-loss allocation */
export const SHARE_TASK_TYPES = [11, 12] as const;

/** the period types of the generated reports and the comparison */
export const REPORT_DATE_TYPES = ['day', 'month', 'year'] as const;
export type ReportDateType = (typeof REPORT_DATE_TYPES)[number];

/** the longest report name the service keeps */
export const REPORT_NAME_MAX = 30;
