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
 * A sign-in kept through a start without a network is checked again each time the network returns or the
 * app comes back to the foreground, until the service answers for it; when it refuses the token, the user is
 * signed out and sees the login screen.
 */
export function recheckOnReturn(nav: Pick<Navigator, 'relaunch'>): () => void {
  let pending: Promise<RestoreOutcome> = restoreSession().catch(() => 'unreachable' as const);
  let lost = false;
  function recheck(): void {
    pending = pending.then(async (last) => {
      if (last !== 'unreachable') return last;
      const now = await recheckSession().catch(() => 'unreachable' as const);
      if (now === 'refused') {
        await rejectSession();
        await nav.relaunch(LOGIN_RELAUNCH);
      }
      return now;
    });
  }
  const { network } = platform();
  const stopNetwork = network.onChange?.((connected) => {
    const returned = lost && connected;
    lost = !connected;
    if (returned) recheck();
  });
  // a phone without a connection does not ask: its return is heard above
  const stopForeground = network.onForeground?.(() => {
    if (!lost) recheck();
  });
  return () => {
    stopNetwork?.();
    stopForeground?.();
  };
}
