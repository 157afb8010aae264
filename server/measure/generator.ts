// The deterministic load model. Every quantity of a point is piecewise linear between knots every 15 minutes;
// a knot's value depends only on (point, quantity, knot time), so a day's last knot is the next day's first and
// all aggregates are exact integrals of the same function.

import {
  busOf,
  pointById,
  type Bus,
  type FeederPoint,
  type LoadProfile,
  type MeasuringPoint,
} from './points';
import { DAY_MS, SLOTS_PER_DAY } from './time';

const KNOTS = SLOTS_PER_DAY + 1;

/** plain arrays: far cheaper to allocate than typed arrays for 97 values */
export function zeros(n: number): number[] {
  return new Array<number>(n).fill(0);
}

function hash(a: number, b: number, c: number): number {
  let h = Math.imul(a ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul((b + 0x632be5ab) | 0, 0xc2b2ae35);
  h = Math.imul(h ^ (h >>> 13) ^ Math.imul((c + 0x27d4eb2f) | 0, 0x165667b1), 0x2c1b3c6d);
  h ^= h >>> 15;
  h = Math.imul(h, 0x297a2d39);
  h ^= h >>> 12;
  return (h >>> 0) / 4294967296;
}

// One table of uniform noise in [-1, 1]; each (seed, channel) reads it from its own offset, so a knot's noise is a
// lookup rather than a hash (years of 15-minute knots are integrated on the first register read).
const NOISE_BITS = 19;
const NOISE_MASK = (1 << NOISE_BITS) - 1;
const NOISE = new Float32Array(1 << NOISE_BITS);
for (let i = 0; i < NOISE.length; i++) NOISE[i] = hash(i, 17, 29) * 2 - 1;

function stream(seed: number, channel: number): number {
  return Math.floor(hash(seed, channel, 3) * NOISE.length);
}

const EASE = [0, 0.15625, 0.5, 0.84375];

/** noise in [-1, 1] that wanders smoothly over hours */
function smooth(offset: number, knot: number): number {
  const hour = Math.floor(knot / 4);
  const a = NOISE[(hour + offset) & NOISE_MASK] ?? 0;
  const b = NOISE[(hour + 1 + offset) & NOISE_MASK] ?? 0;
  return a + (b - a) * (EASE[knot - hour * 4] ?? 0);
}

function jitter(offset: number, knot: number): number {
  return NOISE[(knot + offset) & NOISE_MASK] ?? 0;
}

// ---- day information -------------------------------------------------------------------------------------

/** first day of the Spring Festival */
const SPRING_FESTIVAL: Record<number, string> = {
  2014: '01-31',
  2015: '02-19',
  2016: '02-08',
  2017: '01-28',
  2018: '02-16',
  2019: '02-05',
  2020: '01-25',
  2021: '02-12',
  2022: '02-01',
  2023: '01-22',
  2024: '02-10',
  2025: '01-29',
  2026: '02-17',
  2027: '02-06',
  2028: '01-26',
  2029: '02-13',
  2030: '02-03',
};

type DayType = 0 | 1 | 2 | 3; // working day, Saturday, Sunday, holiday

interface DayInfo {
  type: DayType;
  /** daily mean temperature in Jinhua, °C */
  temperature: number;
  /** years since 2021, for the slow growth of the plant */
  growthYears: number;
}

const dayInfoCache = new Map<number, DayInfo>();
const WEATHER_A = stream(4242, 1);
const WEATHER_B = stream(4242, 2);

const HOLIDAYS = new Set<number>();
for (const [y, md] of Object.entries(SPRING_FESTIVAL)) {
  const [m, d] = md.split('-').map(Number) as [number, number];
  const first = Date.UTC(Number(y), m - 1, d) / DAY_MS;
  for (let i = first - 2; i <= first + 6; i++) HOLIDAYS.add(i);
}

function isHoliday(day: number, month: number, date: number): boolean {
  if (HOLIDAYS.has(day)) return true;
  const md = month * 100 + date;
  return (md >= 1001 && md <= 1005) || (md >= 501 && md <= 503) || md === 101;
}

function dayInfo(day: number): DayInfo {
  let info = dayInfoCache.get(day);
  if (info) return info;
  const weekday = (((day + 4) % 7) + 7) % 7; // 1970-01-01 was a Thursday
  const date = new Date(day * DAY_MS); // the UTC calendar of day × 24 h is the local calendar of local day `day`
  const type: DayType = isHoliday(day, date.getUTCMonth() + 1, date.getUTCDate())
    ? 3
    : weekday === 6
      ? 1
      : weekday === 0
        ? 2
        : 0;
  const yearStart = Date.UTC(date.getUTCFullYear(), 0, 1) / DAY_MS;
  const doy = day - yearStart;
  const weather = smooth(WEATHER_A, day * 4) * 2.5 + jitter(WEATHER_B, day) * 1.2;
  const temperature = 17.5 - 11.5 * Math.cos((2 * Math.PI * (doy - 18)) / 365.25) + weather;
  const growthYears = (day - 18628) / 365.25; // 2021-01-01
  info = { type, temperature, growthYears };
  if (dayInfoCache.size > 20_000) dayInfoCache.clear();
  dayInfoCache.set(day, info);
  return info;
}

// ---- load shapes -----------------------------------------------------------------------------------------

const HOURLY: Record<LoadProfile, number[]> = {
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
const ACTIVITY: Record<LoadProfile, { floor: number; activity: [number, number, number]; holiday: number }> =
  {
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

function shape(profile: LoadProfile, type: DayType): number[] {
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
const SAG = shape('production', 0);

// ---- feeder knots ----------------------------------------------------------------------------------------

interface Streams {
  daily: number;
  load: number;
  spike: number;
  weight: [number, number, number];
  pf: [number, number, number];
  reverse: number;
}

const streamCache = new Map<number, Streams>();

function streamsOf(seed: number): Streams {
  let s = streamCache.get(seed);
  if (!s) {
    s = {
      daily: stream(seed, 3),
      load: stream(seed, 4),
      spike: stream(seed, 5),
      weight: [stream(seed, 10), stream(seed, 11), stream(seed, 12)],
      pf: [stream(seed, 13), stream(seed, 14), stream(seed, 15)],
      reverse: stream(seed, 16),
    };
    streamCache.set(seed, s);
  }
  return s;
}

function feederActive(p: FeederPoint, day: number, out: number[]): void {
  const st = streamsOf(p.seed);
  const load = st.load;
  const spike = st.spike;
  for (let d = day; d <= day + 1; d++) {
    const info = dayInfo(d);
    const t = info.temperature;
    const climate = 1 + p.climate * (Math.max(0, t - 24) / 6 + (0.4 * Math.max(0, 8 - t)) / 8);
    const daily = 1 + 0.06 * jitter(st.daily, d);
    const level = p.baseKw * climate * daily * (1 + 0.035 * info.growthYears);
    const sh = shape(p.profile, info.type);
    // the 97th knot is the next midnight, which belongs to the next day's shape
    const from = d === day ? 0 : SLOTS_PER_DAY;
    const to = d === day ? SLOTS_PER_DAY : KNOTS;
    const first = d * SLOTS_PER_DAY - from;
    for (let i = from; i < to; i++) {
      const k = first + i;
      const hour = k >> 2;
      const a = NOISE[(hour + load) & NOISE_MASK] as number;
      const b = NOISE[(hour + 1 + load) & NOISE_MASK] as number;
      const wander = a + (b - a) * (EASE[k & 3] as number);
      const noise = 1 + 0.05 * wander + 0.015 * (NOISE[(k + spike) & NOISE_MASK] as number);
      const v = level * (sh[i - from] as number) * noise;
      out[i] = v > 0 ? v : 0;
    }
  }
}

/** Everything a point measures at each knot of a day (97 values: the day's 96 knots and the next midnight). */
export interface FullKnots {
  /** phase active power, kW */
  pa: number[];
  pb: number[];
  pc: number[];
  /** phase reactive power (inductive, forward), kvar */
  qa: number[];
  qb: number[];
  qc: number[];
  /** reverse active and reverse (capacitive) reactive power of the point, kW / kvar */
  ra: number[];
  rq: number[];
  /** phase voltages as the meter reads them, V */
  ua: number[];
  ub: number[];
  uc: number[];
}

export type PowerKnots = Omit<FullKnots, 'ua' | 'ub' | 'uc'>;

class DayCache<T> {
  private readonly m = new Map<number, Map<number, T>>();
  constructor(private readonly limit: number) {}
  get(id: number, day: number): T | undefined {
    return this.m.get(id)?.get(day);
  }
  put(id: number, day: number, value: T): T {
    let inner = this.m.get(id);
    if (!inner) this.m.set(id, (inner = new Map()));
    if (inner.size >= this.limit) inner.clear();
    inner.set(day, value);
    return value;
  }
}

const activeCache = new DayCache<number[]>(1000);
const powerCache = new DayCache<PowerKnots>(500);
const voltageCache = new DayCache<[number[], number[], number[]]>(500);
const fullCache = new DayCache<FullKnots>(100);

function mustPoint(id: number): MeasuringPoint {
  const p = pointById(id);
  if (!p) throw new Error(`unknown measuring point ${id}`);
  return p;
}

/** Active power of a point at each knot of a day (97 values), kW. */
export function activeKnots(pointId: number, day: number): number[] {
  const hit = activeCache.get(pointId, day);
  if (hit) return hit;
  const point = mustPoint(pointId);
  const out = zeros(KNOTS);
  if (point.kind === 'feeder') feederActive(point, day, out);
  else {
    for (const child of point.children) {
      const c = activeKnots(child, day);
      for (let i = 0; i < KNOTS; i++) out[i] = (out[i] ?? 0) + (c[i] ?? 0);
    }
    for (let i = 0; i < KNOTS; i++) out[i] = (out[i] ?? 0) * point.lossFactor;
  }
  return activeCache.put(pointId, day, out);
}

function emptyPower(): PowerKnots {
  const n = KNOTS;
  return {
    pa: zeros(n),
    pb: zeros(n),
    pc: zeros(n),
    qa: zeros(n),
    qb: zeros(n),
    qc: zeros(n),
    ra: zeros(n),
    rq: zeros(n),
  };
}

const POWER_KEYS = ['pa', 'pb', 'pc', 'qa', 'qb', 'qc', 'ra', 'rq'] as const;

function feederPower(p: FeederPoint, day: number): PowerKnots {
  const act = activeKnots(p.id, day);
  const st = streamsOf(p.seed);
  const k = emptyPower();
  const phasesP = [k.pa, k.pb, k.pc] as const;
  const phasesQ = [k.qa, k.qb, k.qc] as const;
  const full = p.baseKw * 1.3;
  const first = day * SLOTS_PER_DAY;
  const wn = [0, 0, 0];
  for (let i = 0; i < KNOTS; i++) {
    const knot = first + i;
    const total = act[i] as number;
    const ratio = Math.min(1, total / full);
    const n0 = smooth(st.weight[0], knot);
    const n1 = smooth(st.weight[1], knot);
    const n2 = smooth(st.weight[2], knot);
    const mean = (n0 + n1 + n2) / 3;
    wn[0] = n0 - mean;
    wn[1] = n1 - mean;
    wn[2] = n2 - mean;
    let q = 0;
    for (let ph = 0; ph < 3; ph++) {
      // the weights add up to 1, so the phases add up to the total exactly
      const w = 1 / 3 + (p.phaseSkew[ph] as number) + 0.012 * (wn[ph] as number);
      const pp = total * w;
      let pf = p.pfBase - 0.06 * (1 - ratio) + 0.008 * smooth(st.pf[ph] as number, knot) + (ph - 1) * 0.004;
      pf = pf > 0.995 ? 0.995 : pf < 0.6 ? 0.6 : pf;
      const qq = (pp * Math.sqrt(1 - pf * pf)) / pf;
      (phasesP[ph] as number[])[i] = pp;
      (phasesQ[ph] as number[])[i] = qq;
      q += qq;
    }
    // regenerative braking sends a trickle back; the capacitor bank over-compensates at light load
    k.ra[i] = total * 0.0006 * (1 + 0.5 * jitter(st.reverse, knot));
    k.rq[i] = q * Math.max(0, 0.35 - ratio) * 0.15;
  }
  return k;
}

export function powerKnots(pointId: number, day: number): PowerKnots {
  const hit = powerCache.get(pointId, day);
  if (hit) return hit;
  const point = mustPoint(pointId);
  if (point.kind === 'feeder') return powerCache.put(pointId, day, feederPower(point, day));
  const out = emptyPower();
  for (const child of point.children) {
    const c = powerKnots(child, day);
    for (const key of POWER_KEYS) {
      const dst = out[key];
      const src = c[key];
      for (let i = 0; i < KNOTS; i++) dst[i] = (dst[i] ?? 0) + (src[i] ?? 0);
    }
  }
  for (const key of POWER_KEYS) {
    const dst = out[key];
    for (let i = 0; i < KNOTS; i++) dst[i] = (dst[i] ?? 0) * point.lossFactor;
  }
  return powerCache.put(pointId, day, out);
}

function busVoltages(bus: Bus, day: number): [number[], number[], number[]] {
  const hit = voltageCache.get(bus.id, day);
  if (hit) return hit;
  const out: [number[], number[], number[]] = [zeros(KNOTS), zeros(KNOTS), zeros(KNOTS)];
  for (let ph = 0; ph < 3; ph++) {
    const slow = stream(bus.seed + ph * 31, 6);
    const fast = stream(bus.seed + ph * 31, 7);
    const offset = [0.004, -0.002, -0.003][ph] ?? 0;
    for (let i = 0; i < KNOTS; i++) {
      const d = i === SLOTS_PER_DAY ? day + 1 : day;
      const slot = i === SLOTS_PER_DAY ? 0 : i;
      const knot = d * SLOTS_PER_DAY + slot;
      // the grid sags under the region's daytime load, less on rest days
      const regional = (dayInfo(d).type === 0 ? 1 : 0.5) * (SAG[slot] ?? 0);
      const v = 1.02 - 0.032 * regional + offset + 0.004 * smooth(slow, knot) + 0.0015 * jitter(fast, knot);
      (out[ph] as number[])[i] = bus.nominalV * v;
    }
  }
  return voltageCache.put(bus.id, day, out);
}

export function fullKnots(pointId: number, day: number): FullKnots {
  const hit = fullCache.get(pointId, day);
  if (hit) return hit;
  const point = mustPoint(pointId);
  const power = powerKnots(pointId, day);
  const act = activeKnots(pointId, day);
  const [va, vb, vc] = busVoltages(busOf(point), day);
  // the meter sits behind its line: the voltage drops a little with the line's own load
  const full = capacityKw(point);
  const drop = point.kind === 'feeder' ? 0.006 : 0.004;
  const u = [zeros(KNOTS), zeros(KNOTS), zeros(KNOTS)] as const;
  for (let i = 0; i < KNOTS; i++) {
    const f = 1 - drop * Math.min(1, (act[i] ?? 0) / full);
    u[0][i] = (va[i] ?? 0) * f;
    u[1][i] = (vb[i] ?? 0) * f;
    u[2][i] = (vc[i] ?? 0) * f;
  }
  return fullCache.put(pointId, day, { ...power, ua: u[0], ub: u[1], uc: u[2] });
}

/** the load a point is built for: 1.3 × the typical full-shift load of everything behind it */
export function capacityKw(point: MeasuringPoint): number {
  if (point.kind === 'feeder') return point.baseKw * 1.3;
  return point.children.reduce((sum, id) => sum + capacityKw(mustPoint(id)), 0) * point.lossFactor;
}

/** true when the point's meter reads line voltages (10 kV metering) rather than phase voltages */
export function readsLineVoltage(pointId: number): boolean {
  return busOf(mustPoint(pointId)).nominalV > 1000;
}

export { KNOTS };
