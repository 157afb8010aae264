/*
 * Mounts the alarm and pre-warning detail screens against a fake console and compares their
 * sections as visible text, then checks the pure functions behind them. A screen first asks for
 * the record by id; on the alarm screen the record's `soeSortNo` decides whether a curve is
 * requested, in which unit the trend is drawn and whether the three phases appear. `serve`
 * installs the replies and has to run before `open`, because the requests start while the screen
 * is being opened. `api` holds the console of the latest `serve` call, and `unload` lets the
 * cleanup take down the screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import {
  failed,
  fakeConsole,
  fakeUi,
  mountScreen,
  ok,
  settle,
  visibleText,
  type Handler,
  lightColor,
} from '@/test-support';
import alarmDetail from './index.vue';
import preWarningDetail from '../preWarningDetail/index.vue';
import { ALARM_UNITS, chartsOf, levelColor, momentIndex, trendUnit } from './state';
import { lineOptions } from '@/components/charts/builders/lineChart';

const RECORD = '/console/wattoraAPP/getEarlyWarningResponse';
const CURVE = '/console/BigScreenEnergyConsume/earlyWarningCurve';

const record = (over: Record<string, unknown> = {}) => ({
  soeObjectName: '厂区照明出线开关',
  soeSortName: '三相电流不平衡告警',
  soeSortNo: 'THREE_IMBALANCE_ELECTRICITY_ALARM',
  graveLevel: 3,
  graveLevelName: '严重',
  soeGenTime: '2026-12-20 19:45:00',
  earlyWarningDesc: '连续1个小时三相电流不平衡度超过20.7%，最高21.3%',
  isRecovery: 1,
  isRecoveryName: '已处理',
  soeRecTime: '2026-12-21 08:10:00',
  soeObjectId: 3014,
  measPointId: 20020,
  ...over,
});
/**
 * `valueList1` feeds the trend, lists 2 to 4 the phases A, B and C; the values line up with
 * `dayList` by position.
 */
const curve = {
  dayList: ['19:00', '19:15'],
  valueList1: [21, 21.3],
  valueList2: [50, 51],
  valueList3: [45, 46],
  valueList4: [40, 40.5],
};

let api: ReturnType<typeof fakeConsole>;
let unload: (() => void) | null = null;

/**
 * A second call inside a test replaces both the replies of `beforeEach` and `api`, so request
 * checks see just the new console.
 */
function serve(handlers: Record<string, Handler>) {
  api = fakeConsole(handlers);
  installPlatform({ http: api.http, ui: fakeUi().ui });
}
beforeEach(() => serve({ [RECORD]: () => ok(record()), [CURVE]: () => ok(curve) }));
afterEach(() => {
  unload?.();
  unload = null;
  document.body.innerHTML = '';
});

async function open(screen: 'alarm' | 'preWarning', query: Record<string, string> = { id: '12' }) {
  const m = await mountScreen(screen === 'alarm' ? alarmDetail : preWarningDetail, { query });
  unload = m.unload;
  await settle();
  const root = m.wrapper.element as HTMLElement;
  const sections = () => [...root.querySelectorAll('.page-item')].map((el) => visibleText(el));
  // Looks up a row by its exact label, colon included; null means the row is not drawn.
  const valueOf = (label: string) =>
    [...root.querySelectorAll<HTMLElement>('.alarm-record__row')]
      .find((r) => r.querySelector('dt')?.textContent === label)
      ?.querySelector('dd') ?? null;
  return { ...m, sections, valueOf };
}

