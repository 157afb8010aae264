import type { Ui } from '@/platform/types';

/** A Ui that records what the user would see. */
export function fakeUi() {
  const events: string[] = [];
  const ui: Ui = {
    toast: (text) => events.push(`toast ${text}`),
    showLoading: (text) => events.push(`loading ${text ?? ''}`),
    hideLoading: () => events.push('hide loading'),
    confirm: async () => true,
    input: async () => null,
    previewImage: () => undefined,
  };
  return { ui, events };
}
