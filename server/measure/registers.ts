// The meters' cumulative energy registers.

import { capacityKw } from './generator';
import { dayIntegral, partial } from './integrals';
import { pointById } from './points';
import { REGISTER_SERIES, requirePoint, type Register, type Series } from './series';
import { SLOT_MS, dayIndexOf, dayStartMs, localDate } from './time';

/** Meters were commissioned on 2016-01-01; their registers count from then. */
export const METER_EPOCH = localDate(2016, 1, 1);

// Registers are anchored at 2026-01-01 rather than summed from commissioning: a reading near today then costs a
// year of day integrals, not ten. The anchor reading is set high enough that the register stays positive back to
// commissioning.
const ANCHOR_DAY = dayIndexOf(localDate(2026, 1, 1));
const ANCHOR_FACTOR: Record<Register, number> = {
  forwardActive: 0.75,
  forwardReactive: 0.5,
  reverseActive: 0.0005,
  reverseReactive: 0.005,
};

function anchorReading(pointId: number, register: Register): number {
  const point = pointById(pointId);
  const capacity = point ? capacityKw(point) : 0;
  // a share of eleven years at full capacity: more than everything measured between commissioning and the anchor
  return Math.round(capacity * 8760 * 11 * ANCHOR_FACTOR[register]) + 1000 * (1 + (pointId % 17));
}

const prefixCache = new Map<string, { forward: number[]; backward: number[] }>();

/** Signed sum of whole-day integrals between the anchor and the start of `day`. */
function fromAnchor(series: Series, key: string, pointId: number, day: number): number {
  const cacheKey = `${key}:${pointId}`;
  let c = prefixCache.get(cacheKey);
  if (!c) prefixCache.set(cacheKey, (c = { forward: [0], backward: [0] }));
  if (day >= ANCHOR_DAY) {
    const n = day - ANCHOR_DAY;
    const f = c.forward;
    for (let i = f.length; i <= n; i++)
      f.push((f[i - 1] ?? 0) + dayIntegral(series, pointId, ANCHOR_DAY + i - 1));
    return f[n] ?? 0;
  }
  const n = ANCHOR_DAY - day;
  const b = c.backward;
  for (let i = b.length; i <= n; i++) b.push((b[i - 1] ?? 0) + dayIntegral(series, pointId, ANCHOR_DAY - i));
  return -(b[n] ?? 0);
}

/**
 * The meter's cumulative register at an instant. It never decreases; before commissioning it reads the
 * commissioning value.
 */
export function pointRegister(pointId: number, register: Register, when: Date): number {
  requirePoint(pointId);
  const t = Math.max(when.getTime(), METER_EPOCH.getTime());
  const day = dayIndexOf(t);
  const series = REGISTER_SERIES[register];
  const pos = (t - dayStartMs(day)) / SLOT_MS;
  return (
    anchorReading(pointId, register) +
    fromAnchor(series, register, pointId, day) +
    partial(series(pointId, day), 0, pos)
  );
}
