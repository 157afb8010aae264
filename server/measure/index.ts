// Measurements of the demo enterprise's measuring points, computed on demand from one load model
// (generator.ts). Every figure — a reading now, a curve, a day/month/year energy, a meter register — is
// derived from the same piecewise-linear functions, so every screen agrees with every other.

import {
  activeKnots,
  zeros,
  capacityKw,
  fullKnots,
  powerKnots,
  readsLineVoltage,
  type FullKnots,
  type PowerKnots,
} from './generator';
import { ENTERPRISE_POINT_ID, POINTS, pointById } from './points';
import {
  DAY_MS,
  SLOTS_PER_DAY,
  SLOT_MS,
  addLocalMonths,
  dayIndexOf,
  dayStartMs,
  localDate,
  localMonthStart,
  localParts,
} from './time';

export * from './time';
export { ENTERPRISE_POINT_ID, ENTERPRISE_POINT_IDS, POINTS, pointById } from './points';
export type { MeasuringPoint } from './points';

/** Instantaneous quantities of a point. Totals: P and Q add the phases, S = √(P² + Q²), PF = P / S. */
export type Quantity =
  | 'P'
  | 'Pa'
  | 'Pb'
  | 'Pc'
  | 'Q'
  | 'Qa'
  | 'Qb'
  | 'Qc'
  | 'S'
  | 'Sa'
  | 'Sb'
  | 'Sc'
  | 'PF'
  | 'PFa'
  | 'PFb'
  | 'PFc'
  | 'Ua'
  | 'Ub'
  | 'Uc'
  | 'Ia'
  | 'Ib'
  | 'Ic';

export const QUANTITY_UNITS: Record<Quantity, string> = {
  P: 'kW',
  Pa: 'kW',
  Pb: 'kW',
  Pc: 'kW',
  Q: 'kvar',
  Qa: 'kvar',
  Qb: 'kvar',
  Qc: 'kvar',
  S: 'kVA',
  Sa: 'kVA',
  Sb: 'kVA',
  Sc: 'kVA',
  PF: '',
  PFa: '',
  PFb: '',
  PFc: '',
  Ua: 'V',
  Ub: 'V',
  Uc: 'V',
  Ia: 'A',
  Ib: 'A',
  Ic: 'A',
};

/** Energy registers of a meter: forward/reverse active (kWh) and reactive (kvarh). */
export type Register = 'forwardActive' | 'forwardReactive' | 'reverseActive' | 'reverseReactive';

export const REGISTER_UNITS: Record<Register, string> = {
  forwardActive: 'kWh',
  forwardReactive: 'kvarh',
  reverseActive: 'kWh',
  reverseReactive: 'kvarh',
};

/** Meters were commissioned on 2016-01-01; their registers count from then. */
export const METER_EPOCH = localDate(2016, 1, 1);
const SLOT_HOURS = SLOT_MS / 3600_000;

export function isKnownPoint(pointId: number): boolean {
  return pointById(pointId) !== undefined;
}

// ---- knot series -----------------------------------------------------------------------------------------

type Series = (pointId: number, day: number) => number[];

const seriesCache = new Map<string, Map<number, number[]>>();

/** A derived knot series (one value per knot of the day), cached per point and day. */
function derived<K extends PowerKnots>(
  key: string,
  compute: (k: K, i: number, line: boolean) => number,
  source: (pointId: number, day: number) => K,
): Series {
  return (pointId, day) => {
    const cacheKey = `${key}:${pointId}`;
    let m = seriesCache.get(cacheKey);
    const hit = m?.get(day);
    if (hit) return hit;
    const k = source(pointId, day);
    const line = readsLineVoltage(pointId);
    const out = zeros(SLOTS_PER_DAY + 1);
    for (let i = 0; i < out.length; i++) out[i] = compute(k, i, line);
    if (!m) seriesCache.set(cacheKey, (m = new Map()));
    if (m.size > 400) m.clear();
    m.set(day, out);
    return out;
  };
}

