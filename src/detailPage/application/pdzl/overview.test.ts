/*
 * Feeds replies to the functions that turn them into section state, then mounts three of the
 * components to read the text and bar widths this state produces. A fresh initial state serves as
 * the previous state in these calls, so a failed reply shows by that same object coming back. A
 * successful reply replaces the figures, with "--" or 0 where it lacks one.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { lightColor, ok } from '@/test-support';
import { COLOR } from '@/styles/tokens';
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
  type AlarmCounts,
} from './overview';
import wraningCountInfo from './wraningCountInfo.vue';
import devService from './devService.vue';
import messageSituation from './messageSituation.vue';

/**
 * Prints the arc's value as text, so that a rate shows up in the text assertions; it comes before
 * the counts, as in "80" followed by "4 / 5".
 */
const stubs = { arcbar: { props: ['value', 'color'], template: '<i class="arc">{{ value }}</i>' } };

describe('failed or odd replies', () => {
  it.each([
    ['a failed code', { code: 1, msg: '失败', data: { totalCapacity: 5 } }],
    ['an HTML error page', '<html>502</html>'],
    ['nothing', undefined],
    ['code as text other than 0', { code: '500', data: {} }],
  ])('%s changes nothing', (_, reply) => {
    const header = initialHeader();
    // toBe compares identity: the previous object itself has to come back, not an equal copy.
    expect(toHeader(reply, header)).toBe(header);
    const assets = initialAssets();
    expect(toAssets(reply, assets)).toBe(assets);
    const comm = initialCommunication();
    expect(toCommunication(reply, comm)).toBe(comm);
    const counts = initialAlarmCounts();
    expect(toAlarmCounts(reply, counts)).toBe(counts);
    const orders = initialWorkOrders();
    expect(toWorkOrders(reply, orders, 2)).toBe(orders);
  });

  it('shows "--" for figures a successful reply lacks, never "undefined" or "NaN"', () => {
    // A successful reply with null data counts as an empty record, so the figures are reset to
    // "--" rather than kept from the previous state.
    expect(toHeader(ok(null), initialHeader())).toEqual({ totalCapacity: '--', intervalSum: '--' });
    expect(toHeader(ok({ totalCapacity: 3630, intervalSum: '14' }), initialHeader())).toEqual({
      totalCapacity: '3630',
      intervalSum: '14',
    });
    expect(
      toAssets(ok({ distSwitchingRoom: 2, incomingLineInterval: NaN }), initialAssets()).map((t) => t.num),
    ).toEqual(['2', '--', '--']);
  });
});

describe('communication status', () => {
  // The third rank is actual / sum × 100, rounded with halves upward: 37 / 40 gives 92.5 and so
  // 93, and the texts "364" and "416" give 87.5 and so 88. A sum or actual of 0 gives 0 without
  // dividing.
  it.each([
    // terminalOnlineRate, meterOnlineRate, sum, actual → ranks
    [80, 87.5, 40, 37, [80, 88, 93]],
    [92.5, '66.5', 0, 37, [93, 67, 0]],
    [undefined, null, undefined, 37, [0, 0, 0]],
    ['abc', 100, 40, 0, [0, 100, 0]],
    [12.49, 0.5, '416', '364', [12, 1, 88]],
  ])('rates %j, %j and %j of %j acquisition points give arcs %j', (tr, mr, sum, actual, ranks) => {
    const items = toCommunication(
      ok({
        termSum: 5,
        termOnLineNum: 4,
        terminalOnlineRate: tr,
        meterSum: 16,
        meterOnLineNum: 14,
        meterOnlineRate: mr,
        acquisitionPointSum: sum,
        actualAcquisitionPoint: actual,
      }),
      initialCommunication(),
    );
    expect(items.map((i) => i.rank)).toEqual(ranks);
    expect(items.map((i) => i.title)).toEqual(['终端在线', '表计在线', '采集点位']);
  });

  it('shows the online count in the item colour over the total', () => {
    const [term] = toCommunication(
      ok({ termSum: 5, termOnLineNum: 4, terminalOnlineRate: 80 }),
      initialCommunication(),
    );
    const w = mount(messageSituation, { props: { item: term! }, global: { stubs } });
    expect(w.text()).toBe('终端在线804 / 5');
    expect(lightColor(w.find('span').attributes('style'))).toContain(`color: ${COLOR.blueText}`);
  });
});

