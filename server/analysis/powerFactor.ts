// The power factor gauges and curve, and the load characteristic.
import { POWER_FACTOR_STATES } from '../../contract/analysis';
import {
  type DayMonthPowerFactor,
  type LoadCharacteristic,
  type PowerCurve,
  type PowerFactorGauge,
} from '../../contract/analysis.schema';
import { round } from '../http/round';
import {
  POWER_FACTOR_STANDARD,
  enterpriseAverageLoadKw,
  enterpriseLoadKw,
  localDate,
  localDayStart,
  localMonthStart,
  localParts,
  localYearStart,
  pointsPowerFactor,
} from '../measure/index';

import { MONTH_LABELS, YEARS_SHOWN } from './labels';
import { elapsed } from '../measure/periods';

/**
 * The average is sent with three digits, but the state is judged on it after another round at that
 * helper's default precision. A value equal to the standard passes, and a change to the default
 * could shift the pass mark.
 */
function gauge(pointId: number, from: Date, to: Date): PowerFactorGauge {
  const avgFactor = round(pointsPowerFactor([pointId], from, to), 3);
  return {
    avgFactor,
    factor: POWER_FACTOR_STANDARD,
    state: round(avgFactor) >= POWER_FACTOR_STANDARD ? POWER_FACTOR_STATES.pass : POWER_FACTOR_STATES.fail,
  };
}

/**
 * Both gauges end at the same now, so the day's readings also count in the month's factor.
 */
export function dayMonthPowerFactor(pointId: number, now: Date): DayMonthPowerFactor {
  return {
    dailyPowerFactor: gauge(pointId, localDayStart(now), now),
    monthlypowerfactor: gauge(pointId, localMonthStart(now), now),
  };
}

/** The months of this year so far (1), or the last years (2): Ep / √(Ep² + Eq²) of each, beside 0.90. */
export function powerCurve(pointId: number, type: 1 | 2, now: Date): PowerCurve {
  const { year, month } = localParts(now);
  // Both kinds of span have the same shape, label then start and end, so the code below need not
  // know the type. The last one usually ends after now and is clipped later.
  const spans: Array<[string, Date, Date]> =
    type === 1
      ? Array.from({ length: month }, (_, i) => [
          MONTH_LABELS[i] ?? '',
          localDate(year, i + 1, 1),
          localDate(year, i + 2, 1),
        ])
      : Array.from({ length: YEARS_SHOWN }, (_, i) => {
          // Counts up to the current year: with five years shown, 2024 gives 2020 to 2024, oldest
          // first.
          const y = year - YEARS_SHOWN + 1 + i;
          return [String(y), localDate(y, 1, 1), localDate(y + 1, 1, 1)];
        });
  // The standard is repeated once per span, so the labels, the factors and the reference line have
  // equal length.
  return {
    labelsMonth: spans.map(([label]) => label),
    listAvgFactor: spans.map(([, from, to]) => {
      // A span not begun gives null rather than 0, since 0 would read as a measured and very poor
      // factor.
      const span = elapsed(from, to, now);
      return span ? round(pointsPowerFactor([pointId], ...span), 3) : null;
    }),
    factorList: spans.map(() => POWER_FACTOR_STANDARD),
  };
}

// ---- load ------------------------------------------------------------------------------------------------

export function loadCharacteristic(now: Date): LoadCharacteristic {
  // These figures are for the whole enterprise, so no point is passed. The first is the load at
  // now itself; the averages run from the local start of the month and of the year up to now.
  return {
    realTimeLoad: round(enterpriseLoadKw(now)),
    averageLoadOfThisMonth: round(enterpriseAverageLoadKw(localMonthStart(now), now)),
    averageLoadOfThisYear: round(enterpriseAverageLoadKw(localYearStart(now), now)),
  };
}
