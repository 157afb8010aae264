import { toNumber } from '@/common/util/format';
import { COLOR } from '@/styles/tokens';

/** The arc-bar input read as a percentage from 0 to 100 (a number or a text holding one; anything else is 0). */
export function arcPercent(value: unknown): number {
  const n = toNumber(value);
  if (n === null) return 0;
  return Math.min(100, Math.max(0, n));
}

export function arcbarText(value: unknown): string {
  return `${arcPercent(value)}%`;
}

const STROKE = 5;
// the ring's outer edge, as a share of half the box
const RADIUS_SHARE = 0.88;

/** One progress ring as SVG shapes: the full track and the filled arc share one circle. */
export interface ArcbarShape {
  /** the square box's side in px (also the SVG view box) */
  box: number;
  cx: number;
  cy: number;
  /** the radius of the strokes' centre line */
  r: number;
  circumference: number;
  track: { color: string; width: number };
  /** the arc runs from `startAngle` (degrees, 90 = 12 o'clock) clockwise over `fill` of the circle */
  progress: {
    color: string;
    width: number;
    roundCap: boolean;
    fill: number;
    startAngle: number;
    dash: number;
  };
  /** the SVG rotation that puts the circle's stroke start (3 o'clock, running clockwise) at 12 o'clock */
  rotate: number;
  label: { text: string; fontSize: number; color: string };
}

/**
 * A progress ring `box` px wide: a full track in "#DEF0FF", 5 wide, and the arc from 12 o'clock clockwise with
 * round ends over value/100 of the circle; the centre reads `text`.
 */
export function arcbarShape(color: string, value: unknown, text: string, box: number): ArcbarShape {
  const side = Number.isFinite(box) && box > 0 ? box : 64;
  const r = (side / 2) * RADIUS_SHARE - STROKE / 2;
  const circumference = 2 * Math.PI * r;
  const fill = arcPercent(value) / 100;
  return {
    box: side,
    cx: side / 2,
    cy: side / 2,
    r,
    circumference,
    track: { color: COLOR.lightBlue, width: STROKE },
    progress: { color, width: STROKE, roundCap: true, fill, startAngle: 90, dash: fill * circumference },
    rotate: -90,
    label: { text, fontSize: 12, color: COLOR.black },
  };
}
