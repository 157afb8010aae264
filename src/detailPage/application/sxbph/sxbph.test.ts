/*
 * Drives the two pre-warning list screens through their real navigation against a fake console,
 * then checks the summary, footer and paging helpers on their own. beforeEach gives each test a
 * new store, UI recorder, record set and console; open mounts both screens and returns readers and
 * gestures for the front one. Clicks and scrolls end in requests that the console keeps in
 * api.sent, and asked turns those into short lines to compare. A reply replaced with api.on must
 * be set before the action that triggers the request. Whatever open mounts is torn down in
 * afterEach through the shared unmount.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { installPlatform } from '@/platform';
import {
  clickText,
  failed,
  fakeConsole,
  fakeUi,
  mountScreens,
  ok,
  settle,
  visibleText,
} from '@/test-support';
import sxbph from './index.vue';
import dypc from '../dypc/index.vue';
import { preWarningPage, summaryText } from '@/common/alarms/preWarnings';
import { footerOf, freshPage } from '@/common/alarms/paging';

const PATH = '/console/wattoraAPP/getVoltagedeviationwarning';
/**
 * The number sets every varying field. row(1) gets day 1 + 1 = 02 and isRecovery 1, while row(20)
 * wraps round to day 01, so days stay within 1 to 20 and the date is valid for any non-negative
 * number.
 */
const row = (n: number, isRecovery: unknown = n % 2) => ({
  id: n,
  soeObjectName: `厂区照明出线开关${n}`,
  soeGenTime: `2026-12-${String(1 + (n % 20)).padStart(2, '0')} 10:00:00`,
  isRecovery,
});

/** records by kind; the service pages them and reports the count as `count` */
let records: Record<string, ReturnType<typeof row>[]>;
let api: ReturnType<typeof fakeConsole>;
let ui: ReturnType<typeof fakeUi>;
let unmount: (() => void) | null = null;

beforeEach(() => {
  setActivePinia(createPinia());
  ui = fakeUi();
  records = {
    THREE_IMBALANCE_ELECTRICITY_ALARM: Array.from({ length: 25 }, (_, i) => row(i + 1)),
    CHANGE_LOW_VOLTAGE_ALARM: Array.from({ length: 7 }, (_, i) => row(100 + i)),
    CHANGE_HIGH_VOLTAGE_ALARM: Array.from({ length: 30 }, (_, i) => row(200 + i)),
  };
  api = fakeConsole({
    // Serves one page per request from the kind's full list: page 3 of size 10 starts at 20 and
    // returns the last 5 of 25 rows. dateType and isRecovery are ignored, so the count stays the
    // same under any filter and only the sent fields show which filter was chosen.
    [PATH]: (f) => {
      // An unlisted kind is answered as a successful empty list with count 0, not as a failure.
      const all = records[String(f.soeSortNo)] ?? [];
      const size = Number(f.pageSize);
      const from = (Number(f.pageNumber) - 1) * size;
      return ok({ data: all.slice(from, from + size), count: all.length });
    },
  });
  installPlatform({ http: api.http, ui: ui.ui });
});
afterEach(() => {
  // Unmounting comes before the body is emptied, so the screens take down their own elements
  // first. Resetting to null keeps a test that fails before open from unmounting the previous
  // test's screens again.
  unmount?.();
  unmount = null;
  document.body.innerHTML = '';
});

async function open(path: '/detailPage/application/sxbph' | '/detailPage/application/dypc') {
  const s = mountScreens({ '/detailPage/application/sxbph': sxbph, '/detailPage/application/dypc': dypc });
  unmount = s.unmount;
  // The list is opened on top of a tab page, so it becomes the front screen that the readers below
  // look at.
  await s.nav.switchTab('/pages/tabbar/home');
  await s.nav.open(path);
  await settle();
  const rows = () => s.texts('.warning-row');
  const summary = () => s.texts('.pre-warnings__summary')[0];
  // Joins the list footer and the no-data view into one text, so an empty string means that
  // neither is shown.
  const footer = () => s.texts('.pre-warnings__footer, .no-data').join(' | ');
  const selectors = () => s.texts('.pre-warnings__selector');
  async function scrollToEnd() {
    const area = s.frontEl()?.querySelector<HTMLElement>('.screen-layer__body');
    if (!area) throw new Error('no scrolling area');
    // The sizes are set by hand because no real layout is computed for the test. With 10 rows the
    // height is 3010, and 2400 + 700 = 3100 lies past it; this holds for up to 100 rows. The
    // height also grows with the rows, as a real list's would. configurable lets the next call
    // redefine both properties.
    Object.defineProperties(area, {
      scrollHeight: { configurable: true, value: 3000 + rows().length },
      clientHeight: { configurable: true, value: 700 },
    });
    // Going back to the top first makes each call a fresh downward movement; otherwise a second
    // call would start at 2400 and not move at all.
    area.scrollTop = 0;
    area.dispatchEvent(new Event('scroll'));
    area.scrollTop = 2400;
    area.dispatchEvent(new Event('scroll'));
    await settle();
  }
  async function choose(selector: number, choice: string) {
    // Selectors are counted from the left among those the screen has, so the same filter has a
    // different index on the two screens: time is 0 on the imbalance screen and 1 on the voltage
    // one.
    s.frontEl()?.querySelectorAll<HTMLElement>('.pre-warnings__selector')[selector]?.click();
    await settle();
    await clickText(choice, '.choice-popup__choice');
    await settle();
  }
  return { ...s, rows, summary, footer, selectors, scrollToEnd, choose };
}

