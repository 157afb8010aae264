import { computed, getCurrentScope, onScopeDispose, ref } from 'vue';
import { onUnload } from '@/navigation/lifecycle';

export const CODE_IDLE_TEXT = '获取验证码';
const TICK_MS = 1000;

/**
 * The resend countdown of the verification-code controls: idle shows "获取验证码"; started, it shows
 * 59 … 0 followed by "s后再次发送", one step a second, and is idle again 60 seconds after the start.
 */
export function useCountdown(seconds = 60) {
  const remaining = ref<number | null>(null);
  let timer: ReturnType<typeof setInterval> | undefined;

  const running = computed(() => remaining.value !== null);
  const label = computed(() => (remaining.value === null ? CODE_IDLE_TEXT : `${remaining.value}s后再次发送`));

  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    remaining.value = null;
  }

  function start(): void {
    if (timer !== undefined) return;
    remaining.value = seconds - 1;
    timer = setInterval(() => {
      if (remaining.value === null || remaining.value <= 0) stop();
      else remaining.value -= 1;
    }, TICK_MS);
  }

  onUnload(stop);
  if (getCurrentScope()) onScopeDispose(stop);

  return { remaining, running, label, start, stop };
}
