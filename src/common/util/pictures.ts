// Pictures asked for before the view that draws them renders: the browser keeps what it loaded for the page,
// and the view's picture of the same address is drawn from it.

/** starts loading each picture; a failure shows later, in the view, as it would have */
export function preloadPictures(urls: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const url of urls) {
    if (!url) continue;
    const picture = new Image();
    picture.decoding = 'async';
    picture.src = url;
  }
}
