/*
 * Mounts the message tab in a test navigator over a fake HTTP service and checks its entries,
 * badges, red dot, navigation, mark-all-read and category removal. The hook signs a user in,
 * registers a default summary reply and installs the fakes; a test overrides replies with api.on,
 * then calls openTab, which shows the tab and waits for it to settle. Replies are functions, so
 * the handler of a changing request can swap the summary reply, and the next load then shows the
 * new state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { installPlatform } from '@/platform';
import { fakeUi, failed, fakeConsole, ok, NOTICE_PATHS, mountScreens, settle } from '@/test-support';
import { useUserStore } from '@/common/store/user';
import Message from './index.vue';

const ORG = '33070100';
const TAB = '/pages/tabbar/message';

/**
 * Derives the fields from the category number: 3 gives id 300, newsId 30, the name 热点资讯 and the
 * time 2024-02-03 10:00:00. A number beyond the table, such as 9, is named 其他. The time is well
 * formed only for one-digit categories from 1 up.
 */
const record = (newsType: number, newsContent: unknown, extra: Record<string, unknown> = {}) => ({
  id: newsType * 100,
  newsId: newsType * 10,
  newsType,
  newsTypeName: ['', '预警提醒', '故障提醒', '热点资讯', '报表统计', '预警统计'][newsType] ?? '其他',
  newsTime: `2024-02-0${newsType} 10:00:00`,
  newsContent,
  ...extra,
});

/**
 * One record per category in the order 1 to 5, so the entry of a category sits at index category -
 * 1; the tap and long-press tests rely on this.
 */
const FULL_LIST = [
  record(1, { warnName: '1#变压器低电压预警', earlyWarningType: '低电压' }),
  record(2, null),
  record(3, { informationTitle: '分时电价新政' }),
  record(4, { exportTitle: '2024年01月用能月报' }),
  record(5, { alarmStatType: 1, alarmStatDate: '2024-01' }),
];

/**
 * The given counts override the zeros, while list comes last and cannot be overridden by them.
 * Counts are typed unknown so that tests can send them as text, such as '6'.
 */
function summary(counts: Record<string, unknown>, list: unknown[] = FULL_LIST) {
  return ok({ countTotal: 0, count1: 0, count2: 0, count3: 0, count4: 0, count5: 0, ...counts, list });
}

let api: ReturnType<typeof fakeConsole>;
let ui: ReturnType<typeof fakeUi>;
let confirmAnswer: boolean;
let confirms: string[];

beforeEach(() => {
  setActivePinia(createPinia());
  // This orgNo is the one expected back in the mark-read and remove requests.
  useUserStore().userLogin({ userId: 7, orgNo: ORG, userState: 1 });
  api = fakeConsole({ [NOTICE_PATHS.summary]: () => summary({}) });
  ui = fakeUi();
  confirmAnswer = true;
  confirms = [];
  // Records only the message and leaves ui.events alone, so that list holds just toasts and
  // loading steps in these tests.
  ui.ui.confirm = async (o) => {
    confirms.push(o.message);
    return confirmAnswer;
  };
  installPlatform({ http: api.http, ui: ui.ui });
});

/**
 * Set by openTab and reset after each test, so a test that fails before mounting does not unmount
 * the previous screen again.
 */
let unmount: (() => void) | null = null;
afterEach(() => {
  unmount?.();
  unmount = null;
  // The removal pop-up is looked up in the whole document, so leftovers of one test could be found
  // by the next.
  document.body.innerHTML = '';
});

/**
 * Opens the tab and lets the summary reply arrive before returning. entries and dot are functions,
 * so each call reads the state of that moment and not the one at opening.
 */
async function openTab() {
  const s = mountScreens({ [TAB]: Message });
  unmount = s.unmount;
  await s.nav.switchTab(TAB);
  await settle();
  return { ...s, entries: () => s.texts('.message-item'), dot: () => s.nav.state.dots[1] };
}

