import { describe } from 'vitest';
import { Replies } from '@contract/reports.schema';
import { convertersShowAnyReply } from '@/test-support/hostile';
import { monthlyReportsOf } from '../ynyb/state';
import { energyReportsOf } from './state';

describe('report list converters show any reply', () => {
  convertersShowAnyReply([
    ['energyReportsOf', Replies['/console/wattoraAPP/getReportList'], (r) => energyReportsOf(r, [])],
    [
      'monthlyReportsOf',
      Replies['/console/report-smart-energy/getReportList'],
      (r) => monthlyReportsOf(r, []),
    ],
  ]);
});
