// Replies of the distribution overview's five endpoints (all figures are numbers).

/** `dateType` of the alarm and work-order statistics */
export type OverviewDateType = 'day' | 'month' | 'year';
export const OVERVIEW_DATE_TYPES: readonly OverviewDateType[] = ['day', 'month', 'year'];

/** /console/viewReResource/getCountsByIdOrOrgNo */
export interface CountsReply {
  /** installed transformer capacity, kVA */
  totalCapacity: number;
  /** monitored measuring points */
  intervalSum: number;
}

/** /console/wattoraAPP/getAssetsUnderCustody */
export interface AssetsReply {
  distSwitchingRoom: number;
  incomingLineInterval: number;
  outgoingLineInterval: number;
}

/** /console/BigScreenEnergyConsume/getOnlineEquipmentInfo; rates are percentages with two decimals */
export interface OnlineEquipmentReply {
  termSum: number;
  termOnLineNum: number;
  terminalOnlineRate: number;
  meterSum: number;
  meterOnLineNum: number;
  meterOnlineRate: number;
  acquisitionPointSum: number;
  actualAcquisitionPoint: number;
}

/** /console/wattoraAPP/getGiveAnAlarmCount; processingRate = processed / total × 100, two decimals */
export interface AlarmCountReply {
  slight: number;
  ordinary: number;
  serious: number;
  unhandled: number;
  processed: number;
  total: number;
  processingRate: number;
}

/** /console/wattoraAPP/getWorkorderProcessingrate; rates = handled / count × 100, two decimals */
export interface WorkOrderReply {
  rushToRepair: number;
  rushToRepairUnhandled: number;
  rushToRepairProcessingRate: number;
  defect: number;
  defectUnhandled: number;
  defectProcessingRate: number;
  patrol: number;
  patrolUnhandled: number;
  patrolProcessingRate: number;
}