describe('message centre', () => {
  it('shows one entry per category with its summary, time and unread badge, and the red dot', async () => {
    // Counts arrive both as numbers and as text; '6' and '4' must show like 6 and 4. Category 2
    // keeps its count of 0 and so gets no badge.
    api.on(NOTICE_PATHS.summary, () => summary({ countTotal: '6', count1: 2, count3: '4' }));
    const s = await openTab();
    // The second record has a newsTime, but its content is null, so the entry shows 暂无消息 and no
    // time.
    expect(s.entries()).toEqual([
      '2 预警提醒 2024-02-01 10:00:00 1#变压器低电压预警 | 低电压',
      '故障提醒 暂无消息',
      '4 热点资讯 2024-02-03 10:00:00 分时电价新政',
      '报表统计 2024-02-04 10:00:00 2024年01月用能月报',
      '预警统计 2024-02-05 10:00:00 2024年01月预警统计',
    ]);
    expect(s.texts('.message-centre__tab')).toEqual(['消息 6', '待办']);
    expect(s.dot()).toBe(true);
    expect(s.frontText()).toContain('一键已读');
  });

  // Type 1 reads the date as a month, type 2 as a year, and the type may be text: '1' with
  // '2023-11' gives 2023年11月预警统计. An unknown type, an absent date, null or a bare string all fall
  // back to 暂无消息.
  it.each([
    [{ alarmStatType: 2, alarmStatDate: '2024' }, '预警统计 2024-02-05 10:00:00 2024年预警统计'],
    [{ alarmStatType: '1', alarmStatDate: '2023-11' }, '预警统计 2024-02-05 10:00:00 2023年11月预警统计'],
    [{ alarmStatType: 3, alarmStatDate: '2024-01' }, '预警统计 暂无消息'],
    [{ alarmStatType: 1 }, '预警统计 暂无消息'],
    [null, '预警统计 暂无消息'],
    ['2024-01', '预警统计 暂无消息'],
  ])('a warning statistic with content %o reads "%s"', async (content, line) => {
    api.on(NOTICE_PATHS.summary, () => summary({}, [record(5, content)]));
    const s = await openTab();
    expect(s.entries()).toEqual([line]);
  });

  // Tags go and their text stays, except that the script's content goes too: the first title keeps
  // only 热点新政. Entities are decoded, so &amp; reads as &.
  it.each([
    [
      {
        informationTitle:
          '<span style="color:#FF5D5D">热点</span>新政<img src=x onerror="alert(1)"><script>alert(2)</script>',
      },
      '热点资讯 2024-02-03 10:00:00 热点新政',
    ],
    [{ informationTitle: 'A &amp; B' }, '热点资讯 2024-02-03 10:00:00 A & B'],
  ])('a hot-news title with markup %o reads as its plain text "%s"', async (content, line) => {
    api.on(NOTICE_PATHS.summary, () => summary({}, [record(3, content)]));
    const s = await openTab();
    expect(s.entries()).toEqual([line]);
    // The text alone would not show whether the markup had been put into the page, so the elements
    // are looked for as well.
    expect(document.querySelector('script, .message-item img[src="x"]')).toBeNull();
  });

  // A number is accepted as a name, and without a warning type the " | " separator is left out
  // too. An array is an object in JavaScript but must not pass as content.
  it.each([
    [{ warnName: 'A' }, '预警提醒 2024-02-01 10:00:00 A'],
    [{ warnName: 7, earlyWarningType: null }, '预警提醒 2024-02-01 10:00:00 7'],
    [[], '预警提醒 暂无消息'],
  ])('an early warning with content %o reads "%s"', async (content, line) => {
    api.on(NOTICE_PATHS.summary, () => summary({}, [record(1, content)]));
    const s = await openTab();
    expect(s.entries()).toEqual([line]);
  });

  it('shows "暂无消息" for an empty list, and hides the dot for a countTotal of text 0', async () => {
    api.on(NOTICE_PATHS.summary, () => summary({ countTotal: '0' }, []));
    const s = await openTab();
    // Lights the dot by hand first, so that finding it off at the end proves the second load
    // cleared it. The text '0' is truthy, so a plain truth test of countTotal would leave the dot
    // on.
    s.nav.setTabBarDot(1, true);
    await s.nav.switchTab(TAB);
    await settle();
    expect(s.entries()).toEqual([]);
    expect(s.frontText()).toBe('消息中心 一键已读 消息 待办 暂无消息');
    expect(s.dot()).toBe(false);
  });

  it('keeps what it shows when a later summary fails, and ignores a reply that is not an envelope', async () => {
    api.on(NOTICE_PATHS.summary, () => summary({ countTotal: 1, count2: 1 }));
    const s = await openTab();
    const before = s.frontText();
    // A refusal, a gateway's HTML page and an empty reply in turn. Each switch to the tab loads
    // again, and the text, badge included, must equal what the first good reply gave.
    for (const bad of [failed(), '<html>502 Bad Gateway</html>', null]) {
      api.on(NOTICE_PATHS.summary, () => bad);
      await s.nav.switchTab(TAB);
      await settle();
      expect(s.frontText()).toBe(before);
      expect(s.dot()).toBe(true);
    }
  });

  it('reads a successful reply without data as no notifications', async () => {
    // Unlike a failed reply, a successful one with null data counts as an answer and shows the
    // empty view.
    api.on(NOTICE_PATHS.summary, () => ok(null));
    const s = await openTab();
    expect(s.frontText()).toBe('消息中心 一键已读 消息 待办 暂无消息');
  });

  // hasNewsMessage depends on the tapped category's own count, not on the total: in the row for
  // category 4 only count1 is set, so the query holds the type alone. Query values are text, even
  // where the count was a number.
  it.each([
    [1, { count1: 3, countTotal: 3 }, '/detailPage/message/preWarning', { type: '1', hasNewsMessage: '1' }],
    [1, {}, '/detailPage/message/preWarning', { type: '1' }],
    [
      2,
      { count2: '1', countTotal: 1 },
      '/detailPage/message/breakdownWarning',
      { type: '2', hasNewsMessage: '1' },
    ],
    [3, { count3: 1, countTotal: 1 }, '/detailPage/message/hotNews', { type: '3', hasNewsMessage: '1' }],
    [4, { count1: 1, countTotal: 1 }, '/detailPage/message/formCount', { type: '4' }],
    [5, { count5: 2, countTotal: 2 }, '/detailPage/message/warningCount', { type: '5', hasNewsMessage: '1' }],
  ])('a tap on category %i (counts %o) opens %s with %o', async (type, counts, path, query) => {
    api.on(NOTICE_PATHS.summary, () => summary(counts));
    const s = await openTab();
    // If the entry were not found the optional chaining would click nothing, and the path check
    // below would fail.
    s.frontEl()?.querySelectorAll<HTMLElement>('.message-item')[type - 1]?.click();
    await s.nav.idle();
    expect(s.nav.front()?.path).toBe(path);
    expect(s.nav.front()?.query).toEqual(query);
  });

  it('a tap on an entry of an unknown category opens nothing', async () => {
    // Category 9 has no screen; the tap must leave the tab in front.
    api.on(NOTICE_PATHS.summary, () => summary({ countTotal: 1 }, [record(9, null)]));
    const s = await openTab();
    s.frontEl()?.querySelector<HTMLElement>('.message-item')?.click();
    await s.nav.idle();
    expect(s.nav.front()?.path).toBe(TAB);
  });

  it('reloads the counts when the user comes back from a category', async () => {
    api.on(NOTICE_PATHS.summary, () => summary({ count1: 3, countTotal: 3 }));
    const s = await openTab();
    s.frontEl()?.querySelector<HTMLElement>('.message-item')?.click();
    await s.nav.idle();
    // The reply changes while the category screen is in front, so the cleared badge and dot can
    // only come from a load made on the way back.
    api.on(NOTICE_PATHS.summary, () => summary({}));
    await s.nav.goBack();
    await settle();
    expect(s.entries()[0]).toBe('预警提醒 2024-02-01 10:00:00 1#变压器低电压预警 | 低电压');
    expect(s.dot()).toBe(false);
  });
});

