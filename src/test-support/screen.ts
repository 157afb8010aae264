// One screen mounted under a fake navigator entry, its lifecycle run as the navigator would.
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { defineComponent, h, type Component } from 'vue';
import { vi } from 'vitest';
import { RequestFailed } from '@/common/request';
import { channelPair } from '@/navigation/channel';
import type { Entry, Navigator } from '@/navigation/navigator';
import type { Query } from '@/navigation/urls';
import { provideEntry, provideNavigator } from '@/navigation/lifecycle';

export type FakeNavigator = {
  open: ReturnType<typeof vi.fn>;
  switchTab: ReturnType<typeof vi.fn>;
  relaunch: ReturnType<typeof vi.fn>;
  goBack: ReturnType<typeof vi.fn>;
  setTabBarDot: ReturnType<typeof vi.fn>;
  takeAddress: ReturnType<typeof vi.fn>;
  arrive: ReturnType<typeof vi.fn>;
  prepareArrival: ReturnType<typeof vi.fn>;
};

export function fakeNavigator(): FakeNavigator {
  const switchTab = vi.fn(async (_path: string) => undefined);
  return {
    open: vi.fn(async () => channelPair()[0]),
    switchTab,
    relaunch: vi.fn(async () => undefined),
    goBack: vi.fn(async () => undefined),
    setTabBarDot: vi.fn(),
    takeAddress: vi.fn(() => null),
    // as the navigator does when the app's top has registered no arrival: the home tab
    arrive: vi.fn(() => switchTab('/pages/tabbar/home')),
    prepareArrival: vi.fn(),
  };
}

/** Mounts a screen as the navigator would: load with the query, then show. */
export async function mountScreen(
  screen: Component,
  options: { path?: string; query?: Query; pinia?: Pinia } = {},
) {
  const pinia = options.pinia ?? createPinia();
  // Stores used outside a component, such as in the test body, resolve to the same pinia that the
  // mounted app gets as a plugin.
  setActivePinia(pinia);
  const nav = fakeNavigator();
  const entry: Entry = {
    key: 1,
    path: options.path ?? '/screen',
    query: options.query ?? {},
    isTab: false,
    component: screen,
    hooks: { load: [], show: [], hide: [], unload: [] },
    channel: channelPair()[1],
    loaded: false,
  };
  // Vue hands provided values to descendants only, so the screen needs a parent that provides the
  // navigator and the entry before it is set up.
  const Host = defineComponent({
    setup() {
      provideNavigator(nav as unknown as Navigator);
      provideEntry(entry);
      return () => h(screen);
    },
  });
  const wrapper = mount(Host, {
    global: {
      plugins: [pinia],
      // as in the app: a failed request ends its step silently, every other error surfaces
      config: {
        errorHandler(err) {
          if (!(err instanceof RequestFailed)) throw err;
        },
      },
    },
    attachTo: document.body,
  });
  // Runs after mounting because the hook lists start empty and can only be filled once the screen
  // is set up. Each load hook gets its own shallow copy, so reassigning a query key leaves
  // `entry.query` as it was.
  for (const hook of entry.hooks.load) hook({ ...entry.query });
  for (const hook of entry.hooks.show) hook();
  await flushPromises();
  return {
    wrapper,
    nav,
    entry,
    // Repeats the show hooks without load, as when a user comes back to a screen that is still
    // open.
    async show() {
      for (const hook of entry.hooks.show) hook();
      await flushPromises();
    },
    unload() {
      // Unload hooks run first, while the component and its DOM still exist. Hide hooks are not
      // run.
      for (const hook of entry.hooks.unload) hook();
      wrapper.unmount();
    },
  };
}
