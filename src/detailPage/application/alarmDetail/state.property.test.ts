/*
 * Runs the alarm detail converters over hostile replies, chaining detailOf into curveQuery and
 * trendUnit as the screen's loader does.
 */
import { describe } from 'vitest';
import { Replies } from '@contract/alarms.schema';
import { convertersShowAnyReply } from '@/test-support/hostile';
import { chartsOf, curveQuery, detailOf, trendUnit } from './state';

describe('alarm detail converters show any reply', () => {
  convertersShowAnyReply([
    [
      'detailOf and its curve query',
      Replies['/console/wattoraAPP/getEarlyWarningResponse'],
      (r) => {
        const detail = detailOf(r);
        // detailOf can give null, so the guards keep curveQuery and trendUnit from running without
        // a record.
        return [detail, detail && curveQuery(detail), detail && trendUnit('alarm', detail.code)];
      },
    ],
    [
      'chartsOf',
      Replies['/console/BigScreenEnergyConsume/earlyWarningCurve'],
      (r) => chartsOf(r, '电流', 'A'),
    ],
  ]);
});