const at = (a: number[], i: number) => a[i] ?? 0;
const apparent = (p: number, q: number) => Math.sqrt(p * p + q * q);
const ratio = (p: number, s: number) => (s > 0 ? p / s : 1);
/** a meter on a 10 kV bus reads line voltages; its phase currents follow from the phase voltage U / √3 */
const current = (s: number, u: number, line: boolean) =>
  u > 0 ? (s * 1000) / (line ? u / Math.sqrt(3) : u) : 0;

const totalQ = (k: PowerKnots, i: number) => at(k.qa, i) + at(k.qb, i) + at(k.qc, i);

const SERIES: Record<Quantity, Series> = {
  P: activeKnots,
  Pa: derived('Pa', (k, i) => at(k.pa, i), powerKnots),
  Pb: derived('Pb', (k, i) => at(k.pb, i), powerKnots),
  Pc: derived('Pc', (k, i) => at(k.pc, i), powerKnots),
  Q: derived('Q', totalQ, powerKnots),
  Qa: derived('Qa', (k, i) => at(k.qa, i), powerKnots),
  Qb: derived('Qb', (k, i) => at(k.qb, i), powerKnots),
  Qc: derived('Qc', (k, i) => at(k.qc, i), powerKnots),
  S: derived('S', (k, i) => apparent(at(k.pa, i) + at(k.pb, i) + at(k.pc, i), totalQ(k, i)), powerKnots),
  Sa: derived('Sa', (k, i) => apparent(at(k.pa, i), at(k.qa, i)), powerKnots),
  Sb: derived('Sb', (k, i) => apparent(at(k.pb, i), at(k.qb, i)), powerKnots),
  Sc: derived('Sc', (k, i) => apparent(at(k.pc, i), at(k.qc, i)), powerKnots),
  PF: derived(
    'PF',
    (k, i) => {
      const p = at(k.pa, i) + at(k.pb, i) + at(k.pc, i);
      return ratio(p, apparent(p, totalQ(k, i)));
    },
    powerKnots,
  ),
  PFa: derived('PFa', (k, i) => ratio(at(k.pa, i), apparent(at(k.pa, i), at(k.qa, i))), powerKnots),
  PFb: derived('PFb', (k, i) => ratio(at(k.pb, i), apparent(at(k.pb, i), at(k.qb, i))), powerKnots),
  PFc: derived('PFc', (k, i) => ratio(at(k.pc, i), apparent(at(k.pc, i), at(k.qc, i))), powerKnots),
  Ua: derived('Ua', (k: FullKnots, i) => at(k.ua, i), fullKnots),
  Ub: derived('Ub', (k: FullKnots, i) => at(k.ub, i), fullKnots),
  Uc: derived('Uc', (k: FullKnots, i) => at(k.uc, i), fullKnots),
  Ia: derived(
    'Ia',
    (k: FullKnots, i, line) => current(apparent(at(k.pa, i), at(k.qa, i)), at(k.ua, i), line),
    fullKnots,
  ),
  Ib: derived(
    'Ib',
    (k: FullKnots, i, line) => current(apparent(at(k.pb, i), at(k.qb, i)), at(k.ub, i), line),
    fullKnots,
  ),
  Ic: derived(
    'Ic',
    (k: FullKnots, i, line) => current(apparent(at(k.pc, i), at(k.qc, i)), at(k.uc, i), line),
    fullKnots,
  ),
};

const REGISTER_SERIES: Record<Register, Series> = {
  forwardActive: activeKnots,
  forwardReactive: SERIES.Q,
  reverseActive: derived('RA', (k, i) => at(k.ra, i), powerKnots),
  reverseReactive: derived('RQ', (k, i) => at(k.rq, i), powerKnots),
};

/** series that add up over a composite's children (powers, not ratios or voltages) */
const LINEAR = new Set<Series>([
  SERIES.P,
  SERIES.Pa,
  SERIES.Pb,
  SERIES.Pc,
  SERIES.Q,
  SERIES.Qa,
  SERIES.Qb,
  SERIES.Qc,
  REGISTER_SERIES.reverseActive,
  REGISTER_SERIES.reverseReactive,
]);

// ---- integrals -------------------------------------------------------------------------------------------

