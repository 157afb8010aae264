/*
 * Runs the five fee analysis converters through the shared any-reply check, each with the schema
 * of the endpoint whose reply it converts.
 */
import { describe } from 'vitest';
import { Replies } from '@contract/analysis.schema';
import { convertersShowAnyReply } from '@/test-support/hostile';
import { toComposition, toFeeTrend, toForecast, toSummary, toUnitPrices } from './state';

describe('fee analysis converters show any reply', () => {
  // toFeeTrend also receives a tab, because index 0 gives two series and any other index gives
  // one.
  convertersShowAnyReply([
    ['toSummary', Replies['/console/viewHomePageInfo/getTmplInputElec'], (r) => toSummary(r)],
    [
      'toFeeTrend',
      Replies['/console/tmpl-input-elec/getTmplExpenseTotalCurveMap'],
      (r, tab) => toFeeTrend(r, tab),
    ],
    ['toComposition', Replies['/console/viewHomePageInfo/getelecPt'], (r) => toComposition(r)],
    ['toForecast', Replies['/console/viewHomePageInfo/getForecastEnergyCharge'], (r) => toForecast(r)],
    ['toUnitPrices', Replies['/console/tmpl-input-elec/listTmplInputElec'], (r) => toUnitPrices(r)],
  ]);
});
