// The years and the month labels the analysis views show.

/** how many years the year views show, this year included */
export const YEARS_SHOWN = 5;
export const MONTH_LABELS = Array.from({ length: 12 }, (_, i) => `${i + 1}月`);
