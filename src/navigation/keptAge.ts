// How old the kept replies on each screen are: a read that was answered from what was kept (no network)
// counts for the screen that was in front when it began, until a fresh reply to the same request comes
// or the screen loads anew (shown again, pulled down, a returned connection). A screen that shows its own
// "更新于" claims the age; the others get it from the view they are shown in. The reads' outcomes come
// from the request operation, which the app's top hands over (`ReadOutcomes`).
import {
  computed,
  getCurrentInstance,
  inject,
  provide,
  reactive,
  type ComputedRef,
  type InjectionKey,
} from 'vue';
import { onReloadStart, useScreenEntry, useScreenKey } from './lifecycle';
import type { Entry, Navigator } from './navigator';

interface ScreenAge {
  /** read key → when its kept reply was fetched */
  kept: Map<string, number>;
  claimed: boolean;
}

export interface KeptAges {
  /** the oldest kept reply the screen shows, or null while it shows only fresh ones */
  of(entryKey: number): number | null;
  claimed(entryKey: number): boolean;
  claim(entryKey: number): void;
  /** the screen loads anew: what it showed before no longer counts */
  reset(entryKey: number): void;
  forget(entryKey: number): void;
  stop(): void;
}

const KEPT_AGES: InjectionKey<KeptAges> = Symbol('kept-ages');

/** How the reads end, as the request operation tells: which screen a read counts for, and its outcome. */
export interface ReadOutcomes {
  /** tells what a read beginning now belongs to */
  setScope(current: () => unknown): void;
  follow(listener: (outcome: { key: string; scope: unknown; keptAt: number | null }) => void): () => void;
}

export function createKeptAges(navigator: Pick<Navigator, 'front'>, reads: ReadOutcomes): KeptAges {
  const screens = reactive(new Map<number, ScreenAge>());
  const screen = (key: number): ScreenAge => {
    let s = screens.get(key);
    if (!s) {
      screens.set(key, { kept: new Map(), claimed: false });
      // the reactive copy, whose changes are seen
      s = screens.get(key) as ScreenAge;
    }
    return s;
  };
  reads.setScope(() => navigator.front()?.key ?? null);
  const stop = reads.follow(({ key, scope, keptAt }) => {
    if (typeof scope !== 'number') return;
    const s = screen(scope);
    if (keptAt === null) s.kept.delete(key);
    else s.kept.set(key, keptAt);
  });
  return {
    of(entryKey) {
      const kept = [...(screens.get(entryKey)?.kept.values() ?? [])];
      return kept.length > 0 ? Math.min(...kept) : null;
    },
    claimed: (entryKey) => screens.get(entryKey)?.claimed ?? false,
    claim: (entryKey) => void (screen(entryKey).claimed = true),
    reset: (entryKey) => screens.get(entryKey)?.kept.clear(),
    forget: (entryKey) => void screens.delete(entryKey),
    stop() {
      stop();
      reads.setScope(() => null);
    },
  };
}

export function provideKeptAges(ages: KeptAges): void {
  provide(KEPT_AGES, ages);
}

/** The view a screen is shown in: the age of its kept replies, and whether the screen shows that age itself. */
export function useFrameAge(): { at: ComputedRef<Date | null>; own: ComputedRef<boolean> } {
  const entry: Entry | null = useScreenEntry();
  const ages = entry ? inject(KEPT_AGES, null) : null;
  if (ages && entry) {
    // each load of the screen starts afresh: its layer's show step runs before the screen's own
    entry.hooks.show.push(() => ages.reset(entry.key));
    onReloadStart(entry, () => ages.reset(entry.key));
    entry.hooks.unload.push(() => ages.forget(entry.key));
  }
  return {
    at: computed(() => {
      const kept = entry ? (ages?.of(entry.key) ?? null) : null;
      return kept === null ? null : new Date(kept);
    }),
    own: computed(() => (entry ? (ages?.claimed(entry.key) ?? false) : false)),
  };
}

/** For a screen that shows its own "更新于": the age of its kept replies, null while all are fresh. */
export function useScreenKeptAge(): ComputedRef<Date | null> {
  // outside a component (a unit test of a screen's steps) there is no screen to ask
  const inside = getCurrentInstance() !== null;
  const entryKey = inside ? useScreenKey() : null;
  const ages = inside ? inject(KEPT_AGES, null) : null;
  if (ages && entryKey !== null) ages.claim(entryKey);
  return computed(() => {
    const kept = entryKey === null ? null : (ages?.of(entryKey) ?? null);
    return kept === null ? null : new Date(kept);
  });
}
