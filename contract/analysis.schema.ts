// The energy analysis endpoints: consumption, fees, power factor and load of the enterprise or one device.
import Type, { type Static } from 'typebox';
import { Empty, Id, Nullable, Ok, WholeNumber } from './fields.schema';

/** a device of the enterprise, or the whole enterprise when absent or empty */
const DeviceField = Type.Optional(Type.Union([Id, Empty]));
const Figures = Type.Array(Nullable(Type.Number()));

/** GET /console/wattoraAPP/getPowerconsumption */
export const PowerConsumptionQuery = Type.Object({ custId: Id });

/** kWh used today, this month and this year so far */
export const PowerConsumption = Type.Object({
  econsValueDay: Type.Number(),
  thisMonthSum: Type.Number(),
  thisYearSum: Type.Number(),
});

/** GET /console/viewHomePageInfo/listKwhTendency: 0 the days of this month, 1 the months of this year */
export const KwhTendencyQuery = Type.Object({
  dateType: WholeNumber({ minimum: 0, maximum: 1 }),
  ceDeviceId: DeviceField,
});

/** kWh of each day or month so far, and their sum */
export const KwhTendency = Type.Object({
  labels: Type.Array(Type.String()),
  usageDval: Figures,
  econsValue: Type.Number(),
});

/** GET /console/viewHomePageInfo/listEconsValueDrVo: always the three years month by month */
export const EconsValueDrVoQuery = Type.Object({ dateType: WholeNumber({ minimum: 2, maximum: 2 }) });

/** one year's monthly kWh by time-of-use period: list1 尖峰, list2 高峰, list3 平段, list4 低谷 */
export const YearByPeriod = Type.Object({
  year: Type.Integer(),
  list1: Type.Array(Type.Number()),
  list2: Type.Array(Type.Number()),
  list3: Type.Array(Type.Number()),
  list4: Type.Array(Type.Number()),
});

export const EconsValueDrVo = Type.Object({
  labelsMonth: Type.Array(Type.String()),
  theYearBefore: YearByPeriod,
  lastYear: YearByPeriod,
  thisYear: YearByPeriod,
});

/** GET /console/wattoraAPP/getPeakValleyEcons: 1 last month, 2 this year */
export const PeakValleyQuery = Type.Object({
  dateType: WholeNumber({ minimum: 1, maximum: 2 }),
  ceDeviceId: DeviceField,
});

/** kWh of the sharp-peak, peak, flat and valley periods */
export const PeakValleyEcons = Type.Object({
  tipEcons: Type.Number(),
  peakEcons: Type.Number(),
  flatEcons: Type.Number(),
  valleyEcons: Type.Number(),
});

/** /console/viewHomePageInfo/getTmplInputElec: fees in 元, unit prices in 元/kWh */
export const TmplInputElec = Type.Object({
  lastMonth: Type.Number(),
  thisYearSum: Type.Number(),
  /** the highest monthly fee of this year */
  maxTmplExpenseTotal: Type.Number(),
  /** last month's fee over its energy */
  avgElectrovalence: Nullable(Type.Number()),
  /** this year's fee over its energy */
  avgavgElectrovalenceYear: Nullable(Type.Number()),
});

/** GET /console/tmpl-input-elec/getTmplExpenseTotalCurveMap: 2 by month, 3 by year */
export const ExpenseCurveQuery = Type.Object({ dateType: WholeNumber({ minimum: 2, maximum: 3 }) });

/** 万元: by month this year (data1) against last year (data2), or by year (data1, data2 empty) */
export const ExpenseCurve = Type.Object({
  labels: Type.Array(Type.String()),
  data1: Figures,
  data2: Figures,
});

/** GET /console/viewHomePageInfo/getelecPt: 1 last month, 2 this year */
export const ElecPtQuery = Type.Object({ type: WholeNumber({ minimum: 1, maximum: 2 }) });

/** 万元: basic fee, energy fee and the power-factor adjustment (negative: a reduction) */
export const ElecPt = Type.Object({
  tmplBasicElec: Type.Number(),
  tmplDegreeElec: Type.Number(),
  tmplFactorElec: Type.Number(),
});

/** GET /console/viewHomePageInfo/getForecastEnergyCharge: 2 the days of this month */
export const ForecastQuery = Type.Object({ type: WholeNumber({ minimum: 2, maximum: 2 }) });

/** 元 per day: measured up to yesterday, forecast from today on */
export const ForecastEnergyCharge = Type.Object({ labels: Type.Array(Type.String()), list: Figures });

