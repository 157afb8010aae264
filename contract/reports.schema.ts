// Reports, settlement and comparison: the monthly energy service reports, the allocation bills and their
// results, the generated energy reports, the device list and the comparison figures and curves.
import Type, { type Static } from 'typebox';
import { Id, Nullable, OneOf, Ok, WholeNumber } from './fields.schema';
import { REPORT_DATE_TYPES, REPORT_NAME_MAX, SHARE_TASK_TYPES } from './reports';

/**
 * Unconstrained, so an empty string passes. The replies depend on that: a successful
 * ShareResultRow carries an empty `failReason`, and leaving the key out would not match.
 */
const Text = Type.String();
/**
 * The groups are nested, so a day can only follow a month: "2026", "2026-05" and "2026-05-01"
 * match, with spaces around them allowed, while "2026-5" and "202605" do not. Only the shape is
 * checked, not the calendar. Nothing here links the precision to a `dateType` sent beside it, so
 * "2026" together with 'day' also matches.
 */
const DateText = Type.String({ pattern: '^\\s*\\d{4}(-\\d{2}(-\\d{2})?)?\\s*$' });

/** GET /console/report-smart-energy/getReportList: `month` is "YYYY" for a year or "YYYYMM" for a month */
export const MonthlyReportQuery = Type.Object({
  ceCustId: Id,
  month: Type.String({ pattern: '^\\s*\\d{4}(\\d{2})?\\s*$' }),
});

/**
 * The dates are plain strings here, although the query that fetches these rows restricts `month`
 * by pattern. A reader of the reply can count on a string being present, not on its format.
 */
export const MonthlyReport = Type.Object({
  id: Type.Integer(),
  reportDate: Text,
  ceResName: Text,
  reportTime: Text,
  reportOssAddr: Text,
});

/** GET /console/centralized/getMbShareManagementList */
export const ShareListQuery = Type.Object({
  shareTaskType: WholeNumber({ minimum: SHARE_TASK_TYPES[0], maximum: SHARE_TASK_TYPES[1] }),
  shareTaskResult: Type.Optional(WholeNumber({ minimum: 1, maximum: 2 })),
  shareTaskName: Type.Optional(Type.String({ maxLength: 50 })),
  /** 1: `dateStat` is "YYYY-MM"; 2: `dateStat` is "YYYY" */
  dateType: WholeNumber({ minimum: 1, maximum: 2 }),
  dateStat: Type.String({ pattern: '^\\s*\\d{4}(-\\d{2})?\\s*$' }),
  current: WholeNumber({ minimum: 1, maximum: 100000 }),
  pageSize: WholeNumber({ minimum: 1, maximum: 100 }),
});

/** one allocation bill; the figures of the other allocation kind are null */
export const ShareTask = Type.Object({
  id: Type.Integer(),
  shareTaskName: Text,
  shareTaskType: Type.Integer(),
  releaseTime: Text,
  shareTaskStartDate: Text,
  shareTaskEndDate: Text,
  shareTaskAmountTotal: Type.Number(),
  econsConsumeTotal: Type.Number(),
  basicExpenseTotal: Nullable(Type.Number()),
  factorExpenseTotal: Nullable(Type.Number()),
  supplyElecRate: Nullable(Type.Number()),
  useElecRate: Nullable(Type.Number()),
});

/**
 * An empty `list` is valid. `total` is a separate integer that the schema does not tie to the
 * length of `list`, which matters because the query asks for at most 100 rows at a time.
 */
export const ShareTaskPage = Type.Object({ list: Type.Array(ShareTask), total: Type.Integer() });

/** POST /console/centralized/getShareTaskResultList */
export const ShareResultRequest = Type.Object({
  id: Id,
  current: WholeNumber({ minimum: 1, maximum: 100000 }),
  pageSize: WholeNumber({ minimum: 1, maximum: 100 }),
  /** 1 succeeded, 2 failed */
  shareTaskResult: WholeNumber({ minimum: 1, maximum: 2 }),
});

/**
 * Succeeded and failed rows share this one shape. The three figures are neither optional nor
 * nullable, so a failed row has to carry numbers as well, and `failReason` has to be sent even
 * when there is nothing to explain.
 */
