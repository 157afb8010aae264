import { markRaw, nextTick, reactive, ref, shallowReactive, type Component, type Ref } from 'vue';
import type { HistoryBridge } from '@/platform/types';
import { reportError } from '@/platform/errors';
import { settled } from '@/platform/settled';
import { afterNextPaint, nextTask } from '@/platform/afterPaint';
import {
  HOME_PATH,
  isRoutePath,
  isTabPath,
  TABS,
  type RelativeUrl,
  type RoutePath,
  type RouteUrl,
  type TabPath,
} from './routes';
import { channelPair, type OpenerChannel } from './channel';
import { parseUrl, queryText, resolvePath, type Query } from './urls';

type Hook = () => void;
type LoadHook = (query: Query) => void;

export interface ScreenHooks {
  load: LoadHook[];
  show: Hook[];
  hide: Hook[];
  unload: Hook[];
}

export interface Entry {
  key: number;
  path: string;
  query: Query;
  isTab: boolean;
  component: Component;
  hooks: ScreenHooks;
  channel: OpenerChannel;
  /** load has run */
  loaded: boolean;
  /** the bar title the screen has set for itself; null (or absent): its route's title */
  title?: Ref<string | null>;
}

export type ScreenLoader = (path: RoutePath) => Promise<Component>;

export interface NavigatorOptions {
  /** a path that is not a route throws (development and tests); otherwise it is reported and opens nothing */
  strictRoutes?: boolean;
  /** fetches a screen's code without opening it or sending its requests (prefetch) */
  prefetchScreen?: (path: RoutePath) => Promise<unknown>;
}

export interface OnTabOptions {
  /** sends the requests of the tab under the screen, in a task of its own before the tab renders */
  tabLead?: () => void;
}

export interface OpenOptions {
  /** listeners for events that the opened screen sends back to the opener */
  events?: Record<string, (data: unknown) => void>;
  /** opened for the address shown, which already has its own history entry: that entry is rewritten */
  atAddress?: boolean;
}

const afterPaint = () => new Promise<void>((resolve) => afterNextPaint(resolve));

