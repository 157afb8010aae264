import { onBeforeUnmount, onMounted, type Ref } from 'vue';

/** How close to the end a scroll counts as having reached the bottom. */
export const REACH_BOTTOM_DISTANCE = 50;

/**
 * Calls `onReach` once each time the scrolling area that holds `target` is scrolled to its bottom; it fires
 * again only after the area has left the bottom (more rows arrived, or the user scrolled up).
 */
export function useReachBottom(target: Ref<HTMLElement | null>, onReach: () => void): void {
  let armed = true;

  // scroll events do not bubble, but they pass the document on capture: whichever area scrolls, the one
  // holding this list answers
  function onScroll(e: Event): void {
    const el = target.value;
    const area = e.target === document ? document.scrollingElement : e.target;
    if (!el || !(area instanceof Element) || !area.contains(el)) return;
    const atBottom = area.scrollTop + area.clientHeight >= area.scrollHeight - REACH_BOTTOM_DISTANCE;
    if (!atBottom) armed = true;
    else if (armed) {
      armed = false;
      onReach();
    }
  }

  onMounted(() => document.addEventListener('scroll', onScroll, { capture: true, passive: true }));
  onBeforeUnmount(() => document.removeEventListener('scroll', onScroll, { capture: true }));
}
