/*
 * Hands the converters of `./state` to a shared helper as triples of a label, a reply description
 * and a callback. Callbacks whose result depends on a tab or year index take it as a second
 * argument.
 */
import { describe } from 'vitest';
import { Replies } from '@contract/analysis.schema';
import { convertersShowAnyReply } from '@/test-support/hostile';
import { periodTotal, toShare, toTrend, toUsage, toYearData, yearChart } from './state';

describe('consumption analysis converters show any reply', () => {
  convertersShowAnyReply([
    ['toUsage', Replies['/console/wattoraAPP/getPowerconsumption'], (r) => toUsage(r)],
    [
      'toTrend',
      Replies['/console/viewHomePageInfo/listKwhTendency'],
      (r, tab) => toTrend(r, tab === 1 ? 1 : 0),
    ],
    [
      'periodTotal of a trend',
      Replies['/console/viewHomePageInfo/listKwhTendency'],
      (r, tab) => periodTotal(tab, toTrend(r, 0)?.econsValue, null, 0),
    ],
    [
      'toYearData, yearChart and the year total',
      Replies['/console/viewHomePageInfo/listEconsValueDrVo'],
      (r, index) => {
        // The chart and the total read the same converted data, since both also accept the null
        // that a failed reply gives.
        const data = toYearData(r);
        return [data, yearChart(data, index), periodTotal(2, null, data, index)];
      },
    ],
    ['toShare', Replies['/console/wattoraAPP/getPeakValleyEcons'], (r) => toShare(r)],
  ]);
});
