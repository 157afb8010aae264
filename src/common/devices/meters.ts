// How the communication status and terminal screens count a terminal's meters.
import { PLACEHOLDER, toNumber } from '@/common/util/format';

/** A meter count: missing or 0 shows "--". */
export function meterCount(value: unknown): string {
  const n = toNumber(value);
  return n === null || n === 0 ? PLACEHOLDER : String(n);
}
