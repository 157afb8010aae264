// A long press on a chart: held still for half a second. A finger that moves (a drag of the chart, a scroll
// of the page, which cancels the pointer) or lifts before then is no long press.

export const LONG_PRESS_MS = 500;
/** how far a finger may wander, in CSS pixels, and still be held still */
const SLOP_PX = 10;

export interface LongPress {
  down(e: PointerEvent): void;
  move(e: PointerEvent): void;
  /** the pointer lifted, left or was taken over by a scroll */
  cancel(): void;
}

export function longPress(onPress: () => void, ms = LONG_PRESS_MS): LongPress {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let x = 0;
  let y = 0;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    down(e) {
      // a mouse's other buttons have menus of their own
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      cancel();
      x = e.clientX;
      y = e.clientY;
      timer = setTimeout(() => {
        timer = null;
        onPress();
      }, ms);
    },
    move(e) {
      if (timer !== null && Math.hypot(e.clientX - x, e.clientY - y) > SLOP_PX) cancel();
    },
    cancel,
  };
}
