/*
 * Mounts the start-up screen in a navigator and checks which screen replaces it, after how long,
 * and which requests and prefetches happen meanwhile. Each test puts a token in localStorage or
 * leaves it out, calls setup, relaunches into the start-up path, flushes promises, releases the
 * held reply, and then moves the fake clock. Opening and replying are separate steps, so the 2,000
 * ms wait can be measured from either one. The store, the stored record and the prefetched list
 * are read afterwards to see what survived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import StartUp from './index.vue';
import ScreenHost from '@/navigation/ScreenHost.vue';
import { createNavigator } from '@/navigation/navigator';
import { provideNavigator } from '@/navigation/lifecycle';
import { installPlatform, platform } from '@/platform';
import type { HttpRequest, HttpResponse } from '@/platform/types';
import { fakeUi } from '@/test-support';
import { RECORD_KEY } from '@/common/persist';
import { useUserStore } from '@/common/store/user';
import { readStoredToken } from '@/common/storedToken';
import { KEPT_USER_KEY } from '@/common/session';

// the screens the wait fetches ahead: recorded, not loaded
const prefetched: string[] = [];
const prefetchScreen = (path: string) => {
  prefetched.push(path);
  return Promise.resolve({});
};

/**
 * A function rather than a promise, so a failing answer is created only when the test releases it
 * and never sits as an unhandled rejection beforehand.
 */
type Answer = () => Promise<HttpResponse>;

/**
 * Passing null means the test expects no request: a send is still recorded in sent, then rejected.
 * Otherwise each send stays pending until reply() is called. Each new send replaces resolveReply,
 * so reply() settles only the latest request.
 */
function setup(answer: Answer | null) {
  const sent: HttpRequest[] = [];
  let resolveReply: (() => void) | null = null;
  installPlatform({
    ui: fakeUi().ui,
    http: {
      send: (r) => {
        sent.push(r);
        if (!answer) return Promise.reject(new Error('no answer expected'));
        // the reply arrives when the test says so
        return new Promise<HttpResponse>((res, rej) => {
          // Both outcomes are passed on, so an answer that rejects reaches the screen as a failed
          // request.
          resolveReply = () => void answer().then(res, rej);
        });
      },
      upload: () => Promise.reject(new Error('unused')),
    },
  });
  // Only the start-up path loads the real component. Other paths render a paragraph holding the
  // path, so reaching home or login runs none of their code and sends none of their requests.
  const nav = createNavigator(
    async (path) =>
      path === '/pages/index/startUp' ? StartUp : defineComponent({ render: () => h('p', path) }),
    undefined,
    { prefetchScreen },
  );
  // The navigator is provided from a component above ScreenHost, which also receives it as a prop,
  // so the screens and the host act on the same instance the test holds.
  const Root = defineComponent({
    setup() {
      provideNavigator(nav);
      return () => h(ScreenHost, { navigator: nav });
    },
  });
  mount(Root);
  // resolveReply is looked up when reply() is called, because it is still null when setup returns.
  // Without a request, reply() does nothing.
  return { nav, sent, reply: () => resolveReply?.() };
}

