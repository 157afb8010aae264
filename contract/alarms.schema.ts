// Alarms and pre-warnings: the alarm list, the type catalogue, one record, its trend curve and the paged
// power-quality pre-warnings.
import Type, { type Static } from 'typebox';
import { Id, OneOf, Ok, WholeNumber } from './fields.schema';
import { ALARM_DATE_TYPES, PRE_WARNING_KINDS } from './alarms';

const CODE_LIST = '^\\s*[A-Z][A-Z_]{0,59}(,[A-Z][A-Z_]{0,59}){0,49}\\s*$';
const PERIOD_TEXT = '^\\s*\\d{4}(-\\d{2}(-\\d{2})?)?\\s*$';

/** page number from 1, page size at most 100 */
const Paging = {
  pageNumber: WholeNumber({ minimum: 1, maximum: 100_000 }),
  pageSize: WholeNumber({ minimum: 1, maximum: 100 }),
};

/** GET /console/wattoraAPP/listAlarm */
export const AlarmListQuery = Type.Object({
  ...Paging,
  dateType: OneOf(ALARM_DATE_TYPES),
  /** "YYYY-MM-DD", "YYYY-MM" or "YYYY" by dateType; the period runs from the start's first day to the end's last */
  startDate: Type.String({ pattern: PERIOD_TEXT }),
  endDate: Type.String({ pattern: PERIOD_TEXT }),
  /** 1 handled, 0 not handled; absent for both */
  isRecovery: Type.Optional(WholeNumber({ maximum: 1 })),
  /** 1 轻微, 2 普通, 3 严重; 0 every level */
  graveLevel: WholeNumber({ maximum: 3 }),
  /** alarm type codes joined by ","; absent for every type */
  soeSortNo: Type.Optional(Type.String({ pattern: CODE_LIST })),
});

/** one row of the alarm list */
export const AlarmRow = Type.Object({
  id: Type.Integer(),
  soeObjectName: Type.String(),
  soeSortNo: Type.String(),
  soeSortName: Type.String(),
  soeGenTime: Type.String(),
  /** "轻微", "普通" or "严重" */
  graveLevel: Type.String(),
  /** "未复归" (not handled) or "已复归" */
  isRecovery: Type.String(),
});

/** the list's envelope: `data` the page of rows, `total` every alarm that matches the filter */
export const AlarmListReply = Type.Object({
  code: Type.Literal(0),
  msg: Type.String(),
  data: Type.Array(AlarmRow),
  total: Type.Integer({ minimum: 0 }),
});

/** one alarm type of a catalogue group */
export const AlarmTypeEntry = Type.Object({ id: Type.String(), name: Type.String() });

/** a catalogue group; a group that is itself one alarm type has no `seoList` and its `id` is that code */
export const AlarmTypeGroup = Type.Object({
  id: Type.String(),
  name: Type.String(),
  seoList: Type.Optional(Type.Array(AlarmTypeEntry)),
});

export const AlarmCatalogue = Type.Object({ result: Type.Array(AlarmTypeGroup) });

/** GET /console/wattoraAPP/getEarlyWarningResponse */
export const AlarmRecordQuery = Type.Object({ id: Id });

export const AlarmRecord = Type.Object({
  id: Type.Integer(),
  soeObjectName: Type.String(),
  soeSortName: Type.String(),
  soeSortNo: Type.String(),
  graveLevel: Type.Integer({ minimum: 1, maximum: 3 }),
  graveLevelName: Type.String(),
  soeGenTime: Type.String(),
  earlyWarningDesc: Type.String(),
  isRecovery: OneOf([0, 1]),
  isRecoveryName: Type.String(),
  /** empty while not handled */
  soeRecTime: Type.String(),
  /** the device, null for an alarm of a terminal */
  soeObjectId: Type.Union([Type.Integer(), Type.Null()]),
  measPointId: Type.Union([Type.Integer(), Type.Null()]),
});

/** GET /console/BigScreenEnergyConsume/earlyWarningCurve */
export const AlarmCurveQuery = Type.Object({
  soeSortNo: Type.String({ pattern: '^\\s*[A-Z][A-Z_]{0,59}\\s*$' }),
  ceDeviceId: Id,
  measPointId: Id,
  /** the alarm's time of occurrence, "YYYY-MM-DD HH:mm:ss" (or its date) */
  date: Type.String({ pattern: '^\\s*\\d{4}-\\d{2}-\\d{2}( \\d{2}:\\d{2}(:\\d{2})?)?\\s*$' }),
});

/** the trend (`valueList1`) and the three phase currents, one value per `dayList` label */
export const AlarmCurve = Type.Object({
  dayList: Type.Array(Type.String()),
  valueList1: Type.Array(Type.Number()),
  valueList2: Type.Array(Type.Number()),
  valueList3: Type.Array(Type.Number()),
  valueList4: Type.Array(Type.Number()),
});

/** GET /console/wattoraAPP/getVoltagedeviationwarning */
export const PreWarningQuery = Type.Object({
  soeSortNo: OneOf(PRE_WARNING_KINDS),
  /** 1 the last 30 days, 2 this year */
  dateType: WholeNumber({ minimum: 1, maximum: 2 }),
  ...Paging,
  isRecovery: Type.Optional(WholeNumber({ maximum: 1 })),
});

export const PreWarningRow = Type.Object({
  id: Type.Integer(),
  soeObjectName: Type.String(),
  soeSortNo: Type.String(),
  soeGenTime: Type.String(),
  isRecovery: OneOf([0, 1]),
});

export const PreWarningPage = Type.Object({
  data: Type.Array(PreWarningRow),
  count: Type.Integer({ minimum: 0 }),
});

/** the reply envelopes by console path */
export const Replies = {
  '/console/wattoraAPP/listAlarm': AlarmListReply,
  '/console/alarmManage/querySoeSortAll': Ok(AlarmCatalogue),
  '/console/wattoraAPP/getEarlyWarningResponse': Ok(AlarmRecord),
  '/console/BigScreenEnergyConsume/earlyWarningCurve': Ok(AlarmCurve),
  '/console/wattoraAPP/getVoltagedeviationwarning': Ok(PreWarningPage),
};

export type AlarmListQuery = Static<typeof AlarmListQuery>;
export type AlarmRow = Static<typeof AlarmRow>;
export type AlarmListReply = Static<typeof AlarmListReply>;
export type AlarmTypeEntry = Static<typeof AlarmTypeEntry>;
export type AlarmTypeGroup = Static<typeof AlarmTypeGroup>;
export type AlarmCatalogue = Static<typeof AlarmCatalogue>;
export type AlarmRecordQuery = Static<typeof AlarmRecordQuery>;
export type AlarmRecord = Static<typeof AlarmRecord>;
export type AlarmCurveQuery = Static<typeof AlarmCurveQuery>;
export type AlarmCurve = Static<typeof AlarmCurve>;
export type PreWarningQuery = Static<typeof PreWarningQuery>;
export type PreWarningRow = Static<typeof PreWarningRow>;
export type PreWarningPage = Static<typeof PreWarningPage>;
