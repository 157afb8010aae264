/*
 * Runs cabinetsOf over the cabinet reply's schema; it answers a failed reply or a non-array `data`
 * with [].
 */
import { describe } from 'vitest';
import { Replies } from '@contract/monitoring.schema';
import { convertersShowAnyReply } from '@/test-support/hostile';
import { cabinetsOf } from './state';

describe('report creation converter shows any reply', () => {
  convertersShowAnyReply([
    ['cabinetsOf', Replies['/console/wattoraAPP/getCeContainerResonse'], (r) => cabinetsOf(r)],
  ]);
});
