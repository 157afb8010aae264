import { describe } from 'vitest';
import { Replies as Devices } from '@contract/devices.schema';
import { Replies as Overview } from '@contract/overview.schema';
import { convertersShowAnyReply } from '@/test-support/hostile';
import { detailRoute, EMPTY_SUMMARY, toSummary, toTerminalPage } from './state';

describe('communication status converters show any reply', () => {
  convertersShowAnyReply([
    [
      'toSummary',
      Overview['/console/BigScreenEnergyConsume/getOnlineEquipmentInfo'],
      (r) => toSummary(r, EMPTY_SUMMARY),
    ],
    [
      'toTerminalPage and the detail routes',
      Devices['/console/BigScreenEnergyConsume/getOnlineEquipmentDetailInfo'],
      (r, pick) => {
        const page = toTerminalPage(r);
        // the total is no figure of the screen: without a count it is endless on purpose, and the list pages on
        return [page?.rows, page?.rows.map((row) => detailRoute(row, pick === 1 ? 1 : pick === 2 ? 2 : 0))];
      },
    ],
  ]);
});
