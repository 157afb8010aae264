import { inNativeShell } from '@/platform';
import { settings } from '@/common/config';

/**
 * Registers the installable app's service worker in the browser only: the Android and iOS shells carry the
 * app with them and never register one. The registration comes from a chunk of its own, `delayMs` after the
 * page has loaded: start-up carries none of it, and the worker's copy of the whole app (about 1 MB on a first
 * visit) is fetched after the first screens have theirs, not beside them.
 */
export function startAppUpdates(
  load: () => Promise<{ registerAppUpdates(): void }> = () => import('./appUpdate'),
  inShell: boolean = inNativeShell(),
  delayMs: number = settings.offlineCopyDelayMs,
): void {
  if (inShell) return;
  const run = () => void load().then((m) => m.registerAppUpdates());
  const later = () => void setTimeout(run, delayMs);
  if (document.readyState === 'complete') later();
  else globalThis.addEventListener('load', later, { once: true });
}
