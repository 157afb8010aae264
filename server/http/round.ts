/** A figure rounded to `digits` decimals, halves upward as Math.round does; never -0. */
export function round(value: number, digits = 2): number {
  const f = 10 ** digits;
  const r = Math.round(value * f) / f;
  return Object.is(r, -0) ? 0 : r;
}

/** `part` as a percentage of `whole` with two decimals; 0 when there is no whole. */
export function percent(part: number, whole: number): number {
  return whole > 0 ? round((part / whole) * 100) : 0;
}