describe('alarm statistics', () => {
  // Going through toAlarmCounts gives the figures the form the views receive: numbers become text
  // and null becomes "--".
  const counts = (total: unknown, unhandled: unknown, processed: unknown): AlarmCounts =>
    toAlarmCounts(
      ok({ total, unhandled, processed, slight: 1, ordinary: 2, serious: 3 }),
      initialAlarmCounts(),
    );

  // The widths are relative to the largest of the three, not to the total: with total null, 2 and
  // 1 give 100.00 and 50.00. A zero beside a positive largest is "0.00", while "0" marks a bar
  // without a usable figure or a largest of 0. The -2 gets "0" and leaves the scale at 4.
  it.each([
    [12, 3, 9, ['100.00', '25.00', '75.00']],
    [3, 1, 2, ['100.00', '33.33', '66.67']],
    [0, 0, 0, ['0', '0', '0']],
    ['7', '7', 0, ['100.00', '100.00', '0.00']],
    [null, 2, 1, ['0', '100.00', '50.00']],
    [4, -2, 2, ['100.00', '0', '50.00']],
  ])('total %j, unhandled %j, processed %j fill the bars %j', (t, u, p, widths) => {
    expect(alarmBars(counts(t, u, p))).toEqual(widths);
  });

  it('leaves every bar empty while the counts read "--"', () => {
    expect(alarmBars(initialAlarmCounts())).toEqual(['0', '0', '0']);
  });

  it('rings the three levels in order with their colours, unit and key', () => {
    const ring = alarmRing(counts(6, 1, 5));
    // The values are numbers again, although the counts hold them as text.
    expect(ring.series?.[0]?.data).toEqual([
      { name: '轻微告警', value: 1, color: '#7FD15B', cus: 'gjtj', cus1: '个' },
      { name: '普通告警', value: 2, color: '#FEB54F', cus: 'gjtj', cus1: '个' },
      { name: '严重告警', value: 3, color: '#FF5D5D', cus: 'gjtj', cus1: '个' },
    ]);
  });

  it.each([
    [0, '日告警'],
    [1, '月告警'],
    [2, '年告警'],
  ])('labels the first bar by period %i as %s, with the counts and "个"', (index, label) => {
    // The helper's reply has no processing rate, which would leave 0, so 75 is set over it here.
    const w = mount(wraningCountInfo, {
      props: { counts: { ...counts(12, 3, 9), processingRate: 75 }, index },
      global: { stubs },
    });
    expect(w.text()).toBe(`75告警处理率${label}12个未处理3个已处理9个`);
    expect(w.findAll('.warning-count__bar').map((b) => b.attributes('style'))).toEqual([
      'width: 100.00%;',
      'width: 25.00%;',
      'width: 75.00%;',
    ]);
  });

  it('shows "--" counts and empty bars before any reply', () => {
    const w = mount(wraningCountInfo, {
      props: { counts: initialAlarmCounts(), index: 1 },
      global: { stubs },
    });
    // The rate starts as the number 0, not "--", so the arc has a value to draw before any reply.
    expect(w.text()).toBe('0告警处理率月告警--个未处理--个已处理--个');
  });
});

describe('work orders', () => {
  it('takes the counts and rates by kind, 0 for missing, null or zero values, titles by period', () => {
    const items = toWorkOrders(
      ok({
        rushToRepair: null,
        rushToRepairUnhandled: 0,
        defect: 4,
        defectUnhandled: '1',
        defectProcessingRate: 75,
        patrol: 17,
        patrolUnhandled: 2,
        patrolProcessingRate: 88.24,
      }),
      initialWorkOrders(),
      2,
    );
    // Non-zero figures pass through as received: "1" stays text and 88.24 is not rounded, unlike
    // the communication rates. The repair rate is absent from the reply and becomes 0.
    expect(items).toEqual([
      { title: '抢修处理率', title1: '年抢修', all: 0, nohandel: 0, rank: 0 },
      { title: '缺陷处理率', title1: '年缺陷', all: 4, nohandel: '1', rank: 75 },
      { title: '巡视处理率', title1: '年巡视', all: 17, nohandel: 2, rank: 88.24 },
    ]);
  });

  it('reads "日…" lines until the first reply arrives, then the period of the request', () => {
    // The initial titles are fixed to 日; later ones depend on the period index passed with the
    // reply, not on the previous items.
    expect(initialWorkOrders().map((i) => i.title1)).toEqual(['日抢修', '日缺陷', '日巡视']);
    expect(toWorkOrders(ok({}), initialWorkOrders(), 1).map((i) => i.title1)).toEqual([
      '月抢修',
      '月缺陷',
      '月巡视',
    ]);
  });

  it('shows the item lines', () => {
    const [rush] = toWorkOrders(ok({ rushToRepair: 3, rushToRepairUnhandled: null }), initialWorkOrders(), 0);
    const w = mount(devService, { props: { item: rush! }, global: { stubs } });
    expect(w.text()).toBe('抢修处理率0日抢修 3个未处理 0个');
  });
});
