// Pictures loaded ahead: which addresses a piece of code starts loading through `Image`.
import { vi } from 'vitest';

/** the addresses of the pictures `run` starts loading */
export function picturesAsked(run: () => void): string[] {
  const urls: string[] = [];
  vi.stubGlobal(
    'Image',
    class {
      decoding = '';
      addEventListener() {}
      set src(url: string) {
        urls.push(url);
      }
    },
  );
  try {
    run();
  } finally {
    vi.unstubAllGlobals();
  }
  return urls;
}