describe('mark all read', () => {
  // The default summary has only zero counts, so the tap must end before the confirmation and
  // before any request.
  it('with nothing unread only says "没有未读消息"', async () => {
    const s = await openTab();
    await s.wrapper.find('.message-centre__read-all').trigger('click');
    await settle();
    expect(ui.events).toEqual(['toast 没有未读消息']);
    expect(confirms).toEqual([]);
    expect(api.to(NOTICE_PATHS.markRead)).toEqual([]);
  });

  it('asks, marks every category of the organisation read, says "操作成功！" and reloads', async () => {
    api.on(NOTICE_PATHS.summary, () => summary({ countTotal: 2, count1: 2 }));
    // Marking as read swaps the summary for one with zero counts, so the cleared dot and tab label
    // below prove that the page loaded again after the success.
    api.on(NOTICE_PATHS.markRead, () => {
      api.on(NOTICE_PATHS.summary, () => summary({}));
      return ok(null);
    });
    const s = await openTab();
    await s.wrapper.find('.message-centre__read-all').trigger('click');
    await settle();
    expect(confirms).toEqual(['确定将所有未读消息标为已读？']);
    expect(api.to(NOTICE_PATHS.markRead).map((r) => r.fields)).toEqual([{ newsType: '', orgNo: ORG }]);
    expect(ui.events).toEqual(['toast 操作成功！']);
    expect(s.dot()).toBe(false);
    expect(s.texts('.message-centre__tab')).toEqual(['消息', '待办']);
  });

  // The last column is the number of mark-read requests: 0 when the user cancels, 1 when the
  // service refuses. Neither case shows a toast, and the label stays at 消息 2.
  it.each([
    ['cancelled', false, ok(null), 0],
    ['refused by the service', true, failed(403, '无权操作'), 1],
  ])('when %s shows nothing and keeps the counts', async (_case, answer, reply, calls) => {
    confirmAnswer = answer;
    api.on(NOTICE_PATHS.summary, () => summary({ countTotal: 2, count1: 2 }));
    api.on(NOTICE_PATHS.markRead, () => reply);
    const s = await openTab();
    await s.wrapper.find('.message-centre__read-all').trigger('click');
    await settle();
    expect(api.to(NOTICE_PATHS.markRead)).toHaveLength(calls);
    expect(ui.events).toEqual([]);
    expect(s.texts('.message-centre__tab')).toEqual(['消息 2', '待办']);
  });

  it('is offered only on the "消息" sub-tab; "待办" shows its own empty view', async () => {
    api.on(NOTICE_PATHS.summary, () => summary({ countTotal: 2, count1: 2 }));
    const s = await openTab();
    await s.wrapper.findAll('.message-centre__tab')[1]?.trigger('click');
    // Both lists can be in the page at once, the inactive one hidden by its display style, so only
    // the visible one is compared.
    const visible = [...(s.frontEl()?.querySelectorAll<HTMLElement>('.message-centre__list') ?? [])].filter(
      (e) => e.style.display !== 'none',
    );
    expect(visible.map((e) => e.textContent?.trim())).toEqual(['暂无待办事项']);
    expect(s.wrapper.find('.message-centre__read-all').exists()).toBe(false);
    // The one request is from opening the tab; changing the sub-tab loads nothing.
    expect(api.to(NOTICE_PATHS.summary)).toHaveLength(1);
  });
});

