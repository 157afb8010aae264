import { describe } from 'vitest';
import { Replies } from '@contract/reports.schema';
import { convertersShowAnyReply } from '@/test-support/hostile';
import { chartsOf, comparisonCatalogue, curveResultOf, devicesOf, itemRequests, tableOf } from './state';

/** every data item ticked, so each one's unit and name meet the replies */
const items = itemRequests(
  comparisonCatalogue().map((g) => ({ ...g, child: g.child?.map((c) => ({ ...c, isCheck: true })) })),
);
const PERIODS = ['2024-03', '2024-02'];

describe('comparison analysis converters show any reply', () => {
  convertersShowAnyReply([
    ['devicesOf', Replies['/console/appEnergyConsume/getAllDeviceInfo'], (r) => devicesOf(r)],
    [
      'tableOf',
      Replies['/console/wattoraAPP/getComparisonresults'],
      (r, pick) => tableOf(r, items, pick > 0 ? 'time' : 'device', PERIODS),
    ],
    [
      'curveResultOf and chartsOf',
      Replies['/console/pQContrast/addContrastCurve'],
      (r, pick) => {
        const results = [curveResultOf(r, '1号进线'), curveResultOf(r, '2024-03')].filter((c) => c !== null);
        const type = pick === 1 ? 'month' : pick === 2 ? 'year' : 'day';
        return [chartsOf(results, items, type, 'device'), chartsOf(results, items, type, 'time')];
      },
    ],
  ]);
});
