/*
 * Mounts the home tab against a fake console and checks what it shows, what it requests and when
 * each part appears. beforeEach installs a console whose calls all succeed; a test overrides
 * single replies with api.on, or wraps the http object to hold replies back, before it opens the
 * screen. openHome waits for two paints so that every block is present, while the tests about
 * paint order mount the screen themselves and step frame by frame. Requests are read back from
 * api, toasts and loading events from ui.events, and navigation from the navigator's front screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { Swipe } from 'vant';
import { installPlatform, type Http, type HttpRequest } from '@/platform';
import { fakeUi, failed, fakeConsole, ok, mountScreens, painted, settle, visibleText } from '@/test-support';
import { useUserStore } from '@/common/store/user';
import { writeSearchHistory } from '@/common/persist';
import Home from './index.vue';
import { homeLead } from '@/common/home/lead';

// the chart library's idle prefetch, held back where a test says so
const charts = vi.hoisted(() => ({ loaded: Promise.resolve(), calls: 0 }));
vi.mock('@/components/charts/loadCharts', () => ({
  prefetchChartsAfterPictures: () => {
    charts.calls += 1;
    return charts.loaded;
  },
}));

/**
 * Several tests loop over all values here, so a path added to P also joins the checks that every
 * call is sent ahead once and that every call may fail.
 */
const P = {
  summary: '/console/notification-news/getNotificationNewsList',
  carbon: '/console/wattoraAPP/getCarbonemission',
  customer: '/console/viewCeCust/getCustInfo',
  basic: '/console/viewHomePageInfo/getBasicInfo',
  load: '/console/viewStatisticalPower/getLoadTendency',
  apps: '/console/appIconManage/listIndexApp',
  news: '/console/wattoraAPP/queryNewsList',
  user: '/console/wattoraAPP/getUser',
} as const;

/**
 * The id also becomes the day of releaseTime, so it has to be a single digit from 1 to 9: news(2)
 * gives 2026-06-02. extra is spread last and overrides the defaults.
 */
const news = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  informationTitle: `资讯${id}`,
  informationType: 1,
  informationLink: `https://news.example/${id}`,
  releaseTime: `2026-06-0${id} 10:00:00`,
  cover: `/files/news/cover-${id}.svg`,
  sourcesOfConsultation: '国家能源局',
  ...extra,
});

/**
 * The replies mix numbers and numeric strings on purpose of coverage: the count and the yearly
 * carbon figure are text, the monthly one is a number, and the screen has to show both kinds.
 */
function happyConsole() {
  return fakeConsole({
    [P.summary]: () => ok({ countTotal: '2' }),
    [P.carbon]: () => ok({ monthlycarbonEmission: 414.48, annualCarbonEmission: '23456' }),
    [P.customer]: () => ok([{ id: 1001 }]),
    [P.basic]: () => ok({ econsValueDay: 12345 }),
    [P.load]: () => ok({ average: 9999.5 }),
    // One id is a number and one a string, one picture path is relative and one absolute, so both
    // forms of each pass through the row.
    [P.apps]: () =>
      ok([
        { id: 1, iconName: '配电总览', iconImage: '/app/apps/pdzl.png' },
        { id: '11', iconName: '通讯工况', iconImage: 'https://cdn.example/txgk.png' },
      ]),
    // Type 1 returns two entries, the second without a link. Any other type returns one entry with
    // its own title, so the text shows which category was loaded.
    [P.news]: (f) =>
      ok({
        data:
          f.informationType === '1'
            ? [news(1), news(2, { informationLink: '' })]
            : [news(5, { informationTitle: '行业' })],
        total: 2,
      }),
    [P.user]: () => ok({ userFullname: '浙江金华宏达精密机械有限公司' }),
  });
}

let api: ReturnType<typeof fakeConsole>;
let ui: ReturnType<typeof fakeUi>;
let unmount: (() => void) | null = null;

/**
 * Reads ui when called, so ui must be assigned first. Tests call it again with a wrapped http
 * object while keeping the same event log.
 */
