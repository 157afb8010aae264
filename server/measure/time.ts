// Calendar of the enterprise: Zhejiang keeps China Standard Time (UTC+8, no daylight saving), so every day,
// month and year boundary of the measurements is computed at a fixed offset, whatever the host's zone.

export const LOCAL_OFFSET_MS = 8 * 3600_000;
export const MINUTE_MS = 60_000;
export const SLOT_MINUTES = 15;
export const SLOT_MS = SLOT_MINUTES * MINUTE_MS;
export const DAY_MS = 86_400_000;
export const SLOTS_PER_DAY = DAY_MS / SLOT_MS;

export interface LocalParts {
  year: number;
  month: number; // 1..12
  day: number;
  hour: number;
  minute: number;
  second: number;
  weekday: number; // 0 Sunday .. 6 Saturday
}

export function localParts(at: Date | number): LocalParts {
  const d = new Date((typeof at === 'number' ? at : at.getTime()) + LOCAL_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: d.getUTCDay(),
  };
}

/** The instant of local midnight starting the given calendar day (month may overflow, as in Date.UTC). */
export function localDate(year: number, month = 1, day = 1, hour = 0, minute = 0): Date {
  return new Date(Date.UTC(year, month - 1, day, hour, minute) - LOCAL_OFFSET_MS);
}

/** Days since 1970-01-01 in local time. */
export function dayIndexOf(at: Date | number): number {
  return Math.floor(((typeof at === 'number' ? at : at.getTime()) + LOCAL_OFFSET_MS) / DAY_MS);
}

export function dayStartMs(dayIndex: number): number {
  return dayIndex * DAY_MS - LOCAL_OFFSET_MS;
}

export function localDayStart(at: Date): Date {
  return new Date(dayStartMs(dayIndexOf(at)));
}

export function localMonthStart(at: Date): Date {
  const p = localParts(at);
  return localDate(p.year, p.month, 1);
}

export function localYearStart(at: Date): Date {
  return localDate(localParts(at).year, 1, 1);
}

export function addLocalDays(at: Date, days: number): Date {
  return new Date(at.getTime() + days * DAY_MS);
}

/** The start of the month `months` after the month holding `at`. */
export function addLocalMonths(at: Date, months: number): Date {
  const p = localParts(at);
  return localDate(p.year, p.month + months, 1);
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" style texts in local time; the pattern may be any prefix of it. */
export function formatLocal(at: Date | number, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  const p = localParts(at);
  return pattern
    .replace('YYYY', String(p.year))
    .replace('MM', pad(p.month))
    .replace('DD', pad(p.day))
    .replace('HH', pad(p.hour))
    .replace('mm', pad(p.minute))
    .replace('ss', pad(p.second));
}

/**
 * Reads "YYYY", "YYYY-MM" or "YYYY-MM-DD" strictly; null for anything else, also for dates that do not exist
 * (2024-02-30) — callers answer those with a 400.
 */
export function parseLocalPeriod(
  text: unknown,
): { kind: 'year' | 'month' | 'day'; year: number; month: number; day: number; start: Date } | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})(?:-(\d{2})(?:-(\d{2}))?)?$/.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = m[2] === undefined ? 1 : Number(m[2]);
  const day = m[3] === undefined ? 1 : Number(m[3]);
  if (year < 1900 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  const kind = m[3] !== undefined ? 'day' : m[2] !== undefined ? 'month' : 'year';
  return { kind, year, month, day, start: localDate(year, month, day) };
}
