/*
 * Covers query building, the formatting of figures and the download of files. The first two groups
 * are tables of pure input and output. The file tests replace the global fetch, which has to be
 * restored after each of them, while the last group installs a fake platform and reads the outcome
 * from its spies and recorded toasts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildQuery } from './query';
import { fixed, roundHalfUp, tenThousand, toNumber, textOr } from './format';
import { createWebFiles } from '@/platform/web/files';
import { downloadAndOpen } from './files';
import { installPlatform } from '@/platform';
import { fakeUi } from '@/test-support';

describe('query builder', () => {
  // Only null and undefined become an empty value; 0 and false are written out, so a test for
  // falsiness in the builder would break these rows. "%41" turns into "%2541" because the percent
  // sign is encoded too.
  it.each([
    [{ a: 0 }, '?a=0'],
    [{ a: null, b: undefined }, '?a=&b='],
    [{ a: false }, '?a=false'],
    [{ list: [1, 'x'] }, `?list=${encodeURIComponent('[1,"x"]')}`],
    [{ url: 'https://a.cn/p?q=1&r=%41' }, '?url=https%3A%2F%2Fa.cn%2Fp%3Fq%3D1%26r%3D%2541'],
    [{ t: "-_.!~*'()中" }, "?t=-_.!~*'()%E4%B8%AD"],
    [{}, ''],
  ])('builds %j as %s', (map, expected) => expect(buildQuery(map)).toBe(expected));
});

describe('formatting', () => {
  // From 10000 on, the value is divided and cut to two decimals: 12345 / 10000 = 1.2345 reads
  // "1.23". Below that it keeps its own decimals, and a missing value keeps the plain unit.
  it.each([
    [12345, 'kWh', { value: '1.23', unit: '万kWh' }],
    [9999.5, 'kWh', { value: '9999.5', unit: 'kWh' }],
    [10000, 'kWh', { value: '1.00', unit: '万kWh' }],
    [1234.5678, 'kWh', { value: '1234.5678', unit: 'kWh' }],
    [234567.891, '元', { value: '23.46', unit: '万元' }],
    [null, 'tCO2e', { value: '--', unit: 'tCO2e' }],
  ])('ten-thousand rule %s %s', (value, unit, expected) =>
    expect(tenThousand(value, unit)).toEqual(expected),
  );

  // 1.005 * 100 is 100.49999999999999 in floating point, so a bare Math.round would give 1. For
  // -2.5 Math.round gives -2, while halves here go away from zero.
  it.each([
    [92.5, 0, 93],
    [2.345, 2, 2.35],
    [1.005, 2, 1.01],
    [-2.5, 0, -3],
    [0.4, 0, 0],
  ])('rounds %s to %s decimals half upward → %s', (v, d, r) => expect(roundHalfUp(v, d)).toBe(r));

  it('reads numbers and numeric texts, and shows missing values as "--"', () => {
    // Number('') and Number(null) are both 0, so they need their own check to count as missing.
    expect([
      toNumber('23456'),
      toNumber(' 1.5 '),
      toNumber('abc'),
      toNumber(''),
      toNumber(null),
      toNumber(NaN),
    ]).toEqual([23456, 1.5, null, null, null, null]);
    // Zero is a real figure and is shown; only absent, empty or non-finite values read "--".
    expect([textOr(undefined), textOr(''), textOr(0), textOr('x'), textOr(Infinity)]).toEqual([
      '--',
      '--',
      '0',
      'x',
      '--',
    ]);
    expect(fixed(0.125, 2)).toBe('0.13');
  });
});

describe('web file operations', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reports a 404 and a network failure as "FAIL" without throwing', async () => {
    const files = createWebFiles();
    // fetch resolves on a 404, so the status has to be looked at; the second stub covers the case
    // where it rejects.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('missing', { status: 404 })),
    );
    expect(await files.download('http://x.test/a.pdf', 60_000)).toEqual({ code: 'FAIL' });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('offline'))),
    );
    expect(await files.download('http://x.test/a.pdf', 60_000)).toEqual({ code: 'FAIL' });
    expect(await files.open('temp://none')).toEqual({ code: 'FAIL' });
  });

  it('downloads on 200 to a temporary path that opens and saves', async () => {
    const files = createWebFiles();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Blob(['x'], { type: 'application/vnd.ms-excel' }), { status: 200 })),
    );
    const got = await files.download('http://x.test/r/%E6%8A%A5%E8%A1%A8.xlsx', 60_000);
    // The file name is the last part of the address, percent-decoded.
    expect(got).toMatchObject({ code: 'SUCCESS', data: expect.stringContaining('报表.xlsx') });
    // Narrows the result type so that data can be read below; a failure has already stopped the
    // test above.
    if (got.code !== 'SUCCESS') return;
    expect(await files.save(got.data)).toEqual({ code: 'SUCCESS', path: '报表.xlsx' });
  });
});

describe('download and open', () => {
  it.each([
    ['data:application/pdf;base64,JVBERi0='],
    ['data:text/html,<script>alert(1)</script>'],
    ['javascript:alert(1)'],
    ['/files/reports/a.xlsx'],
    [''],
  ])('refuses %j without asking the platform', async (link) => {
    const ui = fakeUi();
    // The fake would succeed if asked, so a false result can only come from the check of the link.
    const download = vi.fn(async () => ({ code: 'SUCCESS' as const, data: 'temp://1/a' }));
    const open = vi.fn(async () => ({ code: 'SUCCESS' as const }));
    installPlatform({ ui: ui.ui, files: { download, open, save: vi.fn(), platformName: () => 'web' } });
    expect(await downloadAndOpen(link)).toBe(false);
    expect(download).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(ui.events).toContain('toast 文件下载失败');
  });
});
