import { onBeforeUnmount, onMounted, type Ref } from 'vue';

/** How close to the end a scroll counts as having reached the bottom. */
export const REACH_BOTTOM_DISTANCE = 50;

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/**
 * Calls `onReach` once each time the scrolling area around `target` is scrolled to its bottom; it fires
 * again only after the area has left the bottom (more rows arrived, or the user scrolled up).
 */
export function useReachBottom(target: Ref<HTMLElement | null>, onReach: () => void): void {
  let area: HTMLElement | null = null;
  let armed = true;

  function check(): void {
    if (!area) return;
    const atBottom = area.scrollTop + area.clientHeight >= area.scrollHeight - REACH_BOTTOM_DISTANCE;
    if (!atBottom) armed = true;
    else if (armed) {
      armed = false;
      onReach();
    }
  }

  onMounted(() => {
    if (!target.value) return;
    area = scrollParent(target.value);
    area?.addEventListener('scroll', check, { passive: true });
  });
  onBeforeUnmount(() => {
    area?.removeEventListener('scroll', check);
    area = null;
  });
}