describe('alarm detail', () => {
  it('shows a handled three-phase imbalance with its trend and the three phases', async () => {
    const s = await open('alarm');
    expect(api.to(RECORD)[0]?.fields).toEqual({ id: '12' });
    expect(api.to(RECORD)[0]?.headers['content-type']).toBe('application/json');
    // The curve request is built from the record: its numeric ids arrive as strings and `date` is
    // the time of occurrence, `soeGenTime`.
    expect(api.to(CURVE)[0]?.fields).toEqual({
      soeSortNo: 'THREE_IMBALANCE_ELECTRICITY_ALARM',
      ceDeviceId: '3014',
      measPointId: '20020',
      date: '2026-12-20 19:45:00',
    });
    expect(s.sections()).toEqual([
      '告警详情 设备名称: 厂区照明出线开关 告警类型: 三相电流不平衡告警 告警等级: 严重 发生时间: 2026-12-20 19:45:00 ' +
        '告警描述: 连续1个小时三相电流不平衡度超过20.7%，最高21.3% 是否处理: 已处理 处理时间: 2026-12-21 08:10:00',
      '告警趋势 单位：%',
      'ABC三相曲线 单位：A',
    ]);
    expect(s.valueOf('告警等级:')?.style.color).toBe('#FF5D5D');
    expect(s.valueOf('是否处理:')?.style.color).toBe('');
  });

  it('shows an unhandled record in red without a handling time', async () => {
    serve({
      [RECORD]: () => ok(record({ isRecovery: 0, isRecoveryName: '未处理', soeRecTime: '' })),
      [CURVE]: () => ok(curve),
    });
    const s = await open('alarm');
    // The `$` proves that no 处理时间 row follows when `soeRecTime` is empty.
    expect(s.sections()[0]).toMatch(/是否处理: 未处理$/);
    expect(s.valueOf('是否处理:')?.style.color).toBe('#FF5D5D');
  });

  // An empty unit still leaves the heading with its colon, and two sections mean the phases are
  // absent, unlike with the imbalance code above.
  it.each([
    ['POWER_FACTOR_ANOMALIES_ALARM', ['告警详情', '告警趋势 单位：']],
    ['CHANGE_LOW_VOLTAGE_ALARM', ['告警详情', '告警趋势 单位：V']],
    ['ABNORMAL_ELECTRICITY_ALARM', ['告警详情', '告警趋势 单位：元']],
  ])('%s shows the trend with its unit and no phases', async (code, heads) => {
    serve({ [RECORD]: () => ok(record({ soeSortNo: code })), [CURVE]: () => ok(curve) });
    const s = await open('alarm');
    expect(s.sections().map((t) => t.split(' 设备名称')[0])).toEqual(heads);
  });

  it('shows only the record of a device fault and asks for no curve', async () => {
    // Level 7 is outside the known levels and gets the default colour; the device fault code
    // yields neither a curve section nor a request.
    serve({
      [RECORD]: () => ok(record({ soeSortNo: 'METER_FAULT_ALARM', graveLevel: 7 })),
      [CURVE]: () => ok(curve),
    });
    const s = await open('alarm');
    expect(s.sections()).toHaveLength(1);
    expect(api.to(CURVE)).toEqual([]);
    expect(lightColor(s.valueOf('告警等级:')?.style.color)).toBe('#333333');
  });

  // Without a record there is no `soeSortNo`, so the curve handler, though served, must stay
  // unused.
  it.each([
    ['a refused record', { [RECORD]: () => failed(404, '告警记录不存在') }, { id: '999' }],
    ['an HTML page', { [RECORD]: () => '<html>500</html>' }, { id: '12' }],
    ['a missing id', {}, {}],
  ])('keeps the placeholders for %s and asks for no curve', async (_, handlers, query) => {
    serve({ [CURVE]: () => ok(curve), ...handlers });
    const s = await open('alarm', query);
    expect(s.sections()).toEqual(['告警详情 设备名称: 告警类型: 告警等级: 发生时间: 告警描述: 是否处理:']);
    expect(api.to(CURVE)).toEqual([]);
  });

  it('shows the fields of a record with missing and odd values as empty', async () => {
    // A level sent as the text `2` is still coloured as level 2. The failed curve leaves its two
    // sections in place, because their number follows from the code in the record and not from the
    // curve's reply.
    serve({
      [RECORD]: () =>
        ok({
          soeSortNo: 'THREE_IMBALANCE_ELECTRICITY_ALARM',
          graveLevel: '2',
          isRecovery: null,
          soeObjectName: NaN,
        }),
      [CURVE]: () => failed(),
    });
    const s = await open('alarm');
    expect(s.sections()[0]).toBe('告警详情 设备名称: 告警类型: 告警等级: 发生时间: 告警描述: 是否处理:');
    expect(s.valueOf('告警等级:')?.style.color).toBe('#FEB54F');
    expect(s.sections()).toHaveLength(3);
    expect(s.wrapper.text()).not.toMatch(/undefined|NaN|null/);
  });
});

