// What the alarm and pre-warning details show: the record's rows, the level colour, the trend unit and
// the two charts of the curve reply.
import { isOk, isRecord } from '@contract/envelope';
import { isStatisticAlarmType } from '@contract/alarms';
import type { AlarmCurveQuery } from '@contract/alarms.schema';
import { toNumber } from '@/common/util/format';
import type { ChartData } from '@/components/charts/types';
import { COLOR } from '@/styles/tokens';

/** the unit of the alarm detail's trend by alarm type */
export const ALARM_UNITS: Readonly<Record<string, string>> = {
  ABNORMAL_POWER_ALARM: 'kWh',
  ABNORMAL_ELECTRICITY_ALARM: '元',
  ELECTRICITY_PRICE_ANOMALIES_ALARM: '元',
  THREE_IMBALANCE_ELECTRICITY_ALARM: '%',
  ABNORMAL_LOAD_ALARM: 'kW',
  CHANGE_HIGH_VOLTAGE_ALARM: 'V',
  CHANGE_LOW_VOLTAGE_ALARM: 'V',
  POWER_FACTOR_ANOMALIES_ALARM: '',
};

export const IMBALANCE = 'THREE_IMBALANCE_ELECTRICITY_ALARM';

export type DetailKind = 'alarm' | 'preWarning';

/** The trend unit: the table in the alarm detail; "%" or "V" in the pre-warning detail. */
export function trendUnit(kind: DetailKind, code: string): string {
  if (kind === 'preWarning') return code === IMBALANCE ? '%' : 'V';
  return ALARM_UNITS[code] ?? '';
}

const LEVEL_COLORS: Readonly<Record<number, string>> = { 1: COLOR.green, 2: COLOR.orange, 3: COLOR.red };

/** the colour of a level: 1 green, 2 orange, 3 red, anything else the text colour */
export function levelColor(level: unknown): string {
  const n = toNumber(level);
  return (n !== null && LEVEL_COLORS[n]) || COLOR.text;
}

export interface AlarmDetail {
  objectName: string;
  typeName: string;
  code: string;
  levelName: string;
  levelColor: string;
  time: string;
  description: string;
  /** 0 not handled, 1 handled, null unknown */
  recovery: 0 | 1 | null;
  recoveryName: string;
  recoveryTime: string;
  deviceId: string;
  pointId: string;
}

const text = (v: unknown) =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

export const EMPTY_DETAIL: AlarmDetail = {
  objectName: '',
  typeName: '',
  code: '',
  levelName: '',
  levelColor: COLOR.text,
  time: '',
  description: '',
  recovery: null,
  recoveryName: '',
  recoveryTime: '',
  deviceId: '',
  pointId: '',
};

/** The record of a successful reply (an absent record is an empty one); null for any other reply. */
export function detailOf(reply: unknown): AlarmDetail | null {
  if (!isOk(reply)) return null;
  const r = isRecord(reply.data) ? reply.data : {};
  const recovery = toNumber(r.isRecovery);
  return {
    objectName: text(r.soeObjectName),
    typeName: text(r.soeSortName),
    code: text(r.soeSortNo),
    levelName: text(r.graveLevelName),
    levelColor: levelColor(r.graveLevel),
    time: text(r.soeGenTime),
    description: text(r.earlyWarningDesc),
    recovery: recovery === 0 || recovery === 1 ? recovery : null,
    recoveryName: text(r.isRecoveryName),
    recoveryTime: text(r.soeRecTime),
    deviceId: text(r.soeObjectId),
    pointId: text(r.measPointId),
  };
}

/** whether the screen asks for the curve: the pre-warning detail always, the alarm detail for a statistic type */
export function wantsCurve(kind: DetailKind, detail: AlarmDetail): boolean {
  return kind === 'preWarning' || isStatisticAlarmType(detail.code);
}

