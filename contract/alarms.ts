// Alarms and pre-warnings, shared by the app and the reference service. Request and reply types are
// declared once, with their schemas, in alarms.schema.ts.

/** `dateType` of the alarm list */
export const ALARM_DATE_TYPES = ['day', 'month', 'year'] as const;
export type AlarmDateType = (typeof ALARM_DATE_TYPES)[number];

/**
 * The alarm types a warning statistic counts; the detail screens draw a trend curve for these only.
 * In the order the statistics name them.
 */
export const STATISTIC_ALARM_TYPES = [
  'ABNORMAL_POWER_ALARM',
  'ABNORMAL_ELECTRICITY_ALARM',
  'ELECTRICITY_PRICE_ANOMALIES_ALARM',
  'THREE_IMBALANCE_ELECTRICITY_ALARM',
  'ABNORMAL_LOAD_ALARM',
  'CHANGE_HIGH_VOLTAGE_ALARM',
  'CHANGE_LOW_VOLTAGE_ALARM',
  'POWER_FACTOR_ANOMALIES_ALARM',
] as const;
export type StatisticAlarmType = (typeof STATISTIC_ALARM_TYPES)[number];

export function isStatisticAlarmType(code: unknown): code is StatisticAlarmType {
  return typeof code === 'string' && (STATISTIC_ALARM_TYPES as readonly string[]).includes(code);
}

/** the pre-warnings the three-phase imbalance and voltage deviation screens list */
export const PRE_WARNING_KINDS = [
  'THREE_IMBALANCE_ELECTRICITY_ALARM',
  'CHANGE_LOW_VOLTAGE_ALARM',
  'CHANGE_HIGH_VOLTAGE_ALARM',
] as const;
export type PreWarningKind = (typeof PRE_WARNING_KINDS)[number];

/** level texts by `graveLevel` */
export const GRAVE_LEVEL_NAMES: Readonly<Record<1 | 2 | 3, string>> = { 1: '轻微', 2: '普通', 3: '严重' };

/** the handling state as the alarm list writes it */
export const RECOVERY_TEXTS = { handled: '已复归', unhandled: '未复归' } as const;
