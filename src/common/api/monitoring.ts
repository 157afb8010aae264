import type { Envelope } from '@contract/envelope';
import type {
  CabinetQuery,
  CabinetRow,
  CurveEntry,
  CustomerQuery,
  DeviceInfoReply,
  DeviceInfoRequest,
  HistoricalCurveRequest,
  MeasuringPointRow,
  RealtimeQuery,
  RealtimeReply,
} from '@contract/monitoring.schema';
import { endpoint, FORM, JSON_TYPE } from '../request';

// data: list of {measPointId, devMeterName}
export const getMeasuringPoints = endpoint<CustomerQuery, Envelope<MeasuringPointRow[]>>(
  '/console/wattoraAPP/getMeasuringPoints',
  'GET',
  FORM,
  'read',
);
// data: list of {id, ceResName}
export const getCeContainerResonse = endpoint<CustomerQuery, Envelope<CabinetRow[]>>(
  '/console/wattoraAPP/getCeContainerResonse',
  'GET',
  FORM,
  'read',
);
// data: list of {measPointId, devMeterName}
export const getMeterUnderCabinet = endpoint<CabinetQuery, Envelope<MeasuringPointRow[]>>(
  '/console/wattoraAPP/getMeterUnderCabinet',
  'GET',
  FORM,
  'read',
);
// data: list of {id, ceResName}
export const getContainerDevice = endpoint<CabinetQuery, Envelope<CabinetRow[]>>(
  '/console/wattoraAPP/getContainerDevice',
  'GET',
  FORM,
  'read',
);
// data.leftList: {dimyAlias, mict, mica, micb, micc, measItemUnit, measItemType}
export const getDeviceInfo = endpoint<DeviceInfoRequest, Envelope<DeviceInfoReply>>(
  '/console/realTimeMonitoring/getDeviceInfo',
  'POST',
  JSON_TYPE,
  'read',
);
// data.measDataMap: code → {measDataValue, measItemCode}
export const getRealtimemonitoringdata = endpoint<RealtimeQuery, Envelope<RealtimeReply>>(
  '/console/wattoraAPP/getRealtimemonitoringdata',
  'GET',
  FORM,
  'read',
);
// data[0].listTime, data[0].curve
export const getHistoricalCurve = endpoint<HistoricalCurveRequest, Envelope<CurveEntry[]>>(
  '/console/realTimeMonitoring/getHistoricalCurve',
  'POST',
  JSON_TYPE,
  'read',
);
