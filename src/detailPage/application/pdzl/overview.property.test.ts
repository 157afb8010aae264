/*
 * Hands each reply converter of the distribution overview to `convertersShowAnyReply`, with a
 * label and the reply schema of its endpoint. Every callback builds its own initial state, so no
 * case sees what an earlier reply left behind. Expected figures are the concern of the
 * example-based tests.
 */
import { describe } from 'vitest';
import { Replies } from '@contract/overview.schema';
import { convertersShowAnyReply } from '@/test-support/hostile';
import {
  alarmBars,
  alarmRing,
  initialAlarmCounts,
  initialAssets,
  initialCommunication,
  initialHeader,
  initialWorkOrders,
  toAlarmCounts,
  toAssets,
  toCommunication,
  toHeader,
  toWorkOrders,
} from './overview';

describe('distribution overview converters show any reply', () => {
  convertersShowAnyReply([
    [
      'toHeader',
      Replies['/console/viewReResource/getCountsByIdOrOrgNo'],
      (r) => toHeader(r, initialHeader()),
    ],
    ['toAssets', Replies['/console/wattoraAPP/getAssetsUnderCustody'], (r) => toAssets(r, initialAssets())],
    [
      'toCommunication',
      Replies['/console/BigScreenEnergyConsume/getOnlineEquipmentInfo'],
      (r) => toCommunication(r, initialCommunication()),
    ],
    [
      'toAlarmCounts, alarmRing and alarmBars',
      Replies['/console/wattoraAPP/getGiveAnAlarmCount'],
      (r) => {
        // The ring and the bars take converted counts, not a reply, so they are reached through
        // `toAlarmCounts` and returned with it.
        const counts = toAlarmCounts(r, initialAlarmCounts());
        return [counts, alarmRing(counts), alarmBars(counts)];
      },
    ],
    [
      'toWorkOrders',
      Replies['/console/wattoraAPP/getWorkorderProcessingrate'],
      (r, period) => toWorkOrders(r, initialWorkOrders(), period),
    ],
  ]);
});
