// The consumption views: so far, by day or month, by tariff period, year on year.
import {
  type EconsValueDrVo,
  type KwhTendency,
  type PeakValleyEcons,
  type PowerConsumption,
  type YearByPeriod,
} from '../../contract/analysis.schema';
import { round } from '../http/round';
import {
  addLocalMonths,
  formatLocal,
  localDate,
  localDayStart,
  localMonthStart,
  localParts,
  localYearStart,
  pointEnergyByTariff,
  pointEnergyKwh,
} from '../measure/index';

import { MONTH_LABELS } from './labels';
import { elapsed } from '../measure/periods';

/**
 * Each figure is summed on its own from the local start of its period up to now, so today's energy
 * is part of all three.
 */
export function powerConsumption(pointId: number, now: Date): PowerConsumption {
  return {
    econsValueDay: round(pointEnergyKwh(pointId, localDayStart(now), now)),
    thisMonthSum: round(pointEnergyKwh(pointId, localMonthStart(now), now)),
    thisYearSum: round(pointEnergyKwh(pointId, localYearStart(now), now)),
  };
}

/** The days of this month, or the months of this year, so far: each one's kWh and the period's sum. */
export function kwhTendency(pointId: number, dateType: 0 | 1, now: Date): KwhTendency {
  const { year, month, day } = localParts(now);
  // Spans run up to and including the current day or month, whose end lies beyond now: on 5 March
  // there are five, the last from 03-05 to 03-06. On the 31st the end is asked for as day 32, and
  // in December as month 13, so localDate must roll over.
  const spans: Array<[string, Date, Date]> =
    dateType === 0
      ? Array.from({ length: day }, (_, i) => [
          formatLocal(localDate(year, month, i + 1), 'MM-DD'),
          localDate(year, month, i + 1),
          localDate(year, month, i + 2),
        ])
      : Array.from({ length: month }, (_, i) => [
          MONTH_LABELS[i] ?? '',
          localDate(year, i + 1, 1),
          localDate(year, i + 2, 1),
        ]);
  // Clipping keeps the running day or month from being summed past now; a span that has not begun
  // counts as 0, which keeps the values level with the labels.
  const usageDval = spans.map(([, from, to]) => {
    const span = elapsed(from, to, now);
    return span ? round(pointEnergyKwh(pointId, ...span)) : 0;
  });
  // The sum is measured over the whole period rather than added up from the rounded bars, so the
  // two may differ slightly.
  const start = dateType === 0 ? localMonthStart(now) : localYearStart(now);
  return {
    labels: spans.map(([label]) => label),
    usageDval,
    econsValue: round(pointEnergyKwh(pointId, start, now)),
  };
}

/** A year month by month by time-of-use period, kWh; months not begun are 0. */
export function yearByPeriod(pointId: number, year: number, now: Date): YearByPeriod {
  const out: YearByPeriod = { year, list1: [], list2: [], list3: [], list4: [] };
  for (let m = 1; m <= 12; m++) {
    const span = elapsed(localDate(year, m, 1), localDate(year, m + 1, 1), now);
    // Months ahead get zeros instead of being skipped, so the four lists stay twelve long and
    // match the month labels by index.
    const parts = span ? pointEnergyByTariff(pointId, ...span) : { sharp: 0, peak: 0, flat: 0, valley: 0 };
    out.list1.push(round(parts.sharp));
    out.list2.push(round(parts.peak));
    out.list3.push(round(parts.flat));
    out.list4.push(round(parts.valley));
  }
  return out;
}

/**
 * The year is taken from local time, so the three years move on together at the local New Year.
 */
export function econsValueDrVo(pointId: number, now: Date): EconsValueDrVo {
  const { year } = localParts(now);
  return {
    labelsMonth: MONTH_LABELS,
    theYearBefore: yearByPeriod(pointId, year - 2, now),
    lastYear: yearByPeriod(pointId, year - 1, now),
    thisYear: yearByPeriod(pointId, year, now),
  };
}

/** Last month's (1) or this year's (2) kWh by time-of-use period. */
export function peakValleyEcons(pointId: number, dateType: 1 | 2, now: Date): PeakValleyEcons {
  const monthStart = localMonthStart(now);
  // On 10 March, type 1 covers 1 February up to 1 March and type 2 covers 1 January up to now.
  // Neither range ends after now, so no clipping is needed.
  const [from, to] =
    dateType === 1 ? [addLocalMonths(monthStart, -1), monthStart] : [localYearStart(now), now];
  const parts = pointEnergyByTariff(pointId, from, to);
  return {
    tipEcons: round(parts.sharp),
    peakEcons: round(parts.peak),
    flatEcons: round(parts.flat),
    valleyEcons: round(parts.valley),
  };
}
