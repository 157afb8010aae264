// Operation monitoring: the selection lists, the real-time readings and the historical curve.

/** /console/wattoraAPP/getMeasuringPoints and /console/wattoraAPP/getMeterUnderCabinet elements */
export interface MeasuringPointRow {
  measPointId: number;
  devMeterName: string;
}

/** /console/wattoraAPP/getCeContainerResonse and /console/wattoraAPP/getContainerDevice elements */
export interface CabinetRow {
  id: number;
  ceResName: string;
}

/** the fixed part of the device readings request; `measPointId` is added per call */
export const DEVICE_INFO_QUERY = {
  ceResClass: 1,
  ceResSortNo: 'CE_CUST',
  measDataSideType: 1,
  threePhase: false,
  treeId: 'DIST_OPS_MGMT_TREE',
  type: 1,
} as const;

export interface DeviceInfoRequest {
  ceResClass: number;
  ceResSortNo: string;
  measDataSideType: number;
  measPointId: number | string;
  threePhase: boolean;
  treeId: string;
  type: number;
}

/** which quantity a `leftList` row holds */
export const DIMY_ALIASES = {
  active: '有功功率(kW)',
  reactive: '无功功率(kvar)',
  apparent: '视在功率(kVA)',
  powerFactor: '功率因数',
  voltage: '电压(V)',
  current: '电流(A)',
} as const;

export type MeasItemType = 'INS' | 'CUM';

/** one row of `leftList`: total and phases as "measurement code,value" texts ("" where the row has none) */
export interface LeftListRow {
  dimyAlias: string;
  mict: string;
  mica: string;
  micb: string;
  micc: string;
  measItemUnit: string;
  measItemType: MeasItemType;
}

/** /console/realTimeMonitoring/getDeviceInfo data */
export interface DeviceInfoReply {
  leftList: LeftListRow[];
  rightList: unknown[];
}

/** the energy registers and reactive powers the screen asks /console/wattoraAPP/getRealtimemonitoringdata for */
export const ENERGY_CODES = [
  'gen_watt_rept',
  'gen_watt_repa',
  'gen_watt_repb',
  'gen_watt_repc',
  'gen_watt_paet',
  'gen_watt_pret',
  'gen_watt_raet',
  'gen_watt_rret',
] as const;

export interface MeasDataEntry {
  measDataValue: number;
  measItemCode: string;
}

/** /console/wattoraAPP/getRealtimemonitoringdata data */
export interface RealtimeReply {
  measDataMap: Record<string, MeasDataEntry>;
}

/** 1 day (15-minute values), 2 month (daily), 3 year (monthly) */
export type CurveDateType = 1 | 2 | 3;

export interface HistoricalCurveRequest {
  /** "YYYY-MM-DD", "YYYY-MM" or "YYYY" for dateType 1, 2, 3 */
  dateTime: string;
  dateType: CurveDateType;
  insAndCum: string;
  measCode: string;
  measDataSideType: number;
  measPointId: number | string;
}

/** one element of /console/realTimeMonitoring/getHistoricalCurve data */
export interface CurveEntry {
  listTime: string[];
  curve: number[];
  measCode: string;
  unit: string;
}
