/*
 * Runs replies built on the terminal endpoint's schema through toTerminalDetail, to check that
 * whatever arrives can be shown.
 */
import { describe } from 'vitest';
import { Replies } from '@contract/devices.schema';
import { convertersShowAnyReply } from '@/test-support/hostile';
import { toTerminalDetail } from './state';

describe('terminal detail converter shows any reply', () => {
  convertersShowAnyReply([
    [
      'toTerminalDetail',
      Replies['/console/BigScreenEnergyConsume/getTerminalInformationVo'],
      (r) => toTerminalDetail(r),
    ],
  ]);
});
