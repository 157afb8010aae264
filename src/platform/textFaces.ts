// The phone reads a text face from its disk the first time text is laid out in it. The start-up screen shows
// no text, so the first screen after it (the login screen, or home) paid for every face it uses in the layout
// of its first frame, which made that one long task. A worker measures a line in each weight of the page's
// font family while the start-up screen waits: the faces it reads stay loaded for the page's own layout.

/** the weights the app's styles use */
export const TEXT_WEIGHTS: readonly string[] = ['400', '500', '600'];

export interface TextFacesRequest {
  family: string;
  weights: readonly string[];
}

/** Loads the page's text faces off the main thread; without workers or a canvas in them, the first layout does. */
export function warmTextFaces(): void {
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return;
  const family = getComputedStyle(document.documentElement).fontFamily;
  if (!family) return;
  try {
    const worker = new Worker(new URL('./textFaces.worker.ts', import.meta.url), { type: 'module' });
    // the worker ends itself once it has measured; one that cannot start ends here
    worker.onerror = () => worker.terminate();
    const request: TextFacesRequest = { family, weights: TEXT_WEIGHTS };
    worker.postMessage(request);
  } catch {
    // a page that may not start workers lays the faces out on its first frame, as before
  }
}
