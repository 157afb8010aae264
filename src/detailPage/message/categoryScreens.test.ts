/*
 * Opens four message-category screens by navigation from the message tab and checks their card
 * texts, their taps and the requests they send. A test hands its records to open(), which answers
 * the page request with them and returns readers for the front screen's cards. The store, the fake
 * console and the fake UI are new for each test, while the two file mocks are shared and only
 * cleared. The user is logged in before a screen opens, because the mark-read request carries that
 * user's orgNo.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { installPlatform, type DownloadResult } from '@/platform';
import {
  fakeUi,
  fakeConsole,
  lightColor,
  ok,
  NOTICE_PATHS,
  mountScreens,
  settle,
  visibleText,
} from '@/test-support';
import { useUserStore } from '@/common/store/user';
import { COLOR } from '@/styles/tokens';
import type { RouteUrl } from '@/navigation/routes';
import PreWarning from './preWarning/index.vue';
import WarningCount from './warningCount/index.vue';
import FormCount from './formCount/index.vue';
import BreakdownWarning from './breakdownWarning/index.vue';

const ORG = '33070100';
const SCREENS = {
  '/detailPage/message/preWarning': PreWarning,
  '/detailPage/message/warningCount': WarningCount,
  '/detailPage/message/formCount': FormCount,
  '/detailPage/message/breakdownWarning': BreakdownWarning,
};

/**
 * newsId defaults to ten times id, so an assertion can tell which of the two a screen passed on:
 * record 2 has id 2 but newsId 20.
 */
const rec = (id: number, newsType: number, newsContent: unknown, newsId: unknown = id * 10) => ({
  id,
  newsId,
  newsType,
  newsTypeName: '',
  newsTime: `2024-03-0${id} 08:00:00`,
  newsContent,
});

let api: ReturnType<typeof fakeConsole>;
let ui: ReturnType<typeof fakeUi>;
const download = vi.fn(async (_url: string): Promise<DownloadResult> => ({
  code: 'SUCCESS',
  data: 'tmp://r',
}));
const openDoc = vi.fn(async (_path: string) => ({ code: 'SUCCESS' as const }));
let unmount: (() => void) | null = null;

beforeEach(() => {
  // The store call below needs an active Pinia, and a new one per test keeps the login from
  // carrying over.
  setActivePinia(createPinia());
  useUserStore().userLogin({ userId: 7, orgNo: ORG, userState: 1 });
  api = fakeConsole({ [NOTICE_PATHS.markRead]: () => ok(null) });
  ui = fakeUi();
  // mockClear forgets the recorded calls but keeps the implementations, so both mocks go on
  // answering SUCCESS.
  download.mockClear();
  openDoc.mockClear();
  installPlatform({
    http: api.http,
    ui: ui.ui,
    files: { download, open: openDoc, save: vi.fn(), platformName: () => 'web' },
  });
});
afterEach(() => {
  unmount?.();
  unmount = null;
  document.body.innerHTML = '';
});

/**
 * By default total equals the number of records, so the list is complete after one page; a test of
 * paging must pass a larger total.
 */
async function open(url: RouteUrl, records: unknown[] = [], total: unknown = records.length) {
  // The handler ignores the page number: every page asked for holds the same records.
  api.on(NOTICE_PATHS.page, () => ok({ records, total }));
  const s = mountScreens(SCREENS);
  unmount = s.unmount;
  await s.nav.switchTab('/pages/tabbar/message');
  await s.nav.open(url);
  await settle();
  // A function, not a stored list, because the cards must be queried again after the screen
  // renders more of them.
  const cards = () => [...(s.frontEl()?.querySelectorAll('.notice') ?? [])];
  return { ...s, cards, cardTexts: () => cards().map(visibleText) };
}