describe('pre-warning detail', () => {
  it.each([
    [
      'CHANGE_LOW_VOLTAGE_ALARM',
      4,
      '1.若为220V电压，配变低电压：连续1个小时三相最小电压≤198，判定配变低电压。',
    ],
    [
      'CHANGE_HIGH_VOLTAGE_ALARM',
      4,
      '4.若为35kV电压，配变高电压：连续1个小时三相最大电压≥37450，判定配变高电压。',
    ],
    [
      'THREE_IMBALANCE_ELECTRICITY_ALARM',
      1,
      '连续1个小时，电流值不为0，三相不平衡电流若任意一个点位超过25%，且ABC三相视在功率都需高于上月平均视在功率，则三相电流为异常状态。',
    ],
    ['ABNORMAL_LOAD_ALARM', 0, undefined],
  ])('explains %s in %i paragraphs', async (code, count, text) => {
    serve({ [RECORD]: () => ok(record({ soeSortNo: code })), [CURVE]: () => ok(curve) });
    const s = await open('preWarning');
    // Unlike the alarm screen with its device fault, a pre-warning of each code listed here asks
    // for the curve.
    expect(api.to(CURVE)).toHaveLength(1);
    document.querySelector<HTMLElement>('.pre-warning-detail__info')?.click();
    await settle();
    const popup = document.querySelector('.pre-warning-detail__tips');
    const rules = [...(popup?.querySelectorAll('.pre-warning-detail__rule') ?? [])].map((p) => p.textContent);
    // ABNORMAL_LOAD_ALARM has no rules, and its popup still opens with the heading and the button.
    expect(rules).toHaveLength(count);
    if (text) expect(rules).toContain(text);
    expect(visibleText(popup).startsWith('温馨提示')).toBe(true);
    expect(visibleText(popup).endsWith('我知道了')).toBe(true);
    document.querySelector<HTMLElement>('.pre-warning-detail__ok')?.click();
    await settle();
    expect(visibleText(document.querySelector('.pre-warning-detail__tips'))).toBe('');
    expect(s.sections()[1]).toBe(
      `预警趋势 单位：${code === 'THREE_IMBALANCE_ELECTRICITY_ALARM' ? '%' : 'V'}`,
    );
  });

  it('names its rows as a pre-warning', async () => {
    const s = await open('preWarning');
    expect(s.sections()).toEqual([
      '预警详情 设备名称: 厂区照明出线开关 预警类型: 三相电流不平衡告警 预警等级: 严重 发生时间: 2026-12-20 19:45:00 ' +
        '备注属性: 连续1个小时三相电流不平衡度超过20.7%，最高21.3% 是否处理: 已处理 处理时间: 2026-12-21 08:10:00',
      '预警趋势 单位：%',
      'ABC三相曲线 单位：A',
    ]);
  });
});

