import { computed, ref, shallowRef, type Ref } from 'vue';
import { toNumber } from '../util/format';

export const PAGE_SIZE = 10;

export interface Page<T> {
  rows: T[];
  /** the reply's total; null when the reply carried none */
  total: number | null;
}

/**
 * One paged list: page 1 replaces, later pages append; the next page is asked for only while rows held
 * are fewer than the total and no page is loading. `fetchPage` resolves null when the reply failed.
 */
export function usePagedList<T>(fetchPage: (page: number, pageSize: number) => Promise<Page<T> | null>) {
  const rows: Ref<T[]> = shallowRef([]);
  const total = ref(0);
  const page = ref(0);
  const loading = ref(false);
  const loaded = ref(false);
  const hasMore = computed(() => rows.value.length < total.value);
  let generation = 0;

  async function load(target: number): Promise<void> {
    const mine = ++generation;
    loading.value = true;
    try {
      const result = await fetchPage(target, PAGE_SIZE);
      if (mine !== generation) return;
      if (result) {
        rows.value = target === 1 ? result.rows : [...rows.value, ...result.rows];
        total.value = result.total ?? rows.value.length;
        page.value = target;
      }
      loaded.value = true;
    } finally {
      if (mine === generation) loading.value = false;
    }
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
    /** the reached-the-end step */
    loadMore: async () => {
      if (!hasMore.value || loading.value) return;
      await load(page.value + 1);
    },
  };
}

/** Reads a total that may come as a number or a numeric text. */
export function totalOf(value: unknown): number | null {
  const n = toNumber(value);
  return n === null ? null : Math.max(0, Math.floor(n));
}
