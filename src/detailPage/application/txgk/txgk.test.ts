/*
 * Checks the communication status screen in two layers: its converters directly, and the mounted
 * screen against a fake console. The converter tests feed replies in and compare the view values,
 * the footer and the detail address. The screen tests share api, ui and unmount, which beforeEach
 * and afterEach renew; open mounts the screen over a tab page and returns its gestures. Navigation
 * is read from a stub screen that prints the path and query it was opened with.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { installPlatform } from '@/platform';
import { failed, fakeConsole, fakeUi, mountScreens, ok, settle, visibleText } from '@/test-support';
import Txgk from './index.vue';
import { EMPTY_SUMMARY, detailRoute, footerOf, toSummary, toTerminalPage, toTerminalView } from './state';
import { meterCount } from '@/common/devices/meters';

const LIST = '/console/BigScreenEnergyConsume/getOnlineEquipmentDetailInfo';
const SUMMARY = '/console/BigScreenEnergyConsume/getOnlineEquipmentInfo';
const TXGK = '/detailPage/application/txgk';

/**
 * The id is 400 + n and even numbers are offline, so entry(2) is id 402 and offline. extra is
 * spread last and therefore overrides any default field.
 */
const entry = (n: number, extra: Record<string, unknown> = {}) => ({
  id: 400 + n,
  devTermName: `终端${n}`,
  devTermNo: `NO${n}`,
  devTermStatus: n % 2 === 0 ? '离线' : '在线',
  meterOnLineNum: n,
  meterOffLineNum: 0,
  gmtMessageUp: '2026-12-23 16:30:00',
  ...extra,
});

describe('communication status state', () => {
  it.each([
    [
      ok({ termOnLineNum: 4, termSum: 5, meterOnLineNum: '14', meterSum: 16 }),
      { termOnLineNum: 4, termSum: 5, meterOnLineNum: 14, meterSum: 16 },
    ],
    [ok({ termOnLineNum: null, termSum: 'x' }), EMPTY_SUMMARY],
    [ok(null), EMPTY_SUMMARY],
    [failed(), EMPTY_SUMMARY],
    ['<html>502</html>', EMPTY_SUMMARY],
  ])('reads the summary %j', (reply, summary) => {
    // Figures given as text become numbers, and null or "x" become 0. A reply that is not
    // successful returns the previous summary, here the empty one.
    expect(toSummary(reply, EMPTY_SUMMARY)).toEqual(summary);
  });

  it.each([
    [0, '--'],
    [null, '--'],
    [undefined, '--'],
    ['abc', '--'],
    [3, '3'],
    ['2', '2'],
  ])('shows the meter count %j as %s', (value, text) => {
    // A count of 0 is shown like a missing one, as "--", so the screen makes no difference between
    // no meters and no figure.
    expect(meterCount(value)).toBe(text);
  });

  it('never ends a list whose reply carries no count; reads a count given as text', () => {
    // Infinity keeps the loaded rows below the total for good, so the list goes on asking. A count
    // of 0 is a real total and is not replaced by Infinity, because only null falls through the
    // ??.
    expect(toTerminalPage(ok({ records: [entry(1)] }))?.total).toBe(Number.POSITIVE_INFINITY);
    expect(toTerminalPage(ok({ records: [entry(1)], count: '12' }))?.total).toBe(12);
    expect(toTerminalPage(ok({ records: 'x', count: 0 }))).toEqual({ rows: [], total: 0 });
    expect(toTerminalPage(failed())).toBeNull();
  });

  it.each([
    [0, false, true, 'noData'],
    [0, true, true, null],
    [3, true, true, 'loading'],
    [10, false, false, 'end'],
    [9, false, false, null],
    [12, false, true, null],
  ] as const)('with %i entries, loading %s, more %s, the footer is %s', (count, loading, more, footer) => {
    // The checks run in order: no entries first, then loading, then the end line, which needs more
    // than 9 entries and nothing further to load.
    expect(footerOf(count, loading, more)).toBe(footer);
  });

  it('opens the detail with the filter of the tapped part', () => {
    const view = toTerminalView(entry(2));
    expect(detailRoute(view, 2)).toBe(
      `/detailPage/application/terminalDetail?id=402&devTermStatus=${encodeURIComponent('离线')}&showOffline=2`,
    );
    // A status other than the two known words becomes empty, and texts stay empty where the meter
    // counts show "--".
    expect(toTerminalView({ devTermStatus: '故障' })).toEqual({
      id: '',
      name: '',
      termNo: '',
      status: '',
      online: '--',
      offline: '--',
      lastTime: '',
    });
  });
});