/**
 * Writes each request as kind, time, page, size and state. A dash stands for a state that was not
 * sent, which is how "every state" is asked for; an isRecovery of 0 is kept, since ?? replaces
 * only null and undefined.
 */
const asked = () =>
  api.sent.map((r) => {
    const { soeSortNo, dateType, pageNumber, pageSize, isRecovery } = r.fields;
    return [soeSortNo, dateType, pageNumber, pageSize, isRecovery ?? '-'].join(' ');
  });

describe('three-phase imbalance', () => {
  it('opens on the last 30 days of every state without the indicator, and pages to the end', async () => {
    const s = await open('/detailPage/application/sxbph');
    expect(s.selectors()).toEqual(['月预警', '全部状态']);
    expect(s.summary()).toBe('近30天发生三相电流不平衡预警：25次');
    expect(s.rows()).toHaveLength(10);
    expect(s.rows()[0]).toBe('厂区照明出线开关1 生成时间:2026-12-02 10:00:00');
    // The first load runs without the loading indicator; the later pages below add one show and
    // hide pair each.
    expect(ui.events).toEqual([]);
    // The first scroll brings 20 rows, the second 25. That reaches the count, so the third scroll
    // further down must not send a request.
    await s.scrollToEnd();
    await s.scrollToEnd();
    expect(s.rows()).toHaveLength(25);
    expect(s.footer()).toBe('-- 没有更多数据 --');
    await s.scrollToEnd();
    expect(asked()).toEqual([
      'THREE_IMBALANCE_ELECTRICITY_ALARM 1 1 10 -',
      'THREE_IMBALANCE_ELECTRICITY_ALARM 1 2 10 -',
      'THREE_IMBALANCE_ELECTRICITY_ALARM 1 3 10 -',
    ]);
    expect(ui.events).toEqual(['loading ', 'hide loading', 'loading ', 'hide loading']);
  });

  it('filters by time and state through its popups, reloading page 1 under the indicator', async () => {
    const s = await open('/detailPage/application/sxbph');
    // Page 2 is loaded first so that falling back to 10 rows after a choice proves the list was
    // replaced and not extended.
    await s.scrollToEnd();
    await s.choose(1, '已处理');
    expect(s.summary()).toBe('近30天发生已处理三相电流不平衡预警：25次');
    expect(s.rows()).toHaveLength(10);
    await s.choose(0, '年预警');
    expect(s.summary()).toBe('今年发生已处理三相电流不平衡预警：25次');
    // choosing the current choice again reloads too
    await s.choose(0, '年预警');
    // The first two requests are the opening and the scroll. After them the year choice changes
    // the time field from 1 to 2, and the handled state stays in force as 1.
    expect(asked().slice(2)).toEqual([
      'THREE_IMBALANCE_ELECTRICITY_ALARM 1 1 10 1',
      'THREE_IMBALANCE_ELECTRICITY_ALARM 2 1 10 1',
      'THREE_IMBALANCE_ELECTRICITY_ALARM 2 1 10 1',
    ]);
    expect(visibleText(document.querySelector('.choice-popup'))).toBe('');
  });

  it('closes a popup by its icon without a change', async () => {
    const s = await open('/detailPage/application/sxbph');
    s.frontEl()?.querySelectorAll<HTMLElement>('.pre-warnings__selector')[1]?.click();
    await settle();
    expect(visibleText(document.querySelector('.choice-popup'))).toBe(
      '请选择处理状态 × 全部状态 已处理 未处理',
    );
    document.querySelector<HTMLElement>('.choice-popup__close')?.click();
    await settle();
    // Only the opening request exists, so closing by the icon neither reloads nor changes a
    // selector.
    expect(api.sent).toHaveLength(1);
    expect(s.selectors()).toEqual(['月预警', '全部状态']);
  });

  it('opens a row’s pre-warning detail', async () => {
    const s = await open('/detailPage/application/sxbph');
    // Index 2 is the third row, whose numeric id 3 arrives in the query as text.
    s.frontEl()?.querySelectorAll<HTMLElement>('.warning-row')[2]?.click();
    await s.nav.idle();
    expect(s.nav.front()?.path).toBe('/detailPage/application/preWarningDetail');
    expect(s.nav.front()?.query).toEqual({ id: '3' });
  });

  it.each([
    ['an empty list', () => ok({ data: [], count: 0 }), '近30天发生三相电流不平衡预警：0次', '暂无数据'],
    ['a refused reply', () => failed(), '近30天发生三相电流不平衡预警：--次', '暂无数据'],
    ['an HTML page', () => '<html>502</html>', '近30天发生三相电流不平衡预警：--次', '暂无数据'],
    ['no data', () => ok(null), '近30天发生三相电流不平衡预警：--次', '暂无数据'],
  ])('shows %s as the summary and the no-data view', async (_, reply, summary, footer) => {
    // The reply has to be replaced before open, since opening already loads page 1. A count that
    // was read as 0 shows as 0, while a reply without a readable count shows "--".
    api.on(PATH, reply);
    const s = await open('/detailPage/application/sxbph');
    expect(s.summary()).toBe(summary);
    expect(s.footer()).toBe(footer);
    expect(s.frontText()).not.toMatch(/undefined|NaN|null/);
  });

  it('keeps rows, count and page after a failed page, and asks for the same page again', async () => {
    const s = await open('/detailPage/application/sxbph');
    // The failure must not advance the page: the requests run 1, 2, 2, and the second try fills
    // rows 11 to 20 in the place the failed page left open.
    api.on(PATH, () => failed());
    await s.scrollToEnd();
    expect(s.rows()).toHaveLength(10);
    expect(s.summary()).toBe('近30天发生三相电流不平衡预警：25次');
    api.on(PATH, () => ok({ data: records.THREE_IMBALANCE_ELECTRICITY_ALARM!.slice(10, 20), count: 25 }));
    await s.scrollToEnd();
    expect(s.rows()).toHaveLength(20);
    expect(api.sent.map((r) => r.fields.pageNumber)).toEqual(['1', '2', '2']);
  });

  it('stops at repeated rows and a text count, never showing a row twice', async () => {
    // Each page returns the same first ten rows with the count as text. Page 2 therefore adds
    // nothing, which ends the list at 10 rows although 25 were announced, and the second scroll
    // sends no request.
    api.on(PATH, () => ok({ data: records.THREE_IMBALANCE_ELECTRICITY_ALARM!.slice(0, 10), count: '25' }));
    const s = await open('/detailPage/application/sxbph');
    expect(s.summary()).toBe('近30天发生三相电流不平衡预警：25次');
    await s.scrollToEnd();
    await s.scrollToEnd();
    expect(s.rows()).toHaveLength(10);
    expect(api.sent).toHaveLength(2);
    expect(s.footer()).toBe('-- 没有更多数据 --');
  });
});

