import { nextTick, onBeforeUnmount, onMounted, type Ref } from 'vue';
import { onShow } from '@/navigation/lifecycle';
import { withLoading } from './withLoading';

/** How close to the end a scroll counts as having reached the bottom. */
export const REACH_BOTTOM_DISTANCE = 50;

/** The element that scrolls `el`: its nearest ancestor that scrolls vertically, else the document. */
function scrollAreaOf(el: HTMLElement): Element | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    if (/^(auto|scroll|overlay)$/.test(getComputedStyle(node).overflowY)) return node;
  }
  return document.scrollingElement;
}

/**
 * Calls `onReach(false)` once each time the scrolling area that holds `target` is scrolled to its bottom; it
 * fires again once the area has left the bottom or has grown (more rows arrived).
 *
 * A list whose content ends above the bottom of its area has reached its end without any scroll: whenever
 * its content changes, its area is resized or the screen is shown, it calls `onReach(true)` while that holds.
 */
export function useReachBottom(target: Ref<HTMLElement | null>, onReach: (filling: boolean) => void): void {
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
    onReach(false);
  }

  function checkShort(): void {
    const el = target.value;
    const area = el && scrollAreaOf(el);
    // an area not laid out, or a screen behind another, is checked again when it is shown
    if (!el || !area || area.clientHeight === 0 || getComputedStyle(el).visibility === 'hidden') return;
    if (area.scrollHeight - area.clientHeight <= REACH_BOTTOM_DISTANCE) onReach(true);
  }

  // a change seen in the page may come before the rows of the same reply are drawn (a line above the list
  // updated first): the height is read once the pending updates are in the page
  function checkShortSoon(): void {
    void nextTick(checkShort);
  }

  let mutations: MutationObserver | null = null;
  let resizes: ResizeObserver | null = null;

  onMounted(() => {
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    const el = target.value;
    if (!el) return;
    // rows arriving and footers changing change the content; pictures loading and a turned phone resize it
    mutations = new MutationObserver(checkShortSoon);
    mutations.observe(el, { childList: true, subtree: true });
    if (typeof ResizeObserver !== 'undefined') {
      resizes = new ResizeObserver(checkShortSoon);
      resizes.observe(el);
      const area = scrollAreaOf(el);
      if (area) resizes.observe(area);
    }
    checkShortSoon();
  });
  onShow(checkShortSoon);
  onBeforeUnmount(() => {
    document.removeEventListener('scroll', onScroll, { capture: true });
    mutations?.disconnect();
    resizes?.disconnect();
  });
}

/** What the paging step needs of a paged list (see `usePagedList`). */
interface Pageable {
  wantsMore(filling?: boolean): boolean;
  loadMore(filling?: boolean): Promise<void>;
}

/** The reached-the-end step of a paged list: asks for its next page under the loading indicator. */
export function usePagingOnReachBottom(target: Ref<HTMLElement | null>, list: () => Pageable): void {
  useReachBottom(target, (filling) => {
    const l = list();
    if (!l.wantsMore(filling)) return;
    void withLoading(() => l.loadMore(filling));
  });
}
