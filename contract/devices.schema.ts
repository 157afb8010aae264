// Devices and monitoring: terminals and meters online, the keyword search, the cameras with their live
// stream and pan/tilt control, and the single-line diagram page.
import Type, { type Static } from 'typebox';
import { AppRecord } from './apps.schema';
import { NewsRecord } from './news.schema';
import { Empty, Id, OneOf, Ok, WholeNumber } from './fields.schema';

/** a page size, or -1 for every row */
const PageSize = Type.Union([
  Type.Literal(-1),
  Type.Literal('-1'),
  WholeNumber({ minimum: 1, maximum: 100 }),
]);
const PageNumber = WholeNumber({ minimum: 1 });
/** "1" online, "2" offline; empty or absent for both */
const OnlineState = Type.Union([Empty, OneOf(['1', '2', 1, 2])]);

/** GET /console/BigScreenEnergyConsume/getOnlineEquipmentDetailInfo */
export const OnlineEquipmentDetailQuery = Type.Object({
  /** "1" terminals, "2" meters; empty for terminals */
  deviceType: Type.Optional(Type.Union([Empty, OneOf(['1', '2', 1, 2])])),
  deviceStatus: Type.Optional(OnlineState),
  pageSize: PageSize,
  pageNumber: PageNumber,
});

/** GET /console/BigScreenEnergyConsume/getOnlineMeterDetailInfo */
export const OnlineMeterDetailQuery = Type.Object({
  /** the terminal's communication address; all meters without it */
  devTermId: Type.Optional(Type.String({ pattern: '^\\s*[0-9A-Za-z]{0,32}\\s*$' })),
  /** 1 online, 2 offline */
  code: Type.Optional(OnlineState),
  pageSize: PageSize,
  pageNumber: PageNumber,
});

/** GET /console/BigScreenEnergyConsume/getTerminalInformationVo */
export const TerminalInfoQuery = Type.Object({ id: Id });

/** GET /console/wattoraAPP/keyword */
export const KeywordQuery = Type.Object({ keyword: Type.String({ minLength: 1, maxLength: 10 }) });

/** POST /console/distributionMonitor/monitorList */
export const MonitorListRequest = Type.Object({
  start: PageNumber,
  mondevName: Type.Optional(Type.String({ maxLength: 10 })),
});

/** GET /console/instCamera/getMondevInfoById */
export const MondevInfoQuery = Type.Object({ mondevId: Id });

/** the play parameters, sent with every player request */
export const PlayRequest = Type.Object({
  deviceSerial: Type.String({ pattern: '^[0-9A-Za-z]{1,32}$' }),
  channel: WholeNumber({ minimum: 1, maximum: 256 }),
  mondevBrand: Type.String({ maxLength: 32 }),
});

export const PTZ_COMMANDS = ['UP', 'DOWN', 'LEFT', 'RIGHT'] as const;
export const PTZ_ACTIONS = ['Start', 'Stop'] as const;

/** POST /console/videoMonitor/hikvisionVideoPlayBackByDeviceSerial */
export const PtzRequest = Type.Object({
  deviceSerial: PlayRequest.properties.deviceSerial,
  channel: PlayRequest.properties.channel,
  mondevBrand: PlayRequest.properties.mondevBrand,
  cmd: OneOf([...PTZ_COMMANDS]),
  action: OneOf([...PTZ_ACTIONS]),
});

/** one entry of the communication status list (a terminal, or a meter under the "2" device type) */
export const TerminalEntry = Type.Object({
  id: Type.Integer(),
  devTermName: Type.String(),
  devTermNo: Type.String(),
  devTermStatus: OneOf(['在线', '离线']),
  meterOnLineNum: Type.Integer(),
  meterOffLineNum: Type.Integer(),
  gmtMessageUp: Type.String(),
  /** hours offline, one decimal; 0 while online */
  termOffLineDuration: Type.Number(),
});

export const OnlineEquipmentDetailReply = Type.Object({
  records: Type.Array(TerminalEntry),
  count: Type.Integer(),
});

