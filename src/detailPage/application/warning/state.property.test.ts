/*
 * Runs the alarm list's pure functions over generated input, so no particular reply or query is
 * assumed well formed. One suite feeds generated replies through the catalogue, type label and
 * page converters; the other builds openings from generated queries and checks that both ends of
 * the period parse for its type. The period texts mix free text with number-built dates that may
 * not exist.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Replies } from '@contract/alarms.schema';
import { periodStart } from '@/common/util/period';
import { anyText, convertersShowAnyReply, narrowed, PROPERTY_RUNS } from '@/test-support/hostile';
import { alarmPage, catalogueOf, openingOf, typeLabel } from './state';

/**
 * Months count from zero, so this is 9 March 2024. A fixed day keeps the fallback periods the same
 * on every run.
 */
const TODAY = new Date(2024, 2, 9);

/** period texts, well and badly formed */
const periodish = fc.oneof(
  anyText,
  fc
    .tuple(
      fc.integer({ min: -1, max: 10_000 }),
      fc.integer({ min: 0, max: 13 }),
      fc.integer({ min: 0, max: 32 }),
    )
    .chain(([y, m, d]) => fc.constantFrom(`${y}`, `${y}-${m}`, `${y}-${String(m).padStart(2, '0')}-${d}`)),
);

/** rows whose level and state are the console's names, or near them */
const ALARM_LIST = narrowed(
  narrowed(Replies['/console/wattoraAPP/listAlarm'], ['data', '[]', 'graveLevel'], {
    enum: ['轻微', '普通', '严重', '1', ''],
  }),
  ['data', '[]', 'isRecovery'],
  { enum: ['未复归', '已复归', ''] },
);

describe('alarm list converters show any reply', () => {
  convertersShowAnyReply([
    [
      'catalogueOf and the type label',
      Replies['/console/alarmManage/querySoeSortAll'],
      (r, pick) => {
        // A positive pick plays the part of arriving from a warning statistic, which is what lets
        // children be ticked.
        const catalogue = catalogueOf(r, pick > 0);
        return [
          catalogue,
          typeLabel((catalogue ?? []).flatMap((g) => g.child ?? []).filter((c) => c.isCheck)),
        ];
      },
    ],
    ['alarmPage', ALARM_LIST, (r, pick) => alarmPage(r, [], Math.max(1, pick), 10)],
  ]);
});

describe('the alarm list opens at a period the pickers can open at', () => {
  it('the alarm list opens at a period of its type from any query', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('1', '2', '0', 'x', undefined),
        periodish,
        fc.constantFrom('message', undefined),
        (alarmStatType, alarmStatDate, from) => {
          // Types other than 1 and 2 open a day period, and the date counts only with "message".
          const { period } = openingOf({ alarmStatType, alarmStatDate, from }, TODAY);
          // a real day, month or year of the period's type: one the pickers can open at
          expect([period.startDate, period.endDate].map((d) => periodStart(period.type, d) !== null)).toEqual(
            [true, true],
          );
        },
      ),
      PROPERTY_RUNS,
    );
  });
});
