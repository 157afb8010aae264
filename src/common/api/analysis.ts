import type { Envelope } from '@contract/envelope';
import type {
  DayMonthPowerFactor,
  EconsValueDrVo,
  EconsValueDrVoQuery,
  ElecPt,
  ElecPtQuery,
  ExpenseCurve,
  ExpenseCurveQuery,
  ForecastEnergyCharge,
  ForecastQuery,
  KwhTendency,
  KwhTendencyQuery,
  LoadCharacteristic,
  PeakValleyEcons,
  PeakValleyQuery,
  PowerConsumption,
  PowerConsumptionQuery,
  PowerCurve,
  PowerCurveQuery,
  PowerFactorQuery,
  TmplInputElec,
  UnitPriceTrend,
} from '@contract/analysis.schema';
import { endpoint, FORM, JSON_TYPE } from '../request';

type NoFields = Record<string, never>;

// data.econsValueDay, data.thisMonthSum, data.thisYearSum
export const getPowerconsumption = endpoint<PowerConsumptionQuery, Envelope<PowerConsumption>>(
  '/console/wattoraAPP/getPowerconsumption',
  'GET',
  FORM,
);
// data.labels, data.usageDval, data.econsValue
export const listKwhTendency = endpoint<KwhTendencyQuery, Envelope<KwhTendency>>(
  '/console/viewHomePageInfo/listKwhTendency',
  'GET',
  FORM,
);
// data.labelsMonth, data.theYearBefore / lastYear / thisYear: {year, list1, list2, list4}
export const listEconsValueDrVo = endpoint<EconsValueDrVoQuery, Envelope<EconsValueDrVo>>(
  '/console/viewHomePageInfo/listEconsValueDrVo',
  'GET',
  FORM,
);
// data.tipEcons, data.peakEcons, data.valleyEcons
export const getPeakValleyEcons = endpoint<PeakValleyQuery, Envelope<PeakValleyEcons>>(
  '/console/wattoraAPP/getPeakValleyEcons',
  'GET',
  FORM,
);
// data.lastMonth, data.thisYearSum, data.maxTmplExpenseTotal, data.avgElectrovalence, data.avgavgElectrovalenceYear
export const getTmplInputElec = endpoint<NoFields, Envelope<TmplInputElec>>(
  '/console/viewHomePageInfo/getTmplInputElec',
  'GET',
  FORM,
);
// data.labels, data.data1, data.data2
export const getTmplExpenseTotalCurveMap = endpoint<ExpenseCurveQuery, Envelope<ExpenseCurve>>(
  '/console/tmpl-input-elec/getTmplExpenseTotalCurveMap',
  'GET',
  FORM,
);
// data.tmplBasicElec, data.tmplDegreeElec, data.tmplFactorElec
export const getelecPt = endpoint<ElecPtQuery, Envelope<ElecPt>>(
  '/console/viewHomePageInfo/getelecPt',
  'GET',
  FORM,
);
// data.labels, data.list
export const getForecastEnergyCharge = endpoint<ForecastQuery, Envelope<ForecastEnergyCharge>>(
  '/console/viewHomePageInfo/getForecastEnergyCharge',
  'GET',
  FORM,
);
// data.labelsMonth, data.theyearbefore / lastYear / thisYear: {year, data}
export const listTmplInputElec = endpoint<NoFields, Envelope<UnitPriceTrend>>(
  '/console/tmpl-input-elec/listTmplInputElec',
  'GET',
  FORM,
);
// data.dailyPowerFactor, data.monthlypowerfactor: {avgFactor, factor, state}
export const getDayMonthPowerFactor = endpoint<PowerFactorQuery, Envelope<DayMonthPowerFactor>>(
  '/console/viewHomePageInfo/getDayMonthPowerFactor',
  'GET',
  FORM,
);
// data.labelsMonth, data.listAvgFactor, data.factorList
export const getPowerCurve = endpoint<PowerCurveQuery, Envelope<PowerCurve>>(
  '/console/viewHomePageInfo/getPowerCurve',
  'GET',
  FORM,
);
// data.realTimeLoad, data.averageLoadOfThisMonth, data.averageLoadOfThisYear
export const getLoadCharacteristic = endpoint<NoFields, Envelope<LoadCharacteristic>>(
  '/console/wattoraAPP/getLoadCharacteristic',
  'GET',
  JSON_TYPE,
);