export function createNavigator(
  loadScreen: ScreenLoader,
  history?: HistoryBridge,
  { strictRoutes = import.meta.env.DEV, prefetchScreen }: NavigatorOptions = {},
) {
  let nextKey = 1;
  /** live tab screens, by path */
  const tabs = shallowReactive(new Map<string, Entry>());
  /** screens above the active tab (or the root screen when no tab is active) */
  const stack = shallowReactive<Entry[]>([]);
  const activeTab = ref<string | null>(null);
  const dots = reactive([false, false, false, false]);
  const state = {
    tabs,
    stack,
    dots,
    get activeTab(): string | null {
      return activeTab.value;
    },
    set activeTab(path: string | null) {
      activeTab.value = path;
    },
  };

  // operations run one after the other, so a quick tap sequence cannot interleave stack changes
  let queue: Promise<unknown> = Promise.resolve();
  function serial<T>(run: () => Promise<T>): Promise<T> {
    const next = queue.then(run, run);
    queue = next.catch(() => undefined);
    return next;
  }

  function front(): Entry | undefined {
    const top = state.stack[state.stack.length - 1];
    if (top) return top;
    return state.activeTab ? state.tabs.get(state.activeTab) : undefined;
  }

  function urlOf(entry: Entry): string {
    return `${entry.path}${queryText(entry.query)}`;
  }

  /** The entry of a route's screen; null for a path that is not a route (reported, or thrown when strict). */
  async function makeEntry(path: string, query: Query): Promise<Entry | null> {
    if (!isRoutePath(path)) {
      const error = new Error(`not a route: ${path}`);
      if (strictRoutes) throw error;
      reportError(error);
      return null;
    }
    const component = await loadScreen(path);
    return {
      key: nextKey++,
      path,
      query,
      isTab: isTabPath(path),
      component: markRaw(component),
      hooks: { load: [], show: [], hide: [], unload: [] },
      channel: channelPair()[1],
      loaded: false,
      title: ref(null),
    };
  }

  function run(hooks: Hook[]): void {
    for (const h of [...hooks]) h();
  }

  async function bringUp(entry: Entry): Promise<void> {
    // the screen's setup has registered its hooks once it has rendered
    await nextTick();
    if (!entry.loaded) {
      entry.loaded = true;
      for (const h of [...entry.hooks.load]) h({ ...entry.query });
    }
    if (front() === entry) run(entry.hooks.show);
  }

  function unload(entry: Entry): void {
    run(entry.hooks.unload);
  }

  function hideFront(): void {
    const f = front();
    if (f) run(f.hooks.hide);
  }

  function open(url: RouteUrl | RelativeUrl, options: OpenOptions = {}): Promise<OpenerChannel> {
    return serial(async () => {
      const { path: raw, query } = parseUrl(url);
      const path = resolvePath(raw, front()?.path);
      const entry = await makeEntry(path, query);
      const [openerSide, screenSide] = channelPair();
      if (!entry) return openerSide;
      entry.channel = screenSide;
      for (const [event, listener] of Object.entries(options.events ?? {})) openerSide.on(event, listener);
      hideFront();
      state.stack.push(entry);
      if (options.atAddress) history?.replace(urlOf(entry));
      else history?.push(urlOf(entry));
      await bringUp(entry);
      return openerSide;
    });
  }

  function closeStack(): void {
    for (const e of [...state.stack].reverse()) unload(e);
    state.stack.splice(0);
  }

  function switchTab(path: TabPath): Promise<void> {
    return serial(async () => {
      if (!isTabPath(path)) throw new Error(`not a tab screen: ${path}`);
      const live = state.tabs.get(path);
      const entry = live ?? (await makeEntry(path, {}));
      const created = !live;
      if (!entry) return;
      hideFront();
      closeStack();
      if (created) state.tabs.set(path, entry);
      state.activeTab = path;
      history?.replace(urlOf(entry));
      if (created) await bringUp(entry);
      else run(entry.hooks.show);
    });
  }

  /**
   * Opens a screen with a tab under it, as at arrival by an address: the screen renders and is painted
   * first, and the tab, when it is not live yet, is rendered under it afterwards (its load runs then, its show
   * once it comes to the front).
   */
  function openOnTab(tab: TabPath, url: RouteUrl, { tabLead }: OnTabOptions = {}): Promise<void> {
    return serial(async () => {
      if (!isTabPath(tab)) throw new Error(`not a tab screen: ${tab}`);
      const { path, query } = parseUrl(url);
      const entry = await makeEntry(resolvePath(path, front()?.path), query);
      hideFront();
      closeStack();
      state.activeTab = tab;
      const live = state.tabs.get(tab);
      history?.replace(live ? urlOf(live) : tab);
      if (!entry) {
        // nothing to open above it: the tab comes up as switchTab brings it
        if (!live) await bringUpTab(tab);
        else run(live.hooks.show);
        return;
      }
      state.stack.push(entry);
      history?.push(urlOf(entry));
      await bringUp(entry);
      // queued now, so that whatever is asked next finds the tab under the screen
      if (!live) void serial(() => afterPaint().then(() => bringUpTab(tab, tabLead)));
    });
  }

  async function bringUpTab(tab: TabPath, lead?: () => void): Promise<void> {
    if (state.tabs.has(tab) || state.activeTab !== tab) return;
    const entry = await makeEntry(tab, {});
    if (!entry) return;
    if (lead) {
      // its requests and its rendering are two tasks, neither of them long
      await nextTask();
      lead();
      await nextTask();
    }
    state.tabs.set(tab, entry);
    await bringUp(entry);
  }

  function relaunch(url: RouteUrl): Promise<void> {
    return serial(async () => {
      const { path, query } = parseUrl(url);
      const entry = await makeEntry(resolvePath(path, front()?.path), query);
      if (!entry) return;
      hideFront();
      closeStack();
      for (const tab of state.tabs.values()) unload(tab);
      state.tabs.clear();
      state.activeTab = null;
      if (entry.isTab) {
        state.tabs.set(entry.path, entry);
        state.activeTab = entry.path;
      } else state.stack.push(entry);
      history?.replace(urlOf(entry));
      await bringUp(entry);
    });
  }

  /** Closes `count` screens from the top; the root screen (a tab, or the relaunched one) stays. */
  function goBack(count = 1, fromSystem = false): Promise<void> {
    return serial(async () => {
      const poppable = state.activeTab ? state.stack.length : Math.max(0, state.stack.length - 1);
      const n = Math.min(Math.max(1, Math.floor(count)), poppable);
      if (n === 0) {
        // the browser went back past a root screen: put the front screen's address back
        const f = front();
        if (fromSystem && f) history?.replace(urlOf(f));
        return;
      }
      for (let i = 0; i < n; i++) {
        const top = state.stack.pop();
        if (top) unload(top);
      }
      if (!fromSystem) history?.back(n);
      const f = front();
      if (f) run(f.hooks.show);
      // back before the tab under an opened screen came up: it comes up now, in front
      else if (state.activeTab && isTabPath(state.activeTab)) await bringUpTab(state.activeTab);
    });
  }

  history?.onBack(() => void goBack(1, true));

  // the address the app was started at, or one that came from outside before a tab was shown (on the
  // start-up or the login screen): it is opened once somebody is signed in
  let pendingAddress = history?.startAddress?.() ?? null;
  let addressListener: ((address: string) => void) | null = null;
  history?.onAddress?.((address) => {
    if (state.activeTab !== null && addressListener) return addressListener(address);
    pendingAddress = address;
    // the address keeps showing the screen in front until then
    const f = front();
    if (f) history.replace(urlOf(f));
  });

  /** The address waiting to be opened (and forgets it); null when there is none. */
  function takeAddress(): string | null {
    const address = pendingAddress;
    pendingAddress = null;
    return address;
  }

  /** Whether an address is waiting to be opened. */
  function hasAddress(): boolean {
    return pendingAddress !== null;
  }

  /**
   * Where a signed-in user goes from the start-up and the login screens: the app's top fills it (the address
   * waiting, with its checks); without it, the home tab. `prepare` fetches ahead what arriving needs.
   */
  let arrival: { arrive: () => Promise<void>; prepare?: () => void } | null = null;
  function onArrival(arrive: () => Promise<void>, prepare?: () => void): void {
    arrival = { arrive, prepare };
  }
  function arrive(): Promise<void> {
    return arrival ? arrival.arrive() : switchTab(HOME_PATH);
  }
  function prepareArrival(): void {
    arrival?.prepare?.();
  }

  /** Who opens an address that came from outside while a tab is shown. */
  function onOutsideAddress(listener: (address: string) => void): void {
    addressListener = listener;
  }

  function setTabBarDot(index: number, on: boolean): void {
    if (index >= 0 && index < TABS.length) state.dots[index] = on;
  }

  /** Every live entry in drawing order (tabs under the stack). */
  function liveEntries(): Entry[] {
    return [...state.tabs.values(), ...state.stack];
  }

  return {
    state,
    open,
    switchTab,
    openOnTab,
    relaunch,
    goBack,
    setTabBarDot,
    front,
    liveEntries,
    takeAddress,
    hasAddress,
    onOutsideAddress,
    onArrival,
    arrive,
    prepareArrival,
    /** resolves once every queued navigation has finished */
    idle: () => queue,
    /**
     * Fetches the code of the screen a url opens, so that opening it later waits for no chunk; resolves when it
     * is loaded or failed (a later opening fetches it again). A url that is not a route does nothing.
     */
    prefetch(url: string): Promise<void> {
      const path = resolvePath(parseUrl(url).path, front()?.path);
      if (!prefetchScreen || !isRoutePath(path)) return Promise.resolve();
      return settled(prefetchScreen(path));
    },
  };
}

export type Navigator = ReturnType<typeof createNavigator>;