describe('early-warning reminders', () => {
  // The records vary the form of each field: level as number and as text, recovery as '0', 1, null
  // and 'x', and content that is an object, null or plain text. Record 3 has no type and is named
  // just 'B', so its kind 电费异常 comes from level 1. Unusable content leaves blanks but still keeps
  // its card.
  const RECORDS = [
    rec(1, 1, {
      warnName: '1#变压器高电压预警',
      earlyWarningType: '高电压',
      earlyWarningLevel: 6,
      earlyWarningDesc: 'A 相电压 243.6 V',
      isRecovery: '0',
    }),
    rec(2, 1, {
      warnName: 'AA3 电量异常预警',
      earlyWarningLevel: '3',
      earlyWarningDesc: '超出均值',
      isRecovery: 1,
    }),
    rec(3, 1, { warnName: 'B', earlyWarningLevel: 1, isRecovery: null }),
    rec(4, 1, { warnName: 'C', earlyWarningLevel: 9, isRecovery: 'x' }),
    rec(5, 1, null),
    rec(6, 1, '功率因数异常'),
  ];

  it('shows each warning with its kind, level badge, description and handling state', async () => {
    const s = await open('/detailPage/message/preWarning?type=1', RECORDS);
    expect(s.cardTexts()).toEqual([
      '2024-03-01 08:00:00 高电压 1#变压器高电压预警 预警描述:A 相电压 243.6 V 是否处理: 未处理 查看详情>',
      '2024-03-02 08:00:00 电量异常 AA3 电量异常预警 预警描述:超出均值 是否处理: 已处理 查看详情>',
      '2024-03-03 08:00:00 电费异常 B 预警描述: 是否处理: 未处理 查看详情>',
      '2024-03-04 08:00:00 C 预警描述: 是否处理: 查看详情>',
      '2024-03-05 08:00:00 预警描述: 是否处理: 查看详情>',
      '2024-03-06 08:00:00 预警描述: 是否处理: 查看详情>',
    ]);
    const [first, second, third, fourth] = s.cards();
    const state = (card: Element | undefined) =>
      lightColor(card?.querySelector<HTMLElement>('.pre-warning__bottom span span')?.style.color);
    // Unhandled is red and handled is grey; the first record says so with the text '0', the second
    // with the number 1.
    expect([state(first), state(second)]).toEqual([COLOR.redText, '#666666']);
    const img = (card: Element | undefined, sel: string) =>
      card?.querySelector<HTMLImageElement>(sel)?.src ?? null;
    expect(img(first, '.pre-warning__kind-icon')).toMatch(/\/app\/gdy_icon\.png$/);
    // A level can have a kind icon without a badge: 6 has only the icon, 3 and 1 have a badge, and
    // the unknown 9 has no icon.
    expect(img(first, '.pre-warning__level img')).toBeNull();
    expect(img(second, '.pre-warning__level img')).toMatch(/\/app\/gj_icon_yz\.png$/);
    expect(second?.querySelector<HTMLElement>('.pre-warning__level')?.style.background).toBe('#FF5D5D');
    expect(img(third, '.pre-warning__level img')).toMatch(/\/app\/gj_icon_pt\.png$/);
    expect(img(fourth, '.pre-warning__kind-icon')).toBeNull();
  });

  it('a tap on a card opens the alarm detail of its alarm', async () => {
    const s = await open('/detailPage/message/preWarning?type=1', RECORDS);
    s.cards()[1]?.querySelector<HTMLElement>('.pre-warning')?.click();
    await s.nav.idle();
    expect(s.nav.front()?.path).toBe('/detailPage/application/alarmDetail');
    // The alarm is addressed by the record's newsId, 20, not by its id, 2.
    expect(s.nav.front()?.query).toEqual({ id: '20' });
  });

  it('shows "暂无数据" when the category is empty', async () => {
    const s = await open('/detailPage/message/preWarning?type=1');
    expect(s.frontText()).toBe('预警提醒 暂无数据');
  });

  it('asks for the next page when scrolled to the bottom', async () => {
    // Ten rows of a total of 25 leave more to load. Their content can be null since only the cards
    // are counted.
    const page = Array.from({ length: 10 }, (_, i) => rec(i + 1, 1, null));
    const s = await open('/detailPage/message/preWarning?type=1', page, 25);
    const area = s.frontEl()?.querySelector<HTMLElement>('.screen-layer__body');
    expect(area).toBeTruthy();
    if (!area) return;
    // The heights are fixed by hand so that the distance to the bottom is known: scrollTop can
    // reach 2000 − 700 = 1300.
    Object.defineProperties(area, {
      scrollHeight: { configurable: true, value: 2000 },
      clientHeight: { configurable: true, value: 700 },
    });
    // Here 700 px remain below the view, so the scroll must not send a second request.
    area.scrollTop = 600;
    area.dispatchEvent(new Event('scroll'));
    await settle();
    expect(api.to(NOTICE_PATHS.page)).toHaveLength(1);
    // Now 10 px remain, near enough to the bottom for page 2.
    area.scrollTop = 1290;
    area.dispatchEvent(new Event('scroll'));
    await settle();
    expect(api.to(NOTICE_PATHS.page).map((r) => r.fields.pageNumber)).toEqual(['1', '2']);
    expect(s.cards()).toHaveLength(20);
  });
});

