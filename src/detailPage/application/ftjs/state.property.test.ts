/*
 * Runs listPageOf and billCard in sequence, as a list reply would pass through them, under the
 * shared any-reply check with that reply's schema.
 */
import { describe } from 'vitest';
import { Replies } from '@contract/reports.schema';
import { convertersShowAnyReply } from '@/test-support/hostile';
import { billCard, listPageOf } from './state';

describe('cost-allocation settlement converters show any reply', () => {
  convertersShowAnyReply([
    [
      'listPageOf and billCard',
      Replies['/console/centralized/getMbShareManagementList'],
      (r) => {
        // A failed reply gives a null page, which leaves the cards undefined.
        const page = listPageOf(r);
        return [page, page?.rows.map(billCard)];
      },
    ],
  ]);
});
