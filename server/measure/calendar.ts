// The days of the load model: working days, weekends and holidays, and each day's weather.
import { DAY_MS } from './time';
import { jitter, smooth, stream } from './noise';

/** first day of the Spring Festival */
const SPRING_FESTIVAL: Record<number, string> = {
  2014: '01-31',
  2015: '02-19',
  2016: '02-08',
  2017: '01-28',
  2018: '02-16',
  2019: '02-05',
  2020: '01-25',
  2021: '02-12',
  2022: '02-01',
  2023: '01-22',
  2024: '02-10',
  2025: '01-29',
  2026: '02-17',
  2027: '02-06',
  2028: '01-26',
  2029: '02-13',
  2030: '02-03',
};

export type DayType = 0 | 1 | 2 | 3; // working day, Saturday, Sunday, holiday

export interface DayInfo {
  type: DayType;
  /** daily mean temperature in Jinhua, °C */
  temperature: number;
  /** years since 2021, for the slow growth of the plant */
  growthYears: number;
}

const dayInfoCache = new Map<number, DayInfo>();
const WEATHER_A = stream(4242, 1);
const WEATHER_B = stream(4242, 2);

const HOLIDAYS = new Set<number>();
for (const [y, md] of Object.entries(SPRING_FESTIVAL)) {
  const [m, d] = md.split('-').map(Number) as [number, number];
  const first = Date.UTC(Number(y), m - 1, d) / DAY_MS;
  for (let i = first - 2; i <= first + 6; i++) HOLIDAYS.add(i);
}

export function isHoliday(day: number, month: number, date: number): boolean {
  if (HOLIDAYS.has(day)) return true;
  const md = month * 100 + date;
  return (md >= 1001 && md <= 1005) || (md >= 501 && md <= 503) || md === 101;
}

export function dayInfo(day: number): DayInfo {
  let info = dayInfoCache.get(day);
  if (info) return info;
  const weekday = (((day + 4) % 7) + 7) % 7; // 1970-01-01 was a Thursday
  const date = new Date(day * DAY_MS); // the UTC calendar of day × 24 h is the local calendar of local day `day`
  const type: DayType = isHoliday(day, date.getUTCMonth() + 1, date.getUTCDate())
    ? 3
    : weekday === 6
      ? 1
      : weekday === 0
        ? 2
        : 0;
  const yearStart = Date.UTC(date.getUTCFullYear(), 0, 1) / DAY_MS;
  const doy = day - yearStart;
  const weather = smooth(WEATHER_A, day * 4) * 2.5 + jitter(WEATHER_B, day) * 1.2;
  const temperature = 17.5 - 11.5 * Math.cos((2 * Math.PI * (doy - 18)) / 365.25) + weather;
  const growthYears = (day - 18628) / 365.25; // 2021-01-01
  info = { type, temperature, growthYears };
  if (dayInfoCache.size > 20_000) dayInfoCache.clear();
  dayInfoCache.set(day, info);
  return info;
}
