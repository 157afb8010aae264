import { endpoint } from '../request';

// data.totalCapacity, data.intervalSum
export const getCountsByIdOrOrgNo = endpoint('/console/viewReResource/getCountsByIdOrOrgNo', 'GET');
// data.distSwitchingRoom, data.incomingLineInterval, data.outgoingLineInterval
export const getAssetsUnderCustody = endpoint('/console/wattoraAPP/getAssetsUnderCustody', 'GET');
// data.termSum, termOnLineNum, terminalOnlineRate, meterSum, meterOnLineNum, meterOnlineRate, acquisitionPointSum, actualAcquisitionPoint
export const getOnlineEquipmentInfo = endpoint(
  '/console/BigScreenEnergyConsume/getOnlineEquipmentInfo',
  'GET',
);
// data.slight, ordinary, serious, unhandled, processed, total, processingRate
export const getGiveAnAlarmCount = endpoint('/console/wattoraAPP/getGiveAnAlarmCount', 'GET');
// data.rushToRepair(Unhandled|ProcessingRate), defect(…), patrol(…)
export const getWorkorderProcessingrate = endpoint('/console/wattoraAPP/getWorkorderProcessingrate', 'GET');
