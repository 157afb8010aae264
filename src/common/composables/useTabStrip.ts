import { toValue, type MaybeRefOrGetter } from 'vue';

/** What a tab of a strip binds: its role, whether it is the selected one, and its tap. */
export interface TabBinding {
  role: 'tab';
  'aria-selected': boolean;
  onClick: () => void;
}

/**
 * A segmented tab strip without looks: the screen keeps its own markup and styles and binds each tab
 * with `v-bind="strip.tab(key)"` inside an element with `role="tablist"`. `current` is the selected
 * key (an index or a value); `select` runs on every tap, the selected tab's too, and decides what
 * changes.
 */
export function useTabStrip<K>(current: MaybeRefOrGetter<K>, select: (key: K) => void) {
  const isCurrent = (key: K): boolean => key === toValue(current);
  const tab = (key: K): TabBinding => ({
    role: 'tab',
    'aria-selected': isCurrent(key),
    onClick: () => select(key),
  });
  return { isCurrent, tab };
}
