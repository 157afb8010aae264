// Figures of the home tab, shared by the app and the reference service.

/** `data` of /console/wattoraAPP/getCarbonemission, tCO2e; null when the user has no enterprise */
export interface CarbonEmission {
  monthlycarbonEmission: number | null;
  annualCarbonEmission: number | null;
}

/** `data` of /console/viewHomePageInfo/getBasicInfo (kWh; load in kW) */
export interface BasicInfo {
  /** today's consumption so far */
  econsValueDay: number;
  econsValueMonth: number;
  econsValueYear: number;
  /** the load now */
  realTimeLoad: number;
}

/** 1 day, 2 month, 3 year */
export type LoadTendencyType = 1 | 2 | 3;

/** `data` of /console/viewStatisticalPower/getLoadTendency (kW; loadRate in percent) */
export interface LoadTendency {
  max: number | null;
  average: number | null;
  min: number | null;
  loadRate: number | null;
  current: { labels: string[]; data: Array<number | null> };
  before: { labels: string[]; data: Array<number | null> };
}
