import { shallowRef, type ShallowRef } from 'vue';
import { platform } from '@/platform';
import {
  confirmRefusal,
  deepCopy,
  type MaxNoun,
  type SelectionPopupApi,
  type SelectionPopupProps,
} from './selection';

/**
 * What both selection popups share: whether the popup shows, the working list (a deep copy of the owner's
 * list, replaced whole on every edit, so the owner's list is never touched), and the confirm check.
 * The confirmed list is a copy too, so that later edits of either side stay apart.
 * `generation` changes whenever the working list is filled anew, so that the rows are rebuilt.
 */
export function useSelectionPopup<T>(
  props: SelectionPopupProps<T>,
  noun: MaxNoun,
  ticked: (list: readonly T[]) => number,
) {
  const shown = shallowRef(false);
  const working: ShallowRef<T[]> = shallowRef([]);
  const generation = shallowRef(0);

  const api: SelectionPopupApi<T> = {
    initData(list) {
      working.value = deepCopy(Array.isArray(list) ? [...list] : []);
      generation.value += 1;
    },
    openPopup() {
      shown.value = true;
    },
    closePopup() {
      shown.value = false;
      working.value = [];
      generation.value += 1;
    },
  };

  /** any way of closing (close icon, a tap outside) drops the edits */
  function onShow(value: boolean) {
    if (value) shown.value = true;
    else api.closePopup();
  }

  function confirm() {
    const refusal = confirmRefusal(ticked(working.value), props, noun);
    if (refusal === null) props.onConfim?.({ list: deepCopy(working.value) });
    else if (refusal !== '') platform().ui.toast(refusal);
  }

  return { shown, working, generation, api, onShow, confirm };
}
