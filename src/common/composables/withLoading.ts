import { platform } from '@/platform';

/**
 * Runs a user-triggered load or save under the blocking loading indicator (touches masked), and hides
 * the indicator however the work ends: a reply, a failed code, no answer at all or a thrown fault.
 */
export async function withLoading<T>(work: () => Promise<T>, text = ''): Promise<T> {
  const { ui } = platform();
  ui.showLoading(text, { mask: true });
  try {
    return await work();
  } finally {
    ui.hideLoading();
  }
}