function install(http: Http) {
  installPlatform({ http, ui: ui.ui });
}

beforeEach(() => {
  // Reset to a resolved promise so the test that holds the chart library back cannot stall later
  // ones.
  charts.loaded = Promise.resolve();
  charts.calls = 0;
  setActivePinia(createPinia());
  ui = fakeUi();
  api = happyConsole();
  install(api.http);
});
// Unmounting comes before the real timers return, so an interval made on the fake clock can still
// be cleared on it. unmount is null when a test mounted nothing.
afterEach(() => {
  unmount?.();
  unmount = null;
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * unmount is stored before the first await, so a failure while opening still gets cleaned up.
 * section looks up the front element on each call and therefore reads the current text, not that
 * of the opening.
 */
async function openHome() {
  const s = mountScreens({ '/pages/tabbar/home': Home });
  unmount = s.unmount;
  await s.nav.switchTab('/pages/tabbar/home');
  // the carousel comes after the first paint, the news block after the next
  await painted();
  await painted();
  return { ...s, section: (sel: string) => visibleText(s.frontEl()?.querySelector(sel)) };
}

describe('home tab', () => {
  it('shows the figures, the row, the cards and the news of the replies', async () => {
    const s = await openHome();
    // The yearly 23456 is divided by 10,000 and rounded, 2.3456 to 2.35, and its unit gains 万. The
    // monthly 414.48 is below that size and keeps the plain unit.
    expect(s.section('.company-info')).toBe(
      '浙江金华宏达精密机械有限公司 414.48 月碳排量 (tCO2e) 2.35 年碳排量 (万tCO2e)',
    );
    // 12345 becomes 1.23 with the 万kWh unit, while the load of 9999.5 is shown unscaled.
    expect(s.section('.day-info')).toBe('今日用电量(万kWh) 1.23 今日平均负荷(kW) 9999.5');
    expect(s.section('.app-row')).toBe('配电总览 通讯工况 更多');
    const icons = [...(s.frontEl()?.querySelectorAll<HTMLImageElement>('.app-row img') ?? [])].map(
      (i) => i.src,
    );
    // The relative picture path is completed to a full http address; the absolute one below must
    // come through unchanged.
    expect(icons[0]).toMatch(/^http.*\/app\/apps\/pdzl\.png$/);
    expect(icons[1]).toBe('https://cdn.example/txgk.png');
    expect(s.section('.card-list')).toBe(
      '光伏储能 提高发电效率，助力节能减排 碳交易 提高企业碳资产资源使用效率 绿电交易 节能减排引导绿色电力消费 虚拟电厂 实现分布式能源资源聚合管理',
    );
    expect(s.frontEl()?.querySelectorAll('.swiper-list img')).toHaveLength(5);
    expect(s.section('.news-block')).toBe(
      '热点资讯 更多 热点新闻 行业信息 公众号推文 资讯1 国家能源局 2026-06-01 10:00:00 资讯2 国家能源局 2026-06-02 10:00:00',
    );
    expect(s.frontText()).not.toMatch(/undefined|NaN|null/);
    // The count arrives as the text '2' and still lights the dot.
    expect(s.nav.state.dots[1]).toBe(true);
    const [newsCall] = api.to(P.news);
    expect(newsCall?.fields).toEqual({
      webAndApp: 'APP',
      informationType: '1',
      publishingStatus: '1',
      pageNumber: '1',
      pageSize: '4',
    });
    // The id comes from the customer reply, so this call can go out only after that one has
    // answered.
    expect(api.to(P.basic)[0]?.fields).toEqual({ custId: '1001' });
    expect(api.to(P.load)[0]?.fields).toEqual({ type: '1' });
  });

  it('takes the replies of the calls sent ahead during the start-up wait, asking for none of them again', async () => {
    homeLead.start();
    await settle();
    // Counts the requests per path in the order of P, to be compared with a list of ones: a 0
    // would be a missing call, a 2 a repeated one.
    const asked = () => Object.values(P).map((path) => api.to(path).length);
    // every call of the first show sent once ahead, the unread summary for the message tab's dot too
    expect(asked()).toEqual(Object.keys(P).map(() => 1));
    const s = await openHome();
    expect(s.section('.company-info')).toContain('414.48');
    expect(s.section('.day-info')).toBe('今日用电量(万kWh) 1.23 今日平均负荷(kW) 9999.5');
    expect(s.section('.app-row')).toBe('配电总览 通讯工况 更多');
    expect(asked()).toEqual(Object.keys(P).map(() => 1));
  });

  it('keeps "--" and hides the row when every call fails', async () => {
    for (const path of Object.values(P)) api.on(path, () => failed());
    const s = await openHome();
    // The first "--" stands for the company name. Without a value the yearly unit falls back to
    // plain tCO2e, as no scaling took place.
    expect(s.section('.company-info')).toBe('-- -- 月碳排量 (tCO2e) -- 年碳排量 (tCO2e)');
    expect(s.section('.day-info')).toBe('今日用电量(kWh) -- 今日平均负荷(kW) --');
    expect(s.frontEl()?.querySelector('.app-row')).toBeNull();
    expect(s.section('.news-block')).toBe('热点资讯 更多 热点新闻 行业信息 公众号推文 暂无数据');
    expect(s.nav.state.dots[1]).toBe(false);
  });

  // These calls succeed but carry unusable data: text for an object, a customer without an id, an
  // object for a list, a null news entry, and a page of HTML with no envelope. Each part must fall
  // back by itself. A load average given as the text '12' counts as unusable too, unlike the
  // yearly carbon figure, which is accepted as text.
  it('survives replies of the wrong shape', async () => {
    api.on(P.carbon, () => ok('x'));
    api.on(P.customer, () => ok([{ name: 'no id' }]));
    api.on(P.load, () => ok({ average: '12' }));
    api.on(P.apps, () => ok({ list: [] }));
    api.on(P.news, () => ok({ data: [null, { informationTitle: 7 }] }));
    api.on(P.user, () => '<html>502 Bad Gateway</html>');
    const s = await openHome();
    expect(s.section('.company-info')).toBe('-- -- 月碳排量 (tCO2e) -- 年碳排量 (tCO2e)');
    expect(s.section('.day-info')).toBe('今日用电量(kWh) -- 今日平均负荷(kW) --');
    // No customer id means no consumption request at all, rather than one with an empty custId.
    expect(api.to(P.basic)).toHaveLength(0);
    expect(s.frontEl()?.querySelector('.app-row')).toBeNull();
    expect(s.frontText()).not.toMatch(/undefined|NaN|null/);
  });

  it('leaves consumption at "--" when the customer lookup finds none', async () => {
    api.on(P.customer, () => ok([]));
    const s = await openHome();
    expect(s.section('.day-info')).toBe('今日用电量(kWh) -- 今日平均负荷(kW) 9999.5');
    expect(api.to(P.basic)).toHaveLength(0);
  });

  // Zero as a number, zero as text and a missing count all have to clear the dot; the text '0' is
  // truthy in JavaScript, so a plain truth test would leave it on.
  it.each([[{ countTotal: 0 }], [{ countTotal: '0' }], [{}]])(
    'removes the red dot for %j',
    async (summary) => {
      api.on(P.summary, () => ok(summary));
      const s = await openHome();
      expect(s.nav.state.dots[1]).toBe(false);
    },
  );

  it('reloads everything on every show and shows the newest search keyword', async () => {
    const s = await openHome();
    expect(s.section('.nav-custom')).toBe('金华 搜索');
    // The first entry is the newest, so 电量 is the one expected in the bar.
    writeSearchHistory(['电量', '用能']);
    useUserStore().setCity('杭州');
    // Opening another screen and going back gives the tab its second show, hence two requests per
    // path below.
    await s.nav.open('/detailPage/news/list');
    await s.nav.goBack();
    await settle();
    expect(s.section('.nav-custom')).toBe('杭州 电量');
    for (const path of [P.carbon, P.customer, P.basic, P.load, P.apps, P.news, P.user])
      expect(api.to(path)).toHaveLength(2);
    // the unread count is polled, not loaded on show
    expect(api.to(P.summary)).toHaveLength(1);
  });

  it('asks for the first show’s replies before the tab renders, and for the carousel only after its first paint', async () => {
    const renderedAtRequest: boolean[] = [];
    api.on(P.carbon, () => {
      // Looks at the page at the moment the request is sent. The single false expected at the end
      // proves both that .home was not rendered yet and that the call went out once.
      renderedAtRequest.push(document.querySelector('.home') !== null);
      return ok({ monthlycarbonEmission: 1, annualCarbonEmission: 2 });
    });
    const s = mountScreens({ '/pages/tabbar/home': Home });
    unmount = s.unmount;
    await s.nav.switchTab('/pages/tabbar/home');
    // No paint has been awaited yet, so this is the state of the first render: figures present,
    // carousel missing.
    expect(s.frontEl()?.querySelector('.company-info')).not.toBeNull();
    expect(s.frontEl()?.querySelector('.swiper-list')).toBeNull();
    await painted();
    expect(s.frontEl()?.querySelector('.swiper-list')).not.toBeNull();
    // the news block in the frame after the carousel's
    expect(s.frontEl()?.querySelector('.news-block')).toBeNull();
    await painted();
    expect(s.frontEl()?.querySelector('.news-block')).not.toBeNull();
    expect(renderedAtRequest).toEqual([false]);
  });

  it('renders the bar and the figures first, the row and the cards after the first paint in places kept for them', async () => {
    const s = mountScreens({ '/pages/tabbar/home': Home });
    unmount = s.unmount;
    await s.nav.switchTab('/pages/tabbar/home');
    // The element is kept across the paints, so the checks below follow one rendered screen
    // filling up in place.
    const el = s.frontEl();
    expect(visibleText(el?.querySelector('.company-info'))).toContain('414.48');
    expect(el?.querySelector('.app-row--waiting')).not.toBeNull();
    expect(el?.querySelector('.card-list')).toBeNull();
    expect(el?.querySelector('.home__cards-place')).not.toBeNull();
    await painted();
    expect(el?.querySelector('.app-row--waiting')).toBeNull();
    expect(visibleText(el?.querySelector('.app-row'))).toBe('配电总览 通讯工况 更多');
    expect(el?.querySelectorAll('.card-list button')).toHaveLength(4);
    expect(el?.querySelector('.home__cards-place')).toBeNull();
    // the carousel came in the same frame, the news block comes in the next
    expect(el?.querySelector('.swiper-list')).not.toBeNull();
    await painted();
    expect(el?.querySelector('.news-block')).not.toBeNull();
  });

  it('once painted, fetches the chart library, then the code of the row’s screens', async () => {
    // The promise executor runs at once, so release is the real resolver before the screen opens;
    // the empty function only gives the variable a starting value.
    let release: () => void = () => undefined;
    charts.loaded = new Promise<void>((resolve) => (release = resolve));
    const s = mountScreens({ '/pages/tabbar/home': Home });
    unmount = s.unmount;
    // Spied on before the tab opens, so a prefetch made too early would be recorded as well.
    const prefetch = vi.spyOn(s.nav, 'prefetch');
    await s.nav.switchTab('/pages/tabbar/home');
    await painted();
    await painted();
    expect(charts.calls).toBe(1);
    expect(prefetch).not.toHaveBeenCalled();
    release();
    await settle();
    // 通讯工况 is in the row, but the home table opens no screen for it
    expect(prefetch.mock.calls).toEqual([['/detailPage/application/pdzl']]);
  });

  it('turns the carousel only while the tab shows', async () => {
    const s = await openHome();
    // A function, so the prop is read again after each navigation. In Swipe an autoplay of 0 stops
    // the turning.
    const autoplay = () => s.wrapper.findComponent(Swipe).props('autoplay');
    expect(Number(autoplay())).toBeGreaterThan(0);
    await s.nav.open('/minePage/userCenter');
    await settle();
    expect(Number(autoplay())).toBe(0);
    await s.nav.goBack(1);
    await settle();
    expect(Number(autoplay())).toBeGreaterThan(0);
  });

  it('polls the unread count every minute until the screen closes', async () => {
    // Only the interval functions are faked, leaving setTimeout and animation frames real for the
    // painting and settling helpers.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const s = await openHome();
    api.on(P.summary, () => ok({ countTotal: 0 }));
    // Stops 1 ms short of the minute to show that no poll comes early; the next millisecond sends
    // the second request.
    vi.advanceTimersByTime(59_999);
    await settle();
    expect(api.to(P.summary)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await settle();
    expect(api.to(P.summary)).toHaveLength(2);
    expect(s.nav.state.dots[1]).toBe(false);
    await s.nav.relaunch('/minePage/login/login');
    // Three more periods pass after the relaunch. The count stays at 2, so the interval ended with
    // the screen.
    vi.advanceTimersByTime(180_000);
    await settle();
    expect(api.to(P.summary)).toHaveLength(2);
  });
});

describe('home tab controls', () => {
  it('opens a row entry from the home table, toasts for a name it does not hold', async () => {
    const s = await openHome();
    // The row holds the two applications in reply order, then the 更多 entry, which leads to the
    // application tab.
    const [pdzl, txgk, more] = [...(s.frontEl()?.querySelectorAll<HTMLElement>('.app-row button') ?? [])];
    txgk?.click();
    await s.nav.idle();
    expect(ui.events).toContain('toast 功能正在开发中...');
    expect(s.nav.front()?.path).toBe('/pages/tabbar/home');
    pdzl?.click();
    await s.nav.idle();
    expect(s.nav.front()?.path).toBe('/detailPage/application/pdzl');
    await s.nav.goBack();
    more?.click();
    await s.nav.idle();
    expect(s.nav.front()?.path).toBe('/pages/tabbar/application');
  });

  it('opens a news entry with a link in the web view, and nothing without one', async () => {
    const s = await openHome();
    const [withLink, without] = [...(s.frontEl()?.querySelectorAll<HTMLElement>('.news-item') ?? [])];
    // The entry without a link is clicked first, while home is in front, so an unwanted navigation
    // would show at once.
    without?.click();
    await s.nav.idle();
    expect(s.nav.front()?.path).toBe('/pages/tabbar/home');
    withLink?.click();
    await s.nav.idle();
    expect(s.nav.front()?.path).toBe('/pages/webview/index');
    // The link stays percent-encoded in the query: parseUrl keeps values as written, and encoding
    // keeps characters such as ? and & in a link from splitting the url.
    expect(s.nav.front()?.query).toEqual({ url: 'https%3A%2F%2Fnews.example%2F1' });
  });

  it('loads a chosen category under the loading indicator, also the current one', async () => {
    const s = await openHome();
    const tabs = () => [...(s.frontEl()?.querySelectorAll<HTMLElement>('.news-block__tabs button') ?? [])];
    // Drops the events of the opening, so only those caused by the click are compared.
    ui.events.length = 0;
    tabs()[1]?.click();
    await settle();
    expect(ui.events).toEqual(['loading ', 'hide loading']);
    expect(s.section('.news-block')).toContain('行业 国家能源局');
    tabs()[1]?.click();
    await settle();
    // The first '1' is from opening. Button index 1 asks for type '2', and pressing it again while
    // selected sends the same request once more.
    expect(api.to(P.news).map((c) => c.fields.informationType)).toEqual(['1', '2', '2']);
  });

  it('fills each category with the reply made for it when they come back out of order', async () => {
    const pending: Array<{ kind: string; resolve: () => void }> = [];
    const base = api.http;
    install({
      ...base,
      send(r: HttpRequest) {
        const url = new URL(r.url);
        // Only the news of categories 2 and 3 is held back; the rest, including category 1, goes
        // to the fake console so the tab can open normally.
        if (url.pathname !== P.news || url.searchParams.get('informationType') === '1') return base.send(r);
        const kind = url.searchParams.get('informationType') ?? '';
        return new Promise((resolve) => {
          pending.push({
            kind,
            // The entry id is the category plus 5, so 2 gives 7 and 3 gives 8, both single digits
            // as news() needs for its date.
            resolve: () =>
              resolve({
                status: 200,
                body: ok({ data: [news(Number(kind) + 5, { informationTitle: `第${kind}类` })] }),
              }),
          });
        });
      },
    });
    const s = await openHome();
    const tabs = () => [...(s.frontEl()?.querySelectorAll<HTMLElement>('.news-block__tabs button') ?? [])];
    tabs()[1]?.click();
    tabs()[2]?.click();
    await settle();
    // Category 3 was chosen last and answers first. The late reply for category 2 must then leave
    // the shown list alone.
    pending.find((p) => p.kind === '3')?.resolve();
    await settle();
    pending.find((p) => p.kind === '2')?.resolve();
    await settle();
    expect(s.section('.news-block')).toContain('第3类');
    // This click sends another request for category 2 that is never answered, so the text found
    // below can only come from the earlier late reply.
    tabs()[1]?.click();
    await settle();
    // the reply for category 2 had filled category 2's list while 3 was shown
    expect(s.section('.news-block')).toContain('第2类');
  });

  // The last value is the expected number of buttons: seven applications plus 更多 make 8, while an
  // empty or failed list removes the row together with its 更多 entry.
  it.each([
    [
      'a full row',
      () => ok([1, 2, 3, 4, 5, 6, 7].map((id) => ({ id, iconName: `应用${id}`, iconImage: '' }))),
      8,
    ],
    ['an empty list', () => ok([]), 0],
    ['a failed call', () => failed(), 0],
  ])('keeps the place of a full application row until the list comes: %s', async (_, reply, entries) => {
    // Replaced by the real resolver once the application list is requested, which happens during
    // openHome.
    let answer: () => void = () => undefined;
    const base = api.http;
    install({
      ...base,
      send(r: HttpRequest) {
        if (new URL(r.url).pathname !== P.apps) return base.send(r);
        return new Promise((resolve) => {
          answer = () => resolve({ status: 200, body: reply() });
        });
      },
    });
    const s = await openHome();
    // Both paints of openHome have passed, so the placeholder is still there because of the held
    // reply and not because of the paint order.
    const waiting = s.frontEl()?.querySelector('.app-row--waiting');
    // eight slots of an entry's size, no picture asked for, nothing a screen reader reads
    expect(waiting?.querySelectorAll('.app-row__slot')).toHaveLength(8);
    expect(waiting?.querySelectorAll('img')).toHaveLength(0);
    expect(waiting?.getAttribute('aria-hidden')).toBe('true');
    answer();
    await settle();
    expect(s.frontEl()?.querySelector('.app-row--waiting')).toBeNull();
    expect(s.frontEl()?.querySelectorAll('.app-row button')).toHaveLength(entries);
  });

  it('opens the service plan document of a banner', async () => {
    // Reports a failure, so the test ends at the toast and needs no opened document.
    const download = vi.fn(async () => ({ code: 'FAIL' as const }));
    // Adds the file functions to what beforeEach installed: http and ui stay in use, which is why
    // the toast still lands in ui.events.
    installPlatform({ files: { download, open: vi.fn(), save: vi.fn(), platformName: () => 'web' } });
    const s = await openHome();
    // The third banner, index 2, belongs to meal_pdf3.pdf.
    s.frontEl()?.querySelectorAll<HTMLElement>('.swiper-list img')[2]?.click();
    await settle();
    expect(download).toHaveBeenCalledWith(
      expect.stringMatching(/\/Wattora%E6%9C%8D%E5%8A%A1\/meal_pdf3\.pdf$/),
      60_000,
    );
    expect(ui.events).toContain('toast 文件下载失败');
  });
});
