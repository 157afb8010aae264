/*
 * Checks the navigator by what can be seen from outside: the order of the screens' lifecycle
 * steps, the calls made on the history bridge, the rendered layers and the path in front. harness
 * mounts a ScreenHost over a navigator whose screens write into one log, while withAddressBar adds
 * a bridge that can report addresses. Many tests empty log and history after their set-up, so that
 * the assertions see just the step under test. Navigation is asynchronous: a test awaits the call
 * itself, or nav.idle() for work that was started without being awaited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import ScreenHost from './ScreenHost.vue';
import { createNavigator, type Navigator, type NavigatorOptions } from './navigator';
import { parseUrl, resolvePath } from './urls';
import type { RouteUrl } from './routes';
import { onHide, onLoad, onShow, onUnload, useOpenerChannel } from './lifecycle';
import type { HistoryBridge } from '@/platform/types';

/** Screens that write every lifecycle call into one log. */
function harness(options: NavigatorOptions = {}) {
  // log and received are shared by all screens of one harness, so the order of entries across
  // screens can be compared. A second harness starts with empty ones.
  const log: string[] = [];
  const received: unknown[] = [];
  const screen = (path: string) =>
    defineComponent({
      // The hooks find their screen through inject, so they have to be registered during setup.
      setup() {
        onLoad((q) => void log.push(`load ${path} ${JSON.stringify(q)}`));
        onShow(() => void log.push(`show ${path}`));
        onHide(() => void log.push(`hide ${path}`));
        onUnload(() => void log.push(`unload ${path}`));
        useOpenerChannel()?.on('acceptDataFromOpenerPage', (d) => received.push(d));
        return () => h('p', path);
      },
    });
  const history: string[] = [];
  let systemBack: () => void = () => undefined;
  // Records the calls and moves no real history. It leaves out startAddress and onAddress, so the
  // navigator must also work with a bridge that has neither.
  const bridge: HistoryBridge = {
    push: (u) => history.push(`push ${u}`),
    replace: (u) => history.push(`replace ${u}`),
    back: (n) => history.push(`back ${n}`),
    onBack: (handler) => {
      systemBack = handler;
    },
  };
  const nav = createNavigator(async (path) => screen(path), bridge, options);
  const wrapper = mount(ScreenHost, { props: { navigator: nav } });
  // The outer arrow reads the variable when called, so a test reaches the handler given to onBack
  // and not the empty function it started with.
  return { nav, log, received, history, wrapper, systemBack: () => systemBack() };
}

/**
 * Undefined while no screen is in front.
 */
const frontPath = (nav: Navigator) => nav.front()?.path;

