// The one place for placeholders, rounding and the ten-thousand rule. Every screen formats with these.

// the placeholder is the contract's: the service's own pages show the same
import { PLACEHOLDER } from '@contract/envelope';

export { PLACEHOLDER };

/** A finite number from a number or a numeric text; null for anything else. */
export function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A finite number only when the value is a number (texts do not count). */
export function strictNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Rounds to `digits` decimals, an exact half upward (2.345 → 2.35, 92.5 → 93). */
export function roundHalfUp(value: number, digits = 0): number {
  const factor = 10 ** digits;
  // shift by the decimal text, not by a float product, so 1.005 rounds to 1.01 (and 1.5e-7 keeps its exponent)
  const [mantissa, exponent = '0'] = String(Math.abs(value)).split('e');
  const shifted = Number(`${mantissa}e${Number(exponent) + digits}`);
  // from 2^52 on a double holds no fractions: a value that large has no decimals left to round, and
  // dividing the shifted value back would only add the division's error (1e21 would show 999…868928)
  const rounded = Math.abs(shifted) < 2 ** 52 ? Math.round(shifted) / factor : Math.abs(value);
  const signed = value < 0 ? -rounded : rounded;
  return Object.is(signed, -0) ? 0 : signed;
}

/** Fixed decimals after rounding half upward: fixed(1.005, 2) = "1.01". */
export function fixed(value: number, digits: number): string {
  return roundHalfUp(value, digits).toFixed(digits);
}

/** The number in its shortest decimal form as received (1234.5678 stays 1234.5678). */
export function shortest(value: number): string {
  return String(value);
}

export interface Scaled {
  value: string;
  unit: string;
}

/**
 * The ten-thousand rule: 10,000 or more shows value ÷ 10,000 with two decimals and "万" before the unit;
 * a smaller value is shown as received; a value that is not a number shows "--" with the plain unit.
 */
export function tenThousand(value: number | null, unit: string): Scaled {
  if (value === null) return { value: PLACEHOLDER, unit };
  if (value >= 10_000) return { value: fixed(value / 10_000, 2), unit: `万${unit}` };
  return { value: shortest(value), unit };
}

/** A value shown as received, or "--" when missing. */
export function textOr(value: unknown, placeholder = PLACEHOLDER): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : placeholder;
  if (typeof value === 'string' && value !== '') return value;
  return placeholder;
}
