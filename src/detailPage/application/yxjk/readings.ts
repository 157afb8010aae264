// The readings of operation monitoring: groups of readings filled from the two reading replies, the
// categories that show them, and the curve record built from the historical curve reply.

import { isOk, isRecord } from '@contract/envelope';
import { DIMY_ALIASES } from '@contract/monitoring';
import { periodAt, periodText } from '@/common/util/period';
import { PLACEHOLDER, textOr, toNumber } from '@/common/util/format';
import { textList } from '@/common/util/replyData';
import type { ChartData } from '@/components/charts/types';
import type { ChartKey } from '@/components/charts/chartKeys';
import { COLOR } from '@/styles/tokens';

export interface Reading {
  value: string;
  /** the measurement code its curve is requested with */
  id: string;
  unit: string;
  type: string;
}

export type GroupName = 'ele' | 'szgl' | 'glys' | 'dy' | 'dl' | 'yggl' | 'wggl';
export type Readings = Record<GroupName, Record<string, Reading>>;

const r = (unit: string, type: string): Reading => ({ value: PLACEHOLDER, id: PLACEHOLDER, unit, type });
const phases = (names: string[], unit: string, type: string) =>
  Object.fromEntries(names.map((n) => [n, r(unit, type)])) as Record<string, Reading>;

export function initialReadings(): Readings {
  return {
    ele: {
      z_all_1: r('kWh', 'CUM'),
      z_all_2: r('kvarh', 'CUM'),
      f_all_1: r('kWh', 'CUM'),
      f_all_2: r('kvarh', 'CUM'),
    },
    szgl: phases(['all', 'a', 'b', 'c'], '', PLACEHOLDER),
    glys: phases(['all', 'a', 'b', 'c'], '', PLACEHOLDER),
    dy: phases(['a', 'b', 'c'], '', PLACEHOLDER),
    dl: phases(['a', 'b', 'c'], '', PLACEHOLDER),
    yggl: phases(['all', 'a', 'b', 'c'], '', PLACEHOLDER),
    wggl: phases(['all', 'a', 'b', 'c'], 'kvar', 'INS'),
  };
}

export interface CategoryRow {
  color: string;
  title: string;
  group: GroupName;
  name: string;
}

export interface Category {
  index: number;
  title: string;
  rows: CategoryRow[];
  /** the rows show no unit (power factor) */
  hideUnit?: boolean;
}

const FOUR = [COLOR.blue, COLOR.amber, COLOR.teal, COLOR.red];
const THREE = [COLOR.amber, COLOR.teal, COLOR.red];

function rowsOf(group: GroupName, titles: string[], colors: string[], names: string[]): CategoryRow[] {
  return titles.map((title, i) => ({ title, color: colors[i] ?? COLOR.blue, group, name: names[i] ?? '' }));
}

/** the rows a category shows, each with its reading ("--" where none came), without units where it hides them */
export function categoryRows(category: Category, readings: Readings) {
  return category.rows.map((row) => {
    const reading = readings[row.group][row.name] ?? {
      value: PLACEHOLDER,
      id: PLACEHOLDER,
      unit: '',
      type: PLACEHOLDER,
    };
    return { ...row, ...reading, unit: category.hideUnit ? '' : reading.unit };
  });
}

const ALL4 = ['all', 'a', 'b', 'c'];
const ABC = ['a', 'b', 'c'];

