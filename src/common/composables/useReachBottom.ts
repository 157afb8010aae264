import { onBeforeUnmount, onMounted, type Ref } from 'vue';

/** How close to the end a scroll counts as having reached the bottom. */
export const REACH_BOTTOM_DISTANCE = 50;

/**
 * Calls `onReach` once each time the scrolling area that holds `target` is scrolled to its bottom; it fires
 * again once the area has left the bottom or has grown (more rows arrived).
 */
export function useReachBottom(target: Ref<HTMLElement | null>, onReach: () => void): void {
  /** the content height when it last fired at the bottom; -1 once the area has left the bottom */
  let firedAtHeight = -1;

  // scroll events do not bubble, but they pass the document on capture: whichever area scrolls, the one
  // holding this list answers
  function onScroll(e: Event): void {
    const el = target.value;
    const area = e.target === document ? document.scrollingElement : e.target;
    if (!el || !(area instanceof Element) || !area.contains(el)) return;
    const atBottom = area.scrollTop + area.clientHeight >= area.scrollHeight - REACH_BOTTOM_DISTANCE;
    if (!atBottom) {
      firedAtHeight = -1;
      return;
    }
    if (area.scrollHeight === firedAtHeight) return;
    firedAtHeight = area.scrollHeight;
    onReach();
  }

  onMounted(() => document.addEventListener('scroll', onScroll, { capture: true, passive: true }));
  onBeforeUnmount(() => document.removeEventListener('scroll', onScroll, { capture: true }));
}
