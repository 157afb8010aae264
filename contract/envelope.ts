// The reply envelope of nearly every console endpoint: code 0 is success.
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/** A reply body as the app receives it: anything, until a converter has read it. */
export type ReplyBody = unknown;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** True when the body is an envelope whose `code` is 0 (number or numeric text). */
export function isOk(body: unknown): body is { code: 0; msg?: unknown; data: unknown } {
  return isRecord(body) && (body.code === 0 || body.code === '0');
}

/** The `data` of a successful envelope, or undefined. */
export function okData(body: unknown): unknown {
  return isOk(body) ? body.data : undefined;
}

/** The `msg` of an envelope as a text, or empty text. */
export function msgOf(body: unknown): string {
  if (!isRecord(body)) return '';
  const msg = body.msg;
  return typeof msg === 'string' ? msg : typeof msg === 'number' ? String(msg) : '';
}

export { isRecord };

/** What the app's screens and the service's own pages show for a value that is missing or no number. */
export const PLACEHOLDER = '--';
