/*
 * Mounts the whole alarm list screen against a fake console and fake UI, then drives it by clicks,
 * scrolls and picker events. Each test reads two results: the text on the page and the fields of
 * the list requests sent. The platform is installed before every test and must be in place before
 * `open` mounts the screen. A test that needs another reply replaces the handler with `api.on`,
 * before opening to affect the first load or afterwards to affect a reload.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { clickText, failed, fakeConsole, fakeUi, mountScreen, ok, settle, visibleText } from '@/test-support';
import { periodText } from '@/common/util/period';
import dateChoose from '@/components/picker/dateChoose.vue';
import warning from './index.vue';

const LIST = '/console/wattoraAPP/listAlarm';
const TYPES = '/console/alarmManage/querySoeSortAll';

/**
 * The first two groups hold the eight types expected ticked when opening from a statistic. The
 * last two hold none of them, and the switch group has no children, so it is ticked as a type
 * itself.
 */
const CATALOGUE = {
  result: [
    {
      id: 'ELEC_USE',
      name: '用能异常',
      seoList: [
        { id: 'ABNORMAL_POWER_ALARM', name: '电量异常告警' },
        { id: 'ABNORMAL_ELECTRICITY_ALARM', name: '电费异常告警' },
        { id: 'ELECTRICITY_PRICE_ANOMALIES_ALARM', name: '度电均价异常告警' },
        { id: 'ABNORMAL_LOAD_ALARM', name: '负荷异常告警' },
      ],
    },
    {
      id: 'POWER_QUALITY',
      name: '电能质量',
      seoList: [
        { id: 'THREE_IMBALANCE_ELECTRICITY_ALARM', name: '三相电流不平衡告警' },
        { id: 'CHANGE_HIGH_VOLTAGE_ALARM', name: '配变高电压告警' },
        { id: 'CHANGE_LOW_VOLTAGE_ALARM', name: '配变低电压告警' },
        { id: 'POWER_FACTOR_ANOMALIES_ALARM', name: '功率因数异常告警' },
      ],
    },
    { id: 'DEVICE_FAULT', name: '设备故障', seoList: [{ id: 'METER_FAULT_ALARM', name: '表计故障告警' }] },
    { id: 'SWITCH_DISPLACEMENT_ALARM', name: '开关变位告警' },
  ],
};

const LEVEL_TEXTS = ['轻微', '普通', '严重'];
/**
 * Rows vary by number: the level cycles through the three texts, so rows 1, 2 and 3 are 普通, 严重 and
 * 轻微, and odd rows are the unhandled ones.
 */
const row = (n: number) => ({
  id: n,
  soeObjectName: `设备${n}`,
  soeSortName: '负荷异常告警',
  soeGenTime: `2026-12-20 10:${String(n % 60).padStart(2, '0')}:00`,
  graveLevel: LEVEL_TEXTS[n % 3],
  isRecovery: n % 2 ? '未复归' : '已复归',
});

/**
 * The list handler reads this on each request, so it sets how many rows the fake console holds.
 */
let total: number;
let api: ReturnType<typeof fakeConsole>;
let ui: ReturnType<typeof fakeUi>;
let unload: (() => void) | null = null;

beforeEach(() => {
  total = 25;
  ui = fakeUi();
  api = fakeConsole({
    [TYPES]: () => ok(CATALOGUE),
    [LIST]: (f) => {
      const size = Number(f.pageSize);
      const from = (Number(f.pageNumber) - 1) * size;
      // With 25 rows, page 3 starts after 20 and gets min(10, 5) = 5 rows. The lower bound of 0
      // makes a page past the end empty instead of giving a negative length.
      const data = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) =>
        row(from + i + 1),
      );
      return { code: 0, msg: '成功', data, total };
    },
  });
  installPlatform({ http: api.http, ui: ui.ui });
});
// Leaves no mounted screen or popup behind; the type popup is looked up in the whole document, so
// a leftover would be found by the next test.
afterEach(() => {
  unload?.();
  unload = null;
  document.body.innerHTML = '';
});