export const ShareResultRow = Type.Object({
  id: Type.Integer(),
  ceResName: Text,
  econsShareTotal: Type.Number(),
  shareRatio: Type.Number(),
  expenseShareMoney: Type.Number(),
  /** why the allocation failed for this user; empty for a success */
  failReason: Text,
});

/**
 * Same paging shape as ShareTaskPage, but its request must name one outcome: `shareTaskResult` is
 * required there and optional in ShareListQuery, so succeeded and failed rows are fetched by
 * separate requests.
 */
export const ShareResultPage = Type.Object({ list: Type.Array(ShareResultRow), total: Type.Integer() });

/** GET /console/wattoraAPP/getReportList */
export const EnergyReportQuery = Type.Object({
  ceCustId: Id,
  startDate: DateText,
  endDate: DateText,
  dateType: OneOf(REPORT_DATE_TYPES),
});

/**
 * `dateType` is any string here, whereas EnergyReportQuery accepts only the entries of
 * REPORT_DATE_TYPES. Code that needs the narrower union has to check the value first.
 */
export const EnergyReport = Type.Object({
  id: Type.Integer(),
  reportName: Text,
  ceCustName: Text,
  dateType: Text,
  startDate: Text,
  endDate: Text,
  reportLink: Text,
  createTime: Text,
});

/** GET /console/BigScreenEnergyConsume/deleteEnergyReport */
export const DeleteReportQuery = Type.Object({ id: Id });

/** a data item as the app sends it: a catalogue leaf with its request names */
export const MeasItemRequest = Type.Object({
  measItemCode: Type.String({ minLength: 1, maxLength: 40 }),
  measItemName: Type.Optional(Text),
  measItemType: Type.Optional(Text),
  id: Type.Optional(Text),
  name: Type.Optional(Text),
  unit: Type.Optional(Text),
  type: Type.Optional(Text),
});

/** a cabinet of the generate request: the record as listed, ticked */
export const ReportCabinet = Type.Object({ id: Id, ceResName: Type.Optional(Text) });

/** POST /console/BigScreenEnergyConsume/exportReport */
export const ExportReportRequest = Type.Object({
  dateType: OneOf(REPORT_DATE_TYPES),
  startDate: DateText,
  endDate: DateText,
  generateOrExport: Type.Optional(OneOf(['generate'])),
  reportName: Type.String({ minLength: 1, maxLength: REPORT_NAME_MAX, pattern: '\\S' }),
  custId: Id,
  containerVoList: Type.Array(ReportCabinet, { minItems: 1, maxItems: 50 }),
  measItemRequsets: Type.Array(MeasItemRequest, { minItems: 1, maxItems: 20 }),
});

/**
 * `reportLink` is required whether or not the request carried `generateOrExport`, so the reply has
 * one shape for both cases.
 */
export const ExportReportReply = Type.Object({ id: Type.Integer(), reportLink: Text });

/** GET /console/appEnergyConsume/getAllDeviceInfo */
export const DeviceRow = Type.Object({ deviceId: Type.Integer(), deviceName: Text });

/** one compared element of POST /console/wattoraAPP/getComparisonresults (the body is a list of them) */
export const ComparisonElement = Type.Object({
  deviceId: Id,
  deviceName: Type.Optional(Text),
  dateType: OneOf(REPORT_DATE_TYPES),
  startDate: DateText,
  endDate: DateText,
  measItemRequsets: Type.Array(MeasItemRequest, { minItems: 1, maxItems: 6 }),
});

/**
 * The body is a bare array, not an object around one. With up to 6 elements of up to 6 items each,
 * a request covers at most 36 figures. Each element brings its own `dateType` and dates, so the
 * schema does not force a common period, and it does not reject the same device listed twice.
 */
export const ComparisonRequest = Type.Array(ComparisonElement, { minItems: 1, maxItems: 6 });

/**
 * `measDataValue` must be a number; null does not match, so a missing reading cannot be sent that
 * way. `measItemCode` is what names the item a figure belongs to.
 */
export const ComparisonFigure = Type.Object({ measItemCode: Text, measDataValue: Type.Number() });

/**
 * `measItem` may be empty, so a device without figures still makes a valid result.
 */
