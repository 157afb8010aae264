/*
 * Feeds replies for the pre-warning path through page conversion and the summary line together.
 */
import { describe } from 'vitest';
import { Replies } from '@contract/alarms.schema';
import { convertersShowAnyReply } from '@/test-support/hostile';
import { preWarningPage, summaryText } from './preWarnings';

describe('three-phase imbalance converters show any reply', () => {
  convertersShowAnyReply([
    [
      'preWarningPage and its summary line',
      Replies['/console/wattoraAPP/getVoltagedeviationwarning'],
      (r, pick) => {
        // Pages start at 1, so pick is raised to that; as status below it stays unclamped, and a
        // null page skips the summary.
        const page = preWarningPage(r, [], Math.max(1, pick), 10);
        return [page, page && summaryText({ kind: 0, time: 1, status: pick }, '三相不平衡', page.count)];
      },
    ],
  ]);
});