export function curveQuery(detail: AlarmDetail): AlarmCurveQuery {
  return {
    soeSortNo: detail.code,
    ceDeviceId: detail.deviceId,
    measPointId: detail.pointId,
    date: detail.time,
  };
}

export interface DetailCharts {
  trend: ChartData;
  phases: ChartData;
}

const labels = (v: unknown): string[] => (Array.isArray(v) ? v.map(text) : []);

/** one value per category: a missing or non-numeric value is a gap, values beyond the categories are dropped */
const valuesFor = (categories: readonly string[], v: unknown): (number | null)[] => {
  const list = Array.isArray(v) ? v : [];
  return categories.map((_, i) => toNumber(list[i]));
};

/**
 * The category of a record's moment ("2024-05-01 10:07:00"): the last one at or before it, a time of day
 * ("10:00") read against the moment's time and a date against its date; null when none is.
 */
export function momentIndex(categories: readonly string[], moment: string): number | null {
  const m = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2})/.exec(moment.trim());
  if (!m) return null;
  const at = `${m[1]} ${m[2]}`;
  let found: number | null = null;
  categories.forEach((c, i) => {
    const clock = /^(\d{1,2}):(\d{2})/.exec(c);
    const key = clock ? `${m[1]} ${clock[1]!.padStart(2, '0')}:${clock[2]}` : c.trim();
    if (/^\d{4}-\d{2}-\d{2}/.test(key) && key <= at.slice(0, key.length)) found = i;
  });
  return found;
}

/**
 * The trend and three-phase charts of a successful curve reply, opening on the record's `moment`; null for
 * any other reply.
 */
export function chartsOf(reply: unknown, trendName: string, unit: string, moment = ''): DetailCharts | null {
  if (!isOk(reply)) return null;
  const d = isRecord(reply.data) ? reply.data : {};
  const categories = labels(d.dayList);
  const focus = momentIndex(categories, moment) ?? undefined;
  const series = (name: string, list: unknown, color: string, cus1: string) => ({
    name,
    data: valuesFor(categories, list),
    color,
    cus: 'fhqs' as const,
    cus1,
  });
  return {
    trend: { categories, focus, series: [series(trendName, d.valueList1, COLOR.blue, unit)] },
    phases: {
      categories,
      focus,
      series: [
        series('A相', d.valueList2, COLOR.blue, 'A'),
        series('B相', d.valueList3, COLOR.green, 'A'),
        series('C相', d.valueList4, COLOR.orange, 'A'),
      ],
    },
  };
}

/** the rule texts of the pre-warning detail's explanation, by type */
export const RULE_TEXTS: Readonly<Record<string, readonly string[]>> = {
  THREE_IMBALANCE_ELECTRICITY_ALARM: [
    '连续1个小时，电流值不为0，三相不平衡电流若任意一个点位超过25%，且ABC三相视在功率都需高于上月平均视在功率，则三相电流为异常状态。',
  ],
  CHANGE_HIGH_VOLTAGE_ALARM: [
    '1.若为220V电压，配变高电压：连续1个小时三相最大电压≥253，判定配变高电压。',
    '2.若为5KV电压，配变高电压：连续1个小时三相最大电压≥5350，判定配变高电压。',
    '3.若为10kV电压，配变高电压：连续1个小时三相最大电压≥10700，判定配变高电压。',
    '4.若为35kV电压，配变高电压：连续1个小时三相最大电压≥37450，判定配变高电压。',
  ],
  CHANGE_LOW_VOLTAGE_ALARM: [
    '1.若为220V电压，配变低电压：连续1个小时三相最小电压≤198，判定配变低电压。',
    '2.若为5KV电压，配变低电压：连续1个小时三相最小电压≤4650，判定配变低电压。',
    '3.若为10kV电压，配变低电压：连续1个小时三相最小电压 ≤9300，判定配变低电压。',
    '4.若为35kV电压，配变低电压：连续1个小时三相最小电压≤32550，判定配变低电压。',
  ],
};
