/*
 * Hands energyReportsOf and the reply schema of its endpoint to the shared converter check, with
 * an empty previous list.
 */
import { describe } from 'vitest';
import { Replies } from '@contract/reports.schema';
import { convertersShowAnyReply } from '@/test-support/hostile';
import { energyReportsOf } from './state';

describe('energy report list converter shows any reply', () => {
  convertersShowAnyReply([
    ['energyReportsOf', Replies['/console/wattoraAPP/getReportList'], (r) => energyReportsOf(r, [])],
  ]);
});