const YearFigures = Type.Object({ year: Type.Integer(), data: Figures });

/** /console/tmpl-input-elec/listTmplInputElec: monthly 元/kWh of three years */
export const UnitPriceTrend = Type.Object({
  labelsMonth: Type.Array(Type.String()),
  theyearbefore: YearFigures,
  lastYear: YearFigures,
  thisYear: YearFigures,
});

/** GET /console/viewHomePageInfo/getDayMonthPowerFactor */
export const PowerFactorQuery = Type.Object({ ceCustId: Id });

export const PowerFactorGauge = Type.Object({
  avgFactor: Type.Number(),
  /** the standard value of the tariff's adjustment */
  factor: Type.Number(),
  state: Type.String(),
});

export const DayMonthPowerFactor = Type.Object({
  dailyPowerFactor: PowerFactorGauge,
  monthlypowerfactor: PowerFactorGauge,
});

/** GET /console/viewHomePageInfo/getPowerCurve: 1 the months of this year, 2 the last years */
export const PowerCurveQuery = Type.Object({
  type: WholeNumber({ minimum: 1, maximum: 2 }),
  ceDeviceId: DeviceField,
});

export const PowerCurve = Type.Object({
  labelsMonth: Type.Array(Type.String()),
  listAvgFactor: Figures,
  factorList: Type.Array(Type.Number()),
});

/** /console/wattoraAPP/getLoadCharacteristic, kW */
export const LoadCharacteristic = Type.Object({
  realTimeLoad: Type.Number(),
  averageLoadOfThisMonth: Type.Number(),
  averageLoadOfThisYear: Type.Number(),
});

/** the reply envelopes by console path */
export const Replies = {
  '/console/wattoraAPP/getPowerconsumption': Ok(PowerConsumption),
  '/console/viewHomePageInfo/listKwhTendency': Ok(KwhTendency),
  '/console/viewHomePageInfo/listEconsValueDrVo': Ok(EconsValueDrVo),
  '/console/wattoraAPP/getPeakValleyEcons': Ok(PeakValleyEcons),
  '/console/viewHomePageInfo/getTmplInputElec': Ok(TmplInputElec),
  '/console/tmpl-input-elec/getTmplExpenseTotalCurveMap': Ok(ExpenseCurve),
  '/console/viewHomePageInfo/getelecPt': Ok(ElecPt),
  '/console/viewHomePageInfo/getForecastEnergyCharge': Ok(ForecastEnergyCharge),
  '/console/tmpl-input-elec/listTmplInputElec': Ok(UnitPriceTrend),
  '/console/viewHomePageInfo/getDayMonthPowerFactor': Ok(DayMonthPowerFactor),
  '/console/viewHomePageInfo/getPowerCurve': Ok(PowerCurve),
  '/console/wattoraAPP/getLoadCharacteristic': Ok(LoadCharacteristic),
};

export type PowerConsumptionQuery = Static<typeof PowerConsumptionQuery>;
export type PowerConsumption = Static<typeof PowerConsumption>;
export type KwhTendencyQuery = Static<typeof KwhTendencyQuery>;
export type KwhTendency = Static<typeof KwhTendency>;
export type EconsValueDrVoQuery = Static<typeof EconsValueDrVoQuery>;
export type YearByPeriod = Static<typeof YearByPeriod>;
export type EconsValueDrVo = Static<typeof EconsValueDrVo>;
export type PeakValleyQuery = Static<typeof PeakValleyQuery>;
export type PeakValleyEcons = Static<typeof PeakValleyEcons>;
export type TmplInputElec = Static<typeof TmplInputElec>;
export type ExpenseCurveQuery = Static<typeof ExpenseCurveQuery>;
export type ExpenseCurve = Static<typeof ExpenseCurve>;
export type ElecPtQuery = Static<typeof ElecPtQuery>;
export type ElecPt = Static<typeof ElecPt>;
export type ForecastQuery = Static<typeof ForecastQuery>;
export type ForecastEnergyCharge = Static<typeof ForecastEnergyCharge>;
export type UnitPriceTrend = Static<typeof UnitPriceTrend>;
export type PowerFactorQuery = Static<typeof PowerFactorQuery>;
export type PowerFactorGauge = Static<typeof PowerFactorGauge>;
export type DayMonthPowerFactor = Static<typeof DayMonthPowerFactor>;
export type PowerCurveQuery = Static<typeof PowerCurveQuery>;
export type PowerCurve = Static<typeof PowerCurve>;
export type LoadCharacteristic = Static<typeof LoadCharacteristic>;
