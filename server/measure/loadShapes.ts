// The daily load shapes of the load profiles, by day type.
import type { LoadProfile } from './points';
import { SLOTS_PER_DAY } from './time';
import { zeros } from './noise';
import type { DayType } from './calendar';

export const HOURLY: Record<LoadProfile, number[]> = {
  production: [
    0.22, 0.2, 0.2, 0.2, 0.2, 0.22, 0.3, 0.55, 0.9, 1, 1, 0.98, 0.62, 0.92, 1, 1, 0.97, 0.85, 0.6, 0.55, 0.5,
    0.35, 0.26, 0.23,
  ],
  continuous: [
    0.86, 0.86, 0.85, 0.85, 0.85, 0.86, 0.88, 0.92, 0.98, 1, 1, 0.99, 0.95, 0.98, 1, 1, 0.99, 0.97, 0.94,
    0.92, 0.9, 0.89, 0.88, 0.87,
  ],
  compressor: [
    0.35, 0.33, 0.33, 0.33, 0.33, 0.35, 0.45, 0.7, 0.95, 1, 0.98, 0.95, 0.7, 0.9, 1, 0.98, 0.95, 0.8, 0.6,
    0.55, 0.5, 0.45, 0.4, 0.37,
  ],
  office: [
    0.12, 0.12, 0.11, 0.11, 0.11, 0.12, 0.15, 0.35, 0.8, 0.95, 1, 0.95, 0.75, 0.85, 0.95, 1, 0.95, 0.8, 0.45,
    0.3, 0.25, 0.2, 0.15, 0.13,
  ],
  canteen: [
    0.2, 0.18, 0.18, 0.18, 0.2, 0.3, 0.55, 0.7, 0.45, 0.4, 0.75, 1, 0.9, 0.5, 0.35, 0.35, 0.6, 0.95, 0.85,
    0.6, 0.5, 0.45, 0.35, 0.25,
  ],
  lighting: [
    0.9, 0.9, 0.9, 0.9, 0.9, 0.85, 0.5, 0.15, 0.1, 0.1, 0.1, 0.1, 0.1, 0.1, 0.1, 0.1, 0.12, 0.3, 0.8, 1, 1,
    0.98, 0.95, 0.92,
  ],
};

/** idle level, activity on working day / Saturday / Sunday, and the level kept through holidays */
export const ACTIVITY: Record<
  LoadProfile,
  { floor: number; activity: [number, number, number]; holiday: number }
> = {
  production: { floor: 0.2, activity: [1, 0.62, 0.12], holiday: 0.35 },
  continuous: { floor: 0.85, activity: [1, 1, 0.96], holiday: 0.3 },
  compressor: { floor: 0.33, activity: [1, 0.6, 0.15], holiday: 0.4 },
  office: { floor: 0.11, activity: [1, 0.25, 0.12], holiday: 0.5 },
  canteen: { floor: 0.18, activity: [1, 0.55, 0.35], holiday: 0.3 },
  lighting: { floor: 0.9, activity: [1, 1, 1], holiday: 1 },
};

/** per profile and day type, the shape at each of the 96 knots of a day */
const SHAPES = new Map<number, number[]>();
const PROFILE_INDEX: Record<LoadProfile, number> = {
  production: 0,
  continuous: 1,
  compressor: 2,
  office: 3,
  canteen: 4,
  lighting: 5,
};

export function shape(profile: LoadProfile, type: DayType): number[] {
  const key = PROFILE_INDEX[profile] * 4 + type;
  let s = SHAPES.get(key);
  if (s) return s;
  const hourly = HOURLY[profile];
  const act = ACTIVITY[profile];
  s = zeros(SLOTS_PER_DAY);
  for (let i = 0; i < SLOTS_PER_DAY; i++) {
    const h = Math.floor(i / 4);
    const t = (i % 4) / 4;
    const a = hourly[h] ?? 0;
    const b = hourly[(h + 1) % 24] ?? 0;
    const wk = a + (b - a) * t;
    if (type === 3) s[i] = (act.floor + (wk - act.floor) * 0.05) * act.holiday;
    else s[i] = act.floor + (wk - act.floor) * act.activity[type];
  }
  SHAPES.set(key, s);
  return s;
}

/** how strongly the grid voltage sags with the region's daytime load, by knot of a working day */
export const SAG = shape('production', 0);