export const ComparisonResult = Type.Object({
  deviceName: Text,
  deviceId: Type.Integer(),
  measItem: Type.Array(ComparisonFigure),
});

/** POST /console/pQContrast/addContrastCurve */
export const ContrastCurveRequest = Type.Object({
  /** 1 day, 2 month, 3 year */
  type: WholeNumber({ minimum: 1, maximum: 3 }),
  startDate: DateText,
  endDate: DateText,
  dateItemIdList: Type.Array(MeasItemRequest, { minItems: 1, maxItems: 6 }),
  id: Id,
  deviceLevel: Type.Optional(WholeNumber()),
});

/**
 * `labels` and `data` are separate arrays and the schema does not compare their lengths. `data`
 * admits numbers only, so a gap in the curve cannot be null.
 */
export const ContrastCurve = Type.Object({
  measItemCode: Text,
  measItemAlias: Text,
  unit: Text,
  labels: Type.Array(Text),
  data: Type.Array(Type.Number()),
});

/**
 * Types and values have separate namespaces in TypeScript, so each name below stands for the
 * schema in an expression and for the derived type in an annotation. reports.ts passes on only the
 * types, with `export type`, which is erased. That matters because this module reads constants
 * from reports.ts while it loads; re-exporting the values there would make the two modules load
 * each other.
 */
export type MonthlyReportQuery = Static<typeof MonthlyReportQuery>;
export type MonthlyReport = Static<typeof MonthlyReport>;
/**
 * Limits such as `maxLength` do not survive into the type: a `shareTaskName` of 51 characters
 * compiles and still fails the schema.
 */
export type ShareListQuery = Static<typeof ShareListQuery>;
export type ShareTask = Static<typeof ShareTask>;
export type ShareTaskPage = Static<typeof ShareTaskPage>;
export type ShareResultRequest = Static<typeof ShareResultRequest>;
export type ShareResultRow = Static<typeof ShareResultRow>;
export type ShareResultPage = Static<typeof ShareResultPage>;
export type EnergyReportQuery = Static<typeof EnergyReportQuery>;
export type EnergyReport = Static<typeof EnergyReport>;
export type DeleteReportQuery = Static<typeof DeleteReportQuery>;
export type MeasItemRequest = Static<typeof MeasItemRequest>;
export type ReportCabinet = Static<typeof ReportCabinet>;
/**
 * `containerVoList` and `measItemRequsets` are body keys exactly as spelled, so renaming one
 * changes the request. The customer is `custId` here but `ceCustId` in the report queries.
 */
export type ExportReportRequest = Static<typeof ExportReportRequest>;
export type ExportReportReply = Static<typeof ExportReportReply>;
export type DeviceRow = Static<typeof DeviceRow>;
export type ComparisonElement = Static<typeof ComparisonElement>;
export type ComparisonRequest = Static<typeof ComparisonRequest>;
export type ComparisonFigure = Static<typeof ComparisonFigure>;
export type ComparisonResult = Static<typeof ComparisonResult>;
/**
 * The period is a number from 1 to 3 here, not one of the words used by the other requests, and
 * `dateItemIdList` holds whole item objects rather than bare ids.
 */
export type ContrastCurveRequest = Static<typeof ContrastCurveRequest>;
export type ContrastCurve = Static<typeof ContrastCurve>;

/** the reply envelopes by console path */
export const Replies = {
  '/console/report-smart-energy/getReportList': Ok(Type.Array(MonthlyReport)),
  '/console/centralized/getMbShareManagementList': Ok(ShareTaskPage),
  '/console/centralized/getShareTaskResultList': Ok(ShareResultPage),
  '/console/wattoraAPP/getReportList': Ok(Type.Array(EnergyReport)),
  '/console/BigScreenEnergyConsume/deleteEnergyReport': Ok(Type.Null()),
  '/console/BigScreenEnergyConsume/exportReport': Ok(ExportReportReply),
  '/console/appEnergyConsume/getAllDeviceInfo': Ok(Type.Array(DeviceRow)),
  '/console/wattoraAPP/getComparisonresults': Ok(Type.Array(ComparisonResult)),
  '/console/pQContrast/addContrastCurve': Ok(Type.Array(ContrastCurve)),
};
