// Operation monitoring: requests and replies of the selection lists, the readings and the curve.
import Type, { type Static } from 'typebox';
import { Id, OneOf, Ok, WholeNumber } from './fields.schema';

/** GET /console/wattoraAPP/getMeasuringPoints and /console/wattoraAPP/getCeContainerResonse */
export const CustomerQuery = Type.Object({ ceCustId: Id });

/** GET /console/wattoraAPP/getMeterUnderCabinet and /console/wattoraAPP/getContainerDevice: the cabinet */
export const CabinetQuery = Type.Object({ id: Id });

/** POST /console/realTimeMonitoring/getDeviceInfo; the service reads `measPointId`, the rest is fixed */
export const DeviceInfoRequest = Type.Object({
  measPointId: Id,
  ceResClass: Type.Optional(WholeNumber()),
  ceResSortNo: Type.Optional(Type.String()),
  measDataSideType: Type.Optional(WholeNumber()),
  threePhase: Type.Optional(Type.Boolean()),
  treeId: Type.Optional(Type.String()),
  type: Type.Optional(WholeNumber()),
});

/** GET /console/wattoraAPP/getRealtimemonitoringdata: measurement codes separated by commas */
export const RealtimeQuery = Type.Object({
  measCode: Type.String({ pattern: '^\\s*[a-z_]{1,40}(,[a-z_]{1,40}){0,39}\\s*$' }),
  measPointId: Id,
});

/** POST /console/realTimeMonitoring/getHistoricalCurve */
export const HistoricalCurveRequest = Type.Object({
  /** 1 day (15-minute values), 2 month (daily), 3 year (monthly) */
  dateType: WholeNumber({ minimum: 1, maximum: 3 }),
  /** "YYYY-MM-DD", "YYYY-MM" or "YYYY" for dateType 1, 2, 3 */
  dateTime: Type.String({ pattern: '^\\s*\\d{4}(-\\d{2}(-\\d{2})?)?\\s*$' }),
  measCode: Type.String(),
  insAndCum: OneOf(['INS', 'CUM']),
  measDataSideType: Type.Optional(WholeNumber()),
  measPointId: Id,
});

export const MeasuringPointRow = Type.Object({ measPointId: Type.Integer(), devMeterName: Type.String() });
export const CabinetRow = Type.Object({ id: Type.Integer(), ceResName: Type.String() });

/** one row of `leftList`: total and phases as "measurement code,value" texts ("" where the row has none) */
export const LeftListRow = Type.Object({
  dimyAlias: Type.String(),
  mict: Type.String(),
  mica: Type.String(),
  micb: Type.String(),
  micc: Type.String(),
  measItemUnit: Type.String(),
  measItemType: OneOf(['INS', 'CUM']),
});

export const DeviceInfoReply = Type.Object({
  leftList: Type.Array(LeftListRow),
  rightList: Type.Array(Type.Unknown()),
});

export const MeasDataEntry = Type.Object({ measDataValue: Type.Number(), measItemCode: Type.String() });

export const RealtimeReply = Type.Object({ measDataMap: Type.Record(Type.String(), MeasDataEntry) });

/** one element of the curve reply */
export const CurveEntry = Type.Object({
  listTime: Type.Array(Type.String()),
  curve: Type.Array(Type.Number()),
  measCode: Type.String(),
  unit: Type.String(),
});

/** the reply envelopes by console path */
export const Replies = {
  '/console/wattoraAPP/getMeasuringPoints': Ok(Type.Array(MeasuringPointRow)),
  '/console/wattoraAPP/getCeContainerResonse': Ok(Type.Array(CabinetRow)),
  '/console/wattoraAPP/getMeterUnderCabinet': Ok(Type.Array(MeasuringPointRow)),
  '/console/wattoraAPP/getContainerDevice': Ok(Type.Array(CabinetRow)),
  '/console/realTimeMonitoring/getDeviceInfo': Ok(DeviceInfoReply),
  '/console/wattoraAPP/getRealtimemonitoringdata': Ok(RealtimeReply),
  '/console/realTimeMonitoring/getHistoricalCurve': Ok(Type.Array(CurveEntry)),
};

export type CustomerQuery = Static<typeof CustomerQuery>;
export type CabinetQuery = Static<typeof CabinetQuery>;
export type DeviceInfoRequest = Static<typeof DeviceInfoRequest>;
export type RealtimeQuery = Static<typeof RealtimeQuery>;
export type HistoricalCurveRequest = Static<typeof HistoricalCurveRequest>;
export type MeasuringPointRow = Static<typeof MeasuringPointRow>;
export type CabinetRow = Static<typeof CabinetRow>;
export type LeftListRow = Static<typeof LeftListRow>;
export type DeviceInfoReply = Static<typeof DeviceInfoReply>;
export type MeasDataEntry = Static<typeof MeasDataEntry>;
export type RealtimeReply = Static<typeof RealtimeReply>;
export type CurveEntry = Static<typeof CurveEntry>;
