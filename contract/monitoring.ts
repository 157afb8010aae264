// Operation monitoring: the selection lists, the real-time readings and the historical curve.
// The request and reply types are declared once, with their schemas, in monitoring.schema.ts.

/** the fixed part of the device readings request; `measPointId` is added per call */
export const DEVICE_INFO_QUERY = {
  ceResClass: 1,
  ceResSortNo: 'CE_CUST',
  measDataSideType: 1,
  threePhase: false,
  treeId: 'DIST_OPS_MGMT_TREE',
  type: 1,
} as const;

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

/** 1 day (15-minute values), 2 month (daily), 3 year (monthly) */
export type CurveDateType = 1 | 2 | 3;