describe('units, colours and charts', () => {
  it.each(Object.entries(ALARM_UNITS))('the alarm trend of %s is in "%s"', (code, unit) => {
    expect(trendUnit('alarm', code)).toBe(unit);
  });

  it.each([
    ['alarm', 'METER_FAULT_ALARM', ''],
    ['preWarning', 'THREE_IMBALANCE_ELECTRICITY_ALARM', '%'],
    ['preWarning', 'CHANGE_LOW_VOLTAGE_ALARM', 'V'],
    ['preWarning', 'ABNORMAL_POWER_ALARM', 'V'],
  ] as const)('the %s trend of %s is in "%s"', (kind, code, unit) => {
    expect(trendUnit(kind, code)).toBe(unit);
  });

  it.each([
    [1, '#7FD15B'],
    [2, '#FEB54F'],
    ['3', '#FF5D5D'],
    [0, '#333333'],
    [4, '#333333'],
    [null, '#333333'],
    ['严重', '#333333'],
  ])('level %j is drawn in %s', (level, color) => {
    expect(levelColor(level)).toBe(color);
  });

  it('draws the trend and the phases against the categories, gaps where a list is short or odd', () => {
    // The categories set the length: `'2'` becomes 2, `'x'` a gap, and the 4 is dropped because
    // there is no fourth category. The single 5 is padded with gaps, and a null list gives gaps
    // only.
    const charts = chartsOf(
      ok({ dayList: ['a', 'b', 'c'], valueList1: [1, '2', 'x', 4], valueList2: [5], valueList3: null }),
      '告警趋势',
      'kW',
    );
    expect(charts?.trend).toEqual({
      categories: ['a', 'b', 'c'],
      series: [{ name: '告警趋势', data: [1, 2, null], color: '#1890FF', cus: 'fhqs', cus1: 'kW' }],
    });
    expect(charts?.phases.series?.map((s) => [s.name, s.data, s.color, s.cus1])).toEqual([
      ['A相', [5, null, null], '#1890FF', 'A'],
      ['B相', [null, null, null], '#7FD15B', 'A'],
      ['C相', [null, null, null], '#FEB54F', 'A'],
    ]);
    // A reply without `dayList` still gives charts, though without categories; a failed reply
    // gives null.
    expect(chartsOf(ok({ valueList1: [1] }), 'x', '')?.trend.categories).toEqual([]);
    expect(chartsOf(failed(), 'x', '')).toBeNull();
  });

  // The 96 quarter hours of a day: index 40 is 40 / 4 = 10 with no remainder, so `10:00`, and
  // index 95 is `23:45`.
  const QUARTERS = Array.from(
    { length: 96 },
    (_, i) => `${String(Math.floor(i / 4)).padStart(2, '0')}:${String((i % 4) * 15).padStart(2, '0')}`,
  );

  // The result is the last category not later than the moment: 10:07:30 falls to 40, before
  // `10:15` at 41. `9:00` has to be compared as a time, since as text it sorts after `10:00`.
  // Categories with dates are matched by date too, and an empty or unreadable moment, or
  // categories that are no times, give null.
  it.each([
    [QUARTERS, '2024-05-01 10:00:00', 40],
    [QUARTERS, '2024-05-01 10:07:30', 40],
    [QUARTERS, '2024-05-01 00:00:00', 0],
    [QUARTERS, '2024-05-01 23:59:59', 95],
    [['9:00', '10:00', '11:00'], '2024-05-01 10:30:00', 1],
    [['2024-05-01 08:00', '2024-05-01 12:00'], '2024-05-01 10:00:00', 0],
    [['2024-04-30', '2024-05-01', '2024-05-02'], '2024-05-01 10:00:00', 1],
    [QUARTERS, '', null],
    [QUARTERS, '昨天', null],
    [['a', 'b'], '2024-05-01 10:00:00', null],
  ])('the moment among %j of %j is category %j', (categories, moment, index) => {
    expect(momentIndex(categories, moment)).toBe(index);
  });

  it.each([
    ['2024-05-01 10:00:00', '10:00'],
    ['2024-05-01 00:15:00', '00:00'],
    ['2024-05-01 23:45:00', '23:45'],
    ['', '00:00'],
  ])('the curves of a record at %j open on a window holding %s', (moment, held) => {
    const reply = ok({ dayList: QUARTERS, valueList1: QUARTERS.map((_, i) => i), valueList2: [] });
    const charts = chartsOf(reply, '告警趋势', 'kW', moment)!;
    for (const chart of [charts.trend, charts.phases]) {
      const zoom = (lineOptions(chart).dataZoom as { startValue: number; endValue: number }[])[0]!;
      // `endValue` is inclusive, hence the + 1 in the slice.
      const shown = QUARTERS.slice(zoom.startValue, zoom.endValue + 1);
      expect(shown).toHaveLength(35);
      expect(shown).toContain(held);
      // Index 40 sits at position 17 of 35, so the window runs from 23 to 57 with 17 categories on
      // each side. Near the ends of the day it cannot be centred: to hold `00:00` it covers 0 to
      // 34, to hold `23:45` 61 to 95.
      if (moment.endsWith('10:00:00')) expect(shown.indexOf(held)).toBe(17);
    }
  });
});
