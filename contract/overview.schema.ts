// The distribution overview's five endpoints (all figures are numbers).
import Type, { type Static } from 'typebox';
import { OneOf, Ok } from './fields.schema';
import { OVERVIEW_DATE_TYPES } from './overview';

/** GET /console/wattoraAPP/getGiveAnAlarmCount and /console/wattoraAPP/getWorkorderProcessingrate */
export const PeriodQuery = Type.Object({ dateType: OneOf(OVERVIEW_DATE_TYPES) });

/** /console/viewReResource/getCountsByIdOrOrgNo */
export const CountsReply = Type.Object({
  /** installed transformer capacity, kVA */
  totalCapacity: Type.Number(),
  /** monitored measuring points */
  intervalSum: Type.Number(),
});

/** /console/wattoraAPP/getAssetsUnderCustody */
export const AssetsReply = Type.Object({
  distSwitchingRoom: Type.Number(),
  incomingLineInterval: Type.Number(),
  outgoingLineInterval: Type.Number(),
});

/** /console/BigScreenEnergyConsume/getOnlineEquipmentInfo; rates are percentages with two decimals */
export const OnlineEquipmentReply = Type.Object({
  termSum: Type.Number(),
  termOnLineNum: Type.Number(),
  terminalOnlineRate: Type.Number(),
  meterSum: Type.Number(),
  meterOnLineNum: Type.Number(),
  meterOnlineRate: Type.Number(),
  acquisitionPointSum: Type.Number(),
  actualAcquisitionPoint: Type.Number(),
});

/** /console/wattoraAPP/getGiveAnAlarmCount; processingRate = processed / total × 100, two decimals */
export const AlarmCountReply = Type.Object({
  slight: Type.Number(),
  ordinary: Type.Number(),
  serious: Type.Number(),
  unhandled: Type.Number(),
  processed: Type.Number(),
  total: Type.Number(),
  processingRate: Type.Number(),
});

/** /console/wattoraAPP/getWorkorderProcessingrate; rates = handled / count × 100, two decimals */
export const WorkOrderReply = Type.Object({
  rushToRepair: Type.Number(),
  rushToRepairUnhandled: Type.Number(),
  rushToRepairProcessingRate: Type.Number(),
  defect: Type.Number(),
  defectUnhandled: Type.Number(),
  defectProcessingRate: Type.Number(),
  patrol: Type.Number(),
  patrolUnhandled: Type.Number(),
  patrolProcessingRate: Type.Number(),
});

/** the reply envelopes by console path */
export const Replies = {
  '/console/viewReResource/getCountsByIdOrOrgNo': Ok(CountsReply),
  '/console/wattoraAPP/getAssetsUnderCustody': Ok(AssetsReply),
  '/console/BigScreenEnergyConsume/getOnlineEquipmentInfo': Ok(OnlineEquipmentReply),
  '/console/wattoraAPP/getGiveAnAlarmCount': Ok(AlarmCountReply),
  '/console/wattoraAPP/getWorkorderProcessingrate': Ok(WorkOrderReply),
};

/**
 * Each type below takes the name of its schema constant; the two can coexist because TypeScript
 * keeps types and values in separate namespaces. Static computes the type from the schema, so a
 * field is changed in the schema alone and the type follows. A plain import brings both, while
 * `import type` leaves the schema out of the bundle.
 */
export type PeriodQuery = Static<typeof PeriodQuery>;
/**
 * This is the shape of `data` alone: Ok adds `code` and `msg` around it in Replies, so a whole
 * reply body doesn't fit this type.
 */
export type CountsReply = Static<typeof CountsReply>;
export type AssetsReply = Static<typeof AssetsReply>;
export type OnlineEquipmentReply = Static<typeof OnlineEquipmentReply>;
/**
 * No field is optional or nullable, so a period without alarms still needs a numeric
 * processingRate. Dividing 0 by 0 gives NaN, which JSON writes as null, and Type.Number refuses
 * null.
 */
export type AlarmCountReply = Static<typeof AlarmCountReply>;
/**
 * The schema checks each field on its own and doesn't compare a rate with its counts: a defect of
 * 8 with a defectProcessingRate of 300 would still pass.
 */
export type WorkOrderReply = Static<typeof WorkOrderReply>;
