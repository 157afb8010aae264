// Notification records and the notification-news endpoints, shared by the app and the reference service.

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

/** One notification, as the summary's `list` and the paged `records` carry it. */
export interface NotificationRecord {
  id: number | string;
  newsId: number | string | null;
  newsType: number;
  newsTypeName: string;
  newsTime: string;
  /** category-specific content; null or of another shape when the source sent none */
  newsContent: unknown;
}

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

/** data of GET /console/notification-news/getNotificationNewsList */
export interface NewsSummary {
  countTotal: number;
  count1: number;
  count2: number;
  count3: number;
  count4: number;
  count5: number;
  /** the newest notification of each category that has any */
  list: NotificationRecord[];
}

/** query of GET /console/notification-news/getNotificationNewsIPage */
export interface NewsPageQuery {
  newsType: number;
  pageNumber: number;
  pageSize: number;
}

/** data of GET /console/notification-news/getNotificationNewsIPage */
export interface NewsPage {
  records: NotificationRecord[];
  total: number;
  size: number;
  current: number;
  pages: number;
}

/** body of POST /console/notification-news/updateNewsStatusByNewsType (the mark-read call) */
export interface MarkReadRequest {
  /** "1".."5" or a number 1..5; the empty text marks every category */
  newsType: string | number;
  orgNo: string;
  /** only the notifications about this business object */
  newsId?: string | number;
}

/** body of POST /console/notification-news/delectNotificationNews */
export interface RemoveCategoryRequest {
  orgNo: string;
  newsType: number;
}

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