async function open(query: Record<string, string> = {}) {
  const m = await mountScreen(warning, { query, path: '/detailPage/application/warning' });
  unload = m.unload;
  // Lets the opening requests be answered and drawn before a test looks at the page.
  await settle();
  const root = m.wrapper.element as HTMLElement;
  // These readers query the page anew at each call, so they show its state after the latest step.
  const filters = () => [...root.querySelectorAll('.alarms__filter')].map((el) => visibleText(el));
  const rows = () => [...root.querySelectorAll('.alarm-row')].map((el) => visibleText(el));
  // Joining both kinds with "|" makes a test fail if the end mark and the empty text show
  // together.
  const footer = () =>
    [...root.querySelectorAll('.alarms__footer, .alarms__empty')].map((el) => visibleText(el)).join('|');
  const filter = (i: number) => root.querySelectorAll<HTMLElement>('.alarms__filter')[i]?.click();
  async function scrollToEnd() {
    const area = document.scrollingElement as HTMLElement;
    // The heights are set by hand and must be configurable, because a second call defines them
    // again. With 10 rows the height is 3010, and 2400 + 700 = 3100 reaches past it.
    Object.defineProperties(area, {
      scrollHeight: { configurable: true, value: 3000 + rows().length },
      clientHeight: { configurable: true, value: 700 },
    });
    area.scrollTop = 2400;
    document.dispatchEvent(new Event('scroll'));
    await settle();
  }
  return { ...m, root, filters, rows, footer, filter, scrollToEnd };
}

/** the list requests' fields, pageSize left out */
const asked = () =>
  api.to(LIST).map((r) => {
    const { pageSize, ...rest } = r.fields;
    // The page size is checked here for every list request read, then dropped so the expected
    // fields stay short.
    expect(pageSize).toBe('10');
    return rest;
  });

const today = () => periodText('day', new Date());
/**
 * A day number of zero or less rolls back into the month before, so this also holds in the first
 * week of a month.
 */
const weekAgo = () => {
  const d = new Date();
  return periodText('day', new Date(d.getFullYear(), d.getMonth(), d.getDate() - 7));
};

