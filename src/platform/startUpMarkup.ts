// The page carries the start-up screen as static markup inside the app's container, painted before any script
// runs. Mounting the app empties the container; the markup is held over it instead, until the app's own
// start-up screen is rendered, so that the app can mount in one task and render that screen in the next
// without a frame that shows neither.

/** Moves the static start-up screen out of the container, above it, and gives its removal. */
export function holdStartUpMarkup(selector: string): () => void {
  const container = document.querySelector(selector);
  if (!container?.firstChild) return () => undefined;
  const held = document.createElement('div');
  held.className = 'start-up-markup';
  held.append(...container.childNodes);
  container.after(held);
  return () => held.remove();
}
