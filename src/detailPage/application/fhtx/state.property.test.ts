/*
 * Hands toSummary and toLoadTrend to the shared any-reply check, each paired with the contract
 * schema of the endpoint whose reply it converts.
 */
import { describe } from 'vitest';
import { Replies as Analysis } from '@contract/analysis.schema';
import { Replies as Home } from '@contract/home.schema';
import { convertersShowAnyReply } from '@/test-support/hostile';
import { toLoadTrend, toSummary } from './state';

describe('load characteristics converters show any reply', () => {
  convertersShowAnyReply([
    ['toSummary', Analysis['/console/wattoraAPP/getLoadCharacteristic'], (r) => toSummary(r)],
    ['toLoadTrend', Home['/console/viewStatisticalPower/getLoadTendency'], (r, tab) => toLoadTrend(r, tab)],
  ]);
});
