// The alarm rules of the statistic types, on the measurement model, and the curve a record's detail draws.
//
// An alarm of a statistic type is raised where the measurement model shows its condition: the seed finds
// the moments with `detect`, and the detail's curve draws the same quantities around that moment, so a
// record and its curve always agree with every other screen.
import { round } from '../http/round';
import {
  SLOT_MS,
  SLOTS_PER_DAY,
  dayIndexOf,
  dayStartMs,
  lastCollection,
  localParts,
  pointById,
  pointDayValues,
  pointEnergyByTariff,
  pointEnergyKwh,
  type Quantity,
} from '../measure/index';
import { capacityKw } from '../measure/generator';
import { energyFee } from '../measure/fees';
import type { StatisticAlarmType } from '../../contract/alarms';
import type { AlarmCurve } from '../../contract/alarms.schema';

/** knots of the condition in a row that raise a day alarm: four 15-minute knots are one hour */
const HOUR_KNOTS = 4;

export interface Detection {
  /** the instant the condition was met */
  at: number;
  level: 1 | 2 | 3;
  description: string;
}

interface DayRule {
  kind: 'day';
  /** the trend value at each knot of a local day */
  metric: (pointId: number, day: number) => number[];
  /** the knots in a row that raise it */
  knots: number;
  /** whether a knot's value breaks the rule, and by how much (0..1 picks the level) */
  breaks: (value: number, pointId: number) => number | null;
  describe: (extreme: number, pointId: number) => string;
  /** the worst value of a run: the largest, or for a lower limit the smallest */
  worst: 'max' | 'min';
  digits: number;
}

interface DailyRule {
  kind: 'daily';
  /** the figure of one local day */
  value: (pointId: number, day: number) => number;
  /** the smallest relative deviation from the same weekday of the four weeks before that raises it */
  limit: number;
  describe: (value: number, usual: number) => string;
  digits: number;
}

type Rule = DayRule | DailyRule;

const phases = (pointId: number, day: number, q: [Quantity, Quantity, Quantity]) =>
  q.map((x) => pointDayValues(pointId, x, day)) as [number[], number[], number[]];

/** (Imax − Imin) / Imax of the phase currents, % */
export function imbalanceKnots(pointId: number, day: number): number[] {
  const [a, b, c] = phases(pointId, day, ['Ia', 'Ib', 'Ic']);
  return a.map((ia, i) => {
    const all = [ia, b[i] ?? 0, c[i] ?? 0];
    const max = Math.max(...all);
    return max > 0 ? ((max - Math.min(...all)) / max) * 100 : 0;
  });
}

function extremeVoltage(pointId: number, day: number, pick: (...v: number[]) => number): number[] {
  const [a, b, c] = phases(pointId, day, ['Ua', 'Ub', 'Uc']);
  return a.map((ua, i) => pick(ua, b[i] ?? 0, c[i] ?? 0));
}

/** the nominal phase voltage of the low-voltage buses the pre-warnings watch, V */
export const NOMINAL_V = 230;
/** limits of the phase voltage held for an hour: about 2 % below and above the nominal */
export const LOW_VOLTAGE_LIMIT = 225.2;
export const HIGH_VOLTAGE_LIMIT = 235.1;
/** the current imbalance held for an hour that raises a pre-warning, % */
export const IMBALANCE_LIMIT = 20.7;
export const LOAD_SHARE_LIMIT = 1;
export const POWER_FACTOR_LIMIT = 0.834;

const capacity = (pointId: number) => {
  const p = pointById(pointId);
  return p ? capacityKw(p) : 0;
};

export function dayFee(pointId: number, day: number): number {
  const e = pointEnergyByTariff(pointId, new Date(dayStartMs(day)), new Date(dayStartMs(day + 1)));
  return energyFee(e);
}

const dayEnergy = (pointId: number, day: number) =>
  pointEnergyKwh(pointId, new Date(dayStartMs(day)), new Date(dayStartMs(day + 1)));

const sign = (dev: number) => (dev >= 0 ? '高于' : '低于');
const pct = (dev: number) => `${round(Math.abs(dev) * 100, 1)}%`;

/**
 * The lowest (or highest) phase voltage held beyond its limit for an hour; `span` volts beyond the limit
 * make it serious.
 */
