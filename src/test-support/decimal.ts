// An exact decimal reference for the formatters: a value as a whole number of units of 10^-scale, rounded in
// BigInt to a number of decimals, an exact half away from zero (2.345 → 2.35, -2.5 → -3).

/** `units` × 10^-scale shown with `decimals` decimals; "-" only before a value that is not zero once rounded. */
export function roundDecimal(units: bigint, scale: number, decimals: number): string {
  const negative = units < 0n;
  const digits = negative ? -units : units;
  let shown: bigint;
  if (scale <= decimals) shown = digits * 10n ** BigInt(decimals - scale);
  else {
    const step = 10n ** BigInt(scale - decimals);
    shown = digits / step + (2n * (digits % step) >= step ? 1n : 0n);
  }
  const text = shown.toString().padStart(decimals + 1, '0');
  const fixed = decimals === 0 ? text : `${text.slice(0, -decimals)}.${text.slice(-decimals)}`;
  return negative && shown !== 0n ? `-${fixed}` : fixed;
}

/** A number's decimal text (the shortest that reads back as it: what a reply carried) as units and scale. */
export function decimalOf(value: number): { units: bigint; scale: number } {
  const [mantissa = '0', exponent = '0'] = String(Math.abs(value)).split('e');
  const [whole = '0', fraction = ''] = mantissa.split('.');
  const digits = BigInt(whole + fraction);
  return { units: value < 0 ? -digits : digits, scale: fraction.length - Number(exponent) };
}

/** The number ÷ 10^shift rounded exactly from its decimal text. */
export function referenceFixed(value: number, decimals: number, shift = 0): string {
  const { units, scale } = decimalOf(value);
  return roundDecimal(units, scale + shift, decimals);
}
