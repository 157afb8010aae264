import {
  callWithAsyncErrorHandling,
  ErrorCodes,
  getCurrentInstance,
  inject,
  provide,
  type InjectionKey,
} from 'vue';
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

/** A screen step; an async one may reject. */
type Step<A extends unknown[]> = (...args: A) => void | Promise<void>;

// a hook that throws or rejects goes to the app's error handler, as Vue's own hooks do, and never
// stops the navigator or the screen's other hooks
function guarded<A extends unknown[]>(hook: Step<A>): (...args: A) => void {
  const instance = getCurrentInstance();
  return (...args) => {
    callWithAsyncErrorHandling(hook, instance, ErrorCodes.COMPONENT_EVENT_HANDLER, args);
  };
}

/** Runs once when the screen is created, with its query (values as the opener wrote them). */
export function onLoad(hook: Step<[query: Query]>): void {
  useEntry()?.hooks.load.push(guarded(hook));
}

/** Runs each time the screen comes to the front (creation, return from above, tab switch). */
export function onShow(hook: Step<[]>): void {
  useEntry()?.hooks.show.push(guarded(hook));
}

export function onHide(hook: Step<[]>): void {
  useEntry()?.hooks.hide.push(guarded(hook));
}

/** Runs when the navigator closes the screen. */
export function onUnload(hook: Step<[]>): void {
  useEntry()?.hooks.unload.push(guarded(hook));
}

/** The channel to the screen that opened this one (record hand-over). */
export function useOpenerChannel(): OpenerChannel | null {
  return useEntry()?.channel ?? null;
}

/**
 * What sets this screen's navigation-bar title (the camera's name over a player, say) in place of its
 * route's; null goes back to the route's title.
 */
export function useBarTitle(): (title: string | null) => void {
  const entry = useEntry();
  return (title) => {
    if (entry?.title) entry.title.value = title;
  };
}

/** The route path and query of this screen. */
export function useScreenRoute(): { path: string; query: Query } {
  const entry = useEntry();
  return { path: entry?.path ?? '', query: { ...(entry?.query ?? {}) } };
}

/**
 * Runs the on-show steps of the screen in front once more, after the navigation under way has ended: the
 * screen reloads what it shows as when it comes back to the front (a connection that returned). A screen
 * that has not been shown yet is left to its own first show.
 */
export async function showFrontAgain(navigator: Pick<Navigator, 'front' | 'idle'>): Promise<void> {
  await navigator.idle();
  const entry = navigator.front();
  if (entry?.loaded) for (const hook of [...entry.hooks.show]) hook();
}
