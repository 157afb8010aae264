// When a screen's figures were last fetched, and the pull-down refresh that fetches them again.
import { computed, ref } from 'vue';
import { RequestFailed } from '../request';
import { useScreenKeptAge } from '@/navigation/keptAge';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * "更新于 HH:mm:ss" in local time, with "MM-DD " before the time when `now` is given and falls on another
 * day (kept figures shown without a network may be days old); empty before the first successful load.
 */
export function fetchedAtText(at: Date | null, now: Date | null = null): string {
  if (!at || Number.isNaN(at.getTime())) return '';
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
  const sameDay =
    !now ||
    (now.getFullYear() === at.getFullYear() &&
      now.getMonth() === at.getMonth() &&
      now.getDate() === at.getDate());
  return sameDay ? `更新于 ${time}` : `更新于 ${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${time}`;
}

/**
 * `load` is the screen's own load, resolving whether every reply of it succeeded; `run` is what the
 * screen's opening step calls, `refresh` what the pull-down gesture calls: it runs the same load and
 * ends the gesture's indicator however the load ends. A request without an answer ends the load there
 * (the client has toasted). While the screen shows replies kept from before (no network), `fetchedAt`
 * is the time the oldest of them was fetched.
 */
export function useFreshness(load: () => Promise<boolean>) {
  const loadedAt = ref<Date | null>(null);
  const keptAt = useScreenKeptAge();
  const fetchedAt = computed(() => keptAt.value ?? loadedAt.value);
  const refreshing = ref(false);

  async function run(): Promise<void> {
    try {
      if (await load()) loadedAt.value = new Date();
    } catch (e) {
      if (!(e instanceof RequestFailed)) throw e;
    }
  }

  async function refresh(): Promise<void> {
    try {
      await run();
    } finally {
      refreshing.value = false;
    }
  }

  return { fetchedAt, refreshing, run, refresh };
}
