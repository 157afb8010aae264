// The data items that comparisons and generated reports ask for, by code, and how each is figured from
// the measurement model over an interval and as a curve.
import {
  pointAverage,
  pointDayValues,
  pointEnergy,
  pointEnergyByTariff,
  pointSlotEnergies,
  tariffPeriodOfHour,
  type Quantity,
  type Register,
  type TariffPeriod,
} from '../measure/index';

export type ItemTarget =
  | { kind: 'quantity'; quantity: Quantity }
  | { kind: 'register'; register: Register }
  | { kind: 'tariff'; period: TariffPeriod };

export interface DataItem {
  code: string;
  name: string;
  unit: string;
  type: 'INS' | 'CUM';
  target: ItemTarget;
}

const q = (code: string, name: string, unit: string, quantity: Quantity): DataItem => ({
  code,
  name,
  unit,
  type: 'INS',
  target: { kind: 'quantity', quantity },
});
const r = (code: string, name: string, unit: string, register: Register): DataItem => ({
  code,
  name,
  unit,
  type: 'CUM',
  target: { kind: 'register', register },
});
const t = (code: string, name: string, period: TariffPeriod): DataItem => ({
  code,
  name,
  unit: 'kWh',
  type: 'CUM',
  target: { kind: 'tariff', period },
});

export const DATA_ITEMS: readonly DataItem[] = [
  r('gen_watt_paet', '正向有功总', 'kWh', 'forwardActive'),
  r('gen_watt_raet', '反向有功总', 'kWh', 'reverseActive'),
  r('gen_watt_pret', '正向无功总', 'kvarh', 'forwardReactive'),
  r('gen_watt_rret', '反向无功总', 'kvarh', 'reverseReactive'),
  t('gen_watt_pae1', '正向有功尖', 'sharp'),
  t('gen_watt_pae2', '正向有功峰', 'peak'),
  t('gen_watt_pae3', '正向有功平', 'flat'),
  t('gen_watt_pae4', '正向有功谷', 'valley'),
  q('gen_watt_appt', '总视在功率', 'kVA', 'S'),
  q('gen_watt_appa', 'A相视在功率', 'kVA', 'Sa'),
  q('gen_watt_appb', 'B相视在功率', 'kVA', 'Sb'),
  q('gen_watt_appc', 'C相视在功率', 'kVA', 'Sc'),
  q('gen_watt_pft', '总功率因数', '', 'PF'),
  q('gen_watt_pfa', 'A相功率因数', '', 'PFa'),
  q('gen_watt_pfb', 'B相功率因数', '', 'PFb'),
  q('gen_watt_pfc', 'C相功率因数', '', 'PFc'),
  q('gen_watt_ua', 'A相电压', 'V', 'Ua'),
  q('gen_watt_ub', 'B相电压', 'V', 'Ub'),
  q('gen_watt_uc', 'C相电压', 'V', 'Uc'),
  q('gen_watt_ia', 'A相电流', 'A', 'Ia'),
  q('gen_watt_ib', 'B相电流', 'A', 'Ib'),
  q('gen_watt_ic', 'C相电流', 'A', 'Ic'),
  q('gen_watt_acpt', '总有功功率', 'kW', 'P'),
  q('gen_watt_acpa', 'A相有功功率', 'kW', 'Pa'),
  q('gen_watt_acpb', 'B相有功功率', 'kW', 'Pb'),
  q('gen_watt_acpc', 'C相有功功率', 'kW', 'Pc'),
];

const BY_CODE = new Map(DATA_ITEMS.map((i) => [i.code, i]));

export function dataItem(code: string): DataItem | undefined {
  return BY_CODE.get(code.trim());
}

/** The item over [from, to) at one point: the energy of a cumulative item, the average of an instantaneous one. */
export function itemOver(item: DataItem, pointId: number, from: Date, to: Date): number {
  if (!(to.getTime() > from.getTime())) return 0;
  switch (item.target.kind) {
    case 'register':
      return pointEnergy(pointId, item.target.register, from, to);
    case 'tariff':
      return pointEnergyByTariff(pointId, from, to)[item.target.period];
    case 'quantity':
      return pointAverage(pointId, item.target.quantity, from, to);
  }
}

/**
 * The item over [from, to) for a set of points read together (the lines of one cabinet): energies and
 * powers add up, voltages average, power factors are taken from the summed active and apparent powers.
 */
export function itemOverPoints(item: DataItem, pointIds: readonly number[], from: Date, to: Date): number {
  if (pointIds.length === 0) return 0;
  const values = pointIds.map((p) => itemOver(item, p, from, to));
  const sum = values.reduce((a, b) => a + b, 0);
  if (item.target.kind !== 'quantity') return sum;
  const quantity = item.target.quantity;
  if (quantity.startsWith('U')) return sum / values.length;
  if (quantity.startsWith('PF')) {
    const phase = quantity.slice(2);
    const p = pointIds.reduce((a, id) => a + pointAverage(id, `P${phase}` as Quantity, from, to), 0);
    const s = pointIds.reduce((a, id) => a + pointAverage(id, `S${phase}` as Quantity, from, to), 0);
    return s > 0 ? p / s : 0;
  }
  return sum;
}

/** The item's 96 values of a local day: the energy of each 15 minutes, or the reading at each quarter hour. */
export function itemDayCurve(item: DataItem, pointId: number, day: number): number[] {
  switch (item.target.kind) {
    case 'register':
      return pointSlotEnergies(pointId, item.target.register, day);
    case 'quantity':
      return pointDayValues(pointId, item.target.quantity, day);
    case 'tariff': {
      // the forward energy of the quarters that fall in the time-of-use period, 0 elsewhere
      const period = item.target.period;
      return pointSlotEnergies(pointId, 'forwardActive', day).map((e, i) =>
        tariffPeriodOfHour(Math.floor(i / 4)) === period ? e : 0,
      );
    }
  }
}
