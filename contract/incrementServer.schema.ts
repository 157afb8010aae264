// The value-added services' endpoints: the virtual power plant survey, the enterprise's consumption of
// 2021 and its industry's carbon benchmark.
import Type, { type Static } from 'typebox';
import { Nullable, OneOf, Ok } from './fields.schema';
import {
  AIR_CONDITIONER_TYPES,
  BRAND_MAX_LENGTH,
  CLOCK_TIME_PATTERN,
  HAS_SYS,
  USE_MONTHS,
} from './incrementServer';
import { isNonNegativeInteger } from './validate';

/** a count as the survey sends it: the digits as typed (no leading zero), or a JSON whole number */
const Count = Type.Union([
  Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }),
  Type.Refine(
    Type.String({ maxLength: 16 }),
    (text) => isNonNegativeInteger(text) && Number.isSafeInteger(Number(text)),
  ),
]);

/** "YYYY-MM-DD" of a day that exists */
const Day = Type.Refine(Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' }), (text) => {
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  const date = new Date(Date.UTC(y, m - 1, d));
  return y >= 1900 && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
});

const ClockTime = Type.String({ pattern: CLOCK_TIME_PATTERN });

/** body of POST /console/wattoraAPP/insertVirtualpowerplant: every field present, null where not given */
export const VirtualPowerPlantSurvey = Type.Object({
  airConditionerType: Nullable(OneOf(AIR_CONDITIONER_TYPES.map((t) => t.value))),
  airConditionerBrand: Nullable(Type.String({ maxLength: BRAND_MAX_LENGTH })),
  outdoorCount: Nullable(Count),
  /** kW */
  ratedPower: Nullable(Count),
  /** commissioning date */
  operationTime: Nullable(Day),
  /** the title of the months entry */
  useMonth: Nullable(OneOf(USE_MONTHS.map((m) => m.title))),
  peakStartTime: Nullable(ClockTime),
  peakEndTime: Nullable(ClockTime),
  hasSys: OneOf([HAS_SYS.yes, HAS_SYS.no]),
});

/** `data` of /console/wattoraAPP/getTmplInputElecEconsValue: the enterprise's consumption of 2021, kWh */
export const ElecEconsValue = Type.Number();

/** `data` of /console/wattoraAPP/getCarbonemissionquota: the industry's tCO2e per 万元 of added value */
export const CarbonQuota = Type.Number();

/** the reply envelopes by console path */
export const Replies = {
  '/console/wattoraAPP/insertVirtualpowerplant': Ok(Type.Null()),
  '/console/wattoraAPP/getTmplInputElecEconsValue': Ok(ElecEconsValue),
  '/console/wattoraAPP/getCarbonemissionquota': Ok(CarbonQuota),
};

export type VirtualPowerPlantSurvey = Static<typeof VirtualPowerPlantSurvey>;
export type ElecEconsValue = Static<typeof ElecEconsValue>;
export type CarbonQuota = Static<typeof CarbonQuota>;
