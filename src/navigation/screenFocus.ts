// Keyboard and screen-reader focus follows the screen stack: a screen that comes to the front takes focus
// (its title, or the screen itself when it has none), and a screen uncovered by going back gives it back to
// the control that was focused when it was covered, usually the one that opened the screen above.

// `data-screen-title` marks the title of a screen's bar (NavBar), where focus lands when the screen opens;
// `data-keeps-focus` the control area (TabBar) whose focus stays put when it switches the screen.
const SCREEN_TITLE = 'data-screen-title';
const KEEPS_FOCUS = 'data-keeps-focus';

/** The focused element inside a screen about to be covered, to give focus back to later. */
export function focusedWithin(layer: HTMLElement): HTMLElement | null {
  const active = layer.ownerDocument.activeElement;
  return active instanceof HTMLElement && active !== layer && layer.contains(active) ? active : null;
}

/** Where focus lands in a screen that has no control to return to: its title when it shows one, else itself. */
export function landingOf(layer: HTMLElement): HTMLElement {
  const title = layer.querySelector<HTMLElement>(`[${SCREEN_TITLE}]`);
  return title && (title.textContent ?? '').trim() !== '' ? title : layer;
}

/** Moves focus into a screen that came to the front, to `returnTo` when it is still there. */
export function focusFront(layer: HTMLElement, returnTo: HTMLElement | null): void {
  const active = layer.ownerDocument.activeElement;
  // the screen has focused a control of its own, or the tab bar keeps it on the tab just tapped
  if (active && active !== layer.ownerDocument.body && layer.contains(active)) return;
  if (active?.closest(`[${KEEPS_FOCUS}]`)) return;
  const target = returnTo && returnTo.isConnected && layer.contains(returnTo) ? returnTo : landingOf(layer);
  target.focus({ preventScroll: true });
}
