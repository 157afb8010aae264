// The energy analysis screens' endpoints: consumption, fees, power factor and load. Request and reply types
// are declared once, with their schemas, in analysis.schema.ts.

export type {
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
  PowerFactorGauge,
  PowerFactorQuery,
  TmplInputElec,
  UnitPriceTrend,
  YearByPeriod,
} from './analysis.schema';

/** the assessment of a power factor against its standard value */
export const POWER_FACTOR_STATES = { pass: '合格', fail: '不合格' } as const;