/** the categories by index; the first row of each is its lead reading */
export const CATEGORIES: Category[] = [
  {
    index: 0,
    title: '电量',
    rows: rowsOf('ele', ['正向有功总', '正向无功总', '反向有功总', '反向无功总'], FOUR, [
      'z_all_1',
      'z_all_2',
      'f_all_1',
      'f_all_2',
    ]),
  },
  {
    index: 1,
    title: '视在功率',
    rows: rowsOf('szgl', ['总视在功率', 'A相视在功率', 'B相视在功率', 'C相视在功率'], FOUR, ALL4),
  },
  {
    index: 2,
    title: '功率因数',
    rows: rowsOf('glys', ['总功率因数', 'A相功率因数', 'B相功率因数', 'C相功率因数'], FOUR, ALL4),
    hideUnit: true,
  },
  { index: 3, title: '电压', rows: rowsOf('dy', ['A相电压', 'B相电压', 'C相电压'], THREE, ABC) },
  { index: 4, title: '电流', rows: rowsOf('dl', ['A相电流', 'B相电流', 'C相电流'], THREE, ABC) },
  {
    index: 5,
    title: '有功功率',
    rows: rowsOf('yggl', ['总有功功率', 'A相有功功率', 'B相有功功率', 'C相有功功率'], FOUR, ALL4),
  },
  {
    index: 6,
    title: '无功功率',
    rows: rowsOf('wggl', ['总无功功率', 'A相无功功率', 'B相无功功率', 'C相无功功率'], FOUR, ALL4),
  },
];

/** "电量" stands fixed; the others scroll sideways in this order */
export const SCROLLING_TABS = [5, 2, 3, 4, 1, 6];

export interface CurveMeasurement {
  code: string;
  title: string;
  unit: string;
  type: string;
}

/** the curve the energy readings open on: 正向有功总, with the code and unit its reading came with */
export function energyMeasurement(readings: Readings): CurveMeasurement {
  const lead = readings.ele.z_all_1;
  return { code: lead?.id ?? PLACEHOLDER, title: '正向有功总', unit: lead?.unit ?? 'kWh', type: 'CUM' };
}

export function measurementOf(readings: Readings, row: CategoryRow): CurveMeasurement {
  const reading = readings[row.group][row.name] ?? r('', PLACEHOLDER);
  return { code: reading.id, title: row.title, unit: reading.unit, type: reading.type };
}

/** the lead reading of a category as the curve measurement (also while its id is still "--") */
export function leadMeasurement(readings: Readings, categoryIndex: number): CurveMeasurement | null {
  const lead = CATEGORIES[categoryIndex]?.rows[0];
  return lead ? measurementOf(readings, lead) : null;
}

/** A tapped reading goes on the curve only with a value and an id, and when it is not already there. */
export function tappable(reading: Pick<Reading, 'value' | 'id'>, currentCode: string | null): boolean {
  return reading.value !== PLACEHOLDER && reading.id !== PLACEHOLDER && reading.id !== currentCode;
}

/** "code,value": the code before the first comma, the value after it ("--" when empty or absent) */
export function parseCell(cell: unknown): { id: string; value: string } {
  if (typeof cell !== 'string' && typeof cell !== 'number') return { id: PLACEHOLDER, value: PLACEHOLDER };
  const text = String(cell);
  const comma = text.indexOf(',');
  const id = (comma < 0 ? text : text.slice(0, comma)).trim();
  const value = comma < 0 ? '' : text.slice(comma + 1).trim();
  return { id: id === '' ? PLACEHOLDER : id, value: value === '' ? PLACEHOLDER : value };
}

const ROW_TARGETS: Record<string, { group: GroupName; cells: [string, string][] }> = {
  [DIMY_ALIASES.apparent]: {
    group: 'szgl',
    cells: [
      ['all', 'mict'],
      ['a', 'mica'],
      ['b', 'micb'],
      ['c', 'micc'],
    ],
  },
  [DIMY_ALIASES.powerFactor]: {
    group: 'glys',
    cells: [
      ['all', 'mict'],
      ['a', 'mica'],
      ['b', 'micb'],
      ['c', 'micc'],
    ],
  },
  [DIMY_ALIASES.voltage]: {
    group: 'dy',
    cells: [
      ['a', 'mica'],
      ['b', 'micb'],
      ['c', 'micc'],
    ],
  },
  [DIMY_ALIASES.current]: {
    group: 'dl',
    cells: [
      ['a', 'mica'],
      ['b', 'micb'],
      ['c', 'micc'],
    ],
  },
  [DIMY_ALIASES.active]: {
    group: 'yggl',
    cells: [
      ['all', 'mict'],
      ['a', 'mica'],
      ['b', 'micb'],
      ['c', 'micc'],
    ],
  },
};

