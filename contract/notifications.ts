// Notification records and the notification-news endpoints, shared by the app and the reference service.
// Request and reply types are declared once, with their schemas, in notifications.schema.ts.

/** The five categories of the message centre. */
export const NEWS_TYPES = [1, 2, 3, 4, 5] as const;
export type NewsType = (typeof NEWS_TYPES)[number];

export function isNewsType(value: unknown): value is NewsType {
  return typeof value === 'number' && (NEWS_TYPES as readonly number[]).includes(value);
}

/** Category names the service gives as `newsTypeName`. */
export const NEWS_TYPE_NAMES: Record<NewsType, string> = {
  1: '预警提醒',
  2: '故障提醒',
  3: '热点资讯',
  4: '报表统计',
  5: '预警统计',
};

/** newsContent of category 1 */
export interface EarlyWarningContent {
  warnName: string;
  earlyWarningType: string;
  earlyWarningLevel: number | string;
  earlyWarningDesc: string;
  isRecovery: number | string | null;
}

/** newsContent of category 3 */
export interface HotNewsContent {
  id: number | string;
  informationTitle: string;
  informationType: number | string;
  informationLink: string;
  releaseTime: string;
  cover: string;
  sourcesOfConsultation: string;
}

/** newsContent of category 4 */
export interface ReportContent {
  exportTitle: string;
  exportText: string;
  exportDesc: string;
  exportOSS: string;
}

/** The eight per-kind counters of a warning statistic, in the order the summary sentence names them. */
export const ALARM_STAT_COUNTERS = [
  'electricityFeeAbnAlarmNum',
  'electricityPriceAbnAlarmNum',
  'electricQuantityAbnAlarmNum',
  'threeImbalanceElectricityAlarmNum',
  'eloadAbnAlarmNum',
  'changeHighVoltageAlarmNum',
  'changeLowVoltageAlarmNum',
  'soeDevDistIntervalPowerFactorAbnNum',
] as const;
export type AlarmStatCounter = (typeof ALARM_STAT_COUNTERS)[number];

/** newsContent of category 5 */
export type WarningStatContent = {
  /** 1 monthly, 2 yearly */
  alarmStatType: number | string;
  /** YYYY-MM for a month, YYYY for a year */
  alarmStatDate: string;
  alarmTotalNum: number | string;
} & Record<AlarmStatCounter, number | string>;

/** A push payload as the service sends it to the phone. */
export interface PushPayload {
  newsId?: number | string;
  newsType?: number | string;
  informationLink?: string;
  alarmStatType?: number | string;
  alarmStatDate?: string;
  exportOSS?: string;
  [key: string]: unknown;
}
