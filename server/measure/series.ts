// The knot series of every quantity and register of a measuring point: one value every 15 minutes of a
// local day, derived from the load model (generator.ts) and cached per point and day.

import {
  activeKnots,
  fullKnots,
  powerKnots,
  readsLineVoltage,
  type FullKnots,
  type PowerKnots,
} from './generator';
import { zeros } from './noise';
import { pointById } from './points';
import { SLOTS_PER_DAY } from './time';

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

export function isKnownPoint(pointId: number): boolean {
  return pointById(pointId) !== undefined;
}

export function requirePoint(pointId: number): void {
  if (!isKnownPoint(pointId)) throw new RangeError(`unknown measuring point ${pointId}`);
}

export type Series = (pointId: number, day: number) => number[];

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

export const at = (a: number[], i: number) => a[i] ?? 0;
export const apparent = (p: number, q: number) => Math.sqrt(p * p + q * q);
export const ratio = (p: number, s: number) => (s > 0 ? p / s : 1);
/** a meter on a 10 kV bus reads line voltages; its phase currents follow from the phase voltage U / √3 */
export const current = (s: number, u: number, line: boolean) =>
  u > 0 ? (s * 1000) / (line ? u / Math.sqrt(3) : u) : 0;

const totalQ = (k: PowerKnots, i: number) => at(k.qa, i) + at(k.qb, i) + at(k.qc, i);

export const SERIES: Record<Quantity, Series> = {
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

export const REGISTER_SERIES: Record<Register, Series> = {
  forwardActive: activeKnots,
  forwardReactive: SERIES.Q,
  reverseActive: derived('RA', (k, i) => at(k.ra, i), powerKnots),
  reverseReactive: derived('RQ', (k, i) => at(k.rq, i), powerKnots),
};

/** series that add up over a composite's children (powers, not ratios or voltages) */
export const LINEAR = new Set<Series>([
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
