/*
 * Mounts the app root over two small screens that count their showings, and checks the banner for
 * a lost connection and the reload when it returns. The helper app() first installs a connection
 * the test controls, then mounts the root and shows the lower screen; a test switches the
 * connection and reads banner, position and counts. The installed network is shared by the whole
 * module, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import App from './App.vue';
import { createNavigator } from './navigation/navigator';
import { onShow } from './navigation/lifecycle';
import { ROUTE } from './navigation/routes';
import { installPlatform, platform } from './platform';
import type { Network } from './platform';
import { visibleText } from './test-support';

const LOWER = ROUTE.aboutUs;
const UPPER = ROUTE.pdzl;

/** a connection the test switches; the app hears it as the platform reports it */
function fakeConnection(initially: boolean | null) {
  // Handed out to the tests so that the last one can see whether the app still listens.
  const listeners = new Set<(connected: boolean) => void>();
  const network: Network = {
    type: async () => 'wifi',
    onChange(listener) {
      listeners.add(listener);
      // A known state is reported at once, during the subscription itself. With null the app hears
      // nothing until the first set.
      if (initially !== null) listener(initially);
      return () => listeners.delete(listener);
    },
  };
  installPlatform({ network });
  return {
    listeners,
    async set(connected: boolean) {
      // Goes over a copy, so a listener that unsubscribes while being called does not disturb the
      // loop.
      for (const l of [...listeners]) l(connected);
      await flushPromises();
    },
  };
}

/** the app root over two screens that count how often they are shown */
async function app(initially: boolean | null = true) {
  // Must come before the mount, so that the root subscribes to this connection and not to the
  // platform's own.
  const connection = fakeConnection(initially);
  const shows = { [LOWER]: 0, [UPPER]: 0 } as Record<string, number>;
  const screen = (path: string) =>
    defineComponent({
      setup() {
        onShow(() => void (shows[path] = (shows[path] ?? 0) + 1));
        return () => h('p', path);
      },
    });
  const navigator = createNavigator(async (path) => screen(path));
  const wrapper = mount(App, { props: { navigator }, attachTo: document.body });
  // Counts as the first showing of the lower screen, which is why the tests start from 1 there and
  // 0 for the upper one.
  await navigator.relaunch(LOWER);
  await flushPromises();
  const banner = () => visibleText(wrapper.find('[role="status"]').element);
  const hostTop = () => (wrapper.find('.screen-host').element as HTMLElement).style.top;
  return { wrapper, navigator, connection, shows, banner, hostTop };
}

/**
 * Read while the module loads, before any test has replaced it.
 */
const originalNetwork = platform().network;
afterEach(() => {
  document.body.innerHTML = '';
  installPlatform({ network: originalNetwork });
});

describe('the connection banner and the reload when it returns', () => {
  it('says so over the screens while the connection is lost, and moves them below itself', async () => {
    const a = await app();
    expect(a.banner()).toBe('');
    expect(a.hostTop()).toBe('');
    await a.connection.set(false);
    expect(a.banner()).toBe('网络已断开');
    expect(a.hostTop()).not.toBe('');
    await a.connection.set(true);
    expect(a.banner()).toBe('');
    expect(a.hostTop()).toBe('');
  });

  it('shows the banner at once when the app starts without a connection', async () => {
    const a = await app(false);
    expect(a.banner()).toBe('网络已断开');
  });

  it('runs the on-show steps of the screen in front once per return, and of no other screen', async () => {
    const a = await app();
    await a.navigator.open(UPPER);
    // The baseline: each screen has been shown once, and opening the upper one did not show the
    // lower again.
    expect(a.shows).toEqual({ [LOWER]: 1, [UPPER]: 1 });
    await a.connection.set(false);
    await a.connection.set(true);
    expect(a.shows).toEqual({ [LOWER]: 1, [UPPER]: 2 });
    // a second report of a connection that never went reloads nothing
    await a.connection.set(true);
    expect(a.shows).toEqual({ [LOWER]: 1, [UPPER]: 2 });
    await a.connection.set(false);
    await a.connection.set(true);
    expect(a.shows).toEqual({ [LOWER]: 1, [UPPER]: 3 });
  });

  it('reloads nothing for the first report of a connection, nor while it stays lost', async () => {
    // Starting from an unknown state, the first true is news but no return. The two losses after
    // it must not reload either, so the count stays at 1.
    const a = await app(null);
    await a.connection.set(true);
    await a.connection.set(false);
    await a.connection.set(false);
    expect(a.shows).toEqual({ [LOWER]: 1, [UPPER]: 0 });
  });

  it('reloads the screen that is in front once a navigation under way has ended', async () => {
    const a = await app(false);
    // Deliberately not awaited: the connection has to return while the upper screen is still
    // opening.
    const opening = a.navigator.open(UPPER);
    await a.connection.set(true);
    await opening;
    await flushPromises();
    // the opened screen's own first show, then the reload; the screen below is not asked again
    expect(a.shows).toEqual({ [LOWER]: 1, [UPPER]: 2 });
  });

  it('stops following the connection when the app is taken down', async () => {
    const a = await app();
    expect(a.connection.listeners.size).toBe(1);
    // Unmounting must call the function that onChange returned; a listener left behind would keep
    // a removed app reacting.
    a.wrapper.unmount();
    expect(a.connection.listeners.size).toBe(0);
  });
});
