// Integrals of the knot series: the series are linear between knots, so every energy and average is exact.

import { pointById } from './points';
import { at, LINEAR, type Series } from './series';
import { SLOTS_PER_DAY, SLOT_MS, dayIndexOf, dayStartMs } from './time';

export const SLOT_HOURS = SLOT_MS / 3600_000;

/** ∫ of the knot series over slot positions [a, b] of one day (0 ≤ a ≤ b ≤ 96), in value × hours */
export function partial(s: number[], a: number, b: number): number {
  let sum = 0;
  for (let i = Math.floor(a); i < b && i < SLOTS_PER_DAY; i++) {
    const ua = Math.max(a, i) - i;
    const ub = Math.min(b, i + 1) - i;
    if (ub <= ua) continue;
    const v0 = at(s, i);
    const v1 = at(s, i + 1);
    sum += (v0 * (ub - ua) + ((v1 - v0) * (ub * ub - ua * ua)) / 2) * SLOT_HOURS;
  }
  return sum;
}

const dayTotals = new Map<Series, Map<number, Map<number, number>>>();

/** ∫ over one whole day, cached */
export function dayIntegral(series: Series, pointId: number, day: number): number {
  let byPoint = dayTotals.get(series);
  if (!byPoint) dayTotals.set(series, (byPoint = new Map()));
  let m = byPoint.get(pointId);
  if (!m) byPoint.set(pointId, (m = new Map()));
  const hit = m.get(day);
  if (hit !== undefined) return hit;
  const point = pointById(pointId);
  let sum = 0;
  if (point?.kind === 'composite' && LINEAR.has(series)) {
    // a composite's power is its children's sum times the loss factor, and so is its integral
    for (const child of point.children) sum += dayIntegral(series, child, day);
    sum *= point.lossFactor;
  } else {
    const s = series(pointId, day);
    for (let i = 0; i < SLOTS_PER_DAY; i++) sum += ((at(s, i) + at(s, i + 1)) / 2) * SLOT_HOURS;
  }
  if (m.size > 50_000) m.clear();
  m.set(day, sum);
  return sum;
}

export function integrate(series: Series, pointId: number, fromMs: number, toMs: number): number {
  if (!(toMs > fromMs)) return 0;
  const d0 = dayIndexOf(fromMs);
  const d1 = dayIndexOf(toMs);
  const pos = (t: number, d: number) => (t - dayStartMs(d)) / SLOT_MS;
  if (d0 === d1) return partial(series(pointId, d0), pos(fromMs, d0), pos(toMs, d0));
  let sum =
    pos(fromMs, d0) === 0
      ? dayIntegral(series, pointId, d0)
      : partial(series(pointId, d0), pos(fromMs, d0), SLOTS_PER_DAY);
  for (let d = d0 + 1; d < d1; d++) sum += dayIntegral(series, pointId, d);
  const tail = pos(toMs, d1);
  if (tail > 0) sum += partial(series(pointId, d1), 0, tail);
  return sum;
}