describe('navigator', () => {
  it('loads then shows a new screen, and shows the one below again on go back', async () => {
    const { nav, log } = harness();
    await nav.switchTab('/pages/tabbar/home');
    await nav.open('/detailPage/application/alarmDetail?id=7&x=a%20b');
    await nav.goBack();
    // The lower screen hides before the new one loads. On the way back the closed screen gets its
    // unload without a hide first, and home gets a second show but no second load. The value a%20b
    // arrives still encoded.
    expect(log).toEqual([
      'load /pages/tabbar/home {}',
      'show /pages/tabbar/home',
      'hide /pages/tabbar/home',
      'load /detailPage/application/alarmDetail {"id":"7","x":"a%20b"}',
      'show /detailPage/application/alarmDetail',
      'unload /detailPage/application/alarmDetail',
      'show /pages/tabbar/home',
    ]);
    expect(frontPath(nav)).toBe('/pages/tabbar/home');
  });

  it('opens a screen over a tab that is not live by rendering the screen first and the tab under it after', async () => {
    const { nav, log, history, wrapper } = harness();
    await nav.openOnTab('/pages/tabbar/home', '/detailPage/application/pdzl');
    // the screen is all that has been rendered when it first paints
    expect(wrapper.findAll('.screen-layer').map((l) => l.attributes('data-route'))).toEqual([
      '/detailPage/application/pdzl',
    ]);
    // openOnTab resolves once the screen is shown, with the tab under it still to come; idle()
    // waits for the tab as well.
    await nav.idle();
    await nav.goBack();
    // The tab loads while it is covered and has its first show only when the screen above closes,
    // so nothing is hidden in between.
    expect(log).toEqual([
      'load /detailPage/application/pdzl {}',
      'show /detailPage/application/pdzl',
      'load /pages/tabbar/home {}',
      'unload /detailPage/application/pdzl',
      'show /pages/tabbar/home',
    ]);
    // History is written in the opposite order to rendering: the tab's address first, then the
    // screen's on top, so that a single step back lands on the tab.
    expect(history).toEqual(['replace /pages/tabbar/home', 'push /detailPage/application/pdzl', 'back 1']);
    expect(frontPath(nav)).toBe('/pages/tabbar/home');
  });

  it('sends the requests of the tab under a screen in a task of their own, before the tab renders', async () => {
    const { nav, log, wrapper } = harness();
    const routes = () => wrapper.findAll('.screen-layer').map((l) => l.attributes('data-route'));
    // Takes two snapshots of the rendered routes: one inside the lead, one in a timer the lead
    // sets. Both must show the opened screen alone, which proves that the tab renders later than
    // the task following the lead.
    const seen: string[][] = [];
    await nav.openOnTab('/pages/tabbar/home', '/detailPage/application/pdzl', {
      tabLead: () => {
        log.push('lead /pages/tabbar/home');
        seen.push(routes() as string[]);
        // the task after the lead's
        setTimeout(() => seen.push(routes() as string[]), 0);
      },
    });
    // The tab's rendering is not part of what openOnTab resolves on, so the test polls until both
    // layers are there, the tab below the screen.
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/tabbar/home', '/detailPage/application/pdzl']));
    expect(seen).toEqual([['/detailPage/application/pdzl'], ['/detailPage/application/pdzl']]);
    expect(log).toEqual([
      'load /detailPage/application/pdzl {}',
      'show /detailPage/application/pdzl',
      'lead /pages/tabbar/home',
      'load /pages/tabbar/home {}',
    ]);
  });

  it('opens a screen over a live tab, hiding it, and a go back asked at once finds the tab under it', async () => {
    const { nav, log } = harness();
    await nav.switchTab('/pages/tabbar/message');
    // Deliberately not awaited: goBack is asked while the opening is still under way and has to
    // take effect after it.
    void nav.openOnTab('/pages/tabbar/message', '/detailPage/message/hotNews');
    await nav.goBack();
    expect(log).toEqual([
      'load /pages/tabbar/message {}',
      'show /pages/tabbar/message',
      'hide /pages/tabbar/message',
      'load /detailPage/message/hotNews {}',
      'show /detailPage/message/hotNews',
      'unload /detailPage/message/hotNews',
      'show /pages/tabbar/message',
    ]);
    // The same hurry with a tab that is not live yet. Going back must wait until home has been put
    // under the screen, or there would be nothing to return to.
    const fresh = harness();
    void fresh.nav.openOnTab('/pages/tabbar/home', '/detailPage/application/yxjk');
    await fresh.nav.goBack();
    expect(frontPath(fresh.nav)).toBe('/pages/tabbar/home');
    expect(fresh.log.at(-1)).toBe('show /pages/tabbar/home');
  });

  it('keeps tab screens alive across switches and runs on-show each time', async () => {
    const { nav, log } = harness();
    await nav.switchTab('/pages/tabbar/home');
    await nav.switchTab('/pages/tabbar/mine');
    await nav.open('/minePage/userCenter');
    await nav.switchTab('/pages/tabbar/home');
    // Three loads for four navigations: the second switch to home finds the screen still alive.
    // userCenter sits on the stack and not among the tabs, so that switch unloads it.
    expect(log.filter((l) => l.startsWith('load'))).toEqual([
      'load /pages/tabbar/home {}',
      'load /pages/tabbar/mine {}',
      'load /minePage/userCenter {}',
    ]);
    expect(log.slice(-3)).toEqual([
      'hide /minePage/userCenter',
      'unload /minePage/userCenter',
      'show /pages/tabbar/home',
    ]);
    // A Map keeps the order of insertion, so the keys come in the order in which the tabs were
    // first visited.
    expect([...nav.state.tabs.keys()]).toEqual(['/pages/tabbar/home', '/pages/tabbar/mine']);
    expect(nav.state.stack).toHaveLength(0);
  });

  it('relaunch closes every screen, tabs included, and a later tab is created afresh', async () => {
    const { nav, log, history } = harness();
    await nav.switchTab('/pages/tabbar/home');
    await nav.switchTab('/pages/tabbar/mine');
    await nav.open('/minePage/userCenter');
    log.length = 0;
    await nav.relaunch('/minePage/login/login?showBack=2');
    // Only the front screen gets a hide, since the tabs were hidden earlier; they are just
    // unloaded. All the old screens are gone before login loads.
    expect(log).toEqual([
      'hide /minePage/userCenter',
      'unload /minePage/userCenter',
      'unload /pages/tabbar/home',
      'unload /pages/tabbar/mine',
      'load /minePage/login/login {"showBack":"2"}',
      'show /minePage/login/login',
    ]);
    expect(nav.state.tabs.size).toBe(0);
    expect(history.at(-1)).toBe('replace /minePage/login/login?showBack=2');
    await nav.switchTab('/pages/tabbar/home');
    // Home loads again because the relaunch dropped its tab entry. Login, the former root, is
    // unloaded by the switch.
    expect(log.slice(-3)).toEqual([
      'unload /minePage/login/login',
      'load /pages/tabbar/home {}',
      'show /pages/tabbar/home',
    ]);
  });

  it('goes back two screens at once and never pops the root screen', async () => {
    const { nav, log, history } = harness();
    await nav.relaunch('/pages/index/startUp');
    await nav.switchTab('/pages/tabbar/mine');
    await nav.open('/minePage/password/updatePassword');
    // A relative url is resolved against the folder of the screen in front, here
    // /minePage/password/.
    await nav.open('resetPassword');
    expect(frontPath(nav)).toBe('/minePage/password/resetPassword');
    log.length = 0;
    await nav.goBack(2);
    // The topmost screen is unloaded first, and the tab is shown once, with no show for the screen
    // passed on the way. History moves in one step of two.
    expect(log).toEqual([
      'unload /minePage/password/resetPassword',
      'unload /minePage/password/updatePassword',
      'show /pages/tabbar/mine',
    ]);
    expect(history.at(-1)).toBe('back 2');
    // Asking for three steps with nothing above the tab leaves the tab in front.
    await nav.goBack(3);
    expect(frontPath(nav)).toBe('/pages/tabbar/mine');

    await nav.relaunch('/minePage/login/login');
    await nav.goBack();
    expect(frontPath(nav)).toBe('/minePage/login/login');
  });

  it('treats the browser back button as go back without moving history again', async () => {
    const { nav, history, systemBack } = harness();
    await nav.switchTab('/pages/tabbar/home');
    await nav.open('/detailPage/news/list');
    history.length = 0;
    // By the time the browser reports its back button, its history has already moved. A further
    // back or replace from the navigator would put the address out of step, hence the empty
    // history below.
    systemBack();
    await nav.idle();
    expect(frontPath(nav)).toBe('/pages/tabbar/home');
    expect(history).toEqual([]);
  });

  it('hands a record to the opened screen, also when sent before it subscribed', async () => {
    const { nav, received } = harness();
    await nav.switchTab('/pages/tabbar/application');
    const channel = await nav.open('/detailPage/application/billingDetail');
    channel.emit('acceptDataFromOpenerPage', { data: { id: 1 } });
    // No listener exists for this event, so it stays queued in the channel and does not show up in
    // received.
    channel.emit('other', 'ignored');
    expect(received).toEqual([{ data: { id: 1 } }]);
  });

  it('renders only the front screen visible, the tab bar only over tab screens, with the red dot', async () => {
    const { nav, wrapper } = harness();
    await nav.switchTab('/pages/tabbar/home');
    // Tabs are counted from zero, so 1 is the message tab. The DOM follows the state change only
    // after nextTick.
    nav.setTabBarDot(1, true);
    await nextTick();
    expect(wrapper.findAll('[data-testid="tab-dot"]')).toHaveLength(1);
    expect(wrapper.find('.tab-bar').text()).toBe('首页消息应用我的');
    await nav.open('/minePage/userCenter');
    await nextTick();
    expect(wrapper.find('.tab-bar').exists()).toBe(false);
    const fronts = wrapper.findAll('.screen-layer.is-front');
    // Exactly one layer may be marked as front, although the home tab is kept alive underneath.
    expect(fronts.map((f) => f.attributes('data-route'))).toEqual(['/minePage/userCenter']);
    expect(fronts[0]?.find('.nav-bar__title').text()).toBe('个人资料');
    expect(fronts[0]?.find('.nav-bar__back').exists()).toBe(true);
  });
});

