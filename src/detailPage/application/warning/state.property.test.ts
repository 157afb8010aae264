/*
 * Runs the alarm list converters over replies built from the console's contract schemas. The list
 * reply has its level and state narrowed to the console's names, a bare `1` and empty text, so
 * both matching and unmatched values come up.
 */
import { describe } from 'vitest';
import { Replies } from '@contract/alarms.schema';
import { convertersShowAnyReply, narrowed } from '@/test-support/hostile';
import { alarmPage, catalogueOf, typeLabel } from './state';

/** rows whose level and state are the console's names, or near them */
const ALARM_LIST = narrowed(
  narrowed(Replies['/console/wattoraAPP/listAlarm'], ['data', '[]', 'graveLevel'], {
    enum: ['轻微', '普通', '严重', '1', ''],
  }),
  ['data', '[]', 'isRecovery'],
  { enum: ['未复归', '已复归', ''] },
);

describe('alarm list converters show any reply', () => {
  convertersShowAnyReply([
    [
      'catalogueOf and the type label',
      Replies['/console/alarmManage/querySoeSortAll'],
      (r, pick) => {
        // A `pick` above 0 stands for an opening from a statistic, the one case in which
        // `catalogueOf` ticks children.
        const catalogue = catalogueOf(r, pick > 0);
        return [
          catalogue,
          typeLabel((catalogue ?? []).flatMap((g) => g.child ?? []).filter((c) => c.isCheck)),
        ];
      },
    ],
    ['alarmPage', ALARM_LIST, (r, pick) => alarmPage(r, [], Math.max(1, pick), 10)],
  ]);
});