export const MeterRow = Type.Object({
  devMeterId: Type.String(),
  devMeterName: Type.String(),
  /** the last communication */
  meterOffLineTime: Type.String(),
  /** hours offline, one decimal; 0 while online */
  meterOffLineDuration: Type.Number(),
});

export const OnlineMeterDetailReply = Type.Object({
  records: Type.Array(MeterRow),
  count: Type.Integer(),
});

export const TerminalRecord = Type.Object({
  devTermName: Type.String(),
  devTermNo: Type.String(),
  devTermCommAddr: Type.String(),
  modelCode: Type.String(),
  mfrCode: Type.String(),
  meterOnLineNum: Type.Integer(),
  meterOffLineNum: Type.Integer(),
  gmtMessageUp: Type.String(),
  termOffLineDuration: Type.Number(),
});

export const KeywordReply = Type.Object({
  app: Type.Array(AppRecord),
  journalism: Type.Array(NewsRecord),
});

export const CameraEntry = Type.Object({
  monitorId: Type.Integer(),
  mondevName: Type.String(),
  mondevSerialNo: Type.String(),
  mondevChannelNo: Type.Integer(),
  mondevBrand: Type.String(),
});

export const MonitorListReply = Type.Object({
  resultList: Type.Array(CameraEntry),
  total: Type.Integer(),
});

export const CameraInfo = Type.Object({
  mondevSerialNo: Type.String(),
  mondevChannelNo: Type.Integer(),
  mondevBrand: Type.String(),
  /** 1 ordinary, 2 thermal imaging */
  devType: OneOf([1, 2]),
  devMeterCommAddr: Type.String(),
});

/** "200" with the live address when the stream is ready; another code with the reason otherwise */
export const StreamAnswer = Type.Object({
  code: Type.String(),
  hdAddress: Type.String(),
  msg: Type.String(),
});

/** the reply envelopes (and the bare lists and the page) by console path */
export const Replies = {
  '/console/BigScreenEnergyConsume/getOnlineEquipmentDetailInfo': Ok(OnlineEquipmentDetailReply),
  '/console/BigScreenEnergyConsume/getOnlineMeterDetailInfo': Ok(OnlineMeterDetailReply),
  '/console/BigScreenEnergyConsume/getTerminalInformationVo': Ok(TerminalRecord),
  '/console/wattoraAPP/keyword': Ok(KeywordReply),
  '/console/distributionMonitor/monitorList': Ok(MonitorListReply),
  '/console/instCamera/getMondevInfoById': Type.Array(CameraInfo),
  '/console/videoMonitor/videoPlayBackByDeviceSerial': Type.Array(StreamAnswer),
  '/console/videoMonitor/hikvisionVideoPlayBackByDeviceSerial': Ok(Type.Null()),
  /** an HTML page holding the diagram as SVG */
  '/console/newEnergyManage/graphControlViewerBar': Type.String({ pattern: '<svg' }),
};

export type OnlineEquipmentDetailQuery = Static<typeof OnlineEquipmentDetailQuery>;
export type OnlineMeterDetailQuery = Static<typeof OnlineMeterDetailQuery>;
export type TerminalInfoQuery = Static<typeof TerminalInfoQuery>;
export type KeywordQuery = Static<typeof KeywordQuery>;
export type MonitorListRequest = Static<typeof MonitorListRequest>;
export type MondevInfoQuery = Static<typeof MondevInfoQuery>;
export type PlayRequest = Static<typeof PlayRequest>;
export type PtzRequest = Static<typeof PtzRequest>;
export type TerminalEntry = Static<typeof TerminalEntry>;
export type OnlineEquipmentDetailReply = Static<typeof OnlineEquipmentDetailReply>;
export type MeterRow = Static<typeof MeterRow>;
export type OnlineMeterDetailReply = Static<typeof OnlineMeterDetailReply>;
export type TerminalRecord = Static<typeof TerminalRecord>;
export type KeywordReply = Static<typeof KeywordReply>;
export type CameraEntry = Static<typeof CameraEntry>;
export type MonitorListReply = Static<typeof MonitorListReply>;
export type CameraInfo = Static<typeof CameraInfo>;
export type StreamAnswer = Static<typeof StreamAnswer>;
