import { inNativeShell } from '@/platform';

/**
 * Registers the installable app's service worker in the browser only: the Android and iOS shells carry the
 * app with them and never register one. The registration comes from a chunk of its own once the page has
 * loaded, so that start-up carries none of it.
 */
export function startAppUpdates(
  load: () => Promise<{ registerAppUpdates(): void }> = () => import('./appUpdate'),
  inShell: boolean = inNativeShell(),
): void {
  if (inShell) return;
  const run = () => void load().then((m) => m.registerAppUpdates());
  if (document.readyState === 'complete') run();
  else globalThis.addEventListener('load', run, { once: true });
}
