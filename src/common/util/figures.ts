// What the value-added estimators share: reading the numeric inputs, and amounts computed exactly.
//
// Every constant of the estimators has at most three decimals and the inputs are whole numbers, so their
// figures are whole numbers of hundredths. They are held as BigInt: no binary rounding, and no exponent form
// however long the result.
import { isNonNegativeInteger, isPositiveInteger } from '@contract/validate';

export const NON_NEGATIVE_REFUSAL = '请输入大于等于0的整数';
export const POSITIVE_REFUSAL = '请输入大于0的整数';

const LARGEST = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * The whole number a numeric input holds: the text without blanks at its ends, decimal digits without a
 * leading zero (0 itself only when `zero`), and no larger than a double holds exactly; null for any other text.
 */
export function wholeNumberOf(text: string, zero: boolean): bigint | null {
  const t = text.trim();
  if (!(zero ? isNonNegativeInteger(t) : isPositiveInteger(t))) return null;
  const n = BigInt(t);
  return n <= LARGEST ? n : null;
}

/** hundredths as a text with two decimals: 520000n → "5200.00" */
export function hundredthsText(h: bigint): string {
  return `${h / 100n}.${String(h % 100n).padStart(2, '0')}`;
}

export interface Amount {
  value: string;
  unit: string;
}

/**
 * An amount of yuan given in hundredths, shown as the estimators show money: from 10,000 yuan on, divided by
 * 10,000 with two decimals (an exact half upward) and "万元"; below, with two decimals and "元".
 */
export function yuanAmount(h: bigint): Amount {
  if (h >= 1_000_000n) return { value: hundredthsText((h + 5_000n) / 10_000n), unit: '万元' };
  return { value: hundredthsText(h), unit: '元' };
}
