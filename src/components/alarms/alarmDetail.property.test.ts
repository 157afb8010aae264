/*
 * Runs the alarm detail converters over replies generated from the contract's schemas. The type
 * code is narrowed to the statistic types, one other type and an empty text, so the lookups by
 * code meet both known and unknown codes.
 */
import { describe } from 'vitest';
import { Replies } from '@contract/alarms.schema';
import { STATISTIC_ALARM_TYPES } from '@contract/alarms';
import { convertersShowAnyReply, narrowed } from '@/test-support/hostile';
import { chartsOf, curveQuery, detailOf, trendUnit } from './alarmDetail';

/** a record of a statistic type or another, as the trend unit and the curve request read its code */
const RECORD = narrowed(Replies['/console/wattoraAPP/getEarlyWarningResponse'], ['data', 'soeSortNo'], {
  enum: [...STATISTIC_ALARM_TYPES, 'DEVICE_FAULT', ''],
});

describe('alarm detail converters show any reply', () => {
  convertersShowAnyReply([
    [
      'detailOf and its curve query',
      RECORD,
      (r) => {
        // detailOf gives null for a reply that is not successful; the && steps then pass that null
        // on instead of reading a code from it.
        const detail = detailOf(r);
        return [
          detail,
          detail && curveQuery(detail),
          detail && [trendUnit('alarm', detail.code), trendUnit('preWarning', detail.code)],
        ];
      },
    ],
    [
      'chartsOf',
      Replies['/console/BigScreenEnergyConsume/earlyWarningCurve'],
      (r) => chartsOf(r, '电流', 'A'),
    ],
  ]);
});
