/*
 * Mounts the settlement and billing detail screens over a fake console and compares what they show
 * with what they request. The list handler builds each page from the request's own paging fields
 * and the shared `totals`, so row counts follow from the query the screen sends. Tests call
 * open(), act through the returned helpers or clickText, wait for settle(), then read the visible
 * texts and the recorded requests. The mounted screens are left in `unmount` for afterEach to take
 * down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { installPlatform } from '@/platform';
import { clickText, failed, fakeConsole, fakeUi, mountScreens, ok, settle } from '@/test-support';
import Ftjs from './index.vue';
import BillingDetail from '../billingDetail/index.vue';

const LIST = '/console/centralized/getMbShareManagementList';
const RESULTS = '/console/centralized/getShareTaskResultList';

/**
 * The id carries the type and the position, so the first bill of type 11 is 11001, the id the
 * detail test finds in the address. The amounts cover three cases: n = 1 gives a figure with three
 * decimals, n = 2 gives 0, and other positions give 9999.5, just under ten thousand.
 */
const bill = (type: number, n: number) => ({
  id: type * 1000 + n,
  shareTaskName: `账单${type}-${n}`,
  releaseTime: '2025-05-03 10:00:00',
  shareTaskStartDate: '2025-04-01',
  shareTaskEndDate: '2025-04-30',
  shareTaskAmountTotal: n === 1 ? 234567.891 : n === 2 ? 0 : 9999.5,
  econsConsumeTotal: 12000,
  basicExpenseTotal: 60000,
  factorExpenseTotal: 0,
  supplyElecRate: 5000,
  useElecRate: 4800,
});

let api: ReturnType<typeof fakeConsole>;
let ui: ReturnType<typeof fakeUi>;
/**
 * Number of bills by shareTaskType. The handler looks it up on each request, so a test may replace
 * the object after beforeEach has built the console.
 */
let totals: Record<string, number>;
let unmount: (() => void) | null = null;

beforeEach(() => {
  // Only Date is faked, so real timers keep running. The date is 20 May 2025, since months count
  // from 0 here; the April default and the chips ending at May depend on it.
  vi.useFakeTimers({ now: new Date(2025, 4, 20, 10), toFake: ['Date'] });
  setActivePinia(createPinia());
  ui = fakeUi();
  totals = { '11': 23, '12': 3 };
  api = fakeConsole({
    [LIST]: (f) => {
      const total = totals[String(f.shareTaskType)] ?? 0;
      const from = (Number(f.current) - 1) * Number(f.pageSize);
      // With 23 bills, page 3 starts at 20 and holds the 3 that remain. Past the end the
      // difference is negative, and the lower bound of 0 turns that into an empty page.
      const n = Math.max(0, Math.min(Number(f.pageSize), total - from));
      // The total goes out as a string, so the screen's paging has to work with '23' as well as
      // with the plain number a later test sends.
      return ok({
        list: Array.from({ length: n }, (_, i) => bill(Number(f.shareTaskType), from + i + 1)),
        total: String(total),
      });
    },
    // The failed row has only an id and a name, which makes the detail table fill in its three
    // missing figures.
    [RESULTS]: (f) =>
      ok({
        list:
          Number(f.shareTaskResult) === 1
            ? [
                {
                  id: 1,
                  ceResName: '机加工一车间',
                  econsShareTotal: 100.5,
                  shareRatio: 60,
                  expenseShareMoney: 1200,
                },
              ]
            : [{ id: 2, ceResName: '食堂' }],
        total: 1,
      }),
  });
  installPlatform({ http: api.http, ui: ui.ui });
});
afterEach(() => {
  // The call is optional because a test can fail before anything is mounted. Unmounting comes
  // before the body is emptied, while the screens' elements are still in place.
  unmount?.();
  unmount = null;
  vi.useRealTimers();
  document.body.innerHTML = '';
});

async function open() {
  const s = mountScreens({
    '/detailPage/application/ftjs': Ftjs,
    '/detailPage/application/billingDetail': BillingDetail,
  });
  unmount = s.unmount;
  await s.nav.switchTab('/pages/tabbar/home');
  await s.nav.open('/detailPage/application/ftjs');
  await settle();
  async function scrollToEnd() {
    const area = s.frontEl()?.querySelector<HTMLElement>('.screen-layer__body');
    if (!area) throw new Error('no scrolling area');
    // The heights are set by hand so that the end of the list is at a known place. With one
    // request sent, the height is 3001 and the last position 2301, as 2301 + 700 = 3001. Both move
    // by one with each further request.
    Object.defineProperties(area, {
      scrollHeight: { configurable: true, value: 3000 + api.sent.length },
      clientHeight: { configurable: true, value: 700 },
    });
    // Going to the top first makes the second event a fresh arrival at the end, even when the
    // previous call had already stopped there.
    area.scrollTop = 0;
    area.dispatchEvent(new Event('scroll'));
    area.scrollTop = 2300 + api.sent.length;
    area.dispatchEvent(new Event('scroll'));
    await settle();
  }
  // `bills` is a function, so each call reads the names shown at that moment, not those present
  // when open() returned.
  return { ...s, scrollToEnd, bills: () => s.texts('.bill-item__name') };
}

