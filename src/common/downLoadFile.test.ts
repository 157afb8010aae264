/*
 * Drives the report download and preview against a fake platform whose download, save and open
 * results are set per case. The tests compare the recorded ui events and the mocked file calls
 * with what the platform name and outcome call for. The ui and files variables are shared and
 * refilled by platformOf, which beforeEach runs for android, so a test wanting another platform
 * must call it again before acting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, type DownloadResult, type OpenResult, type SaveResult } from '@/platform';
import { fakeUi } from '@/test-support';
import { downloadReport, previewReport } from './downLoadFile';

type Name = 'android' | 'ios' | 'web';
let ui: ReturnType<typeof fakeUi>;
let files: {
  download: ReturnType<typeof vi.fn<(url: string) => Promise<DownloadResult>>>;
  open: ReturnType<typeof vi.fn<(path: string) => Promise<OpenResult>>>;
  save: ReturnType<typeof vi.fn<(path: string) => Promise<SaveResult>>>;
};

/**
 * A step left out of the outcome succeeds; only an explicit false makes it answer FAIL. The mocks
 * are new on each call, so call counts do not carry over from the platform before.
 */
function platformOf(name: Name, outcome: { download?: boolean; save?: boolean; open?: boolean } = {}) {
  ui = fakeUi();
  files = {
    download: vi.fn(async () =>
      outcome.download === false
        ? { code: 'FAIL' as const }
        : { code: 'SUCCESS' as const, data: 'temp://1/r.pdf' },
    ),
    open: vi.fn(async () =>
      outcome.open === false ? { code: 'FAIL' as const } : { code: 'SUCCESS' as const },
    ),
    save: vi.fn(async () =>
      outcome.save === false ? { code: 'FAIL' as const } : { code: 'SUCCESS' as const, path: '/docs/r.pdf' },
    ),
  };
  installPlatform({ ui: ui.ui, files: { ...files, platformName: () => name } });
}

const URL = 'https://oss.example/r.pdf';

describe('downLoadFile', () => {
  beforeEach(() => platformOf('android'));

  // Each row holds the platform, the outcome, the leading ui events, the paths opened and the
  // number of saves. On ios the temporary path is opened with 0 saves; elsewhere the path opened
  // is the one the save returned, so a failed save opens nothing.
  it.each([
    ['android', {}, ['loading ', 'hide loading', 'toast 文件保存在：/docs/r.pdf'], ['/docs/r.pdf'], 1],
    ['web', {}, ['loading ', 'hide loading', 'toast 文件保存在：/docs/r.pdf'], ['/docs/r.pdf'], 1],
    ['ios', {}, ['loading ', 'hide loading'], ['temp://1/r.pdf'], 0],
    ['ios', { open: false }, ['loading ', 'hide loading', 'toast 文件打开失败'], ['temp://1/r.pdf'], 0],
    ['android', { save: false }, ['loading ', 'hide loading', 'toast 文件保存失败'], [], 1],
    // a failure to open the saved file is not reported
    [
      'android',
      { open: false },
      ['loading ', 'hide loading', 'toast 文件保存在：/docs/r.pdf'],
      ['/docs/r.pdf'],
      1,
    ],
    ['android', { download: false }, ['loading ', 'hide loading', 'toast 文件下载失败'], [], 0],
    ['ios', { download: false }, ['loading ', 'hide loading', 'toast 文件下载失败'], [], 0],
  ] as const)('on %s with %o', async (name, outcome, seen, opened, saves) => {
    platformOf(name, outcome);
    await downloadReport(URL);
    // the indicator is hidden before the toast, and never left up
    expect(ui.events.slice(0, seen.length)).toEqual(seen);
    // The comparison above stops at the expected length because downLoadFile's finally block hides
    // the indicator once more after any toast.
    expect(ui.events.at(-1)).not.toBe('loading ');
    expect(files.open.mock.calls.map((c) => c[0])).toEqual(opened);
    expect(files.save).toHaveBeenCalledTimes(saves);
  });

  // Each link misses the http(s) scheme or is blank; the ftp one has a host and still fails.
  it.each([[''], ['   '], ['/files/reports/x.pdf'], ['javascript:alert(1)'], ['ftp://oss.example/r.pdf']])(
    'fails a link %j that is not http(s) without downloading, saving or opening',
    async (link) => {
      await downloadReport(link);
      await previewReport(link);
      expect(files.download).not.toHaveBeenCalled();
      expect(files.save).not.toHaveBeenCalled();
      expect(files.open).not.toHaveBeenCalled();
      // One toast comes from each call. previewReport has no early return for a refused link, so
      // its toast has to come out of downloadAndOpen.
      expect(ui.events.filter((e) => e.startsWith('toast'))).toEqual([
        'toast 文件下载失败',
        'toast 文件下载失败',
      ]);
      expect(ui.events.at(-1)).not.toBe('loading ');
    },
  );

  it('hides the indicator when the platform throws', async () => {
    // Only the save and the platform name are replaced; the ui is still the one from beforeEach,
    // so its event list can be read below.
    installPlatform({
      ui: ui.ui,
      files: {
        ...files,
        save: vi.fn(() => Promise.reject(new Error('disk full'))),
        platformName: () => 'android',
      },
    });
    await downloadReport(URL);
    // This toast belongs to the branch for an unsuccessful save, so the rejection must reach
    // downLoadFile as a failed result. The finally block then adds the last event.
    expect(ui.events.slice(-2)).toEqual(['toast 文件保存失败', 'hide loading']);
  });

  it('previews without saving, whatever the platform', async () => {
    for (const name of ['android', 'ios', 'web'] as const) {
      platformOf(name);
      await previewReport(URL);
      expect(files.save).not.toHaveBeenCalled();
      expect(files.open).toHaveBeenCalledWith('temp://1/r.pdf');
    }
    // A new platform starts a new event list, which lets the whole list be compared.
    platformOf('android', { download: false });
    await previewReport(URL);
    expect(ui.events).toEqual(['loading ', 'hide loading', 'toast 文件下载失败']);
  });

  it.each([
    [{ code: 'SUCCESS' as const }, ['loading ', 'hide loading']],
    [{ code: 'SUCCESS' as const, downloaded: true }, ['loading ', 'hide loading', 'toast 文件已开始下载']],
    [{ code: 'FAIL' as const }, ['loading ', 'hide loading', 'toast 文件打开失败']],
  ])('a preview opened as %o shows %j', async (opened, seen) => {
    platformOf('web');
    // Replaces the result set by platformOf, whose outcome flags cannot express a success that
    // carries downloaded.
    files.open.mockResolvedValue(opened);
    await previewReport('https://oss.example/r.xlsx');
    expect(ui.events).toEqual(seen);
  });
});
