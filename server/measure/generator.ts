// The deterministic load model. Every quantity of a point is piecewise linear between knots every 15 minutes;
// a knot's value depends only on (point, quantity, knot time), so a day's last knot is the next day's first and
// all aggregates are exact integrals of the same function.

import { busOf, pointById, type Bus, type FeederPoint, type MeasuringPoint } from './points';
import { SLOTS_PER_DAY } from './time';
import { EASE, jitter, smooth, stream, zeros, KNOTS, NOISE, NOISE_MASK } from './noise';
import { dayInfo } from './calendar';
import { shape, SAG } from './loadShapes';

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
