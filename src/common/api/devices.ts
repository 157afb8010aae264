import type { Envelope } from '@contract/envelope';
import type {
  CameraInfo,
  KeywordQuery,
  KeywordReply,
  MondevInfoQuery,
  MonitorListReply,
  MonitorListRequest,
  OnlineEquipmentDetailQuery,
  OnlineEquipmentDetailReply,
  OnlineMeterDetailQuery,
  OnlineMeterDetailReply,
  PlayRequest,
  PtzRequest,
  StreamAnswer,
  TerminalInfoQuery,
  TerminalRecord,
} from '@contract/devices.schema';
import { endpoint, FORM, JSON_TYPE } from '../request';

// data.records (terminal entries or rows), data.count
export const getOnlineEquipmentDetailInfo = endpoint<
  OnlineEquipmentDetailQuery,
  Envelope<OnlineEquipmentDetailReply>
>('/console/BigScreenEnergyConsume/getOnlineEquipmentDetailInfo', 'GET', FORM, 'read');
// data.records: {devMeterId, devMeterName, meterOffLineTime, meterOffLineDuration}
export const getOnlineMeterDetailInfo = endpoint<OnlineMeterDetailQuery, Envelope<OnlineMeterDetailReply>>(
  '/console/BigScreenEnergyConsume/getOnlineMeterDetailInfo',
  'GET',
  FORM,
  'read',
);
// data: the terminal record
export const getTerminalInformationVo = endpoint<TerminalInfoQuery, Envelope<TerminalRecord>>(
  '/console/BigScreenEnergyConsume/getTerminalInformationVo',
  'GET',
  FORM,
  'read',
);
// data.app (application entries), data.journalism (articles)
export const searchKeyword = endpoint<KeywordQuery, Envelope<KeywordReply>>(
  '/console/wattoraAPP/keyword',
  'GET',
  FORM,
  'read',
);
// data.resultList: {monitorId, mondevName, mondevSerialNo, mondevChannelNo, mondevBrand}
export const monitorList = endpoint<MonitorListRequest, Envelope<MonitorListReply>>(
  '/console/distributionMonitor/monitorList',
  'POST',
  JSON_TYPE,
  'read',
);
// a bare list; element 0: {mondevSerialNo, mondevChannelNo, mondevBrand, devType, devMeterCommAddr}
export const getMondevInfoById = endpoint<MondevInfoQuery, CameraInfo[]>(
  '/console/instCamera/getMondevInfoById',
  'GET',
  FORM,
  'read',
);
// a bare list; element 0: {code, hdAddress, msg}
export const videoPlayBackByDeviceSerial = endpoint<PlayRequest, StreamAnswer[]>(
  '/console/videoMonitor/videoPlayBackByDeviceSerial',
  'POST',
  JSON_TYPE,
  'write',
);
// the reply is not read
export const hikvisionVideoPlayBackByDeviceSerial = endpoint<PtzRequest, unknown>(
  '/console/videoMonitor/hikvisionVideoPlayBackByDeviceSerial',
  'POST',
  JSON_TYPE,
  'write',
);
