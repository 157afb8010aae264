import { onBeforeUnmount, readonly, ref, type Ref } from 'vue';
import { platform } from '@/platform';

/**
 * The connection as the platform reports it, for as long as the calling component lives: the ref is true
 * while the phone has none, and `onReturn` runs once each time a lost connection comes back.
 */
export function useConnectionLost(onReturn: () => void): Readonly<Ref<boolean>> {
  const lost = ref(false);
  const stop = platform().network.onChange?.((connected) => {
    const returned = lost.value && connected;
    lost.value = !connected;
    if (returned) onReturn();
  });
  onBeforeUnmount(() => stop?.());
  return readonly(lost);
}
