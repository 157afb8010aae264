/*
 * Declares the typed calls behind the consumption, cost, power factor and load figures. Each
 * constant binds a query type and an enveloped reply type to a path, method, content type and call
 * kind, and the shared endpoint helper turns that into a function. All are GET reads, and all use
 * the form content type except getLoadCharacteristic, which uses JSON. The types bind only at
 * compile time, so a reply that differs from its declared shape raises no error here. Field
 * spellings differ between replies, theYearBefore in one and theyearbefore in another, so a reader
 * written for one yearly trend does not fit the other.
 */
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

/**
 * Query type for calls that take no parameters: an empty object fits, while a property with a real
 * value is a compile error. It keeps callers from passing filters to getTmplInputElec,
 * listTmplInputElec or getLoadCharacteristic, whose declarations have no place for them.
 */
type NoFields = Record<string, never>;

// data.econsValueDay, data.thisMonthSum, data.thisYearSum
export const getPowerconsumption = endpoint<PowerConsumptionQuery, Envelope<PowerConsumption>>(
  '/console/wattoraAPP/getPowerconsumption',
  'GET',
  FORM,
  'read',
);
// data.labels, data.usageDval, data.econsValue
export const listKwhTendency = endpoint<KwhTendencyQuery, Envelope<KwhTendency>>(
  '/console/viewHomePageInfo/listKwhTendency',
  'GET',
  FORM,
  'read',
);
// data.labelsMonth, data.theYearBefore / lastYear / thisYear: {year, list1, list2, list4}
export const listEconsValueDrVo = endpoint<EconsValueDrVoQuery, Envelope<EconsValueDrVo>>(
  '/console/viewHomePageInfo/listEconsValueDrVo',
  'GET',
  FORM,
  'read',
);
// data.tipEcons, data.peakEcons, data.valleyEcons
export const getPeakValleyEcons = endpoint<PeakValleyQuery, Envelope<PeakValleyEcons>>(
  '/console/wattoraAPP/getPeakValleyEcons',
  'GET',
  FORM,
  'read',
);
// data.lastMonth, data.thisYearSum, data.maxTmplExpenseTotal, data.avgElectrovalence, data.avgavgElectrovalenceYear
export const getTmplInputElec = endpoint<NoFields, Envelope<TmplInputElec>>(
  '/console/viewHomePageInfo/getTmplInputElec',
  'GET',
  FORM,
  'read',
);
// data.labels, data.data1, data.data2
export const getTmplExpenseTotalCurveMap = endpoint<ExpenseCurveQuery, Envelope<ExpenseCurve>>(
  '/console/tmpl-input-elec/getTmplExpenseTotalCurveMap',
  'GET',
  FORM,
  'read',
);
// data.tmplBasicElec, data.tmplDegreeElec, data.tmplFactorElec
export const getelecPt = endpoint<ElecPtQuery, Envelope<ElecPt>>(
  '/console/viewHomePageInfo/getelecPt',
  'GET',
  FORM,
  'read',
);
// data.labels, data.list
export const getForecastEnergyCharge = endpoint<ForecastQuery, Envelope<ForecastEnergyCharge>>(
  '/console/viewHomePageInfo/getForecastEnergyCharge',
  'GET',
  FORM,
  'read',
);
// data.labelsMonth, data.theyearbefore / lastYear / thisYear: {year, data}
export const listTmplInputElec = endpoint<NoFields, Envelope<UnitPriceTrend>>(
  '/console/tmpl-input-elec/listTmplInputElec',
  'GET',
  FORM,
  'read',
);
// data.dailyPowerFactor, data.monthlypowerfactor: {avgFactor, factor, state}
export const getDayMonthPowerFactor = endpoint<PowerFactorQuery, Envelope<DayMonthPowerFactor>>(
  '/console/viewHomePageInfo/getDayMonthPowerFactor',
  'GET',
  FORM,
  'read',
);
// data.labelsMonth, data.listAvgFactor, data.factorList
export const getPowerCurve = endpoint<PowerCurveQuery, Envelope<PowerCurve>>(
  '/console/viewHomePageInfo/getPowerCurve',
  'GET',
  FORM,
  'read',
);
// data.realTimeLoad, data.averageLoadOfThisMonth, data.averageLoadOfThisYear
export const getLoadCharacteristic = endpoint<NoFields, Envelope<LoadCharacteristic>>(
  '/console/wattoraAPP/getLoadCharacteristic',
  'GET',
  JSON_TYPE,
  'read',
);
