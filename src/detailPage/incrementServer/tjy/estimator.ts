// The comprehensive carbon-efficiency evaluation: from the added value typed by the user, the consumption of
// 2021 (r) and the industry benchmark (l), the emission per added value, the two efficiency values, the score
// and the rating. Each value is rounded to two decimals before it is shown and before the next step uses it.
import { PLACEHOLDER, fixed, roundHalfUp, toNumber } from '@/common/util/format';
import { COLOR } from '@/styles/tokens';
import { POSITIVE_REFUSAL, wholeNumberOf } from '@/common/util/figures';

export const CONSUMPTION_MISSING = '2021年电值无数据，无法进行计算';
export const BENCHMARK_MISSING = '所属行业单位工业增加值碳排放无数据，无法进行计算';

/** tonnes of standard coal per 10,000 kWh, and tCO2e per tonne of standard coal */
const COAL_PER_10000_KWH = 1.229;
const CO2_PER_COAL = 2.64;
/** the divisor of the enterprise's own efficiency value */
const REFERENCE_INTENSITY = 2.15;
const ENTERPRISE_WEIGHT = 0.3;
const INDUSTRY_WEIGHT = 0.7;
/** the weighted value that scores 100; 50 points are lost per factor 10,000 above it */
const REFERENCE_WEIGHTED = 0.001;
const POINTS_PER_DECADE = 50 / 4;

/** values beyond this are not held to the hundredth by a double: shown as "--" */
const LARGEST_SHOWN = 1e13;

interface Band {
  /** the lowest score of the band */
  from: number;
  rating: string;
  color: string;
}

const GOOD: Band = { from: 90, rating: '好', color: COLOR.teal };
const POOR: Band = { from: -Infinity, rating: '差', color: COLOR.red };
const BANDS: readonly Band[] = [
  GOOD,
  { from: 80, rating: '较好', color: COLOR.teal },
  { from: 70, rating: '平均', color: COLOR.blue },
  { from: 60, rating: '较差', color: COLOR.red },
  POOR,
];

const bandOf = (score: number): Band => BANDS.find((b) => score >= b.from) ?? POOR;

export interface Evaluation {
  /** emission per 万元 of added value, tCO2e */
  emission: string;
  /** 工业碳效值 */
  enterprise: string;
  /** 行业碳效值 */
  industry: string;
  score: string;
  rating: string;
  ratingColor: string;
  /** what the evaluation says in toasts, in order */
  toasts: string[];
}

/** The toast of an added-value text, or null when the text passes. */
export function addedValueRefusal(text: string): string | null {
  return wholeNumberOf(text, false) === null ? POSITIVE_REFUSAL : null;
}

/** r or l from a reply's `data`: a number (or numeric text); null for anything else. */
export function figureOf(data: unknown): number | null {
  return toNumber(data);
}

/** a step's value rounded to two decimals, or null when it cannot be shown */
function step(value: number): number | null {
  return Number.isFinite(value) && Math.abs(value) < LARGEST_SHOWN ? roundHalfUp(value, 2) : null;
}

const shown = (value: number | null) => (value === null ? PLACEHOLDER : fixed(value, 2));

/** present, and more than nothing: a consumption or benchmark of 0 or less counts as no data */
const usable = (value: number | null): value is number => value !== null && value > 0;

export function evaluate(addedValueText: string, r: number | null, l: number | null): Evaluation {
  const added = wholeNumberOf(addedValueText, false);
  if (added === null)
    return {
      emission: PLACEHOLDER,
      enterprise: PLACEHOLDER,
      industry: PLACEHOLDER,
      score: PLACEHOLDER,
      rating: PLACEHOLDER,
      ratingColor: COLOR.teal,
      toasts: [],
    };
  const n = Number(added);
  const toasts: string[] = [];
  let e: number | null = null;
  if (usable(r)) e = step((COAL_PER_10000_KWH * r * CO2_PER_COAL) / n / 10000);
  else toasts.push(CONSUMPTION_MISSING);
  const p = e === null ? null : step(e / REFERENCE_INTENSITY);
  let q: number | null = null;
  if (!usable(r)) toasts.push(CONSUMPTION_MISSING);
  else if (!usable(l)) toasts.push(BENCHMARK_MISSING);
  else if (e !== null) q = step(e / l);

  let score: number | null = null;
  let band: Band | null = null;
  if (p !== null && q !== null) {
    const weighted = ENTERPRISE_WEIGHT * p + INDUSTRY_WEIGHT * q;
    if (weighted > 0) {
      score = step(100 - POINTS_PER_DECADE * Math.log10(weighted / REFERENCE_WEIGHTED));
      band = score === null ? null : bandOf(score);
    } else {
      // p and q both round to 0.00: the weighted value is below 0.005, so the score lies above 91.26 but has
      // no finite value here; the rating "好" holds for every such value, the score is not shown
      band = GOOD;
    }
  }
  return {
    emission: shown(e),
    enterprise: shown(p),
    industry: shown(q),
    score: shown(score),
    rating: band?.rating ?? PLACEHOLDER,
    ratingColor: band?.color ?? COLOR.red,
    toasts,
  };
}
