// Keyboard and screen-reader focus follows the screen stack: a screen that comes to the front takes focus
// (its title, or the screen itself when it has none), and a screen uncovered by going back gives it back to
// the control that was focused when it was covered, usually the one that opened the screen above.

// `data-screen-title` marks the title of a screen's bar (NavBar), where focus lands when the screen opens;
// `data-keeps-focus` the control area (TabBar) whose focus stays put when it switches the screen.
const SCREEN_TITLE = 'data-screen-title';
const KEEPS_FOCUS = 'data-keeps-focus';

// whether the last input of each page was a key press: the focus moved with a screen shows its ring then only
// (as `:focus-visible` would for a focus the user moved), never after a tap or at an opening by address
const keyboardLast = new WeakMap<Document, boolean>();

function followInput(doc: Document): void {
  if (keyboardLast.has(doc)) return;
  keyboardLast.set(doc, false);
  doc.addEventListener(
    'keydown',
    (e) => {
      if (!e.metaKey && !e.ctrlKey && !e.altKey) keyboardLast.set(doc, true);
    },
    true,
  );
  doc.addEventListener('pointerdown', () => keyboardLast.set(doc, false), true);
}

/** `focusVisible` is not in the DOM typings yet */
interface RingOptions extends FocusOptions {
  focusVisible?: boolean;
}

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
  const doc = layer.ownerDocument;
  followInput(doc);
  const active = doc.activeElement;
  // the screen has focused a control of its own, or the tab bar keeps it on the tab just tapped
  if (active && active !== doc.body && layer.contains(active)) return;
  if (active?.closest(`[${KEEPS_FOCUS}]`)) return;
  const target = returnTo && returnTo.isConnected && layer.contains(returnTo) ? returnTo : landingOf(layer);
  const options: RingOptions = { preventScroll: true, focusVisible: keyboardLast.get(doc) === true };
  target.focus(options);
}
