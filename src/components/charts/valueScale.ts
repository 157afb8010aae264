// The value axis of a whole record, worked out as the chart library works out an axis on its own (about five
// divisions of a round step, the axis taking in 0): a chart that draws only the window the user scrolled to
// keeps the axis of all its values, so the axis does not change as the window is dragged.

export interface ValueScale {
  min: number;
  max: number;
  interval: number;
}

const DIVISIONS = 5;
const MAX_DIGITS = 20;

const roundTo = (x: number, digits: number) => +x.toFixed(Math.min(Math.max(0, digits), MAX_DIGITS));

/** the power of ten of a positive number (1234 → 3), safe from the rounding of the logarithm */
function exponentOf(x: number): number {
  if (x === 0) return 0;
  const e = Math.floor(Math.log(x) / Math.LN10);
  return x / Math.pow(10, e) >= 10 ? e + 1 : e;
}

/** the round step nearest a positive number: 1, 2, 3 or 5 times a power of ten */
export function roundStep(x: number): number {
  const e = exponentOf(x);
  const f = x / Math.pow(10, e);
  const n = f < 1.5 ? 1 : f < 2.5 ? 2 : f < 4 ? 3 : f < 7 ? 5 : 10;
  return roundTo(n * Math.pow(10, e), -e);
}

/** the decimals of a number as it is written (0.25 → 2) */
function decimalsOf(x: number): number {
  if (x > 1e-14) {
    for (let i = 0, e = 1; i < 15; i++, e *= 10) if (Math.round(x * e) / e === x) return i;
  }
  const text = x.toString().toLowerCase();
  const ePos = text.indexOf('e');
  const exp = ePos > 0 ? Number(text.slice(ePos + 1)) : 0;
  const digitsEnd = ePos > 0 ? ePos : text.length;
  const dot = text.indexOf('.');
  return Math.max(0, (dot < 0 ? 0 : digitsEnd - 1 - dot) - exp);
}

/**
 * The axis that every value of the series takes, 0 included; null where the library's own choice is kept: for
 * an axis without values or with only zeros (the same for any window), or values too large for a round axis.
 */
export function wholeScale(series: ReadonlyArray<ReadonlyArray<number | null>>): ValueScale | null {
  let lo = 0;
  let hi = 0;
  for (const values of series) {
    for (const v of values) {
      if (v === null) continue;
      if (v < lo) lo = v;
      else if (v > hi) hi = v;
    }
  }
  if (lo === hi) return null;
  const interval = roundStep((hi - lo) / DIVISIONS);
  const digits = decimalsOf(interval) + 2;
  const scale = {
    min: roundTo(Math.floor(lo / interval) * interval, digits),
    max: roundTo(Math.ceil(hi / interval) * interval, digits),
    interval,
  };
  // values near the end of the number range have no round axis: left to the library
  return Number.isFinite(scale.min) && Number.isFinite(scale.max) && scale.interval > 0 ? scale : null;
}
