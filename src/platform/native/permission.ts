/**
 * A plugin's permission state in the app's three words. Capacitor answers "denied" on Android only once
 * the user refused for good ("don't ask again"); a refusal that may be asked again reads
 * "prompt-with-rationale", which counts as not asked.
 */
export function permissionOf(state: string | undefined): 'granted' | 'denied' | 'prompt' {
  if (state === 'granted' || state === 'limited') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}