describe('voltage deviation', () => {
  it('opens on low voltage, switches kind to high voltage and pages from 1 again', async () => {
    const s = await open('/detailPage/application/dypc');
    expect(s.selectors()).toEqual(['配变低电压', '月预警', '全部状态']);
    expect(s.summary()).toBe('近30天发生配变低电压预警：7次');
    expect(s.rows()).toHaveLength(7);
    // All 7 rows are loaded, but the end footer needs more than 9 rows, so nothing is shown below
    // them.
    expect(s.footer()).toBe('');
    await s.choose(0, '配变高电压');
    // Two scrolls take the high voltage list from 10 to 30 rows, so the drop to 10 after the next
    // choices shows that paging restarted.
    await s.scrollToEnd();
    await s.scrollToEnd();
    expect(s.rows()).toHaveLength(30);
    await s.choose(1, '年预警');
    await s.choose(2, '未处理');
    expect(s.rows()).toHaveLength(10);
    expect(s.summary()).toBe('今年发生未处理配变高电压预警：30次');
    // Each choice starts again at page 1 and keeps the other choices: the last request carries the
    // high voltage kind, year 2 and the unhandled state 0 together.
    expect(asked()).toEqual([
      'CHANGE_LOW_VOLTAGE_ALARM 1 1 10 -',
      'CHANGE_HIGH_VOLTAGE_ALARM 1 1 10 -',
      'CHANGE_HIGH_VOLTAGE_ALARM 1 2 10 -',
      'CHANGE_HIGH_VOLTAGE_ALARM 1 3 10 -',
      'CHANGE_HIGH_VOLTAGE_ALARM 2 1 10 -',
      'CHANGE_HIGH_VOLTAGE_ALARM 2 1 10 0',
    ]);
  });
});

