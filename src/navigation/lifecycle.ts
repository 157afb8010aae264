import { inject, provide, type InjectionKey } from 'vue';
import type { Entry, Navigator, OpenerChannel, Query } from './navigator';

const NAVIGATOR: InjectionKey<Navigator> = Symbol('navigator');
const ENTRY: InjectionKey<Entry> = Symbol('screen-entry');

export function provideNavigator(navigator: Navigator): void {
  provide(NAVIGATOR, navigator);
}

export function provideEntry(entry: Entry): void {
  provide(ENTRY, entry);
}

export function useNavigator(): Navigator {
  const nav = inject(NAVIGATOR, null);
  if (!nav) throw new Error('useNavigator() outside the navigator');
  return nav;
}

function useEntry(): Entry | null {
  return inject(ENTRY, null);
}

/** Runs once when the screen is created, with its query (values as the opener wrote them). */
export function onLoad(hook: (query: Query) => void): void {
  useEntry()?.hooks.load.push(hook);
}

/** Runs each time the screen comes to the front (creation, return from above, tab switch). */
export function onShow(hook: () => void): void {
  useEntry()?.hooks.show.push(hook);
}

export function onHide(hook: () => void): void {
  useEntry()?.hooks.hide.push(hook);
}

/** Runs when the navigator closes the screen. */
export function onUnload(hook: () => void): void {
  useEntry()?.hooks.unload.push(hook);
}

/** The channel to the screen that opened this one (record hand-over). */
export function useOpenerChannel(): OpenerChannel | null {
  return useEntry()?.channel ?? null;
}

/** The route path and query of this screen. */
export function useScreenRoute(): { path: string; query: Query } {
  const entry = useEntry();
  return { path: entry?.path ?? '', query: { ...(entry?.query ?? {}) } };
}