const copy = (readings: Readings): Readings =>
  Object.fromEntries(
    Object.entries(readings).map(([g, rows]) => [
      g,
      Object.fromEntries(Object.entries(rows).map(([n, v]) => [n, { ...v }])),
    ]),
  ) as Readings;

/** Device readings: `leftList` rows fill their groups by `dimyAlias`; other rows and readings stay as they were. */
export function applyDeviceInfo(reply: unknown, prev: Readings): Readings {
  if (!isOk(reply)) return prev;
  const list = isRecord(reply.data) && Array.isArray(reply.data.leftList) ? reply.data.leftList : [];
  const next = copy(prev);
  for (const row of list) {
    if (!isRecord(row) || typeof row.dimyAlias !== 'string') continue;
    const target = ROW_TARGETS[row.dimyAlias];
    if (!target) continue;
    const unit = typeof row.measItemUnit === 'string' ? row.measItemUnit : '';
    const type = textOr(row.measItemType);
    for (const [name, field] of target.cells) {
      const { id, value } = parseCell(row[field]);
      next[target.group][name] = { value, id, unit, type };
    }
  }
  return next;
}

const ENERGY_TARGETS: [string, GroupName, string][] = [
  ['gen_watt_paet', 'ele', 'z_all_1'],
  ['gen_watt_pret', 'ele', 'z_all_2'],
  ['gen_watt_raet', 'ele', 'f_all_1'],
  ['gen_watt_rret', 'ele', 'f_all_2'],
  ['gen_watt_rept', 'wggl', 'all'],
  ['gen_watt_repa', 'wggl', 'a'],
  ['gen_watt_repb', 'wggl', 'b'],
  ['gen_watt_repc', 'wggl', 'c'],
];

/** Energy and reactive power from `measDataMap`: value and id only; a code the map lacks stays as it was. */
export function applyEnergy(reply: unknown, prev: Readings): Readings {
  if (!isOk(reply)) return prev;
  const map = isRecord(reply.data) && isRecord(reply.data.measDataMap) ? reply.data.measDataMap : {};
  const next = copy(prev);
  for (const [code, group, name] of ENERGY_TARGETS) {
    const entry = map[code];
    if (!isRecord(entry)) continue;
    const old = next[group][name] ?? r('', PLACEHOLDER);
    next[group][name] = { ...old, value: textOr(entry.measDataValue), id: textOr(entry.measItemCode) };
  }
  return next;
}

export const CURVE_PERIODS: Array<{ title: string; value: 1 | 2 | 3; cus: ChartKey }> = [
  { title: '日', value: 1, cus: 'yxjklsqx' },
  { title: '月', value: 2, cus: 'yxjklsqxMouth' },
  { title: '年', value: 3, cus: 'yxjklsqxYears' },
];

/** The curve record from a historical curve reply, or null when the reply has no first element. */
export function curveRecord(
  reply: unknown,
  measurement: CurveMeasurement,
  periodIndex: number,
): ChartData | null {
  if (!isOk(reply) || !Array.isArray(reply.data)) return null;
  const first: unknown = reply.data[0];
  if (!isRecord(first)) return null;
  const times = textList(first.listTime);
  const values = Array.isArray(first.curve) ? first.curve.map((v) => toNumber(v)) : [];
  return {
    categories: times,
    series: [
      {
        name: measurement.title,
        data: values,
        color: COLOR.blue,
        cus: CURVE_PERIODS[periodIndex]?.cus ?? 'yxjklsqx',
        cus1: measurement.unit,
      },
    ],
  };
}

/** Today in the format of the curve period at that index: 2024-03-09 (日), 2024-03 (月), 2024 (年). */
export function todayText(periodIndex: number, now: Date = new Date()): string {
  return periodText(periodAt(periodIndex), now);
}