describe('pre-warning rows and badges', () => {
  it.each([
    [0, 'wcl_text', '#FF5D5D'],
    ['1', 'ycl_text', '#1890FF'],
    [2, null, null],
    [null, null, null],
  ])('isRecovery %j shows the badge %s', async (isRecovery, image, color) => {
    // The second record has only an id, to check a row without its texts next to a complete one.
    api.on(PATH, () => ok({ data: [{ ...row(1), isRecovery }, { id: 2 }], count: 2 }));
    const s = await open('/detailPage/application/sxbph');
    const badge = s.frontEl()?.querySelector<HTMLElement>('.warning-row__badge');
    // A missing badge makes the whole chain undefined and then null, which is the expected value
    // for states other than 0 and 1. With a badge, the result tells whether its image address
    // contains the expected name.
    expect(
      badge
        ?.querySelector('img')
        ?.getAttribute('src')
        ?.includes(image ?? '') ?? null,
    ).toBe(image === null ? null : true);
    expect(badge?.style.background ?? null).toBe(color);
    // a row without its fields shows them empty
    expect(s.rows()[1]).toBe('生成时间:');
  });
});

describe('summary, footers and pages', () => {
  it.each([
    [{ kind: 0, time: 0, status: 0 }, '近30天发生X：3次'],
    [{ kind: 0, time: 0, status: 1 }, '近30天发生已处理X：3次'],
    [{ kind: 0, time: 1, status: 2 }, '今年发生未处理X：3次'],
  ])('%j reads %s', (choices, text) => {
    // time and status are positions in the choice lists. Status 0 adds no word, and the kind's
    // label is passed in as text, so the kind position does not affect these cases.
    expect(summaryText(choices, 'X：', '3')).toBe(text);
  });

  it.each([
    [0, false, true, 'empty'],
    [0, true, true, null],
    [5, true, true, 'loading'],
    [7, false, false, null],
    [9, false, false, null],
    [10, false, false, 'end'],
    [10, false, true, null],
  ] as const)('%i rows, loading %s, more %s: %s', (count, loading, more, footer) => {
    // No-data is held back while the first load runs, and the end line starts at 10 rows: 9
    // complete rows show nothing, 10 show it.
    expect(footerOf(count, loading, more)).toBe(footer);
  });

  const r = (id: string) => ({ id });
  it.each([
    [
      'page 1 drops repeats within itself',
      [r('1'), r('1'), r('2')],
      [],
      1,
      5,
      { rows: [r('1'), r('2')], total: 5 },
    ],
    ['a later page drops rows held', [r('2'), r('3')], [r('1'), r('2')], 2, 5, { rows: [r('3')], total: 5 }],
    ['a page of repeats ends the list', [r('1')], [r('1')], 2, 9, { rows: [], total: 1 }],
    ['an empty page before the total ends it', [], [r('1')], 2, 9, { rows: [], total: 1 }],
    [
      'without a total a full page asks for more',
      [r('1'), r('2')],
      [],
      1,
      null,
      { rows: [r('1'), r('2')], total: 3 },
    ],
    ['without a total a short page is the last', [r('1')], [], 1, null, { rows: [r('1')], total: 1 }],
  ])('%s', (_, rows, held, page, total, expected) => {
    // The fourth argument is the page size, 2. Without a total, a full page gives 0 + 2 + 1 = 3,
    // one more than is held, so another page is asked for; a short page gives exactly what is
    // held. A page with nothing new lowers the total from 9 to the 1 row held, which stops the
    // paging.
    expect(freshPage(rows, held, page, 2, total)).toEqual(expected);
  });

  it.each([
    [ok({ data: [row(1)], count: '7' }), '7'],
    [ok({ data: [row(1)], count: 'many' }), '--'],
    [ok({ data: 'rows', count: 3 }), '3'],
  ])('reads the count of %j as %s', (reply, count) => {
    // The count is read apart from the rows: it survives a data field that is not a list, and text
    // that is no number becomes "--".
    expect(preWarningPage(reply, [], 1, 10)?.count).toBe(count);
  });
});
