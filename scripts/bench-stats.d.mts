/**
 * Types the plain JavaScript figure helpers for TypeScript callers; a non-finite value passed to
 * `against` yields a NaN ratio and `met: false`.
 */
export function percentile(xs: number[], p: number): number;
export function against(value: number, budget: number): { ratio: number; met: boolean };
export function budgetLine(
  label: string,
  value: number,
  options?: { unit?: string; digits?: number; budget?: number; width?: number },
): string;
export function table(rows: (string | number)[][]): string[];
