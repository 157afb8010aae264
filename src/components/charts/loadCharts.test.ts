/*
 * Checks the two ways chart work is kept out of the page's way: jobs handed out one per painted
 * frame, and the library fetched only after pictures, network and idle time allow it. Frames, idle
 * callbacks and resource observers are replaced by arrays of callbacks, and the clock is faked
 * where delays matter, so each test moves time on by hand. The prefetch tests import the loader
 * afresh, after their mocks are in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inOwnFrame } from './loadCharts';

describe('inOwnFrame', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs one job per painted frame, each in a task after its frame, in the order they were queued', () => {
    vi.useFakeTimers();
    const frames: Array<() => void> = [];
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    const ran: string[] = [];
    inOwnFrame(() => ran.push('a'));
    inOwnFrame(() => ran.push('b'));
    inOwnFrame(() => ran.push('c'));
    // one frame asked for at a time, whatever the queue holds
    expect(frames).toHaveLength(1);
    expect(ran).toEqual([]);
    const frame = () => {
      frames.shift()?.();
      // Calling the frame's callback only schedules the task; running the pending timers lets that
      // task run one job and ask for the next frame.
      vi.runOnlyPendingTimers();
    };
    // not inside the frame's callback, which runs before that frame's layout and paint
    frames.shift()?.();
    expect(ran).toEqual([]);
    vi.runOnlyPendingTimers();
    expect(ran).toEqual(['a']);
    frame();
    expect(ran).toEqual(['a', 'b']);
    // a job queued while others wait comes after them
    inOwnFrame(() => ran.push('d'));
    frame();
    frame();
    // After 'b' the queue held 'c', then 'd' was added: two frames, one job each, empty it, and an
    // empty queue asks for no further frame.
    expect(ran).toEqual(['a', 'b', 'c', 'd']);
    expect(frames).toHaveLength(0);
  });
});

describe('the chart library fetched after the pictures', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.doUnmock('./echarts');
    vi.resetModules();
  });

  it('waits for the pictures still loading, then for a quiet network and idle time, and resolves once the library is loaded', async () => {
    // The loader keeps its promise in a module variable, so without a reset a load from elsewhere
    // would make the prefetch return early.
    vi.resetModules();
    vi.useFakeTimers();
    let imported = 0;
    vi.doMock('./echarts', () => {
      imported += 1;
      // Without `init` in the module the warm-up returns at once, so this test draws no chart.
      return {};
    });
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    // a response that comes in: what the page's resource observers hear
    const observers: Array<() => void> = [];
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        constructor(heard: () => void) {
          observers.push(heard);
        }
        observe() {}
        disconnect() {
          observers.splice(observers.indexOf(this as never), 1);
        }
      },
    );
    const responseEnds = () => observers.forEach((heard) => heard());
    const { prefetchChartsAfterPictures, loadCharts } = await import('./loadCharts');
    const root = document.createElement('div');
    const loading = document.createElement('img');
    Object.defineProperty(loading, 'complete', { value: false });
    const loaded = document.createElement('img');
    Object.defineProperty(loaded, 'complete', { value: true });
    root.append(loading, loaded);

    let resolved = false;
    const done = prefetchChartsAfterPictures(root).then(() => (resolved = true));
    await Promise.resolve();
    // A failed picture counts as finished like a loaded one. The other image is already complete,
    // so this event ends the wait for pictures.
    loading.dispatchEvent(new Event('error'));
    await vi.advanceTimersByTimeAsync(400);
    responseEnds();
    await vi.advanceTimersByTimeAsync(400);
    // a response 400 ms into the quiet window starts it again
    expect(idle).toHaveLength(0);
    // 800 ms have passed by now but only 400 since the response; these 100 make it 500, and idle
    // time is asked for.
    await vi.advanceTimersByTimeAsync(100);
    expect(idle).toHaveLength(1);
    expect(resolved).toBe(false);
    expect(imported).toBe(0);
    idle.shift()?.();
    // The loader waits for a task of its own before each further part, and nothing advances the
    // fake clock from here on, so real timers must be back before `done` is awaited.
    vi.useRealTimers();
    await done;
    expect(imported).toBe(1);
    // loaded once: a later call resolves at once, without asking for idle time again
    await prefetchChartsAfterPictures(root);
    await loadCharts();
    expect(idle).toHaveLength(0);
    expect(imported).toBe(1);
  });

  it('resolves at once without a root, and after a failed load too', async () => {
    vi.resetModules();
    vi.doMock('./echarts', () => {
      throw new Error('offline');
    });
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => cb());
    vi.stubGlobal('PerformanceObserver', undefined);
    const { prefetchChartsAfterPictures } = await import('./loadCharts');
    // Without a root nothing is loaded; the empty `div` in the next call has no pictures to wait
    // for and does reach the failing import.
    await expect(prefetchChartsAfterPictures(null)).resolves.toBeUndefined();
    await expect(prefetchChartsAfterPictures(document.createElement('div'))).resolves.toBeUndefined();
  });
});