describe('warning statistics', () => {
  // The zeros must be shown as 0, since "--" is kept for a missing counter, and the text '2' must
  // read like a number.
  const COUNTERS = {
    electricityFeeAbnAlarmNum: 1,
    electricityPriceAbnAlarmNum: 0,
    electricQuantityAbnAlarmNum: '2',
    threeImbalanceElectricityAlarmNum: 3,
    eloadAbnAlarmNum: 0,
    changeHighVoltageAlarmNum: 1,
    changeLowVoltageAlarmNum: 0,
    soeDevDistIntervalPowerFactorAbnNum: 1,
  };

  it('shows the title, total and the sentence of the eight kinds', async () => {
    // alarmStatType 1 titles a month and 2 a year. The second record lacks the counters and the
    // third has no content, so their sentences fall back to "--" while the cards stay.
    const s = await open('/detailPage/message/warningCount?type=5', [
      rec(1, 5, { alarmStatType: 1, alarmStatDate: '2023-11', alarmTotalNum: 8, ...COUNTERS }),
      rec(2, 5, { alarmStatType: 2, alarmStatDate: '2023', alarmTotalNum: '30' }),
      rec(3, 5, null),
    ]);
    expect(s.cardTexts()).toEqual([
      '2024-03-01 08:00:00 2023年11月预警统计 查看详情> 总预警 8 次 ' +
        '电费异常1次，度电均价异常0次，电量异常2次，三相电流不平衡发送3次，负荷异常0次，高电压发生1次，低电压发生0次，功率因数异常1次，请知悉。',
      '2024-03-02 08:00:00 2023年预警统计 查看详情> 总预警 30 次 ' +
        '电费异常--次，度电均价异常--次，电量异常--次，三相电流不平衡发送--次，负荷异常--次，高电压发生--次，低电压发生--次，功率因数异常--次，请知悉。',
      '2024-03-03 08:00:00 查看详情> 总预警 -- 次 ' +
        '电费异常--次，度电均价异常--次，电量异常--次，三相电流不平衡发送--次，负荷异常--次，高电压发生--次，低电压发生--次，功率因数异常--次，请知悉。',
    ]);
  });

  it('a tap opens the alarm list of the period', async () => {
    const s = await open('/detailPage/message/warningCount?type=5', [
      rec(7, 5, { alarmStatType: 1, alarmStatDate: '2023-11', alarmTotalNum: 0 }),
    ]);
    s.cards()[0]?.querySelector<HTMLElement>('.warning-count')?.click();
    await s.nav.idle();
    expect(s.nav.front()?.path).toBe('/detailPage/application/warning');
    // Unlike the early-warning card, this one passes the record's id, 7, and not its newsId, 70.
    // The numeric alarmStatType arrives as text in the query.
    expect(s.nav.front()?.query).toEqual({
      id: '7',
      from: 'message',
      alarmStatType: '1',
      alarmStatDate: '2023-11',
    });
  });
});

