// The distribution overview's five endpoints. Request and reply types are declared once, with their
// schemas, in overview.schema.ts.

/** `dateType` of the alarm and work-order statistics */
export const OVERVIEW_DATE_TYPES = ['day', 'month', 'year'] as const;
export type OverviewDateType = (typeof OVERVIEW_DATE_TYPES)[number];
