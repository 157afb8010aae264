import { ref } from 'vue';
import { platform } from '@/platform';

/**
 * The text of an estimator's input, checked on every change: a text the check refuses is kept as typed and
 * its toast shown; `passed` runs after a text the check lets through.
 */
export function useCheckedInput(refusal: (text: string) => string | null, passed?: () => void) {
  const text = ref('');
  function type(next: string) {
    text.value = next;
    const toast = refusal(next);
    if (toast) platform().ui.toast(toast);
    else passed?.();
  }
  return { text, type };
}
