/*
 * Hands monthlyReportsOf and its endpoint's reply schema to the shared converter check, with an
 * empty list as the previous one.
 */
import { describe } from 'vitest';
import { Replies } from '@contract/reports.schema';
import { convertersShowAnyReply } from '@/test-support/hostile';
import { monthlyReportsOf } from './state';

describe('monthly energy report converter shows any reply', () => {
  convertersShowAnyReply([
    [
      'monthlyReportsOf',
      Replies['/console/report-smart-energy/getReportList'],
      (r) => monthlyReportsOf(r, []),
    ],
  ]);
});