describe('prefetching a screen', () => {
  it('fetches the code of a route, relative urls from the front screen, without opening anything', async () => {
    const fetched: string[] = [];
    const { nav, log, history } = harness({
      prefetchScreen: async (path) => void fetched.push(path),
    });
    await nav.switchTab('/pages/tabbar/home');
    log.length = 0;
    history.length = 0;
    await nav.prefetch('/detailPage/application/yxjk?x=1');
    // Resolved from /pages/tabbar/home: the two steps up leave the root, giving
    // /detailPage/application/pdzl.
    await nav.prefetch('../../detailPage/application/pdzl');
    // not routes: a sub-view's file and a typo
    await nav.prefetch('/detailPage/application/pdzl/baseInfo');
    await nav.prefetch('/minePage/login/logn');
    // The loader receives the path without its query, and paths that are not routes do not reach
    // it.
    expect(fetched).toEqual(['/detailPage/application/yxjk', '/detailPage/application/pdzl']);
    expect(log).toEqual([]);
    expect(history).toEqual([]);
    expect(frontPath(nav)).toBe('/pages/tabbar/home');
  });

  it('resolves when the chunk fails to load, and without a loader', async () => {
    // Prefetching is only a head start, so a failed chunk must not reject into the caller.
    const failing = harness({ prefetchScreen: () => Promise.reject(new Error('offline')) });
    await expect(failing.nav.prefetch('/detailPage/application/yxjk')).resolves.toBeUndefined();
    await expect(harness().nav.prefetch('/detailPage/application/yxjk')).resolves.toBeUndefined();
  });
});