/**
 * Runs 30 microtask turns, enough for the chained promises here, without touching the fake clock.
 * The 2,000 ms measured by a test is therefore not shortened by flushing.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

beforeEach(() => {
  // Emptied in place because prefetchScreen pushes to this same array.
  prefetched.length = 0;
  setActivePinia(createPinia());
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('start-up screen', () => {
  it('relaunches into login 2,000 ms after opening when nothing is stored, sending no request', async () => {
    const { nav, sent } = setup(null);
    await nav.relaunch('/pages/index/startUp');
    // the stored token is read from the secure store
    await flush();
    // 1,999 ms plus 1 ms pins the limit from both sides: a shorter wait fails the first check, a
    // longer one the second. nav.idle() then lets the navigation finish before the front screen is
    // read.
    await vi.advanceTimersByTimeAsync(1999);
    expect(nav.front()?.path).toBe('/pages/index/startUp');
    await vi.advanceTimersByTimeAsync(1);
    await nav.idle();
    expect(nav.front()?.path).toBe('/minePage/login/login');
    expect(nav.front()?.query).toEqual({ showBack: '2' });
    expect(sent).toEqual([]);
  });

  it('switches to home 2,000 ms after the reply (not after opening) for an accepted token', async () => {
    localStorage.setItem(RECORD_KEY, JSON.stringify({ token: 'tok', token_name: 'bearer' }));
    const { nav, sent, reply } = setup(async () => ({
      status: 200,
      body: { code: 0, data: { userId: 5, orgNo: 'o1', userState: 1 } },
    }));
    await nav.relaunch('/pages/index/startUp');
    // the stored token is read from the secure store
    await flush();
    expect(sent[0]?.headers.Authorization).toBe('bearer tok');
    // 5,000 ms is well past the wait, yet the screen stays, because the countdown begins only with
    // the reply.
    await vi.advanceTimersByTimeAsync(5000);
    expect(nav.front()?.path).toBe('/pages/index/startUp');
    reply();
    await flush();
    expect(useUserStore().isLogin).toBe(true);
    // home's calls go out during the wait, once the sign-in is known good (and their module is in)
    await vi.dynamicImportSettled();
    await flush();
    // Sorted because the sending order is not part of the rule. loadAuthUser is the token check,
    // the other seven are home's. getBasicInfo is absent since it needs the customer id, and the
    // getCustInfo reply is still held.
    expect(sent.map((r) => new URL(r.url).pathname).sort()).toEqual([
      '/console/appIconManage/listIndexApp',
      '/console/loadAuthUser',
      '/console/notification-news/getNotificationNewsList',
      '/console/viewCeCust/getCustInfo',
      '/console/viewStatisticalPower/getLoadTendency',
      '/console/wattoraAPP/getCarbonemission',
      '/console/wattoraAPP/getUser',
      '/console/wattoraAPP/queryNewsList',
    ]);
    await vi.advanceTimersByTimeAsync(1999);
    expect(nav.front()?.path).toBe('/pages/index/startUp');
    await vi.advanceTimersByTimeAsync(1);
    await nav.idle();
    expect(nav.front()?.path).toBe('/pages/tabbar/home');
  });

  // Both are definite answers that give no signed-in user, so a 200 with null data ends at login
  // just like a 401.
  it.each([
    ['a rejected token', async () => ({ status: 401, body: { code: 401, msg: 'expired' } })],
    ['a success without a user record', async () => ({ status: 200, body: { code: 0, data: null } })],
  ])('goes to login 2,000 ms after %s, emptying only the store', async (_label, answer: Answer) => {
    localStorage.setItem(RECORD_KEY, JSON.stringify({ token: 'tok', token_name: 'bearer' }));
    const { nav, reply } = setup(answer);
    await nav.relaunch('/pages/index/startUp');
    // the stored token is read from the secure store
    await flush();
    reply();
    await flush();
    await vi.advanceTimersByTimeAsync(2000);
    await nav.idle();
    expect(nav.front()?.path).toBe('/minePage/login/login');
    expect(useUserStore().$state).toMatchObject({ isLogin: false, token: '', token_name: '' });
    // the token stays kept (moved out of the record into the secure store) for the next launch to try
    expect(JSON.parse(localStorage.getItem(RECORD_KEY) ?? '{}')).toMatchObject({
      token: '',
      token_name: 'bearer',
    });
    expect(await readStoredToken()).toBe('tok');
  });

  // None of these says anything about the token itself, so the kept user record decides instead of
  // the reply.
  it.each([
    ['an HTML error page', async () => ({ status: 502, body: '<html>bad gateway</html>' })],
    ['a server error', async () => ({ status: 503, body: { code: 503, msg: '服务暂不可用' } })],
    ['no answer at all', () => Promise.reject(new TypeError('network down'))],
  ])(
    'keeps the user of the last accepted check signed in and switches home after %s',
    async (_label, answer: Answer) => {
      localStorage.setItem(RECORD_KEY, JSON.stringify({ token: 'tok', token_name: 'bearer' }));
      const { nav, reply, sent } = setup(answer);
      // the user record of the last accepted check, kept by an earlier start
      await platform().secureStore.set(
        KEPT_USER_KEY,
        JSON.stringify({ userId: 5, orgNo: 'o1', userState: 1 }),
      );
      await nav.relaunch('/pages/index/startUp');
      await flush();
      reply();
      await flush();
      await vi.advanceTimersByTimeAsync(2000);
      await nav.idle();
      expect(nav.front()?.path).toBe('/pages/tabbar/home');
      // The replies carry no user, so userInfo can only come from the record written under
      // KEPT_USER_KEY before the relaunch.
      expect(useUserStore().$state).toMatchObject({
        isLogin: true,
        token: 'tok',
        token_name: 'bearer',
        userInfo: { userId: 5, orgNo: 'o1' },
      });
      expect(await readStoredToken()).toBe('tok');
      // one check for the start
      expect(sent).toHaveLength(1);
    },
  );

  it.each([
    ['nothing stored', null, null, '/minePage/login/login'],
    [
      'an accepted token',
      'tok',
      async () => ({ status: 200, body: { code: 0, data: { userId: 5, orgNo: 'o1', userState: 1 } } }),
      '/pages/tabbar/home',
    ],
    ['a rejected token', 'tok', async () => ({ status: 401, body: { code: 401 } }), '/minePage/login/login'],
  ] as const)(
    'with %s, fetches only the screen it then opens, while it waits',
    async (_label, token, answer, next) => {
      if (token) localStorage.setItem(RECORD_KEY, JSON.stringify({ token, token_name: 'bearer' }));
      const { nav, reply } = setup(answer);
      await nav.relaunch('/pages/index/startUp');
      // the stored token is read from the secure store
      await flush();
      // with a token to check, nothing before the answer is known
      expect(prefetched).toEqual(token ? [] : [next]);
      // In the row without a token nothing was sent, so this call has no effect and the list must
      // stay as it was.
      reply();
      await flush();
      expect(prefetched).toEqual([next]);
      await vi.advanceTimersByTimeAsync(1999);
      expect(nav.front()?.path).toBe('/pages/index/startUp');
      await vi.advanceTimersByTimeAsync(1);
      await nav.idle();
      expect(nav.front()?.path).toBe(next);
      // Still a single entry after the switch: opening the screen does not fetch it ahead a second
      // time.
      expect(prefetched).toEqual([next]);
    },
  );
});
