import { readRecord } from '@/common/persist';
import { recheckSession, rejectSession, restoreSession, type RestoreOutcome } from '@/common/session';
import { DEFAULT_CITY, useUserStore } from '@/common/store/user';
import { LOGIN_RELAUNCH } from '@/navigation/routes';
import type { Navigator } from '@/navigation/navigator';
import { platform } from '@/platform';

/** Login-state restore at app launch: city, then the stored sign-in checked against the service. */
export async function restoreLogin(): Promise<void> {
  useUserStore().setCity(readRecord<string>('city', DEFAULT_CITY) ?? DEFAULT_CITY);
  await restoreSession();
}

/**
 * A sign-in kept through a start without a network is checked again each time the network returns, until
 * the service answers for it; when it refuses the token, the user is signed out and sees the login screen.
 */
export function recheckOnReturn(nav: Pick<Navigator, 'relaunch'>): () => void {
  let pending: Promise<RestoreOutcome> = restoreSession().catch(() => 'unreachable' as const);
  let lost = false;
  const stop = platform().network.onChange?.((connected) => {
    const returned = lost && connected;
    lost = !connected;
    if (!returned) return;
    pending = pending.then(async (last) => {
      if (last !== 'unreachable') return last;
      const now = await recheckSession();
      if (now === 'refused') {
        await rejectSession();
        await nav.relaunch(LOGIN_RELAUNCH);
      }
      return now;
    });
  });
  return () => stop?.();
}
