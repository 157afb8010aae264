/*
 * Runs the shared reply readers through convertersShowAnyReply. Each case is a label, the contract
 * schema of a reply and a function that takes the raw reply down to the values to be checked.
 */
import { describe } from 'vitest';
import { Replies as Account } from '@contract/account.schema';
import { Replies as Analysis } from '@contract/analysis.schema';
import { Replies as Monitoring } from '@contract/monitoring.schema';
import { customerIdOf } from '@/common/api/customer';
import { totalOf } from '@/common/composables/usePagedList';
import { convertersShowAnyReply } from '@/test-support/hostile';
import { toBaseUser } from './baseInfo';
import { numberList, okRecord, recordOf, textList } from './replyData';
import { listOf } from './selectionLists';

describe('shared reply readers show any reply', () => {
  convertersShowAnyReply([
    [
      'okRecord, numberList, textList and recordOf',
      Analysis['/console/viewHomePageInfo/listKwhTendency'],
      (r) => {
        // okRecord gives null for a failed reply, so {} stands in; the fields are then undefined
        // and the readers return [], [] and {}.
        const d = okRecord(r) ?? {};
        return [d, numberList(d.usageDval), textList(d.labels), recordOf(d.labels)];
      },
    ],
    ['listOf points', Monitoring['/console/wattoraAPP/getMeasuringPoints'], (r) => listOf(r, 'point')],
    ['listOf cabinets', Monitoring['/console/wattoraAPP/getCeContainerResonse'], (r) => listOf(r, 'cabinet')],
    ['customerIdOf', Account['/console/viewCeCust/getCustInfo'], (r) => customerIdOf(r)],
    [
      'toBaseUser',
      Account['/console/wattoraAPP/getUser'],
      (r) => {
        // The reply itself may be null, hence the optional access to data; toBaseUser then
        // receives undefined and still has to give fields that can be shown.
        const { userFullname, userHeadPhoto, userMobile } = toBaseUser(
          (r as { data?: unknown } | null)?.data,
        );
        return [userFullname, userHeadPhoto, userMobile];
      },
    ],
    [
      'totalOf',
      Analysis['/console/wattoraAPP/getPowerconsumption'],
      (r) => totalOf((r as { data?: unknown } | null)?.data),
    ],
  ]);
});