/** ∫ of the knot series over slot positions [a, b] of one day (0 ≤ a ≤ b ≤ 96), in value × hours */
function partial(s: number[], a: number, b: number): number {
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
function dayIntegral(series: Series, pointId: number, day: number): number {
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

function integrate(series: Series, pointId: number, fromMs: number, toMs: number): number {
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

function requirePoint(pointId: number): void {
  if (!isKnownPoint(pointId)) throw new RangeError(`unknown measuring point ${pointId}`);
}

// ---- per measuring point ---------------------------------------------------------------------------------

/** The value of a quantity at an instant (linear between the 15-minute knots). */
export function pointValue(pointId: number, quantity: Quantity, when: Date): number {
  requirePoint(pointId);
  const t = when.getTime();
  const day = dayIndexOf(t);
  const pos = (t - dayStartMs(day)) / SLOT_MS;
  const i = Math.floor(pos);
  const frac = pos - i;
  const value = (q: Quantity) => {
    const s = SERIES[q](pointId, day);
    return at(s, i) + (at(s, i + 1) - at(s, i)) * frac;
  };
  if (frac === 0) return at(SERIES[quantity](pointId, day), i);
  // derived quantities come from the interpolated powers and voltages, so they agree with them at any instant
  const line = readsLineVoltage(pointId);
  switch (quantity) {
    case 'S':
      return apparent(value('P'), value('Q'));
    case 'PF':
      return ratio(value('P'), apparent(value('P'), value('Q')));
    case 'Sa':
    case 'Sb':
    case 'Sc': {
      const ph = quantity.slice(1);
      return apparent(value(`P${ph}` as Quantity), value(`Q${ph}` as Quantity));
    }
    case 'PFa':
    case 'PFb':
    case 'PFc': {
      const ph = quantity.slice(2);
      const p = value(`P${ph}` as Quantity);
      return ratio(p, apparent(p, value(`Q${ph}` as Quantity)));
    }
    case 'Ia':
    case 'Ib':
    case 'Ic': {
      const ph = quantity.slice(1);
      const s = apparent(value(`P${ph}` as Quantity), value(`Q${ph}` as Quantity));
      return current(s, value(`U${ph}` as Quantity), line);
    }
    default:
      return value(quantity);
  }
}

/** The quantity at the 96 knots of a local day (00:00, 00:15 … 23:45). */
export function pointDayValues(pointId: number, quantity: Quantity, day: number): number[] {
  requirePoint(pointId);
  return SERIES[quantity](pointId, day).slice(0, SLOTS_PER_DAY);
}

/**
 * The time average of a quantity over [from, to). Power factors are energy-weighted (Ep / √(Ep² + Eq²)),
 * as the tariff's power-factor adjustment reckons them; everything else averages its curve.
 */
export function pointAverage(pointId: number, quantity: Quantity, from: Date, to: Date): number {
  requirePoint(pointId);
  const hours = (to.getTime() - from.getTime()) / 3600_000;
  if (!(hours > 0)) return 0;
  const avg = (q: Quantity) => integrate(SERIES[q], pointId, from.getTime(), to.getTime()) / hours;
  if (quantity === 'PF') return ratio(avg('P'), apparent(avg('P'), avg('Q')));
  if (quantity === 'PFa' || quantity === 'PFb' || quantity === 'PFc') {
    const ph = quantity.slice(2);
    const p = avg(`P${ph}` as Quantity);
    return ratio(p, apparent(p, avg(`Q${ph}` as Quantity)));
  }
  return avg(quantity);
}

/** Energy of one register over [from, to): kWh or kvarh. */
export function pointEnergy(pointId: number, register: Register, from: Date, to: Date): number {
  requirePoint(pointId);
  return integrate(REGISTER_SERIES[register], pointId, from.getTime(), to.getTime());
}

export function pointEnergyKwh(pointId: number, from: Date, to: Date): number {
  return pointEnergy(pointId, 'forwardActive', from, to);
}

/** The energy of each 15-minute interval of a local day, starting at 00:00; they add up to the day's energy. */
export function pointSlotEnergies(pointId: number, register: Register, day: number): number[] {
  requirePoint(pointId);
  const s = REGISTER_SERIES[register](pointId, day);
  const out: number[] = [];
  for (let i = 0; i < SLOTS_PER_DAY; i++) out.push(((at(s, i) + at(s, i + 1)) / 2) * SLOT_HOURS);
  return out;
}

/** Energies of whole local days [fromDay, toDay), by day index. */
export function pointDailyEnergies(
  pointId: number,
  register: Register,
  fromDay: number,
  toDay: number,
): number[] {
  requirePoint(pointId);
  const out: number[] = [];
  for (let d = fromDay; d < toDay; d++) out.push(dayIntegral(REGISTER_SERIES[register], pointId, d));
  return out;
}

/** Energies of the 12 months of a local year (whole months; a month still running counts up to `until`). */
export function pointMonthlyEnergies(
  pointId: number,
  register: Register,
  year: number,
  until?: Date,
): number[] {
  requirePoint(pointId);
  const out: number[] = [];
  for (let m = 1; m <= 12; m++) {
    const from = localDate(year, m, 1);
    let to = localDate(year, m + 1, 1);
    if (until && until.getTime() < to.getTime()) to = until;
    out.push(pointEnergy(pointId, register, from, to));
  }
  return out;
}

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

// ---- time-of-use tariff ----------------------------------------------------------------------------------

export type TariffPeriod = 'sharp' | 'peak' | 'valley';

/** Zhejiang large-industry time of use: 尖峰 9–11, 15–17; 高峰 8–9, 13–15, 17–22; 低谷 11–13, 22–8. */
export function tariffPeriodOfHour(hour: number): TariffPeriod {
  if ((hour >= 9 && hour < 11) || (hour >= 15 && hour < 17)) return 'sharp';
  if (hour === 8 || (hour >= 13 && hour < 15) || (hour >= 17 && hour < 22)) return 'peak';
  return 'valley';
}

/** Forward active energy over [from, to) split by time-of-use period, kWh; the parts add up to the total. */
export function pointEnergyByTariff(pointId: number, from: Date, to: Date): Record<TariffPeriod, number> {
  requirePoint(pointId);
  const out: Record<TariffPeriod, number> = { sharp: 0, peak: 0, valley: 0 };
  const t0 = from.getTime();
  const t1 = to.getTime();
  if (!(t1 > t0)) return out;
  // the periods change on whole hours, so split the interval at hour boundaries
  let t = t0;
  while (t < t1) {
    const next = Math.min(t1, (Math.floor(t / 3600_000) + 1) * 3600_000);
    const hour = localParts(t).hour;
    out[tariffPeriodOfHour(hour)] += integrate(activeKnots, pointId, t, next);
    t = next;
  }
  return out;
}

// ---- the whole enterprise --------------------------------------------------------------------------------

/** Active energy of the whole enterprise (its 10 kV metering point) over [from, to), kWh. */
export function enterpriseEnergyKwh(from: Date, to: Date): number {
  return pointEnergyKwh(ENTERPRISE_POINT_ID, from, to);
}

/** Active load of the whole enterprise at an instant, kW. */
export function enterpriseLoadKw(when: Date): number {
  return pointValue(ENTERPRISE_POINT_ID, 'P', when);
}

/** Average active load over [from, to): the interval's energy divided by its hours, kW. */
export function enterpriseAverageLoadKw(from: Date, to: Date): number {
  return pointAverage(ENTERPRISE_POINT_ID, 'P', from, to);
}

/** The last 15-minute collection instant at or before `when` — the time of the latest reading a meter sent. */
export function lastCollection(when: Date): Date {
  return new Date(Math.floor(when.getTime() / SLOT_MS) * SLOT_MS);
}

/** Months as [start, end) instants, for callers that aggregate a year month by month. */
export function monthBounds(year: number, month: number): [Date, Date] {
  const start = localDate(year, month, 1);
  return [start, addLocalMonths(start, 1)];
}

export function monthOf(when: Date): Date {
  return localMonthStart(when);
}

export const ALL_POINT_IDS: readonly number[] = POINTS.map((p) => p.id);

export { DAY_MS };
