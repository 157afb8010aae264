import { endpoint } from '../request';

// data: list of {measPointId, devMeterName}
export const getMeasuringPoints = endpoint('/console/wattoraAPP/getMeasuringPoints', 'GET');
// data: list of {id, ceResName}
export const getCeContainerResonse = endpoint('/console/wattoraAPP/getCeContainerResonse', 'GET');
// data: list of {measPointId, devMeterName}
export const getMeterUnderCabinet = endpoint('/console/wattoraAPP/getMeterUnderCabinet', 'GET');
// data: list of {id, ceResName}
export const getContainerDevice = endpoint('/console/wattoraAPP/getContainerDevice', 'GET');
// data.leftList: {dimyAlias, mict, mica, micb, micc, measItemUnit, measItemType}
export const getDeviceInfo = endpoint('/console/realTimeMonitoring/getDeviceInfo', 'POST');
// data.measDataMap: code → {measDataValue, measItemCode}
export const getRealtimemonitoringdata = endpoint('/console/wattoraAPP/getRealtimemonitoringdata', 'GET');
// data[0].listTime, data[0].curve
export const getHistoricalCurve = endpoint('/console/realTimeMonitoring/getHistoricalCurve', 'POST');
