import type { OverlayProps } from 'vant';

// Elements that act as buttons without being <button> (rows, cards, icons) take `role="button"`,
// `tabindex="0"` and `@keydown="pressOnKey"`: Enter or Space on the element itself runs its click handler,
// as a real button would, while a key pressed in a control inside it is left to that control.
export function pressOnKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  if (event.target !== event.currentTarget || !(event.currentTarget instanceof HTMLElement)) return;
  // Space would scroll the screen and Enter could submit a form around the element
  event.preventDefault();
  event.currentTarget.click();
}

/**
 * Vant's overlay closes its popup when tapped and is then a button without a name; `:overlay-props` with this
 * names it.
 */
export const CLOSING_OVERLAY: Partial<OverlayProps> = Object.assign<
  Partial<OverlayProps>,
  Record<string, string>
>({}, { 'aria-label': '关闭' });
