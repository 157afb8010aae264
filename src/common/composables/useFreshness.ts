// When a screen's figures were last fetched, and the pull-down refresh that fetches them again.
import { ref } from 'vue';
import { RequestFailed } from '../request';

const pad = (n: number) => String(n).padStart(2, '0');

/** "更新于 HH:mm:ss" in local time; empty before the first successful load. */
export function fetchedAtText(at: Date | null): string {
  if (!at || Number.isNaN(at.getTime())) return '';
  return `更新于 ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

/**
 * `load` is the screen's own load, resolving whether every reply of it succeeded; `run` is what the
 * screen's opening step calls, `refresh` what the pull-down gesture calls: it runs the same load and
 * ends the gesture's indicator however the load ends. A request without an answer ends the load there
 * (the client has toasted).
 */
export function useFreshness(load: () => Promise<boolean>) {
  const fetchedAt = ref<Date | null>(null);
  const refreshing = ref(false);

  async function run(): Promise<void> {
    try {
      if (await load()) fetchedAt.value = new Date();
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
