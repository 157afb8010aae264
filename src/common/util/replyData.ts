// Reading the `data` of an untrusted reply: the analysis screens' converters share these.
import { isOk, isRecord } from '@contract/envelope';
import { toNumber } from './format';

/** The `data` record of a successful reply ({} when it has none); null when the reply failed. */
export function okRecord(reply: unknown): Record<string, unknown> | null {
  if (!isOk(reply)) return null;
  return isRecord(reply.data) ? reply.data : {};
}

/** A list of figures: numbers and numeric texts as numbers, anything else null; not a list gives []. */
export function numberList(value: unknown): (number | null)[] {
  return Array.isArray(value) ? value.map((v) => toNumber(v)) : [];
}

/** A list of labels as texts; not a list gives []. */
export function textList(value: unknown): string[] {
  return Array.isArray(value)
    ? value.map((v) => (typeof v === 'string' || typeof v === 'number' ? String(v) : ''))
    : [];
}

/** A field that is itself a record, or {}. */
export function recordOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}
