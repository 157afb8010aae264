import { platform } from '@/platform';

/** while above 0, loads begun are not blocking: the reload after a returned connection */
let quiet = 0;

/**
 * Runs `start` with the loads it begins (synchronously, before their first wait) kept from the blocking
 * indicator: the screen reloads behind what it shows, and the user may go on tapping.
 */
export function withoutBlocking(start: () => void): void {
  quiet += 1;
  try {
    start();
  } finally {
    quiet -= 1;
  }
}

/**
 * Runs a user-triggered load or save under the blocking loading indicator (touches masked), and hides
 * the indicator however the work ends: a reply, a failed code, no answer at all or a thrown fault.
 */
export async function withLoading<T>(work: () => Promise<T>, text = ''): Promise<T> {
  const { ui } = platform();
  if (quiet > 0) return work();
  ui.showLoading(text, { mask: true });
  try {
    return await work();
  } finally {
    ui.hideLoading();
  }
}
