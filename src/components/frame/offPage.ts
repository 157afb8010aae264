// Views drawn once off the page before their screen first opens. The first time a screen's views render,
// their code runs for the first time, their style rules are matched for the first time and their texts are
// shaped for the first time, which made a screen's first opening slower than every later one. Drawn once,
// hidden, at idle time (each view in a task and a frame of its own), the first opening finds all of it done.
import { render, type VNode } from 'vue';
import { afterNextPaint, whenIdle } from '@/platform/afterPaint';

/**
 * renders `view` into a hidden box as wide as the screens, keeps it there for one frame (styled and laid
 * out, never shown, out of the page's flow), then removes it
 */
export function drawOffPage(view: () => VNode): Promise<void> {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  box.style.cssText =
    'position:fixed;left:0;top:0;width:100%;max-width:540px;visibility:hidden;pointer-events:none;' +
    'contain:layout paint;z-index:-1';
  document.body.appendChild(box);
  try {
    render(view(), box);
  } catch {
    // nothing is shown: the screen renders as it would have
  }
  return new Promise((resolve) =>
    afterNextPaint(() => {
      try {
        render(null, box);
      } finally {
        box.remove();
        resolve();
      }
    }),
  );
}

/**
 * draws each view off the page once the page is idle, one after the other, until `wanted` answers false (its
 * screen has opened meanwhile: what is left would only compete with it)
 */
export async function drawOffPageWhenIdle(
  views: readonly (() => VNode)[],
  wanted: () => boolean,
): Promise<void> {
  if (typeof document === 'undefined') return;
  for (const view of views) {
    await whenIdle(3000, 200);
    if (!wanted()) return;
    await drawOffPage(view);
  }
}
