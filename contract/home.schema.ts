// The home tab's figures: requests and replies.
import Type, { type Static } from 'typebox';
import { Empty, Id, Nullable, Ok, WholeNumber } from './fields.schema';
import { NewsPage } from './news.schema';

/** GET /console/viewHomePageInfo/getBasicInfo */
export const BasicInfoQuery = Type.Object({ custId: Id });

/** GET /console/viewStatisticalPower/getLoadTendency: 1 day, 2 month, 3 year; a device, or the enterprise */
export const LoadTendencyQuery = Type.Object({
  type: WholeNumber({ minimum: 1, maximum: 3 }),
  ceDeviceId: Type.Optional(Type.Union([Id, Empty])),
});

/** `data` of /console/wattoraAPP/getCarbonemission, tCO2e; null when the user has no enterprise */
export const CarbonEmission = Type.Object({
  monthlycarbonEmission: Nullable(Type.Number()),
  annualCarbonEmission: Nullable(Type.Number()),
});

/** `data` of /console/viewHomePageInfo/getBasicInfo (kWh; load in kW) */
export const BasicInfo = Type.Object({
  /** today's consumption so far */
  econsValueDay: Type.Number(),
  econsValueMonth: Type.Number(),
  econsValueYear: Type.Number(),
  /** the load now */
  realTimeLoad: Type.Number(),
});

const Curve = Type.Object({ labels: Type.Array(Type.String()), data: Type.Array(Nullable(Type.Number())) });

/** `data` of /console/viewStatisticalPower/getLoadTendency (kW; loadRate in percent) */
export const LoadTendency = Type.Object({
  max: Nullable(Type.Number()),
  average: Nullable(Type.Number()),
  min: Nullable(Type.Number()),
  loadRate: Nullable(Type.Number()),
  current: Curve,
  before: Curve,
});

/** the reply envelopes by console path */
export const Replies = {
  '/console/viewHomePageInfo/getBasicInfo': Ok(BasicInfo),
  '/console/wattoraAPP/getCarbonemission': Ok(CarbonEmission),
  '/console/viewStatisticalPower/getLoadTendency': Ok(LoadTendency),
  '/console/wattoraAPP/queryNewsList': Ok(NewsPage),
};

export type BasicInfoQuery = Static<typeof BasicInfoQuery>;
export type LoadTendencyQuery = Static<typeof LoadTendencyQuery>;
export type CarbonEmission = Static<typeof CarbonEmission>;
export type BasicInfo = Static<typeof BasicInfo>;
export type LoadTendency = Static<typeof LoadTendency>;
