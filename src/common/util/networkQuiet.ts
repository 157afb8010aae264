// Work that should not compete with what a screen shows for the connection: it waits until no response has
// come in for a while.

/**
 * resolves once no resource (reply, picture, script) has finished loading for `quietMs`, `maxMs` at most;
 * at once where the browser does not report resource timings
 */
export function whenNetworkQuiet(quietMs = 500, maxMs = 10_000): Promise<void> {
  if (typeof PerformanceObserver === 'undefined') return Promise.resolve();
  return new Promise<void>((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let observer: PerformanceObserver | null = null;
    const done = () => {
      clearTimeout(timer);
      clearTimeout(bound);
      observer?.disconnect();
      observer = null;
      resolve();
    };
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(done, quietMs);
    };
    const bound = setTimeout(done, maxMs);
    try {
      observer = new PerformanceObserver(restart);
      observer.observe({ type: 'resource' });
    } catch {
      // no resource timing: only the quiet window is waited for
    }
    restart();
  });
}