/**
 * Shortens each list request to type:page:period, so one comparison covers the order, the number
 * and the period of the requests.
 */
const asked = () =>
  api.to(LIST).map((r) => `${r.fields.shareTaskType}:${r.fields.current}:${r.fields.dateStat}`);

describe('cost-allocation settlement', () => {
  it('opens on the previous month with chips up to the current month, and pages 10, 10, 3', async () => {
    const s = await open();
    expect(s.texts('.month-period__chip')).toEqual(['1月', '2月', '3月', '4月', '5月', '全年']);
    expect(s.texts('.month-period__chip.is-current')).toEqual(['4月']);
    expect(api.to(LIST)[0]?.fields).toEqual({
      shareTaskType: '11',
      shareTaskResult: '1',
      dateType: '1',
      dateStat: '2025-04',
      current: '1',
      pageSize: '10',
    });
    expect(s.bills()).toHaveLength(10);
    await s.scrollToEnd();
    await s.scrollToEnd();
    expect(s.bills()).toHaveLength(23);
    // All 23 bills are loaded by now, so this scroll must send nothing: the list of requests below
    // still ends at page 3.
    await s.scrollToEnd();
    expect(asked()).toEqual(['11:1:2025-04', '11:2:2025-04', '11:3:2025-04']);
    expect(s.texts('.ftjs__footer')).toEqual(['-- 已经到底了 --']);
    // The prefix leaves out 'hide loading', so this counts only the starts, one for each of the
    // three pages.
    expect(ui.events.filter((e) => e.startsWith('loading')).length).toBe(3);
    expect(ui.events.at(-1)).toBe('hide loading');
  });

  it('shows the amounts as sent, "-" for 0, and the period of each bill', async () => {
    const s = await open();
    expect(s.texts('.bill-item')[0]).toBe(
      '账单11-1 发行时间: 2025-05-03 10:00:00 分摊总金额（元） 234567.891 分摊周期: 2025-04-01 - 2025-04-30 详情',
    );
    // billCard replaces 0 with '-' and passes other amounts on as received, so the third decimal
    // of 234567.891 must survive.
    expect(s.texts('.bill-item__value').slice(0, 3)).toEqual(['234567.891', '-', '9999.5']);
  });

  it('keeps each tab apart: the line-loss tab pages on its own and switching back reloads page 1', async () => {
    const s = await open();
    await clickText('线损分摊');
    expect(s.bills()).toEqual(['账单12-1', '账单12-2', '账单12-3']);
    // The whole year is month 0 for periodFields, which turns it into dateType 2 with the year
    // alone.
    await clickText('全年');
    expect(api.to(LIST).at(-1)?.fields).toMatchObject({
      shareTaskType: '12',
      dateType: '2',
      dateStat: '2025',
    });
    await clickText('电费分摊');
    // The whole year was chosen on the other tab only, so this one still stands on April, and its
    // list is requested again from page 1.
    expect(s.texts('.month-period__chip.is-current')).toEqual(['4月']);
    expect(asked().at(-1)).toBe('11:1:2025-04');
  });

  it('searches only on the icon, trimmed, and sends no empty name', async () => {
    const s = await open();
    const input = s.frontEl()?.querySelector<HTMLInputElement>('input[placeholder="请输入账单名称"]');
    if (!input) throw new Error('no input');
    input.value = ' 1#主变 ';
    input.dispatchEvent(new Event('input'));
    await settle();
    // Still only the opening request: typing alone must not start a search.
    expect(api.to(LIST)).toHaveLength(1);
    s.frontEl()?.querySelector<HTMLElement>('.ftjs__search-icon')?.click();
    await settle();
    expect(api.to(LIST).at(-1)?.fields.shareTaskName).toBe('1#主变');
    // settlementQuery leaves the key out when the trimmed name is empty, instead of sending an
    // empty value.
    expect(api.to(LIST)[0]?.fields).not.toHaveProperty('shareTaskName');
  });

  it('keeps the rows on a refused page and tries the same page again', async () => {
    const s = await open();
    api.on(LIST, () => failed());
    await s.scrollToEnd();
    expect(s.bills()).toHaveLength(10);
    api.on(LIST, () => ok({ list: [bill(11, 11)], total: 23 }));
    await s.scrollToEnd();
    // The page number may advance only after a success. The refused page 2 is asked for again; a 3
    // here would mean that bills 11 to 20 had been skipped.
    expect(api.to(LIST).map((r) => r.fields.current)).toEqual(['1', '2', '2']);
  });

  it('shows the empty text of the tab', async () => {
    // Replaced before open(), because the first list request goes out while the screen opens.
    totals = { '11': 0, '12': 0 };
    const s = await open();
    expect(s.frontText()).toContain('暂无电费分摊');
    await clickText('线损分摊');
    expect(s.frontText()).toContain('暂无线损分摊');
  });
});