describe('alarm list', () => {
  it('opens from the launcher on the last 7 days, every type, level and state', async () => {
    const s = await open();
    expect(s.filters()).toEqual(['全部告警', '全部等级', '全部状态']);
    // Exactly one request goes out, and with nothing filtered it carries neither `isRecovery` nor
    // `soeSortNo`.
    expect(asked()).toEqual([
      { pageNumber: '1', dateType: 'day', startDate: weekAgo(), endDate: today(), graveLevel: '0' },
    ]);
    // The first load shows no loading indicator, unlike the reloads after a filter change.
    expect(ui.events).toEqual([]);
    expect(s.rows()[0]).toBe('设备1 告警类型:负荷异常告警 发生时间:2026-12-20 10:01:00 是否处理: 未处理');
    expect(s.rows()[1]).toBe('设备2 告警类型:负荷异常告警 发生时间:2026-12-20 10:02:00 是否处理: 已处理');
    // Rows 1 to 3 cover each level once, in the order 普通, 严重, 轻微.
    const badges = [...s.root.querySelectorAll<HTMLElement>('.alarm-row__badge')].slice(0, 3);
    expect(
      badges.map((b) => [b.style.background, b.querySelector('img')?.getAttribute('src')?.split('/app/')[1]]),
    ).toEqual([
      ['#FEB54F', 'gj_icon_pt.png'],
      ['#FF5D5D', 'gj_icon_yz.png'],
      ['#7FD15B', 'gj_icon_qw.png'],
    ]);
    expect(s.root.querySelector<HTMLElement>('.alarm-row .is-open')?.textContent).toBe('未处理');
  });

  it('opens from a monthly statistic on its month with the statistic types ticked', async () => {
    const s = await open({ id: '5', from: 'message', alarmStatType: '1', alarmStatDate: '2024-05' });
    // the names and the ending are separate pieces: the names are cut short where there is no room
    expect(s.filters()[0]).toBe('电量异常告警电费异常告警 等多个告警类型');
    expect(asked()).toEqual([
      {
        pageNumber: '1',
        dateType: 'month',
        startDate: '2024-05',
        endDate: '2024-05',
        graveLevel: '0',
        soeSortNo:
          'ABNORMAL_POWER_ALARM,ABNORMAL_ELECTRICITY_ALARM,ELECTRICITY_PRICE_ANOMALIES_ALARM,ABNORMAL_LOAD_ALARM,' +
          'THREE_IMBALANCE_ELECTRICITY_ALARM,CHANGE_HIGH_VOLTAGE_ALARM,CHANGE_LOW_VOLTAGE_ALARM,POWER_FACTOR_ANOMALIES_ALARM',
      },
    ]);
    // 年 sets this year, not the statistic's
    await clickText('年', '.tab-list__tab');
    expect(asked().at(-1)).toMatchObject({ dateType: 'year', startDate: String(new Date().getFullYear()) });
  });

  it('filters by level and state through their popups, each under the indicator', async () => {
    const s = await open();
    s.filter(1);
    await settle();
    expect(visibleText(s.root.querySelector('.choice-popup'))).toBe(
      '请选择告警等级 × 全部等级 轻微 普通 严重',
    );
    await clickText('严重', '.choice-popup__choice');
    s.filter(2);
    await settle();
    await clickText('未处理', '.choice-popup__choice');
    expect(s.filters()).toEqual(['全部告警', '严重', '未处理']);
    // The opening request is skipped. The second choice still sends level 3, so the filters add
    // up, and each choice starts again at page 1.
    expect(asked().slice(1)).toEqual([
      { pageNumber: '1', dateType: 'day', startDate: weekAgo(), endDate: today(), graveLevel: '3' },
      {
        pageNumber: '1',
        dateType: 'day',
        startDate: weekAgo(),
        endDate: today(),
        graveLevel: '3',
        isRecovery: '0',
      },
    ]);
    s.filter(2);
    await settle();
    await clickText('全部状态', '.choice-popup__choice');
    expect(asked().at(-1)).not.toHaveProperty('isRecovery');
    // One pair for each of the three choices: the indicator goes up for the reload and comes down
    // after it.
    expect(ui.events).toEqual([
      'loading ',
      'hide loading',
      'loading ',
      'hide loading',
      'loading ',
      'hide loading',
    ]);
  });

  it('filters by the types ticked in the type popup, and by none after a reset', async () => {
    const s = await open();
    s.filter(0);
    await settle();
    const popup = () => document.querySelector('.selection-popup');
    expect(visibleText(popup())).toContain('请选择告警类型');
    // the switch type on its own, then the whole power-quality group
    const ticks = () => [...document.querySelectorAll<HTMLElement>('.mlitipe-item__tick')];
    // The ticks are one per group here, so index 3 is the switch group and index 1 power quality.
    ticks()[3]?.click();
    ticks()[1]?.click();
    await settle();
    await clickText('确认');
    expect(s.filters()[0]).toBe('三相电流不平衡告警配变高电压告警 等多个告警类型');
    // The ids go out in catalogue order, not in the order of ticking: the switch type was ticked
    // first but comes last.
    expect(asked().at(-1)?.soeSortNo).toBe(
      'THREE_IMBALANCE_ELECTRICITY_ALARM,CHANGE_HIGH_VOLTAGE_ALARM,CHANGE_LOW_VOLTAGE_ALARM,POWER_FACTOR_ANOMALIES_ALARM,SWITCH_DISPLACEMENT_ALARM',
    );
    s.filter(0);
    await settle();
    await clickText('重置');
    await clickText('确认');
    expect(s.filters()[0]).toBe('全部告警');
    expect(asked().at(-1)).not.toHaveProperty('soeSortNo');
  });

  it('resets the days on every tap of 日, and takes a picked start or end', async () => {
    const s = await open({ from: 'message', alarmStatType: '2', alarmStatDate: '2023' });
    expect(asked()[0]).toMatchObject({ dateType: 'year', startDate: '2023', endDate: '2023' });
    // Both taps are expected to send a request, even though the second asks for the same days as
    // the first.
    await clickText('日', '.tab-list__tab');
    await clickText('日', '.tab-list__tab');
    const picker = s.wrapper.findComponent(dateChoose);
    // The picker's event is raised directly. A new start keeps the current end, so the two changes
    // make two requests.
    picker.vm.$emit('changeStartDate', '2026-12-01');
    await settle();
    picker.vm.$emit('changeEndDate', '2026-12-05');
    await settle();
    expect(
      asked()
        .slice(1)
        .map((f) => [f.dateType, f.startDate, f.endDate]),
    ).toEqual([
      ['day', weekAgo(), today()],
      ['day', weekAgo(), today()],
      ['day', '2026-12-01', today()],
      ['day', '2026-12-01', '2026-12-05'],
    ]);
  });

  it('pages to the end under the indicator, then asks for nothing more', async () => {
    const s = await open();
    await s.scrollToEnd();
    // Each scroll fetches one page: 10 rows at opening, then 10, then 5. The third scroll finds
    // all 25 held and sends nothing.
    await s.scrollToEnd();
    expect(s.rows()).toHaveLength(25);
    expect(s.footer()).toBe('-- 已经到底了 --');
    await s.scrollToEnd();
    expect(asked().map((f) => f.pageNumber)).toEqual(['1', '2', '3']);
  });

  it('opens a row’s alarm detail', async () => {
    const s = await open();
    // Index 4 is the fifth row, whose id is 5.
    s.root.querySelectorAll<HTMLElement>('.alarm-row')[4]?.click();
    expect(s.nav.open).toHaveBeenCalledWith('/detailPage/application/alarmDetail?id=5');
  });

  // The first case claims 30 rows but repeats the same two, so the total alone cannot decide when
  // to stop: a page that brings nothing new must end the paging too.
  it.each([
    ['a page of repeats', () => ({ code: 0, data: [row(1), row(1), row(2)], total: 30 })],
    ['a text total', () => ({ code: 0, data: [row(1), row(2)], total: '2' })],
    ['no total', () => ({ code: 0, data: [row(1), row(2)] })],
  ])('stops after %s and shows no row twice', async (_, reply) => {
    api.on(LIST, reply);
    const s = await open();
    await s.scrollToEnd();
    await s.scrollToEnd();
    await s.scrollToEnd();
    expect(s.rows()).toHaveLength(2);
    // One further request is allowed, since a repeated page can only be recognised after it has
    // been fetched.
    expect(api.to(LIST).length).toBeLessThanOrEqual(2);
  });

  // A refused or unreadable reply at opening reads the same as an empty list, because no rows are
  // held yet.
  it.each([
    ['an empty list', () => ok([])],
    ['no data', () => ok(null)],
    ['an HTML page', () => '<html>502</html>'],
  ])('shows "暂无告警" for %s', async (_, reply) => {
    api.on(LIST, reply);
    const s = await open();
    expect(s.footer()).toBe('暂无告警');
    expect(s.root.textContent).not.toMatch(/undefined|NaN|null/);
  });

  it('keeps its rows when a reload is refused', async () => {
    const s = await open();
    // The refusal is set after opening, so the first 10 rows are already held when the level
    // choice reloads the list.
    api.on(LIST, () => failed());
    s.filter(1);
    await settle();
    await clickText('普通', '.choice-popup__choice');
    expect(s.rows()).toHaveLength(10);
    // The indicator must come down after a failure as well, or it would stay over the kept rows.
    expect(ui.events.at(-1)).toBe('hide loading');
  });

  it('loads no list when the catalogue fails, until a filter changes', async () => {
    api.on(TYPES, () => failed());
    const s = await open();
    // The list request waits for the catalogue, so a failed catalogue means none is sent at
    // opening.
    expect(api.to(LIST)).toEqual([]);
    expect(s.footer()).toBe('暂无告警');
    s.filter(0);
    await settle();
    expect(document.querySelectorAll('.mlitipe-item')).toHaveLength(0);
    // Confirming the empty popup still counts as a filter change and loads the list, with no types
    // ticked.
    await clickText('确认');
    expect(asked()).toHaveLength(1);
    expect(s.rows()).toHaveLength(10);
  });
});
