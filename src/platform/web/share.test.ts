/*
 * Checks how a shared file becomes a blob and then a browser download, and which pixel ratio is
 * reported. Browser calls are replaced by spies and stubbed globals, which are undone after each
 * test so none leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { blobOf, createWebShare } from './share';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('web file sharing', () => {
  it.each([
    [
      'text as UTF-8, its byte order mark kept',
      { data: '\uFEFF时间\r\n', encoding: 'utf8' as const },
      [0xef, 0xbb, 0xbf, 0xe6, 0x97, 0xb6, 0xe9, 0x97, 0xb4, 0x0d, 0x0a],
    ],
    [
      'Base64 as its bytes',
      { data: 'iVBORw0KGgo=', encoding: 'base64' as const },
      [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    ],
  ])('writes %s', async (_, content, bytes) => {
    const blob = blobOf({ name: 'a', type: 'text/csv;charset=utf-8', ...content });
    // Compares raw bytes because `blob.text()` would drop the byte order mark this case must keep.
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual(bytes);
    expect(blob.type).toBe('text/csv;charset=utf-8');
  });

  it('downloads the file under its name through an anchor with a blob URL', async () => {
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://app.test/1');
    let clicked: { href: string; download: string } | null = null;
    // A plain `function`, since an arrow would not receive the anchor as `this`. The values are
    // copied at the click because the anchor is removed afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked = { href: this.href, download: this.download };
    });
    const result = await createWebShare().shareFile({
      name: '负荷趋势_2026-12-24.csv',
      type: 'text/csv;charset=utf-8',
      data: '\uFEFF时间\r\n',
      encoding: 'utf8',
    });
    expect(result).toBe('SUCCESS');
    expect(created).toHaveBeenCalledWith(expect.any(Blob));
    expect(clicked).toEqual({ href: 'blob:http://app.test/1', download: '负荷趋势_2026-12-24.csv' });
    // the anchor is gone again
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
  });

  it('fails on content that is no Base64', async () => {
    // With the URL and click stubbed, the failure comes from `atob`, which throws on `*` while
    // `blobOf` runs, before any download starts; `shareFile` turns that into a result instead of
    // rejecting.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    await expect(
      createWebShare().shareFile({
        name: 'a.png',
        type: 'image/png',
        data: '*not base64*',
        encoding: 'base64',
      }),
    ).resolves.toBe('FAIL');
  });

  // Zero fails the `> 0` check, NaN the finite check and undefined the type check, so all three
  // fall back to 1.
  it.each([
    [3, 3],
    [undefined, 1],
    [0, 1],
    [Number.NaN, 1],
  ])('takes the pixel ratio %s as %s', (ratio, expected) => {
    vi.stubGlobal('devicePixelRatio', ratio);
    expect(createWebShare().pixelRatio()).toBe(expected);
  });
});
