/*
 * Feeds replies built from the message centre's contract schemas through its converters, chained
 * as the data flows: reply to records, records to lines, cards and routes. The shared helper does
 * the generating and the judging; each entry here gives a title, a schema and the conversion to
 * run.
 */
import { describe } from 'vitest';
import { isOk, isRecord } from '@contract/envelope';
import { Replies } from '@contract/notifications.schema';
import { convertersShowAnyReply } from '@/test-support/hostile';
import {
  categoryRoute,
  earlyWarningCard,
  reportCard,
  summaryLine,
  toCounts,
  toRecords,
  warningCountCard,
} from './notifications';

/**
 * A failed reply, or one whose data is no record, becomes an empty object, so the converters then
 * meet missing fields instead of null.
 */
const dataOf = (reply: unknown) => (isOk(reply) && isRecord(reply.data) ? reply.data : {});

describe('message centre converters show any reply', () => {
  convertersShowAnyReply([
    [
      'toCounts, toRecords, summaryLine and categoryRoute of the summary',
      Replies['/console/notification-news/getNotificationNewsList'],
      (r, pick) => {
        const data = dataOf(r);
        const counts = toCounts(data);
        const records = toRecords(data.list);
        return [counts, records, records.map(summaryLine), categoryRoute(pick + 2, counts)];
      },
    ],
    [
      'the cards of a category page',
      Replies['/console/notification-news/getNotificationNewsIPage'],
      (r) =>
        toRecords(dataOf(r).records).map((record) => [
          earlyWarningCard(record),
          warningCountCard(record),
          reportCard(record),
        ]),
    ],
  ]);
});
