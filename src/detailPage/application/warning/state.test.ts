/*
 * Checks the alarm list's pure logic with worked examples, without mounting the screen. The cases
 * follow the data's path: a query becomes an opening period, the catalogue reply becomes ticked
 * types and their label, the filters become request fields, and a list reply becomes rows, a total
 * and a footer. Dates are passed in, so results do not depend on the clock. Failed replies are
 * expected to give null, which differs from a successful but empty answer.
 */
import { describe, expect, it } from 'vitest';
import { failed, ok } from '@/test-support';
import {
  LEVEL_BADGES,
  alarmListQuery,
  alarmPage,
  alarmRows,
  catalogueOf,
  openingOf,
  alarmPeriod,
  typeLabel,
  type Filters,
} from './state';
import { footerOf } from '@/common/alarms/paging';

/**
 * 24 December 2026, since months count from zero. The time of day must not show in any period.
 */
const TODAY = new Date(2026, 11, 24, 10, 30);

// A statistic date counts only when its form fits the type: "2024" is no month and "2023-11" is no
// year, so both fall back to today's. A day period ignores it altogether.
describe('period defaults', () => {
  it.each([
    ['day', null, '2026-12-17', '2026-12-24'],
    ['day', '2024-05', '2026-12-17', '2026-12-24'],
    ['month', null, '2026-12', '2026-12'],
    ['month', '2024-05', '2024-05', '2024-05'],
    ['month', '2024', '2026-12', '2026-12'],
    ['year', '2023', '2023', '2023'],
    ['year', null, '2026', '2026'],
    ['year', '2023-11', '2026', '2026'],
  ] as const)('%s with statistic date %s: %s to %s', (type, stat, start, end) => {
    expect(alarmPeriod(type, TODAY, stat)).toEqual({ type, startDate: start, endDate: end });
  });

  // Going back 7 days from 3 January crosses both borders and lands on 27 December of the year
  // before.
  it('counts 7 days back over a month and year end', () => {
    expect(alarmPeriod('day', new Date(2027, 0, 3))).toEqual({
      type: 'day',
      startDate: '2026-12-27',
      endDate: '2027-01-03',
    });
  });

  // Each case is a query, the period it opens on and whether it came from a statistic. Type 1 is a
  // month, 2 a year, and anything else, such as 3 or none, the last days.
  it.each([
    [{}, { type: 'day', startDate: '2026-12-17', endDate: '2026-12-24' }, false],
    [
      { id: '9', from: 'message', alarmStatType: '1', alarmStatDate: '2024-05' },
      { type: 'month', startDate: '2024-05', endDate: '2024-05' },
      true,
    ],
    [
      { from: 'message', alarmStatType: '2', alarmStatDate: '2023' },
      { type: 'year', startDate: '2023', endDate: '2023' },
      true,
    ],
    // a statistic date without "message" is not the statistic's
    [
      { alarmStatType: '1', alarmStatDate: '2024-05' },
      { type: 'month', startDate: '2026-12', endDate: '2026-12' },
      false,
    ],
    [
      { from: 'message', alarmStatType: '1', alarmStatDate: '' },
      { type: 'month', startDate: '2026-12', endDate: '2026-12' },
      true,
    ],
    [
      { from: 'message', alarmStatType: '3', alarmStatDate: '2020-13' },
      { type: 'day', startDate: '2026-12-17', endDate: '2026-12-24' },
      true,
    ],
  ])('opens %j on %j', (query, period, fromMessage) => {
    expect(openingOf(query, TODAY)).toEqual({ period, fromMessage });
  });
});

/**
 * Covers the shapes a group can take: several children, one child, no `seoList` at all, and an
 * entry that is not a record and has to be dropped.
 */
const CATALOGUE = ok({
  result: [
    {
      id: 'ELEC_USE',
      name: '用能异常',
      seoList: [
        { id: 'ABNORMAL_POWER_ALARM', name: '电量异常告警' },
        { id: 'ABNORMAL_ELECTRICITY_ALARM', name: '电费异常告警' },
      ],
    },
    { id: 'DEVICE_FAULT', name: '设备故障', seoList: [{ id: 'METER_FAULT_ALARM', name: '表计故障告警' }] },
    { id: 'SWITCH_DISPLACEMENT_ALARM', name: '开关变位告警' },
    'odd',
  ],
});

describe('the alarm type catalogue', () => {
  // The meter fault stays unticked because it is not among the statistic types. The switch group
  // has no `seoList`, so it gets no `child`.
  it('ticks the statistic types when opened from a statistic, and no group', () => {
    expect(catalogueOf(CATALOGUE, true)).toEqual([
      {
        id: 'ELEC_USE',
        name: '用能异常',
        isCheck: false,
        child: [
          { id: 'ABNORMAL_POWER_ALARM', name: '电量异常告警', isCheck: true },
          { id: 'ABNORMAL_ELECTRICITY_ALARM', name: '电费异常告警', isCheck: true },
        ],
      },
      {
        id: 'DEVICE_FAULT',
        name: '设备故障',
        isCheck: false,
        child: [{ id: 'METER_FAULT_ALARM', name: '表计故障告警', isCheck: false }],
      },
      { id: 'SWITCH_DISPLACEMENT_ALARM', name: '开关变位告警', isCheck: false },
    ]);
  });

  it.each([
    [CATALOGUE, false, 0],
    [ok({}), false, 0],
    [ok({ result: 'x' }), true, 0],
  ])('ticks nothing otherwise (%#)', (reply, fromMessage, ticked) => {
    // Counts the entries that can be chosen: a group's children, or the group itself when it has
    // none.
    const nodes = catalogueOf(reply, fromMessage) ?? [];
    expect(nodes.flatMap((n) => n.child ?? [n]).filter((n) => n.isCheck)).toHaveLength(ticked);
  });

  // Null means there is no catalogue to use, while a successful reply with an unusable `result`
  // gives an empty list.
  it.each([[failed()], ['<html>'], [null]])('is kept empty after %j', (reply) => {
    expect(catalogueOf(reply, true)).toBeNull();
  });
});

