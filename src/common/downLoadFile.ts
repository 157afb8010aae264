// The report documents' download and preview. Both go through the file operations of util/files, the same
// path as the report statistics of the message centre.
import { platform } from '@/platform';
import { downloadAndOpen, downloadFile, openDocument, saveFile } from './util/files';

/**
 * Keeps a copy of a document. The caller shows the blocking indicator; this hides it. On iOS the file is
 * opened without saving (the viewer's menu saves it); elsewhere it is saved for good, its path toasted, and
 * then opened (a failure to open is not reported). On the web the save is the browser's download.
 */
export async function downLoadFile(url: string): Promise<void> {
  const { ui, files } = platform();
  try {
    const downloaded = isDocumentLink(url) ? await downloadFile(url) : { code: 'FAIL' as const };
    if (downloaded.code !== 'SUCCESS') {
      ui.hideLoading();
      ui.toast('文件下载失败');
      return;
    }
    if (files.platformName() === 'ios') {
      const opened = await openDocument(downloaded.data);
      ui.hideLoading();
      if (opened.code !== 'SUCCESS') ui.toast('文件打开失败');
      return;
    }
    const saved = await saveFile(downloaded.data);
    ui.hideLoading();
    if (saved.code !== 'SUCCESS') {
      ui.toast('文件保存失败');
      return;
    }
    ui.toast(`文件保存在：${saved.path}`);
    void openDocument(saved.path);
  } finally {
    ui.hideLoading();
  }
}

/**
 * Report links are full http(s) addresses. Anything else (a bare path, "javascript:", "file:") is no
 * document: on the web a relative text would fetch the app's own page and "succeed".
 */
export function isDocumentLink(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s/]+/i.test(url.trim());
}

/** "下载": the blocking indicator, then `downLoadFile`. */
export function downloadReport(url: string): Promise<void> {
  platform().ui.showLoading('', { mask: true });
  return downLoadFile(url);
}

/** "预览": download and open in the document viewer, the report statistics' procedure. */
export function previewReport(url: string): Promise<boolean> {
  return downloadAndOpen(isDocumentLink(url) ? url : '');
}