describe('billing detail', () => {
  it('gets the tapped bill handed over and loads its results split into success and failure', async () => {
    const s = await open();
    s.frontEl()?.querySelector<HTMLElement>('.bill-item')?.click();
    await settle();
    await settle();
    // `type` is the position of the tab, 0 for the first, and not its shareTaskType 11.
    expect(s.nav.state.stack.at(-1)?.query).toEqual({ type: '0', id: '11001' });
    expect(s.texts('.billing__name')).toEqual(['账单11-1']);
    // Figures from ten thousand up are shown in units of 万 with two decimals: 234567.891 / 10000
    // becomes 23.46 and 12000 becomes 1.20. The factor charge of 0 leaves its label with neither
    // figure nor unit.
    expect(s.texts('.billing__tile')).toEqual([
      '分摊总金额 23.46 万元',
      '分摊用户总电量 1.20 万kWh',
      '基本电费 6.00 万元',
      '力调电费',
    ]);
    expect(s.texts('.billing__table tbody tr')).toEqual(['机加工一车间 100.5 60 1200']);
    await clickText('失败');
    expect(s.texts('.billing__table tbody tr')).toEqual(['食堂 0 0 0']);
    // Success asks for shareTaskResult 1 and failure for 2, and each starts at its own page 1.
    expect(api.to(RESULTS).map((r) => r.fields)).toEqual([
      { id: '11001', current: 1, pageSize: 10, shareTaskResult: 1 },
      { id: '11001', current: 1, pageSize: 10, shareTaskResult: 2 },
    ]);
    // Going back to success sends a new request; the rows loaded earlier are not reused.
    await clickText('成功');
    expect(api.to(RESULTS).at(-1)?.fields).toMatchObject({ current: 1, shareTaskResult: 1 });
  });

  it('labels a line-loss bill by its supply and user energy charges', async () => {
    const s = await open();
    await clickText('线损分摊');
    // The third bill has the amount 9999.5, which stays in 元 because it is below ten thousand,
    // while its 12000 kWh still changes unit.
    s.frontEl()?.querySelectorAll<HTMLElement>('.bill-item')[2]?.click();
    await settle();
    await settle();
    expect(s.texts('.billing__tile')).toEqual([
      '分摊总金额 9999.5 元',
      '分摊用户总电量 1.20 万kWh',
      '供方电度电费 5000 元',
      '用方电度电费 4800 元',
    ]);
  });

  it('shows placeholders when no record is handed over, and still loads the results', async () => {
    api.on(RESULTS, () => ok({ list: [], total: 0 }));
    const s = mountScreens({ '/detailPage/application/billingDetail': BillingDetail });
    unmount = s.unmount;
    await s.nav.switchTab('/pages/tabbar/home');
    const channel = await s.nav.open('/detailPage/application/billingDetail?type=1&id=5');
    // The message arrives but holds no bill, so the tiles have nothing to read. The results don't
    // depend on it: their id, 5, comes from the address.
    channel.emit('acceptDataFromOpenerPage', { other: 1 });
    await settle();
    expect(s.texts('.billing__tile')).toEqual([
      '分摊总金额 - 元',
      '分摊用户总电量 - kWh',
      '供方电度电费 - 元',
      '用方电度电费 - 元',
    ]);
    expect(s.frontText()).toContain('发行时间: 分摊周期: -');
    expect(s.frontText()).toContain('暂无分摊结果');
    expect(s.frontText()).not.toMatch(/undefined|NaN/);
    expect(api.to(RESULTS)[0]?.fields).toMatchObject({ id: '5', shareTaskResult: 1 });
  });
});
