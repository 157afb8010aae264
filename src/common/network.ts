import { onBeforeUnmount, readonly, ref, type Ref } from 'vue';
import { platform } from '@/platform';

/**
 * The connection as the platform reports it, for as long as the calling component lives: the ref is true
 * while the phone has none, and `onReturn` runs once each time a lost connection comes back. Back in the
 * foreground the connection is asked for again, since its return may have gone unheard while the app slept.
 */
export function useConnectionLost(onReturn: () => void): Readonly<Ref<boolean>> {
  const { network } = platform();
  const lost = ref(false);
  const heard = (connected: boolean) => {
    const returned = lost.value && connected;
    lost.value = !connected;
    if (returned) onReturn();
  };
  const stop = network.onChange?.(heard);
  const stopForeground = network.onForeground?.(() => {
    if (!lost.value) return;
    network.type().then(
      (type) => heard(type !== 'none'),
      // the system cannot be asked: its next change tells
      () => undefined,
    );
  });
  onBeforeUnmount(() => {
    stop?.();
    stopForeground?.();
  });
  return readonly(lost);
}
