import { withLoading } from '@/common/composables/withLoading';
import { platform } from '@/platform';
import type { DownloadResult, OpenResult, SaveResult } from '@/platform';
import { TIME_LIMIT_MS } from '../request';
import { isWebAddress } from './links';

export function downloadFile(url: string): Promise<DownloadResult> {
  // an empty or relative address would fetch the page itself on the web and "succeed"; a "data:" one
  // would hand over whatever document it holds
  if (!isWebAddress(url)) return Promise.resolve({ code: 'FAIL' });
  return platform()
    .files.download(url, TIME_LIMIT_MS)
    .catch((): DownloadResult => ({ code: 'FAIL' }));
}

export function openDocument(path: string): Promise<OpenResult> {
  return platform()
    .files.open(path)
    .catch((): OpenResult => ({ code: 'FAIL' }));
}

export function saveFile(path: string): Promise<SaveResult> {
  return platform()
    .files.save(path)
    .catch((): SaveResult => ({ code: 'FAIL' }));
}

export const DOWNLOAD_STARTED = '文件已开始下载';

/** Shows the indicator, downloads, opens; toasts each failure. Resolves whether the download worked. */
export async function downloadAndOpen(url: string): Promise<boolean> {
  const { ui } = platform();
  const outcome = await withLoading(async () => {
    const downloaded = await downloadFile(url);
    return downloaded.code === 'SUCCESS' ? await openDocument(downloaded.data) : null;
  });
  if (!outcome) {
    ui.toast('文件下载失败');
    return false;
  }
  if (outcome.code !== 'SUCCESS') ui.toast('文件打开失败');
  // a spreadsheet in the browser goes to its downloads, out of sight: the screen says so
  else if (outcome.downloaded) ui.toast(DOWNLOAD_STARTED);
  return true;
}
