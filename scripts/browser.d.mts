/**
 * Types the helpers that browser-driving scripts share, from launching chromium to summarising
 * their measurements.
 */
export const CHROMIUM_ARGS: string[];
export function chromiumPath(): string;
export function median(xs: number[]): number;
export function cv(xs: number[]): number;
export function kb(bytes: number): string;
export const PHONE_CONTEXT: {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  isMobile: boolean;
  hasTouch: boolean;
  locale: string;
  timezoneId: string;
};
/**
 * Call before navigating, since requests begun earlier go uncounted; the returned wait resolves
 * false on timeout instead of throwing.
 */
export function trackRequests(
  page: import('playwright-core').Page,
  options?: { onResponse?: (r: import('playwright-core').Response) => void },
): (quietMs?: number, timeoutMs?: number) => Promise<boolean>;
