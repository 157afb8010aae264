/*
 * Runs the terminal and meter table conversion through the shared hostile-reply helper, pairing
 * each endpoint's reply schema with the columns left under a picked filter.
 */
import { describe } from 'vitest';
import { Replies } from '@contract/devices.schema';
import { convertersShowAnyReply } from '@/test-support/hostile';
import { columnsFor, METER_COLUMNS, TERMINAL_COLUMNS, tableRowsOf, type OnlineFilter } from './onlineTable';

/**
 * Any number other than 1 or 2 falls to "0", so every pick gives a valid filter.
 */
const filterOf = (pick: number): OnlineFilter => (pick === 1 ? '1' : pick === 2 ? '2' : '0');

describe('online tables show any reply', () => {
  convertersShowAnyReply([
    [
      'tableRowsOf terminals',
      Replies['/console/BigScreenEnergyConsume/getOnlineEquipmentDetailInfo'],
      (r, pick) => tableRowsOf(r, columnsFor(TERMINAL_COLUMNS, filterOf(pick))),
    ],
    [
      'tableRowsOf meters',
      Replies['/console/BigScreenEnergyConsume/getOnlineMeterDetailInfo'],
      (r, pick) => tableRowsOf(r, columnsFor(METER_COLUMNS, filterOf(pick))),
    ],
  ]);
});