describe('the alarm type label', () => {
  // From two types on, only the first two names are joined and the ending added, so "c" is covered
  // by the ending without being named.
  it.each([
    [[], '全部告警'],
    [[{ name: '电量异常告警' }], '电量异常告警'],
    [[{ name: '电量异常告警' }, { name: '电费异常告警' }], '电量异常告警电费异常告警等多个告警类型'],
    [[{ name: 'a' }, { name: 'b' }, { name: 'c' }], 'ab等多个告警类型'],
  ])('%j reads %s', (ticked, label) => {
    expect(typeLabel(ticked)).toBe(label);
  });
});

describe('the list request', () => {
  // `level` and `status` are positions in the `LEVELS` and `STATUSES` tables, not the values sent.
  const filters = (over: Partial<Filters> = {}): Filters => ({
    period: { type: 'day', startDate: '2026-12-17', endDate: '2026-12-24' },
    level: 0,
    status: 0,
    ticked: [],
    ...over,
  });

  // Status position 2 holds the value 0, so it sends `isRecovery: 0`, while position 0 holds null
  // and leaves the field out. Level 0 is still sent, as `graveLevel: 0`.
  it.each([
    [filters(), {}],
    [filters({ level: 3 }), { graveLevel: 3 }],
    [filters({ status: 1 }), { isRecovery: 1 }],
    [filters({ status: 2 }), { isRecovery: 0 }],
    [
      filters({ ticked: [{ id: 'ABNORMAL_POWER_ALARM' }, { id: 'SWITCH_DISPLACEMENT_ALARM' }] }),
      { soeSortNo: 'ABNORMAL_POWER_ALARM,SWITCH_DISPLACEMENT_ALARM' },
    ],
    [
      filters({ period: { type: 'month', startDate: '2024-05', endDate: '2024-05' } }),
      { dateType: 'month', startDate: '2024-05', endDate: '2024-05' },
    ],
  ])('sends %j as the base fields and %j', (f, extra) => {
    // `extra` is spread last so that it replaces base fields, such as `graveLevel` 3 over 0. A
    // field that neither names would fail the comparison.
    expect(alarmListQuery(f, 2, 10)).toEqual({
      pageNumber: 2,
      pageSize: 10,
      dateType: 'day',
      startDate: '2026-12-17',
      endDate: '2026-12-24',
      graveLevel: 0,
      ...extra,
    });
  });
});

describe('rows and pages', () => {
  it.each([
    ['轻微', '#7FD15B', '/app/gj_icon_qw.png'],
    ['普通', '#FEB54F', '/app/gj_icon_pt.png'],
    ['严重', '#FF5D5D', '/app/gj_icon_yz.png'],
  ])('the level %s has the badge %s %s', (level, color, icon) => {
    expect(LEVEL_BADGES[level]).toEqual({ color, icon });
  });

  // The numeric level 3 becomes the text "3", which is no key of the badge table, so its badge is
  // null. The numeric id 7 becomes "7".
  it('reads rows with odd fields as empty, the other levels without a badge, and drops rows without an id', () => {
    expect(
      alarmRows([
        {
          id: 7,
          soeObjectName: '空压机房出线开关',
          soeSortName: '负荷异常告警',
          soeGenTime: 't',
          graveLevel: '严重',
          isRecovery: '未复归',
        },
        { id: '8', graveLevel: 3, isRecovery: '已复归' },
        { soeObjectName: 'no id' },
        null,
      ]),
    ).toEqual([
      {
        id: '7',
        name: '空压机房出线开关',
        type: '负荷异常告警',
        time: 't',
        badge: LEVEL_BADGES['严重'],
        handled: false,
      },
      { id: '8', name: '', type: '', time: '', badge: null, handled: true },
    ]);
  });

  // The total may be a number or a numeric text. Without one, the single row gives 1; with null
  // data the stated total of 3 still stands.
  it.each([
    [{ code: 0, data: [{ id: 1 }], total: '12' }, 12],
    [{ code: 0, data: [{ id: 1 }] }, 1],
    [{ code: 0, data: null, total: 3 }, 3],
  ])('reads the total of %j as %i', (reply, total) => {
    expect(alarmPage(reply, [], 1, 10)?.total).toBe(total);
  });

  // Null rather than an empty page is what keeps a refusal from looking like a list without
  // alarms.
  it('keeps the rows on a refused reply', () => {
    expect(alarmPage(failed(), [], 1, 10)).toBeNull();
  });

  // With no rows the footer reads empty once loading is over, even if more is expected. The end
  // mark is absent at 9 rows and present at 10, and only when nothing more is to come.
  it.each([
    [0, false, true, 'empty'],
    [0, true, true, null],
    [4, true, true, 'loading'],
    [9, false, false, null],
    [10, false, false, 'end'],
    [10, false, true, null],
  ] as const)('%i rows, loading %s, more %s: %s', (count, loading, more, footer) => {
    expect(footerOf(count, loading, more)).toBe(footer);
  });
});
