import { describe } from 'vitest';
import { Replies } from '@contract/alarms.schema';
import { convertersShowAnyReply } from '@/test-support/hostile';
import { alarmPage, catalogueOf, typeLabel } from './state';

describe('alarm list converters show any reply', () => {
  convertersShowAnyReply([
    [
      'catalogueOf and the type label',
      Replies['/console/alarmManage/querySoeSortAll'],
      (r, pick) => {
        const catalogue = catalogueOf(r, pick > 0);
        return [
          catalogue,
          typeLabel((catalogue ?? []).flatMap((g) => g.child ?? []).filter((c) => c.isCheck)),
        ];
      },
    ],
    [
      'alarmPage',
      Replies['/console/wattoraAPP/listAlarm'],
      (r, pick) => alarmPage(r, [], Math.max(1, pick), 10),
    ],
  ]);
});
