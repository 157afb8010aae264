/*
 * Checks downloading, opening and saving through fake plugins, so no device or network is needed.
 * Each test builds its fakes with plugins(), passes them to createNativeFiles and then reads the
 * answer, the mock calls, or the recorded copies and deletions. Failures are expected as a
 * resolved FAIL code, since the calls under test catch plugin rejections instead of passing them
 * on. Tests that need a failing plugin overwrite one mock before making the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Directory } from '@capacitor/filesystem';
import { createNativeFiles, fileNameOf, SAVED_FOLDER, type NativeFilesPlugins } from './files';

const CACHE = 'file:///data/user/0/com.wattora.app/cache';
const DOCS = 'file:///storage/emulated/0/Documents';

function plugins(
  options: { existing?: string[]; storage?: 'granted' | 'denied' | 'prompt'; grant?: boolean } = {},
) {
  // These paths are relative to the Documents directory and must include SAVED_FOLDER, because
  // stat is asked for the folder and the name together.
  const existing = new Set(options.existing ?? []);
  const copies: Array<{ from: string; to: string }> = [];
  const deleted: string[] = [];
  const p: NativeFilesPlugins = {
    platform: 'android',
    filesystem: {
      mkdir: vi.fn(async () => undefined),
      getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `${CACHE}/${path}` })),
      stat: vi.fn(async ({ path }: { path: string }) => {
        // A rejected stat is how freeName learns that a name is free, so the fake has to throw
        // here instead of returning an empty result.
        if (!existing.has(path)) throw new Error('File does not exist');
        return { type: 'file', size: 1, ctime: 0, mtime: 0, uri: `${DOCS}/${path}`, name: path };
      }),
      copy: vi.fn(async ({ from, to }: { from: string; to: string }) => {
        copies.push({ from, to });
        // Each segment is percent-encoded while the slashes stay, so a saved 月报.pdf comes back
        // encoded and save must decode it to give a readable path.
        return { uri: `${DOCS}/${to.split('/').map(encodeURIComponent).join('/')}` };
      }),
      deleteFile: vi.fn(async ({ path }: { path: string }) => void deleted.push(path)),
      checkPermissions: vi.fn(async () => ({ publicStorage: options.storage ?? 'granted' })),
      requestPermissions: vi.fn(async () => ({ publicStorage: options.grant ? 'granted' : 'denied' })),
    } as unknown as NativeFilesPlugins['filesystem'],
    transfer: { downloadFile: vi.fn(async ({ path }: { path: string }) => ({ path })) },
    opener: { open: vi.fn(async () => undefined) },
  };
  return { p, copies, deleted };
}

// Runs after failed tests too, so fake timers cannot leak into a later test and freeze its clock.
afterEach(() => vi.useRealTimers());

describe('native download', () => {
  it('downloads into a folder of its own in the cache, named after the address, within the time limit', async () => {
    const { p } = plugins();
    const files = createNativeFiles(p);
    const result = await files.download(
      'https://oss.example.cn/reports/%E6%9C%88%E6%8A%A5.pdf?sig=1',
      60_000,
    );
    // The two numbers in the folder are the clock and a module-wide counter. The counter keeps two
    // downloads in the same millisecond apart, and its value depends on earlier tests, so only the
    // pattern is matched.
    expect(result).toEqual({
      code: 'SUCCESS',
      data: expect.stringMatching(/^file:\/\/.*\/downloads\/\d+-\d+\/月报\.pdf$/),
    });
    expect(p.transfer.downloadFile).toHaveBeenCalledWith(
      expect.objectContaining({ connectTimeout: 60_000, readTimeout: 60_000, progress: false }),
    );
    expect(p.filesystem.mkdir).toHaveBeenCalledWith(
      expect.objectContaining({ directory: Directory.Cache, recursive: true }),
    );
  });

  it.each([
    [
      'an error status',
      () => Promise.reject(Object.assign(new Error('HTTP'), { data: { httpStatus: 404 } })),
    ],
    ['no network', () => Promise.reject(new Error('offline'))],
  ])('fails on %s', async (_name, answer) => {
    const { p } = plugins();
    p.transfer.downloadFile = vi.fn(answer);
    await expect(createNativeFiles(p).download('https://oss.example.cn/a.pdf', 60_000)).resolves.toEqual({
      code: 'FAIL',
    });
  });

  it('fails when the download has not finished within the time limit', async () => {
    vi.useFakeTimers();
    const { p } = plugins();
    // This promise never settles, so the limit applied around the plugin call is the only thing
    // that can end the download.
    p.transfer.downloadFile = vi.fn(() => new Promise<never>(() => undefined));
    const pending = createNativeFiles(p).download('https://oss.example.cn/a.pdf', 60_000);
    // The async form also runs pending promise callbacks, which lets mkdir and getUri finish and
    // the time limit start before the clock moves.
    await vi.advanceTimersByTimeAsync(60_000);
    await expect(pending).resolves.toEqual({ code: 'FAIL' });
  });

  // An encoded slash survives the split and is decoded afterwards, so ../../secret becomes
  // .._.._secret. The broken escape and the invalid address both throw inside fileNameOf and end
  // as "file".
  it.each([
    ['https://oss.example.cn/a/b/report.xlsx', 'report.xlsx'],
    ['https://oss.example.cn/a/..%2F..%2Fsecret', '.._.._secret'],
    ['https://oss.example.cn/', 'file'],
    ['https://oss.example.cn/%E0%A4%A', 'file'],
    ['not a url', 'file'],
  ])('names the file of %s %s', (url, name) => {
    expect(fileNameOf(url)).toBe(name);
  });
});

describe('native document opening', () => {
  it('hands the file with its type to the system viewer, a plain path as a file address', async () => {
    const { p } = plugins();
    const files = createNativeFiles(p);
    await expect(files.open('/storage/emulated/0/Documents/Wattora/月报.pdf')).resolves.toEqual({
      code: 'SUCCESS',
    });
    expect(p.opener.open).toHaveBeenCalledWith({
      filePath: `file://${encodeURI('/storage/emulated/0/Documents/Wattora/月报.pdf')}`,
      contentType: 'application/pdf',
      openWithDefault: true,
    });
  });

  it('fails when no viewer opens the file, or there is no file', async () => {
    const { p } = plugins();
    p.opener.open = vi.fn(async () => Promise.reject(new Error('No app to open the file')));
    const files = createNativeFiles(p);
    // The bin extension has no MIME entry, so the opener is called without a content type and its
    // rejection becomes FAIL. The empty path below returns before the opener is reached.
    await expect(files.open(`${CACHE}/downloads/1/a.bin`)).resolves.toEqual({ code: 'FAIL' });
    await expect(files.open('')).resolves.toEqual({ code: 'FAIL' });
  });
});

describe('native saving', () => {
  const temp = `${CACHE}/downloads/1-1/月报.pdf`;

  it('copies the file into the saved-documents folder, removes the temporary one and names the saved path', async () => {
    const { p, copies, deleted } = plugins();
    const result = await createNativeFiles(p).save(temp);
    expect(copies).toEqual([{ from: temp, to: `${SAVED_FOLDER}/月报.pdf` }]);
    expect(deleted).toEqual([temp]);
    expect(result).toEqual({ code: 'SUCCESS', path: '/storage/emulated/0/Documents/Wattora/月报.pdf' });
  });

  it('keeps an earlier saved file of the same name', async () => {
    // Candidates are tried in order: the plain name, then (2), then (3). The first two are taken
    // here, so the copy goes to 月报(3).pdf.
    const { p, copies } = plugins({ existing: [`${SAVED_FOLDER}/月报.pdf`, `${SAVED_FOLDER}/月报(2).pdf`] });
    await createNativeFiles(p).save(temp);
    expect(copies[0]?.to).toBe(`${SAVED_FOLDER}/月报(3).pdf`);
  });

  it.each([
    ['asks for the shared storage and saves once it is granted', 'prompt', true, 'SUCCESS'],
    ['fails when the shared storage is refused', 'prompt', false, 'FAIL'],
  ] as const)('%s', async (_name, storage, grant, code) => {
    // With storage at "prompt" the first check is not enough, so the answer to requestPermissions
    // decides. A refusal must stop before any copy is made.
    const { p, copies } = plugins({ storage, grant });
    expect((await createNativeFiles(p).save(temp)).code).toBe(code);
    expect(copies).toHaveLength(code === 'SUCCESS' ? 1 : 0);
  });

  it('fails when the copy fails, keeping the temporary file', async () => {
    const { p, deleted } = plugins();
    // The rejected copy jumps past deleteFile to the catch, so the user's only copy of the file
    // remains.
    p.filesystem.copy = vi.fn(async () => Promise.reject(new Error('no space')));
    await expect(createNativeFiles(p).save(temp)).resolves.toEqual({ code: 'FAIL' });
    expect(deleted).toEqual([]);
  });

  it('names the system it runs on', () => {
    expect(createNativeFiles({ ...plugins().p, platform: 'ios' }).platformName()).toBe('ios');
  });
});