describe('remove a category', () => {
  // Plays the events of a long press: pointer down, 350 ms, pointer up, then the click a browser
  // sends after the release. Only setTimeout and clearTimeout are faked, so promises still run,
  // and the real timers are back before settle waits for the page.
  async function longPress(s: Awaited<ReturnType<typeof openTab>>, index: number) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const item = s.wrapper.findAll('.message-item')[index];
      await item?.trigger('pointerdown');
      vi.advanceTimersByTime(350);
      await item?.trigger('pointerup');
      await item?.trigger('click');
    } finally {
      vi.useRealTimers();
    }
    await settle();
  }

  it('a long press offers "移除", which removes the category, says "移除成功" and reloads', async () => {
    // Removal leaves the first two categories in the next summary, so the shorter list can only
    // come from a reload.
    api.on(NOTICE_PATHS.remove, () => {
      api.on(NOTICE_PATHS.summary, () => summary({}, FULL_LIST.slice(0, 2)));
      return ok(null);
    });
    const s = await openTab();
    await longPress(s, 2);
    // the press opened the pop-up and not the category
    expect(s.nav.front()?.path).toBe(TAB);
    const action = document.querySelector<HTMLElement>('.handel-wrap__action');
    expect(action?.textContent).toBe('移除');
    action?.click();
    await settle();
    // Index 2 is category 3, sent here as a number, whereas the route query carries the category
    // as text.
    expect(api.to(NOTICE_PATHS.remove).map((r) => r.fields)).toEqual([{ orgNo: ORG, newsType: 3 }]);
    // The indicator must be hidden before the toast appears.
    expect(ui.events).toEqual(['loading ', 'hide loading', 'toast 移除成功']);
    // The first word is the category name only because all counts are 0; with a badge the number
    // would come first.
    expect(s.entries().map((e) => e.split(' ')[0])).toEqual(['预警提醒', '故障提醒']);
  });

  it('says "移除失败" and keeps the list when the service refuses', async () => {
    // Unlike a refused mark-read, which stays silent, a refused removal is reported, and the
    // entries must stay as they were.
    api.on(NOTICE_PATHS.remove, () => failed(400, '消息类型有误'));
    const s = await openTab();
    const before = s.entries();
    await longPress(s, 0);
    document.querySelector<HTMLElement>('.handel-wrap__action')?.click();
    await settle();
    expect(ui.events).toEqual(['loading ', 'hide loading', 'toast 移除失败']);
    expect(s.entries()).toEqual(before);
  });
});