describe('report statistics', () => {
  const URL = 'http://files.test/files/reports/ab.xlsx';
  // The last two records lack a document address in different ways, one with an empty text and one
  // with no content at all; the failure test below taps both.
  const RECORDS = [
    rec(1, 4, {
      exportTitle: '2024年02月用能月报',
      exportText: '已生成',
      exportDesc: '2024年02月用能月报.xlsx',
      exportOSS: URL,
    }),
    rec(2, 4, { exportTitle: '2024年01月用能月报', exportOSS: '' }),
    rec(3, 4, null),
  ];

  it('shows each report with its text and file line', async () => {
    const s = await open('/detailPage/message/formCount?type=4&hasNewsMessage=1', RECORDS);
    expect(s.cardTexts()).toEqual([
      '2024-03-01 08:00:00 2024年02月用能月报 查看详情> 已生成 2024年02月用能月报.xlsx',
      '2024-03-02 08:00:00 2024年01月用能月报 查看详情>',
      '2024-03-03 08:00:00 查看详情>',
    ]);
    // hasNewsMessage=1 in the address is what the mark-read request answers to. The category goes
    // out as the number 4 here, whereas the fault screen sends the text '2'.
    expect(api.to(NOTICE_PATHS.markRead).map((r) => r.fields)).toEqual([{ newsType: 4, orgNo: ORG }]);
  });

  it('"查看详情>" downloads and opens the document; the rest of the card does nothing', async () => {
    const s = await open('/detailPage/message/formCount?type=4', RECORDS);
    const card = s.cards()[0];
    card?.querySelector<HTMLElement>('.bb-count__text')?.click();
    card?.querySelector<HTMLElement>('.notice__card')?.click();
    await settle();
    // Checked before the link is tapped, because afterwards the same mock has a call and could no
    // longer show that the other two taps did nothing.
    expect(download).not.toHaveBeenCalled();
    card?.querySelector<HTMLElement>('.bb-count__more')?.click();
    await settle();
    expect(download).toHaveBeenCalledWith(URL, 60_000);
    expect(openDoc).toHaveBeenCalledWith('tmp://r');
    expect(ui.events).toEqual(['loading ', 'hide loading']);
  });

  it.each([1, 2])('a report without a document address (card %i) says "文件下载失败"', async (index) => {
    // The index counts from 0, so 1 and 2 are the second and third cards.
    const s = await open('/detailPage/message/formCount?type=4', RECORDS);
    s.cards()[index]?.querySelector<HTMLElement>('.bb-count__more')?.click();
    await settle();
    expect(download).not.toHaveBeenCalled();
    // The loading sign is hidden before the toast appears, and it is shown even when there is
    // nothing to download.
    expect(ui.events).toEqual(['loading ', 'hide loading', 'toast 文件下载失败']);
  });

  it('says "文件打开失败" when the viewer cannot show the document', async () => {
    // Once limits the failure to this test's single opening. The cast is needed because the mock's
    // type allows only SUCCESS.
    openDoc.mockResolvedValueOnce({ code: 'FAIL' } as never);
    const s = await open('/detailPage/message/formCount?type=4', RECORDS);
    s.cards()[0]?.querySelector<HTMLElement>('.bb-count__more')?.click();
    await settle();
    expect(ui.events).toEqual(['loading ', 'hide loading', 'toast 文件打开失败']);
  });
});

describe('fault reminders', () => {
  it('without unread reminders sends nothing and shows "暂无数据"', async () => {
    const s = await open('/detailPage/message/breakdownWarning?type=2');
    expect(s.frontText()).toBe('故障提醒 暂无数据');
    // The whole list of requests is empty, so the screen asks for no page of records either,
    // although open() has an answer ready.
    expect(api.sent).toEqual([]);
  });

  it('with unread reminders marks category 2 read', async () => {
    const s = await open('/detailPage/message/breakdownWarning?type=2&hasNewsMessage=1');
    expect(s.frontText()).toBe('故障提醒 暂无数据');
    // Comparing everything sent proves that the mark-read request is the only one.
    expect(api.sent.map((r) => [r.path, r.fields])).toEqual([
      [NOTICE_PATHS.markRead, { newsType: '2', orgNo: ORG }],
    ]);
  });
});