describe('a path that is not a route', () => {
  afterEach(() => {
    // Removes the stubbed reportError, so that it does not reach later tests.
    vi.unstubAllGlobals();
  });

  // a sub-view's file path, a typo and a relative path that leaves the route folders
  const strays = ['/detailPage/application/pdzl/baseInfo', '/minePage/login/logn?showBack=2', '../nowhere'];

  it.each(strays)('throws in development and tests: %s', async (url) => {
    const { nav, log, history } = harness();
    await nav.switchTab('/pages/tabbar/home');
    log.length = 0;
    history.length = 0;
    // The error comes before any screen is hidden or closed: log and history stay empty even for
    // relaunch, which would otherwise close everything.
    await expect(nav.open(url as RouteUrl)).rejects.toThrow(/^not a route: /);
    await expect(nav.relaunch(url as RouteUrl)).rejects.toThrow(/^not a route: /);
    expect(log).toEqual([]);
    expect(history).toEqual([]);
    expect(frontPath(nav)).toBe('/pages/tabbar/home');
  });

  it.each(strays)('in production opens nothing and reports the error once: %s', async (url) => {
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    const { nav, log, history } = harness({ strictRoutes: false });
    await nav.switchTab('/pages/tabbar/home');
    log.length = 0;
    history.length = 0;
    // open still yields a channel, so callers that send a record straight after opening need no
    // check of their own.
    const channel = await nav.open(url as RouteUrl);
    channel.emit('acceptDataFromOpenerPage', { data: 1 });
    await nav.relaunch(url as RouteUrl);
    expect(log).toEqual([]);
    expect(history).toEqual([]);
    expect(frontPath(nav)).toBe('/pages/tabbar/home');
    expect(nav.state.tabs.size).toBe(1);
    // Two because open and relaunch each report their own failure once.
    expect(reported).toHaveBeenCalledTimes(2);
    expect(String(reported.mock.calls[0]?.[0])).toMatch(/not a route: /);
  });
});

