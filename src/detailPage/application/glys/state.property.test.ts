/*
 * Runs the power factor converters through the shared any-reply check, with the gauges carried on
 * to their markers as well.
 */
import { describe } from 'vitest';
import { Replies } from '@contract/analysis.schema';
import { convertersShowAnyReply } from '@/test-support/hostile';
import { markerOf, toGauges, toPowerCurve } from './state';

describe('power factor converters show any reply', () => {
  convertersShowAnyReply([
    [
      'toGauges and their markers',
      Replies['/console/viewHomePageInfo/getDayMonthPowerFactor'],
      (r) => {
        const gauges = toGauges(r);
        // A reply without a record gives null, and there are no markers to place then; a null
        // average inside a gauge still goes to markerOf.
        return [gauges, gauges && [markerOf(gauges.daily.avgFactor), markerOf(gauges.monthly.avgFactor)]];
      },
    ],
    ['toPowerCurve', Replies['/console/viewHomePageInfo/getPowerCurve'], (r) => toPowerCurve(r)],
  ]);
});
