// The value-added services: the virtual power plant survey and the two figures of the carbon evaluation,
// shared by the app and the reference service. Request and reply types are declared once, with their
// schemas, in incrementServer.schema.ts.

/** Air-conditioner types of the survey: the value is sent. */
export const AIR_CONDITIONER_TYPES = [
  { value: 1, title: '冷水机组(含冰蓄冷)' },
  { value: 2, title: '风冷热泵空调' },
  { value: 3, title: '水地源热泵空调' },
  { value: 4, title: '多联机系统' },
  { value: 5, title: '分体式空调' },
  { value: 6, title: '五电锅炉' },
  { value: 7, title: '多联机系统-WIFI' },
  { value: 8, title: '分体式空调-WIFI' },
] as const;

/** Months of use: the title is sent, not the value. */
export const USE_MONTHS = [
  { value: 1, title: '12月-2月/6月-9月' },
  { value: 2, title: '6月-9月' },
  { value: 3, title: '12月-2月' },
] as const;

/** `hasSys`: 1 with a building-automation or group-control system ("有"), 2 without ("无"). */
export const HAS_SYS = { yes: 1, no: 2 } as const;

/** the longest brand text the survey takes */
export const BRAND_MAX_LENGTH = 50;

/** "HH:mm" of a day */
export const CLOCK_TIME_PATTERN = '^([01][0-9]|2[0-3]):[0-5][0-9]$';
