import { afterEach, describe, expect, it, vi } from 'vitest';
import { TEXT_WEIGHTS, warmTextFaces } from './textFaces';

class FakeWorker {
  static made: FakeWorker[] = [];
  posted: unknown[] = [];
  terminated = false;
  onerror: (() => void) | null = null;
  constructor(readonly url: URL | string) {
    FakeWorker.made.push(this);
  }
  postMessage(message: unknown) {
    this.posted.push(message);
  }
  terminate() {
    this.terminated = true;
  }
}

// The static list outlives a test, so without this reset a worker made earlier would break the
// count of 0 expected below.
afterEach(() => {
  vi.unstubAllGlobals();
  FakeWorker.made = [];
  document.documentElement.style.fontFamily = '';
});

describe('loading the text faces ahead', () => {
  it('hands the page’s font family and the app’s weights to a worker', () => {
    vi.stubGlobal('Worker', FakeWorker);
    vi.stubGlobal('OffscreenCanvas', class {});
    document.documentElement.style.fontFamily = '"Noto Sans CJK SC", sans-serif';
    warmTextFaces();
    expect(FakeWorker.made).toHaveLength(1);
    expect(String(FakeWorker.made[0]?.url)).toMatch(/textFaces\.worker/);
    expect(FakeWorker.made[0]?.posted).toEqual([
      { family: '"Noto Sans CJK SC", sans-serif', weights: TEXT_WEIGHTS },
    ]);
    // a worker that cannot run is ended at once
    FakeWorker.made[0]?.onerror?.();
    expect(FakeWorker.made[0]?.terminated).toBe(true);
  });

  it.each([
    ['no workers', () => vi.stubGlobal('OffscreenCanvas', class {})],
    ['no canvas in workers', () => vi.stubGlobal('Worker', FakeWorker)],
    [
      'a page that may not start workers',
      () => {
        vi.stubGlobal('OffscreenCanvas', class {});
        vi.stubGlobal(
          'Worker',
          class {
            constructor() {
              throw new DOMException('refused', 'SecurityError');
            }
          },
        );
      },
    ],
  ])('with %s, leaves the faces to the first layout', (_name, arrange) => {
    // Both globals start out missing, so the first two rows supply just one and stop at the typeof
    // checks. The third supplies both and reaches the catch through the throwing constructor.
    vi.stubGlobal('Worker', undefined);
    vi.stubGlobal('OffscreenCanvas', undefined);
    arrange();
    document.documentElement.style.fontFamily = 'sans-serif';
    expect(() => warmTextFaces()).not.toThrow();
    expect(FakeWorker.made).toHaveLength(0);
  });
});
