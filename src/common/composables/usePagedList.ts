import { computed, ref, shallowRef, type Ref } from 'vue';
import { toNumber } from '../util/format';
import { keptServedCount } from '../keptReplies';

export const PAGE_SIZE = 10;

export interface Page<T> {
  rows: T[];
  /** the reply's total; null when the reply carried none */
  total: number | null;
}

/**
 * One paged list: page 1 replaces, later pages append; the next page is asked for only while rows held
 * are fewer than the total and no page is loading. `fetchPage` resolves null when the reply failed.
 *
 * A list too short to scroll has reached its end without a scroll, and asks for its next page by itself
 * (`loadMore(true)`); it stops there after a refused page or a page that added nothing, until the user
 * scrolls to the end again.
 *
 * Without a network, page 1 answered from the kept replies does not replace the pages already held: the
 * list keeps every page it had.
 */
export function usePagedList<T>(fetchPage: (page: number, pageSize: number) => Promise<Page<T> | null>) {
  const rows: Ref<T[]> = shallowRef([]);
  const total = ref(0);
  const page = ref(0);
  const loading = ref(false);
  const loaded = ref(false);
  const hasMore = computed(() => rows.value.length < total.value);
  /** the last page was refused, failed or brought no rows */
  let stalled = false;
  let generation = 0;

  async function load(target: number): Promise<void> {
    const mine = ++generation;
    loading.value = true;
    // until a page brings rows; a transport failure leaves it so
    stalled = true;
    try {
      const servedBefore = keptServedCount();
      const result = await fetchPage(target, PAGE_SIZE);
      if (mine !== generation) return;
      const keepHeld = target === 1 && rows.value.length > 0 && keptServedCount() > servedBefore;
      if (result && !keepHeld) {
        rows.value = target === 1 ? result.rows : [...rows.value, ...result.rows];
        total.value = result.total ?? rows.value.length;
        page.value = target;
      }
      stalled = !result || result.rows.length === 0;
      loaded.value = true;
    } finally {
      if (mine === generation) loading.value = false;
    }
  }

  function wantsMore(filling = false): boolean {
    return hasMore.value && !loading.value && !(filling && stalled);
  }

  return {
    rows,
    total,
    page,
    loading,
    loaded,
    hasMore,
    /** loads page 1, replacing what is held */
    refresh: () => load(1),
    /** whether the reached-the-end step would ask for a page; `filling`: the end was reached without a scroll */
    wantsMore,
    /** the reached-the-end step */
    loadMore: async (filling = false) => {
      if (!wantsMore(filling)) return;
      await load(page.value + 1);
    },
  };
}

/** Reads a total that may come as a number or a numeric text. */
export function totalOf(value: unknown): number | null {
  const n = toNumber(value);
  return n === null ? null : Math.max(0, Math.floor(n));
}
