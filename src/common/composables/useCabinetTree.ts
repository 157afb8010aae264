// The cabinet column of the selection panels and the column of what a selected cabinet holds (meters or
// devices): the customer id is looked up once and kept, a new cabinet list loads the selected cabinet's
// entries, and choosing another cabinet selects its first entry.
import { ref, type Ref } from 'vue';
import { isOk } from '@contract/envelope';
import { lookupCustomerId } from '@/common/api/customer';
import { getCeContainerResonse } from '@/common/api/monitoring';
import { listOf, type CabinetEntry } from '@/common/util/selectionLists';

export function useCabinetTree<E>(loadEntries: (cabinetId: string | number) => Promise<E[] | null>) {
  const cabinets = ref<CabinetEntry[]>([]);
  const cabinetIndex = ref(0);
  const entryIndex = ref(0);
  const entries = ref([]) as Ref<E[]>;
  let customerId: string | number | null = null;

  /** the customer id, looked up until a lookup succeeds */
  async function customer(): Promise<string | number | null> {
    customerId ??= await lookupCustomerId();
    return customerId;
  }

  /** a customer id looked up elsewhere (the screen's opening) saves the panel its own lookup */
  function knowCustomer(id: string | number) {
    customerId ??= id;
  }

  async function loadCabinetEntries() {
    const cabinet = cabinets.value[cabinetIndex.value];
    if (!cabinet) return;
    const next = await loadEntries(cabinet.id);
    if (next) entries.value = next;
  }

  async function loadCabinets() {
    const id = await customer();
    if (id === null) return;
    const reply = await getCeContainerResonse({ ceCustId: id });
    if (!isOk(reply)) return;
    cabinets.value = listOf(reply, 'cabinet') as CabinetEntry[];
    if (cabinets.value.length > 0) await loadCabinetEntries();
  }

  function chooseCabinet(i: number) {
    if (i === cabinetIndex.value) return;
    cabinetIndex.value = i;
    entryIndex.value = 0;
    void loadCabinetEntries();
  }

  return { cabinets, cabinetIndex, entryIndex, entries, customer, knowCustomer, loadCabinets, chooseCabinet };
}