function voltageRule(worst: 'min' | 'max', limit: number, span: number): DayRule {
  const low = worst === 'min';
  return {
    kind: 'day',
    metric: (p, d) => extremeVoltage(p, d, low ? Math.min : Math.max),
    knots: HOUR_KNOTS,
    breaks: (v) => ((low ? v <= limit : v >= limit) ? Math.abs(v - limit) / span : null),
    describe: (v) =>
      `连续1个小时三相${low ? '最小' : '最大'}电压${low ? '≤' : '≥'}${limit}V（额定${NOMINAL_V}V），${low ? '最低' : '最高'}${round(v, 2)}V`,
    worst,
    digits: 2,
  };
}

/** a daily figure judged against the same weekday of the four weeks before */
function dailyRule(
  title: string,
  unit: string,
  value: DailyRule['value'],
  limit: number,
  digits: number,
): DailyRule {
  return {
    kind: 'daily',
    value,
    limit,
    describe: (v, usual) =>
      `${title}${round(v, digits)}${unit}，${sign(v - usual)}近4周同日均值${round(usual, digits)}${unit} ${pct((v - usual) / usual)}`,
    digits,
  };
}

export const RULES: Record<StatisticAlarmType, Rule> = {
  THREE_IMBALANCE_ELECTRICITY_ALARM: {
    kind: 'day',
    metric: imbalanceKnots,
    knots: HOUR_KNOTS,
    breaks: (v) => (v >= IMBALANCE_LIMIT ? (v - IMBALANCE_LIMIT) / 1.2 : null),
    describe: (v) => `连续1个小时三相电流不平衡度超过${IMBALANCE_LIMIT}%，最高${round(v, 2)}%`,
    worst: 'max',
    digits: 2,
  },
  CHANGE_LOW_VOLTAGE_ALARM: voltageRule('min', LOW_VOLTAGE_LIMIT, 0.6),
  CHANGE_HIGH_VOLTAGE_ALARM: voltageRule('max', HIGH_VOLTAGE_LIMIT, 0.5),
  ABNORMAL_LOAD_ALARM: {
    kind: 'day',
    metric: (p, d) => pointDayValues(p, 'P', d),
    knots: 2,
    breaks: (v, p) => {
      const share = v / capacity(p);
      return share >= LOAD_SHARE_LIMIT ? (share - LOAD_SHARE_LIMIT) / 0.08 : null;
    },
    describe: (v, p) => `负荷超过额定负荷${round(capacity(p), 0)}kW并持续15分钟，最高${round(v, 2)}kW`,
    worst: 'max',
    digits: 2,
  },
  POWER_FACTOR_ANOMALIES_ALARM: {
    kind: 'day',
    metric: (p, d) => pointDayValues(p, 'PF', d),
    knots: HOUR_KNOTS,
    breaks: (v) => (v < POWER_FACTOR_LIMIT ? (POWER_FACTOR_LIMIT - v) / 0.003 : null),
    describe: (v) => `功率因数低于${POWER_FACTOR_LIMIT}并持续1个小时，最低${round(v, 3)}`,
    worst: 'min',
    digits: 3,
  },
  ABNORMAL_POWER_ALARM: dailyRule('日用电量', 'kWh', dayEnergy, 0.3, 2),
  ABNORMAL_ELECTRICITY_ALARM: dailyRule('当日电费', '元', dayFee, 0.3, 2),
  ELECTRICITY_PRICE_ANOMALIES_ALARM: dailyRule(
    '当日度电均价',
    '元',
    (p, d) => {
      const e = dayEnergy(p, d);
      return e > 0 ? dayFee(p, d) / e : 0;
    },
    0.06,
    4,
  ),
};

const levelOf = (severity: number): 1 | 2 | 3 => (severity >= 1 ? 3 : severity >= 0.4 ? 2 : 1);

const dailyCache = new Map<DailyRule, Map<number, number>>();

/** a daily rule's figure of a day, kept: the same day is the usual of four later ones */
function dailyValue(rule: DailyRule, pointId: number, day: number): number {
  let m = dailyCache.get(rule);
  if (!m) dailyCache.set(rule, (m = new Map()));
  const key = pointId * 100_000 + day;
  let v = m.get(key);
  if (v === undefined) {
    if (m.size > 20_000) m.clear();
    m.set(key, (v = rule.value(pointId, day)));
  }
  return v;
}

