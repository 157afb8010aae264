// Work that can wait until the browser has painted what is already rendered: a frame, then a task of its own,
// so that it never lengthens the task that rendered the screen.

/** runs `job` in a task after the next frame is painted (a plain task where there are no frames) */
export function afterNextPaint(job: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(job, 0));
  else setTimeout(job, 0);
}

/** the next task: what comes after it no longer shares a task with what came before */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

type IdleCallbacks = {
  requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
};

/**
 * resolves once the page has nothing else to do, `timeoutMs` at the latest; where the browser has no idle
 * callbacks, after `fallbackMs`
 */
export function whenIdle(timeoutMs: number, fallbackMs: number): Promise<void> {
  const idle = (globalThis as IdleCallbacks).requestIdleCallback;
  return new Promise((resolve) => {
    if (typeof idle === 'function') idle(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, fallbackMs);
  });
}
