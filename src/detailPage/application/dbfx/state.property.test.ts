/*
 * Registers the comparison converters with the schemas of the device, figure and curve replies.
 * The catalogue's items serve twice: as the request items handed to tableOf and chartsOf, and as
 * the codes the replies are narrowed to.
 */
import { describe } from 'vitest';
import { Replies } from '@contract/reports.schema';
import { convertersShowAnyReply, narrowed, type JsonSchema } from '@/test-support/hostile';
import { chartsOf, comparisonCatalogue, curveResultOf, devicesOf, itemRequests, tableOf } from './state';

/** every data item ticked, so each one's unit and name meet the replies */
const items = itemRequests(
  comparisonCatalogue().map((g) => ({ ...g, child: g.child?.map((c) => ({ ...c, isCheck: true })) })),
);
const PERIODS = ['2024-03', '2024-02'];
/** the data items' own codes, so units and names are looked up */
const CODE: JsonSchema = { enum: [...items.map((i) => i.measItemCode), 'other', ''] };
/**
 * Each '[]' in the path steps into the elements of an array.
 */
const FIGURES = narrowed(
  Replies['/console/wattoraAPP/getComparisonresults'],
  ['data', '[]', 'measItem', '[]', 'measItemCode'],
  CODE,
);
/**
 * The inner call narrows the code and the outer one the alias of the same curve element.
 */
const CURVES = narrowed(
  narrowed(Replies['/console/pQContrast/addContrastCurve'], ['data', '[]', 'measItemCode'], CODE),
  ['data', '[]', 'measItemAlias'],
  { enum: ['总发电量', '正向有功总', ''] },
);

describe('comparison analysis converters show any reply', () => {
  convertersShowAnyReply([
    ['devicesOf', Replies['/console/appEnergyConsume/getAllDeviceInfo'], (r) => devicesOf(r)],
    ['tableOf', FIGURES, (r, pick) => tableOf(r, items, pick > 0 ? 'time' : 'device', PERIODS)],
    [
      'curveResultOf and chartsOf',
      CURVES,
      (r, pick) => {
        // Null results are dropped first, so chartsOf may get two, one or no curves.
        const results = [curveResultOf(r, '1号进线'), curveResultOf(r, '2024-03')].filter((c) => c !== null);
        const type = pick === 1 ? 'month' : pick === 2 ? 'year' : 'day';
        // The same results are drawn in both comparison modes.
        return [chartsOf(results, items, type, 'device'), chartsOf(results, items, type, 'time')];
      },
    ],
  ]);
});
