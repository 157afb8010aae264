/*
 * Declares the typed reads behind the overview figures: capacity, assets, online equipment, alarms
 * and work orders. They are all GET calls marked as reads, and they differ in path, reply type and
 * whether they take a period. The content type is set per call: the alarm count uses JSON_TYPE
 * although it takes the same PeriodQuery as the FORM work-order call.
 */
import type { Envelope } from '@contract/envelope';
import type {
  AlarmCountReply,
  AssetsReply,
  CountsReply,
  OnlineEquipmentReply,
  PeriodQuery,
  WorkOrderReply,
} from '@contract/overview.schema';
import { endpoint, FORM, JSON_TYPE } from '../request';

/**
 * Marks the calls that send no fields; the other two need a PeriodQuery, whose `dateType` accepts
 * "month" but not "week".
 */
type NoFields = Record<string, never>;

// data.totalCapacity, data.intervalSum
export const getCountsByIdOrOrgNo = endpoint<NoFields, Envelope<CountsReply>>(
  '/console/viewReResource/getCountsByIdOrOrgNo',
  'GET',
  FORM,
  'read',
);
// data.distSwitchingRoom, data.incomingLineInterval, data.outgoingLineInterval
export const getAssetsUnderCustody = endpoint<NoFields, Envelope<AssetsReply>>(
  '/console/wattoraAPP/getAssetsUnderCustody',
  'GET',
  FORM,
  'read',
);
// data.termSum, termOnLineNum, terminalOnlineRate, meterSum, meterOnLineNum, meterOnlineRate, acquisitionPointSum, actualAcquisitionPoint
export const getOnlineEquipmentInfo = endpoint<NoFields, Envelope<OnlineEquipmentReply>>(
  '/console/BigScreenEnergyConsume/getOnlineEquipmentInfo',
  'GET',
  FORM,
  'read',
);
// data.slight, ordinary, serious, unhandled, processed, total, processingRate
export const getGiveAnAlarmCount = endpoint<PeriodQuery, Envelope<AlarmCountReply>>(
  '/console/wattoraAPP/getGiveAnAlarmCount',
  'GET',
  JSON_TYPE,
  'read',
);
// data.rushToRepair(Unhandled|ProcessingRate), defect(…), patrol(…)
export const getWorkorderProcessingrate = endpoint<PeriodQuery, Envelope<WorkOrderReply>>(
  '/console/wattoraAPP/getWorkorderProcessingrate',
  'GET',
  FORM,
  'read',
);
