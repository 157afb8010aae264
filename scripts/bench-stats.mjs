// The figures the benchmark and the load run print: percentiles, and one line per figure with its budget.

/** the nearest-rank percentile (p in 0…100) of a list of numbers; NaN for an empty list */
export function percentile(xs, p) {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const rank = Math.ceil((Math.min(100, Math.max(0, p)) / 100) * s.length);
  return s[Math.max(0, rank - 1)];
}

/**
 * One figure against its budget: the ratio figure / budget (for a budget of 0, 0 when the figure is 0 too and
 * Infinity otherwise) and whether the figure stays within it. A figure that is not a number never meets one.
 */
export function against(value, budget) {
  if (!Number.isFinite(value)) return { ratio: NaN, met: false };
  const ratio = budget === 0 ? (value <= 0 ? 0 : Infinity) : value / budget;
  return { ratio, met: value <= budget };
}

const shown = (n, unit, digits) =>
  Number.isFinite(n) ? `${n.toFixed(digits)}${unit ? ` ${unit}` : ''}` : 'n/a';

/** "label   figure   budget ≤ b   ratio r   met" as the report prints it; without a budget, the figure only */
export function budgetLine(label, value, { unit = '', digits = 1, budget, width = 58 } = {}) {
  const head = `  ${label.padEnd(width)} ${shown(value, unit, digits).padStart(12)}`;
  if (budget === undefined) return head;
  const { ratio, met } = against(value, budget);
  const r = Number.isFinite(ratio) ? ratio.toFixed(2) : String(ratio);
  return `${head}  budget ≤ ${shown(budget, unit, digits)}  ratio ${r}  ${met ? 'met' : 'NOT met'}`;
}

/** rows of cells as a table with aligned columns: the first left-aligned, the others right-aligned */
export function table(rows) {
  const widths = [];
  for (const row of rows) row.forEach((c, i) => (widths[i] = Math.max(widths[i] ?? 0, String(c).length)));
  return rows.map((row) =>
    row.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join('  '),
  );
}
