// The fee views: composition, curves by month and year, the month's forecast and the unit price.
import {
  type ElecPt,
  type ExpenseCurve,
  type ForecastEnergyCharge,
  type TmplInputElec,
  type UnitPriceTrend,
} from '../../contract/analysis.schema';
import { round } from '../http/round';
import {
  ENTERPRISE_POINT_ID,
  addLocalMonths,
  dayIndexOf,
  dayStartMs,
  daysInMonth,
  formatLocal,
  localDate,
  localMonthStart,
  localParts,
  localYearStart,
  spanFees,
  type FeeComposition,
} from '../measure/index';

import { MONTH_LABELS, YEARS_SHOWN } from './labels';
import { elapsed } from '../measure/periods';

const ENTERPRISE = [ENTERPRISE_POINT_ID];

/** The enterprise's fee composition over [from, to), clipped at now; null for a span not begun. */
export type Fees = (from: Date, to: Date) => FeeComposition | null;

export function feesOf(capacityKva: number, now: Date): Fees {
  return (from, to) => {
    const span = elapsed(from, to, now);
    return span ? spanFees(ENTERPRISE, span[0], span[1], capacityKva) : null;
  };
}

const wan = (yuan: number) => round(yuan / 10_000);
const unitPrice = (fee: FeeComposition | null) =>
  fee && fee.energyKwh > 0 ? round(fee.total / fee.energyKwh, 4) : null;

function monthsOf(fees: Fees, year: number): Array<FeeComposition | null> {
  return Array.from({ length: 12 }, (_, i) => fees(localDate(year, i + 1, 1), localDate(year, i + 2, 1)));
}

export function tmplInputElec(fees: Fees, now: Date): TmplInputElec {
  const monthStart = localMonthStart(now);
  const last = fees(addLocalMonths(monthStart, -1), monthStart);
  const year = fees(localYearStart(now), now);
  const months = monthsOf(fees, localParts(now).year);
  return {
    lastMonth: round(last?.total ?? 0),
    thisYearSum: round(year?.total ?? 0),
    maxTmplExpenseTotal: round(Math.max(0, ...months.map((m) => m?.total ?? 0))),
    avgElectrovalence: unitPrice(last),
    avgavgElectrovalenceYear: unitPrice(year),
  };
}

export function expenseCurve(fees: Fees, dateType: 2 | 3, now: Date): ExpenseCurve {
  const { year } = localParts(now);
  const total = (f: FeeComposition | null) => (f ? wan(f.total) : null);
  if (dateType === 2) {
    return {
      labels: MONTH_LABELS,
      data1: monthsOf(fees, year).map(total),
      data2: monthsOf(fees, year - 1).map(total),
    };
  }
  const years = Array.from({ length: YEARS_SHOWN }, (_, i) => year - YEARS_SHOWN + 1 + i);
  return {
    labels: years.map(String),
    data1: years.map((y) => total(fees(localDate(y, 1, 1), localDate(y + 1, 1, 1)))),
    data2: [],
  };
}

export function elecPt(fees: Fees, type: 1 | 2, now: Date): ElecPt {
  const monthStart = localMonthStart(now);
  const fee = type === 1 ? fees(addLocalMonths(monthStart, -1), monthStart) : fees(localYearStart(now), now);
  return {
    tmplBasicElec: wan(fee?.basicFee ?? 0),
    tmplDegreeElec: wan(fee?.energyFee ?? 0),
    tmplFactorElec: wan(fee?.adjustment ?? 0),
  };
}

/** weeks of history a day's forecast averages */
const FORECAST_WEEKS = 4;

/**
 * This month's fee day by day, 元: the days before today as measured; today and the days after it forecast
 * as the average of the same weekday over the four weeks before today.
 */
export function forecastEnergyCharge(fees: Fees, now: Date): ForecastEnergyCharge {
  const { year, month } = localParts(now);
  const today = dayIndexOf(now);
  const dayFee = (d: number) => fees(new Date(dayStartMs(d)), new Date(dayStartMs(d + 1)))?.total ?? 0;
  const labels: string[] = [];
  const list: number[] = [];
  for (let i = 0; i < daysInMonth(year, month); i++) {
    const d = dayIndexOf(localDate(year, month, i + 1));
    labels.push(formatLocal(dayStartMs(d), 'MM-DD'));
    if (d < today) {
      list.push(round(dayFee(d)));
      continue;
    }
    // the latest day before today with the same weekday, and the weeks before it
    const first = d - 7 * Math.ceil((d - today + 1) / 7);
    let sum = 0;
    for (let w = 0; w < FORECAST_WEEKS; w++) sum += dayFee(first - 7 * w);
    list.push(round(sum / FORECAST_WEEKS));
  }
  return { labels, list };
}

export function unitPriceTrend(fees: Fees, now: Date): UnitPriceTrend {
  const { year } = localParts(now);
  const yearOf = (y: number) => ({ year: y, data: monthsOf(fees, y).map(unitPrice) });
  return {
    labelsMonth: MONTH_LABELS,
    theyearbefore: yearOf(year - 2),
    lastYear: yearOf(year - 1),
    thisYear: yearOf(year),
  };
}
