// The measuring points of the demo enterprise and the load profile behind each. The topology seed stores
// the same points (ids, names, cabinets); measurements themselves are computed, never stored.

export type LoadProfile = 'production' | 'continuous' | 'compressor' | 'office' | 'canteen' | 'lighting';

export interface FeederPoint {
  kind: 'feeder';
  id: number;
  /** meter name shown to the user (`devMeterName`) */
  name: string;
  profile: LoadProfile;
  /** typical full-shift load on a mild working day, kW */
  baseKw: number;
  /** share of the load that follows air conditioning in summer and heating in winter */
  climate: number;
  /** steady power factor at full load */
  pfBase: number;
  /** lasting phase imbalance: added to 1/3 of the load per phase (sums to 0) */
  phaseSkew: readonly [number, number, number];
  /** the transformer bus the line hangs on */
  bus: number;
  seed: number;
}

export interface CompositePoint {
  kind: 'composite';
  id: number;
  name: string;
  /** points whose loads add up to this one */
  children: readonly number[];
  /** transformer and line losses on top of the children's sum */
  lossFactor: number;
  bus: number;
  seed: number;
}

export type MeasuringPoint = FeederPoint | CompositePoint;

export interface Bus {
  id: number;
  /** rated voltage of what the meters read on this bus: phase voltage (0.4 kV side) or line voltage (10 kV) */
  nominalV: number;
  seed: number;
}

export const BUSES: readonly Bus[] = [
  { id: 1, nominalV: 10_000, seed: 71 }, // 10 kV incoming, metered line to line
  { id: 2, nominalV: 230, seed: 72 }, // 1# transformer low side
  { id: 3, nominalV: 230, seed: 73 }, // 2# transformer low side
  { id: 4, nominalV: 230, seed: 74 }, // 3# transformer low side
];

const f = (
  id: number,
  name: string,
  profile: LoadProfile,
  baseKw: number,
  bus: number,
  extra: Partial<Pick<FeederPoint, 'climate' | 'pfBase' | 'phaseSkew'>> = {},
): FeederPoint => ({
  kind: 'feeder',
  id,
  name,
  profile,
  baseKw,
  bus,
  climate: extra.climate ?? 0.1,
  pfBase: extra.pfBase ?? 0.93,
  phaseSkew: extra.phaseSkew ?? [0.012, -0.004, -0.008],
  seed: id * 7919,
});

export const ENTERPRISE_POINT_ID = 20001;

export const POINTS: readonly MeasuringPoint[] = [
  {
    kind: 'composite',
    id: ENTERPRISE_POINT_ID,
    name: '10kV关口总表',
    children: [20002, 20003, 20004],
    lossFactor: 1.012,
    bus: 1,
    seed: 1,
  },
  {
    kind: 'composite',
    id: 20002,
    name: '1#主变低压进线表',
    children: [20011, 20012, 20013, 20014],
    lossFactor: 1.004,
    bus: 2,
    seed: 2,
  },
  {
    kind: 'composite',
    id: 20003,
    name: '2#主变低压进线表',
    children: [20015, 20016, 20017],
    lossFactor: 1.004,
    bus: 3,
    seed: 3,
  },
  {
    kind: 'composite',
    id: 20004,
    name: '3#主变低压进线表',
    children: [20018, 20019, 20020],
    lossFactor: 1.004,
    bus: 4,
    seed: 4,
  },
  f(20011, '机加工一车间出线表', 'production', 420, 2, { pfBase: 0.91, phaseSkew: [0.018, -0.006, -0.012] }),
  f(20012, '机加工二车间出线表', 'production', 360, 2, { pfBase: 0.9 }),
  f(20013, '热处理车间出线表', 'continuous', 260, 2, { pfBase: 0.95, climate: 0.02 }),
  f(20014, '空压机房出线表', 'compressor', 180, 2, { pfBase: 0.88, phaseSkew: [0.004, 0.006, -0.01] }),
  f(20015, '装配车间出线表', 'production', 240, 3, { climate: 0.2 }),
  f(20016, '喷涂车间出线表', 'production', 150, 3, { pfBase: 0.92, phaseSkew: [-0.02, 0.012, 0.008] }),
  f(20017, '办公楼出线表', 'office', 110, 3, { climate: 0.45, pfBase: 0.96 }),
  f(20018, '研发中心出线表', 'office', 90, 4, { climate: 0.4, pfBase: 0.95 }),
  f(20019, '食堂及宿舍出线表', 'canteen', 70, 4, { climate: 0.35, phaseSkew: [0.03, -0.018, -0.012] }),
  f(20020, '厂区照明出线表', 'lighting', 40, 4, {
    climate: 0,
    pfBase: 0.97,
    phaseSkew: [0.025, 0.01, -0.035],
  }),
];

const BY_ID = new Map<number, MeasuringPoint>(POINTS.map((p) => [p.id, p]));
const BUS_BY_ID = new Map<number, Bus>(BUSES.map((b) => [b.id, b]));

export function pointById(id: number): MeasuringPoint | undefined {
  return BY_ID.get(id);
}

export function busOf(point: MeasuringPoint): Bus {
  const bus = BUS_BY_ID.get(point.bus);
  if (!bus) throw new Error(`unknown bus ${point.bus}`);
  return bus;
}

/** The measuring points that read the whole enterprise and its transformers (the "企业" choice). */
export const ENTERPRISE_POINT_IDS: readonly number[] = [20001, 20002, 20003, 20004];