/** the usual value of a day: the mean of the same weekday in the four weeks before */
function usualOf(rule: DailyRule, pointId: number, day: number): number {
  let sum = 0;
  for (let w = 1; w <= 4; w++) sum += dailyValue(rule, pointId, day - 7 * w);
  return sum / 4;
}

/**
 * The first moment of a local day at which the rule's condition holds at the point, up to `until`; null when
 * it does not hold that day. A day rule holds once its knots in a row break it; a daily rule is judged at the
 * day's last collection (23:45), once the day's figure is in.
 */
export function detect(
  code: StatisticAlarmType,
  pointId: number,
  day: number,
  until: number,
): Detection | null {
  const rule = RULES[code];
  const start = dayStartMs(day);
  if (rule.kind === 'daily') {
    const at = start + (SLOTS_PER_DAY - 1) * SLOT_MS;
    if (at > until) return null;
    const v = dailyValue(rule, pointId, day);
    const usual = usualOf(rule, pointId, day);
    if (!(usual > 0)) return null;
    const dev = (v - usual) / usual;
    if (Math.abs(dev) < rule.limit) return null;
    return {
      at,
      level: levelOf((Math.abs(dev) - rule.limit) / rule.limit),
      description: rule.describe(v, usual),
    };
  }
  const values = rule.metric(pointId, day);
  let run = 0;
  let worst = 0;
  let severity = 0;
  for (let i = 0; i < values.length; i++) {
    const at = start + i * SLOT_MS;
    if (at > until) break;
    const v = values[i] ?? 0;
    const s = rule.breaks(v, pointId);
    if (s === null) {
      run = 0;
      continue;
    }
    worst = run === 0 ? v : rule.worst === 'max' ? Math.max(worst, v) : Math.min(worst, v);
    severity = run === 0 ? s : Math.max(severity, s);
    run += 1;
    if (run === rule.knots)
      return { at, level: levelOf(severity), description: rule.describe(worst, pointId) };
  }
  return null;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The detail's curve of an alarm raised at `at`: a day rule draws the 15-minute knots of that day up to the
 * last collection, a daily rule the 30 days ending on that day; beside the trend, the phase currents (their
 * daily averages for a daily rule).
 */
export function alarmCurve(code: StatisticAlarmType, pointId: number, at: Date, now: Date): AlarmCurve {
  const rule = RULES[code];
  const out: AlarmCurve = { dayList: [], valueList1: [], valueList2: [], valueList3: [], valueList4: [] };
  const latest = lastCollection(now).getTime();
  const day = dayIndexOf(at);
  if (rule.kind === 'day') {
    const trend = rule.metric(pointId, day);
    const [a, b, c] = phases(pointId, day, ['Ia', 'Ib', 'Ic']);
    for (let i = 0; i < SLOTS_PER_DAY; i++) {
      if (dayStartMs(day) + i * SLOT_MS > latest) break;
      out.dayList.push(`${pad(Math.floor(i / 4))}:${pad((i % 4) * 15)}`);
      out.valueList1.push(round(trend[i] ?? 0, rule.digits));
      out.valueList2.push(round(a[i] ?? 0));
      out.valueList3.push(round(b[i] ?? 0));
      out.valueList4.push(round(c[i] ?? 0));
    }
    return out;
  }
  const mean = (xs: number[]) => xs.reduce((s, x) => s + x, 0) / (xs.length || 1);
  for (let d = day - 29; d <= day; d++) {
    // a day is drawn once it is over, or up to now while it runs
    if (dayStartMs(d) > latest) break;
    const p = localParts(dayStartMs(d));
    out.dayList.push(`${pad(p.month)}-${pad(p.day)}`);
    out.valueList1.push(round(rule.value(pointId, d), rule.digits));
    const [a, b, c] = phases(pointId, d, ['Ia', 'Ib', 'Ic']);
    out.valueList2.push(round(mean(a)));
    out.valueList3.push(round(mean(b)));
    out.valueList4.push(round(mean(c)));
  }
  return out;
}
