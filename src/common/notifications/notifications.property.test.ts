/*
 * Runs the notification converters over replies described by JSON schemas. Each row gives
 * convertersShowAnyReply a label, a schema and a function that turns one reply into the values a
 * screen would show. Two rows take the contract's own reply schemas, and two take a page built
 * here whose newsContent has the fields that the summary lines and cards read.
 */
import { describe } from 'vitest';
import { isOk, isRecord } from '@contract/envelope';
import { ALARM_STAT_COUNTERS } from '@contract/notifications';
import { NotificationRecord, Replies } from '@contract/notifications.schema';
import { convertersShowAnyReply, type JsonSchema } from '@/test-support/hostile';
import {
  categoryRoute,
  earlyWarningCard,
  reportCard,
  summaryLine,
  toCounts,
  toRecords,
  warningCountCard,
} from './notifications';

const text: JsonSchema = { type: 'string' };
/**
 * The counters and the total may come as a number or as text, so both forms are described.
 */
const figure: JsonSchema = { anyOf: [{ type: 'number' }, { type: 'string' }] };

/** the content fields the category cards read, each as the console fills it */
const CONTENT: JsonSchema = {
  type: 'object',
  properties: {
    warnName: text,
    earlyWarningType: text,
    earlyWarningLevel: { type: 'integer' },
    earlyWarningDesc: text,
    isRecovery: { anyOf: [{ type: 'integer' }, { type: 'null' }] },
    informationTitle: { enum: ['<b>今日</b>电价', '&amp; 公告', '<script>x</script>标题', '标题'] },
    exportTitle: text,
    exportText: text,
    exportDesc: text,
    exportOSS: text,
    alarmStatType: { enum: [1, 2, '1', '2', 3] },
    alarmStatDate: { enum: ['2024-03', '2024', ''] },
    alarmTotalNum: figure,
    ...Object.fromEntries(ALARM_STAT_COUNTERS.map((key) => [key, figure])),
  },
};

/** a category page whose records carry content of their category's shape */
const CONTENT_PAGE: JsonSchema = {
  type: 'object',
  properties: {
    code: { const: 0 },
    data: {
      type: 'object',
      properties: {
        records: {
          type: 'array',
          items: {
            type: 'object',
            properties: {
              ...NotificationRecord.properties,
              newsType: { enum: [1, 2, 3, 4, 5] },
              newsContent: CONTENT,
            },
          },
        },
      },
    },
  },
};

/**
 * A failed reply or data that is no record becomes an empty object. Reading list or records from
 * it then gives undefined, which toRecords turns into an empty list.
 */
const dataOf = (reply: unknown) => (isOk(reply) && isRecord(reply.data) ? reply.data : {});

// The card rows run all three card converters on every record whatever its newsType, so each also
// meets content of other categories. The fixed values in CONTENT reach particular branches: the
// title '<script>x</script>标题' becomes '标题', and the date '2024-03' gives '2024年03月预警统计' with type
// '1' but an empty title with type 3.
describe('message centre converters show any reply', () => {
  convertersShowAnyReply([
    [
      'toCounts, toRecords, summaryLine and categoryRoute of the summary',
      Replies['/console/notification-news/getNotificationNewsList'],
      (r, pick) => {
        const data = dataOf(r);
        const counts = toCounts(data);
        const records = toRecords(data.list);
        // A number outside 1 to 5 has no category and gives null. The counts matter too, since a
        // non-zero one adds hasNewsMessage=1 to the route.
        return [counts, records, records.map(summaryLine), categoryRoute(pick + 2, counts)];
      },
    ],
    [
      'the summary lines of records with content',
      CONTENT_PAGE,
      (r) => toRecords(dataOf(r).records).map(summaryLine),
    ],
    [
      'the cards of records with content',
      CONTENT_PAGE,
      (r) =>
        toRecords(dataOf(r).records).map((record) => [
          earlyWarningCard(record),
          warningCountCard(record),
          reportCard(record),
        ]),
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