describe('route parsing', () => {
  it.each([
    ['resetPassword', '/minePage/password/updatePassword', '/minePage/password/resetPassword'],
    ['/pages/tabbar/home', '/minePage/login/login', '/pages/tabbar/home'],
    ['../login/resign', '/minePage/password/updatePassword', '/minePage/login/resign'],
    ['./aboutUs', '/detailPage/application/edit', '/detailPage/application/aboutUs'],
  ])('resolves %s from %s', (target, current, expected) => {
    // For example, ../login/resign from /minePage/password/updatePassword: the last segment is
    // dropped, .. removes password, and /minePage/login/resign is left.
    expect(resolvePath(target, current)).toBe(expected);
  });

  it('splits the query without decoding its values', () => {
    // The nested url keeps its %3F and %3D, so decoding is up to the screen that reads it. A key
    // with nothing after = and a key without = both give an empty string.
    expect(parseUrl('/pages/webview/index?url=https%3A%2F%2Fa.cn%2F%3Fq%3D1&empty=&flag')).toEqual({
      path: '/pages/webview/index',
      query: { url: 'https%3A%2F%2Fa.cn%2F%3Fq%3D1', empty: '', flag: '' },
    });
    expect(parseUrl('/x')).toEqual({ path: '/x', query: {} });
  });
});

describe('addresses from the address bar', () => {
  // A null start means that the app was opened without an address; type plays the part of a user
  // entering one while the app runs.
  function withAddressBar(start: string | null) {
    const history: string[] = [];
    let outside: (address: string) => void = () => undefined;
    const bridge: HistoryBridge = {
      push: (u) => history.push(`push ${u}`),
      replace: (u) => history.push(`replace ${u}`),
      back: (n) => history.push(`back ${n}`),
      onBack: () => undefined,
      startAddress: () => start,
      onAddress: (handler) => {
        outside = handler;
      },
    };
    const nav = createNavigator(async (path) => defineComponent({ render: () => h('p', path) }), bridge);
    mount(ScreenHost, { props: { navigator: nav } });
    const opened: string[] = [];
    nav.onOutsideAddress((a) => opened.push(a));
    return { nav, history, opened, type: (a: string) => outside(a) };
  }

  it('keeps the start address, and one typed before a tab shows, for whoever arrives; once', async () => {
    const { nav, history, opened, type } = withAddressBar('/detailPage/application/pdzl');
    await nav.relaunch('/pages/index/startUp');
    await nav.relaunch('/minePage/login/login?showBack=2');
    history.length = 0;
    type('/detailPage/application/alarmDetail?id=7');
    // the address goes back to the screen in front, the typed one waits for the sign-in
    expect(history).toEqual(['replace /minePage/login/login?showBack=2']);
    expect(opened).toEqual([]);
    // The typed address has taken the place of the start address, and taking it empties the slot,
    // so the second call gives null and not pdzl.
    expect(nav.takeAddress()).toBe('/detailPage/application/alarmDetail?id=7');
    expect(nav.takeAddress()).toBeNull();
  });

  it('hands an address typed while a tab shows to its listener, and opens it in its own entry', async () => {
    const { nav, history, opened, type } = withAddressBar(null);
    expect(nav.takeAddress()).toBeNull();
    await nav.switchTab('/pages/tabbar/home');
    type('/detailPage/news/list');
    expect(opened).toEqual(['/detailPage/news/list']);
    history.length = 0;
    // The browser already made an entry for the typed address, so atAddress replaces that entry
    // instead of pushing a second one. The next ordinary open pushes again.
    await nav.open('/detailPage/news/list', { atAddress: true });
    await nav.open('/pages/webview/index');
    expect(history).toEqual(['replace /detailPage/news/list', 'push /pages/webview/index']);
    expect(nav.state.stack.map((e) => e.path)).toEqual(['/detailPage/news/list', '/pages/webview/index']);
  });

  it("arrives where the app's top says, and on the home tab while it has said nothing", async () => {
    const { nav } = harness();
    await nav.relaunch('/pages/index/startUp');
    // With no onArrival given yet, preparing does nothing and arriving falls back to the home tab.
    nav.prepareArrival();
    await nav.arrive();
    expect(frontPath(nav)).toBe('/pages/tabbar/home');
    const prepared: string[] = [];
    nav.onArrival(
      () => nav.switchTab('/pages/tabbar/mine'),
      () => void prepared.push('fetched ahead'),
    );
    await nav.relaunch('/minePage/login/login?showBack=2');
    nav.prepareArrival();
    await nav.arrive();
    // One entry although arrive ran as well: the second callback belongs to prepareArrival, the
    // first one to arrive.
    expect(prepared).toEqual(['fetched ahead']);
    expect(frontPath(nav)).toBe('/pages/tabbar/mine');
  });
});
