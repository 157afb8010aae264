import {
  callWithAsyncErrorHandling,
  ErrorCodes,
  getCurrentInstance,
  inject,
  provide,
  type Component,
  type InjectionKey,
} from 'vue';
import type { OpenerChannel } from './channel';
import type { Entry, Navigator } from './navigator';
import type { Query } from './urls';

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
// stops the navigator or the screen's other hooks; what it returns (its promise) is handed back
function guarded<A extends unknown[]>(hook: Step<A>): (...args: A) => unknown {
  const instance = getCurrentInstance();
  return (...args) => callWithAsyncErrorHandling(hook, instance, ErrorCodes.COMPONENT_EVENT_HANDLER, args);
}

/** per screen: its on-show steps as they answer, the steps that reload what it shows, and what its layer
 * does as a reload begins */
const reloadSteps = new WeakMap<
  Entry,
  { show: (() => unknown)[]; reload: (() => unknown)[]; starts: (() => void)[] }
>();
function stepsOf(entry: Entry) {
  let steps = reloadSteps.get(entry);
  if (!steps) {
    steps = { show: [], reload: [], starts: [] };
    reloadSteps.set(entry, steps);
  }
  return steps;
}

/** Runs once when the screen is created, with its query (values as the opener wrote them). */
export function onLoad(hook: Step<[query: Query]>): void {
  useEntry()?.hooks.load.push(guarded(hook));
}

/** Runs each time the screen comes to the front (creation, return from above, tab switch). */
export function onShow(hook: Step<[]>): void {
  const entry = useEntry();
  if (!entry) return;
  const step = guarded(hook);
  entry.hooks.show.push(step);
  stepsOf(entry).show.push(step);
}

/**
 * What reloads the data the screen shows, for a pull-down or a returned connection; a screen that loads in
 * its on-show steps needs none, they are run again.
 */
export function onReload(hook: () => unknown): void {
  const entry = useEntry();
  if (entry) stepsOf(entry).reload.push(guarded(async () => void (await hook())));
}

/** Runs the reload steps of `entry` (else its on-show steps) and resolves once all of them have ended. */
export async function reloadScreen(
  entry: Entry,
  around: (run: () => void) => void = (run) => run(),
): Promise<void> {
  const steps = reloadSteps.get(entry);
  const chosen = steps && steps.reload.length > 0 ? steps.reload : (steps?.show ?? []);
  steps?.starts.forEach((start) => start());
  const running: unknown[] = [];
  around(() => chosen.forEach((step) => running.push(step())));
  await Promise.allSettled(running);
}

/** Runs `start` each time a reload of `entry` begins (before its steps). */
export function onReloadStart(entry: Entry, start: () => void): void {
  stepsOf(entry).starts.push(start);
}

/** The reload of this screen, for its pull-down. */
export function useScreenReload(around?: (run: () => void) => void): () => Promise<void> {
  const entry = useEntry();
  return () => (entry ? reloadScreen(entry, around) : Promise.resolve());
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

const SCREEN_FRAME: InjectionKey<Component> = Symbol('screen-frame');

/** The view every screen is shown in (its pull-down, the age of what it shows), given by the app's top. */
export function provideScreenFrame(frame: Component): void {
  provide(SCREEN_FRAME, frame);
}

export function useScreenFrame(): Component | null {
  return inject(SCREEN_FRAME, null);
}

/** The navigator's entry of this screen; null outside the navigator. */
export function useScreenEntry(): Entry | null {
  return useEntry();
}

/** The navigator's key of this screen; null outside the navigator. */
export function useScreenKey(): number | null {
  return useEntry()?.key ?? null;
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
 * that has not been shown yet is left to its own first show. `around` runs the steps (without the
 * blocking indicator, for a returned connection).
 */
export async function showFrontAgain(
  navigator: Pick<Navigator, 'front' | 'idle'>,
  around: (run: () => void) => void = (run) => run(),
): Promise<void> {
  await navigator.idle();
  const entry = navigator.front();
  if (!entry?.loaded) return;
  if (reloadSteps.get(entry)?.reload.length) void reloadScreen(entry, around);
  else around(() => [...entry.hooks.show].forEach((hook) => hook()));
}