describe('communication status screen', () => {
  let api: ReturnType<typeof fakeConsole>;
  let ui: ReturnType<typeof fakeUi>;
  let unmount: (() => void) | null = null;

  beforeEach(() => {
    setActivePinia(createPinia());
    ui = fakeUi();
    api = fakeConsole({
      [SUMMARY]: () => ok({ termOnLineNum: 4, termSum: 5, meterOnLineNum: 14, meterSum: 16 }),
      // The first entry has 0 meters online and the second has 2 offline, so both the "--" and the
      // number form appear on the screen.
      [LIST]: () =>
        ok({ records: [entry(1, { meterOnLineNum: 0 }), entry(2, { meterOffLineNum: 2 })], count: 2 }),
    });
    installPlatform({ http: api.http, ui: ui.ui });
  });
  afterEach(() => {
    // Unmounting must come before the body is emptied and also covers tests that fail halfway;
    // null prevents a second unmount.
    unmount?.();
    unmount = null;
    document.body.innerHTML = '';
  });

  async function open() {
    const s = mountScreens({ [TXGK]: Txgk });
    unmount = s.unmount;
    await s.nav.switchTab('/pages/tabbar/home');
    await s.nav.open(TXGK);
    await settle();
    const scrollToEnd = async () => {
      const area = s.frontEl()?.querySelector<HTMLElement>('.screen-layer__body');
      if (!area) throw new Error('no scrolling area');
      // The height grows with the number of requests, not of rows, so it changes even after a page
      // that added nothing. With few requests it stays below 2400 + 700 = 3100, so the second
      // scroll event lies past the end.
      Object.defineProperties(area, {
        scrollHeight: { configurable: true, value: 3000 + api.sent.length },
        clientHeight: { configurable: true, value: 700 },
      });
      area.scrollTop = 0;
      area.dispatchEvent(new Event('scroll'));
      area.scrollTop = 2400;
      area.dispatchEvent(new Event('scroll'));
      await settle();
    };
    const click = async (selector: string, i = 0) => {
      s.frontEl()?.querySelectorAll<HTMLElement>(selector)[i]?.click();
      await settle();
    };
    const choose = async (popup: string, i: number) => {
      // The popup is found by its label in the whole document, not inside the front screen, and
      // the index counts its choices from 0.
      document.querySelectorAll<HTMLElement>(`[aria-label="${popup}"] .filter-popup__choice`)[i]?.click();
      await settle();
    };
    const stub = () => visibleText(s.frontEl()?.querySelector('.stub-screen'));
    return { ...s, scrollToEnd, click, choose, stub };
  }

  it('shows the counts and the first page of all devices in all states', async () => {
    const s = await open();
    // Page size and number go out as text, and an unfiltered list sends both filter fields as
    // empty strings instead of leaving them out.
    expect(api.to(LIST).map((r) => r.fields)).toEqual([
      { deviceStatus: '', deviceType: '', pageSize: '10', pageNumber: '1' },
    ]);
    expect(s.texts('.txgk__card')).toEqual(['采集终端 4 /5', '智能表计 14 /16']);
    expect(s.texts('.term-item')).toEqual([
      '终端1 终端编号：NO1 表计状态: 在线-- 离线-- 最后通讯时间:2026-12-23 16:30:00',
      '终端2 终端编号：NO2 表计状态: 在线2 离线2 最后通讯时间:2026-12-23 16:30:00',
    ]);
    const badges = [...(s.frontEl()?.querySelectorAll('.term-item__badge') ?? [])].map((i) =>
      i.getAttribute('src'),
    );
    expect(badges).toEqual(['static/image/icon_online.png', 'static/image/icon_offline.png']);
    // Opening sends the summary and the list request but shows the indicator only once.
    expect(ui.events).toEqual(['loading ', 'hide loading']);
  });

  it('keeps 0/0 and the no-data view when both replies fail', async () => {
    api.on(SUMMARY, () => failed());
    api.on(LIST, () => '<html>502 Bad Gateway</html>');
    const s = await open();
    expect(visibleText(s.frontEl()?.querySelector('.txgk'))).toBe(
      '采集终端 0 /0 智能表计 0 /0 全部设备 全部状态 暂无数据',
    );
  });

  it('asks for one more page on every scroll to the end while the reply has no count', async () => {
    let page = 0;
    // Only page 1 has entries and no reply has a count. The empty page 2 therefore does not stop
    // the list, and the second scroll asks for page 3.
    api.on(LIST, () => ok({ records: ++page === 1 ? [entry(1), entry(3)] : [] }));
    const s = await open();
    await s.scrollToEnd();
    await s.scrollToEnd();
    expect(api.to(LIST).map((r) => r.fields.pageNumber)).toEqual(['1', '2', '3']);
    expect(s.texts('.term-item')).toHaveLength(2);
  });

  it.each([
    [10, true],
    [9, false],
  ])('with %i entries in all shows the end footer: %s', async (total, end) => {
    // The total equals the entries already loaded, so the scroll sends nothing in either case.
    // Only the footer differs: 10 is more than 9, and 9 is not.
    api.on(LIST, () => ok({ records: Array.from({ length: total }, (_, i) => entry(i + 1)), count: total }));
    const s = await open();
    expect(s.frontText().includes('-- 没有更多数据 --')).toBe(end);
    await s.scrollToEnd();
    expect(api.to(LIST)).toHaveLength(1);
  });

  it('reloads page 1 under a chosen filter, the one already chosen too', async () => {
    const s = await open();
    await s.click('.txgk__filter', 1);
    expect(visibleText(document.querySelector('[aria-label="请选择设备状态"]'))).toBe(
      '请选择设备状态 全部状态 在线 离线',
    );
    // Index 1 is the online state, sent as "1". Choosing it a second time changes nothing in the
    // filter but still loads page 1 again, hence three requests.
    await s.choose('请选择设备状态', 1);
    await s.click('.txgk__filter', 1);
    await s.choose('请选择设备状态', 1);
    expect(
      api.to(LIST).map((r) => [r.fields.deviceType, r.fields.deviceStatus, r.fields.pageNumber]),
    ).toEqual([
      ['', '', '1'],
      ['', '1', '1'],
      ['', '1', '1'],
    ]);
    expect(s.texts('.txgk__filter')).toEqual(['全部设备', '在线']);
  });

  it.each([
    ['.term-item__online', 1],
    ['.term-item__offline', 2],
    ['.term-item__name', 0],
  ])('a tap on %s opens the detail with showOffline %i', async (selector, showOffline) => {
    const s = await open();
    // Index 1 takes the second entry, which is id 402 and offline. Its name stands for the whole
    // entry and gives 0, while a tap on a count must give that count's own value.
    await s.click(selector, 1);
    expect(s.stub()).toBe(
      `/detailPage/application/terminalDetail {"id":"402","devTermStatus":"${encodeURIComponent('离线')}","showOffline":"${showOffline}"}`,
    );
  });

  it('opens the terminal list and the meter list from the cards', async () => {
    const s = await open();
    await s.click('.txgk__card', 0);
    expect(s.stub()).toBe('/detailPage/application/terminalList {}');
    // The cards belong to the status screen, so the test goes back to it before tapping the second
    // one.
    await s.nav.goBack();
    await s.click('.txgk__card', 1);
    expect(s.stub()).toBe('/detailPage/application/meterList {}');
  });
});
