import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';
import type { Navigator } from '@/navigation/navigator';
import { LOGIN_RELAUNCH } from '@/navigation/routes';
import { watchLock } from '@/common/appLock';
import { useUserStore } from '@/common/store/user';

/**
 * The lock after a time in the background: true while the screens are covered and the biometric prompt is
 * up. Recognised, the app shows what it showed; cancelled or failed, the session of this run ends and the
 * password sign-in opens (the stored sign-in stays for the next start, which asks again).
 */
export function useAppLock(nav: Pick<Navigator, 'relaunch'>): Readonly<Ref<boolean>> {
  const covered = ref(false);
  let stop: () => void = () => undefined;
  onMounted(() => {
    stop = watchLock((unlocking) => {
      covered.value = true;
      void unlocking.then(async (ok) => {
        if (!ok) {
          useUserStore().userLoginOut();
          await nav.relaunch(LOGIN_RELAUNCH);
        }
        covered.value = false;
      });
    });
  });
  onBeforeUnmount(() => stop());
  return covered;
}
