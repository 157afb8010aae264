/*
 * Registers the billing detail's converters with the schemas of the bill list and of the
 * allocation results. Each listed bill is wrapped as an event's `data`, unwrapped by handedRecord,
 * then turned into header and tiles.
 */
import { describe } from 'vitest';
import { isOk, isRecord } from '@contract/envelope';
import { Replies } from '@contract/reports.schema';
import { convertersShowAnyReply } from '@/test-support/hostile';
import { handedRecord, headerOf, resultPageOf, tilesOf } from './state';

/** the bills of a list reply, as the list hands each one over */
const handedBills = (reply: unknown) =>
  isOk(reply) && isRecord(reply.data) && Array.isArray(reply.data.list) ? reply.data.list : [];

describe('billing detail converters show any reply', () => {
  convertersShowAnyReply([
    [
      'handedRecord, headerOf and tilesOf of a handed bill',
      Replies['/console/centralized/getMbShareManagementList'],
      (r, pick) =>
        handedBills(r).map((bill) => {
          const record = handedRecord({ data: bill });
          // A pick of 1 draws the tiles of kind 1, any other pick those of kind 0.
          return [headerOf(record), tilesOf(pick === 1 ? 1 : 0, record)];
        }),
    ],
    ['resultPageOf', Replies['/console/centralized/getShareTaskResultList'], (r) => resultPageOf(r)],
  ]);
});
