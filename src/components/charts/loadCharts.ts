// When the chart library loads: a chart screen starts fetching it as it opens (beside its own chunk and
// replies), the home tab fetches it at idle time (and then draws each chart kind once off the page, see
// warmUp.ts); its three parts (see echarts.ts) are evaluated one per task, and the charts of a screen are
// created one per frame, so that opening a screen with many of them never blocks touches for long.

import { afterNextPaint, nextTask, whenIdle } from '@/platform/afterPaint';
import { settled } from '@/platform/settled';
import { whenNetworkQuiet } from '@/common/util/networkQuiet';

type ChartsModule = typeof import('./echarts');

let module: Promise<ChartsModule> | null = null;

/** the ECharts entry, loaded once; a failed load is tried again by the next caller */
export function loadCharts(): Promise<ChartsModule> {
  module ??= import('./echarts')
    .then(async (m) => {
      // the components, then the chart kinds, each evaluated in a task of its own after the core
      await nextTask();
      await import('./echartsComponents');
      await nextTask();
      await import('./echartsCharts');
      return m;
    })
    .catch((e: unknown) => {
      module = null;
      throw e;
    });
  return module;
}

/**
 * Loaded ahead at idle time, each chart kind is drawn once off the page (one per task), so that the first
 * chart the user opens is not the library's first drawing. A screen that loads the library itself draws at
 * once instead: the drawings ahead would cost more than they save it.
 */
function warmUp(m: ChartsModule): Promise<void> | undefined {
  if (!('init' in m)) return undefined;
  return import('./warmUp').then((w) => w.warmUp(m.init)).catch(() => undefined);
}

/**
 * loads the chart library once the page has nothing else to do (never before the first screen is painted);
 * resolves when it is loaded or failed
 */
export function prefetchChartsWhenIdle(): Promise<void> {
  if (module) return settled(module);
  if (typeof window === 'undefined') return Promise.resolve();
  return whenIdle(5000, 1500).then(() => {
    // a screen that loaded it meanwhile has drawn its charts already
    const ahead = module === null;
    return settled(loadCharts().then((m) => (ahead ? warmUp(m) : undefined)));
  });
}

const queue: Array<() => void> = [];
let scheduled = false;

function drain(): void {
  scheduled = false;
  const job = queue.shift();
  job?.();
  if (queue.length > 0) schedule();
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  afterNextPaint(drain);
}

/**
 * runs `job` in a task of its own after a frame has been painted, after the jobs queued before it: a chart
 * created just after its screen rendered no longer shares a task with that screen's first layout and paint
 */
export function inOwnFrame(job: () => void): void {
  queue.push(job);
  schedule();
}

/**
 * Once everything `root` shows has loaded (its pictures loaded or failed, `timeoutMs` at most), the network
 * has gone quiet and the page is idle, fetches the chart library, so that the first chart screen the user
 * opens finds it in memory without having taken the connection from the screen shown; resolves when the
 * library is loaded or failed (at once without `root`).
 */
export function prefetchChartsAfterPictures(root: HTMLElement | null, timeoutMs = 8000): Promise<void> {
  if (module) return settled(module);
  if (!root) return Promise.resolve();
  const pending = [...root.querySelectorAll('img')].filter((img) => !img.complete);
  const whenQuiet = () => whenNetworkQuiet().then(prefetchChartsWhenIdle);
  if (pending.length === 0) return whenQuiet();
  return new Promise<void>((resolve) => {
    let left = pending.length;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      void whenQuiet().then(resolve);
    };
    const one = () => {
      left -= 1;
      if (left === 0) finish();
    };
    for (const img of pending) {
      img.addEventListener('load', one, { once: true });
      img.addEventListener('error', one, { once: true });
    }
    setTimeout(finish, timeoutMs);
  });
}
