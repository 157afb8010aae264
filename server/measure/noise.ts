// The load model's noise: a fixed table of values read by a hash of (seed, channel), and its smoothing.
import { SLOTS_PER_DAY } from './time';

export const KNOTS = SLOTS_PER_DAY + 1;

/** plain arrays: far cheaper to allocate than typed arrays for 97 values */
export function zeros(n: number): number[] {
  return new Array<number>(n).fill(0);
}

export function hash(a: number, b: number, c: number): number {
  let h = Math.imul(a ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul((b + 0x632be5ab) | 0, 0xc2b2ae35);
  h = Math.imul(h ^ (h >>> 13) ^ Math.imul((c + 0x27d4eb2f) | 0, 0x165667b1), 0x2c1b3c6d);
  h ^= h >>> 15;
  h = Math.imul(h, 0x297a2d39);
  h ^= h >>> 12;
  return (h >>> 0) / 4294967296;
}

// One table of uniform noise in [-1, 1]; each (seed, channel) reads it from its own offset, so a knot's noise is a
// lookup rather than a hash (years of 15-minute knots are integrated on the first register read).
export const NOISE_BITS = 19;
export const NOISE_MASK = (1 << NOISE_BITS) - 1;
export const NOISE = new Float32Array(1 << NOISE_BITS);
for (let i = 0; i < NOISE.length; i++) NOISE[i] = hash(i, 17, 29) * 2 - 1;

export function stream(seed: number, channel: number): number {
  return Math.floor(hash(seed, channel, 3) * NOISE.length);
}

export const EASE = [0, 0.15625, 0.5, 0.84375];

/** noise in [-1, 1] that wanders smoothly over hours */
export function smooth(offset: number, knot: number): number {
  const hour = Math.floor(knot / 4);
  const a = NOISE[(hour + offset) & NOISE_MASK] ?? 0;
  const b = NOISE[(hour + 1 + offset) & NOISE_MASK] ?? 0;
  return a + (b - a) * (EASE[knot - hour * 4] ?? 0);
}

export function jitter(offset: number, knot: number): number {
  return NOISE[(knot + offset) & NOISE_MASK] ?? 0;
}
