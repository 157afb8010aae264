import { computed, ref, shallowRef } from 'vue';
import { columnsFor, tableRowsOf, type Column, type OnlineFilter } from '@/common/devices/onlineTable';

/**
 * A table filtered by online state: each load asks for every row under the current filter; a failed reply
 * keeps the rows shown (also under a newly chosen tab).
 */
export function useOnlineTable(all: readonly Column[], fetch: (filter: OnlineFilter) => Promise<unknown>) {
  const filter = ref<OnlineFilter>('0');
  const rows = shallowRef<string[][]>([]);
  const columns = computed(() => columnsFor(all, filter.value));
  async function load() {
    rows.value = tableRowsOf(await fetch(filter.value), all) ?? rows.value;
  }
  return { filter, rows, columns, load };
}
