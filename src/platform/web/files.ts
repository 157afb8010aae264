import type { Files } from '../types';

// Downloaded files are kept in memory under a temporary path of our own; "open" shows PDFs in an
// in-app viewer and hands other types to the browser as a download.

export interface TempFile {
  blob: Blob;
  name: string;
}

const temp = new Map<string, TempFile>();
let counter = 0;

/**
 * Tries the encoded header name first, so filename*=UTF-8''a%20b.pdf gives "a b.pdf", then the
 * plain one, then the last part of the URL's path. A malformed percent escape throws and moves on
 * to the next choice.
 */
function fileNameOf(url: string, res: Response): string {
  const disposition = res.headers.get('content-disposition') ?? '';
  const star = /filename\*=UTF-8''([^;]+)/i.exec(disposition);
  if (star?.[1]) {
    try {
      return decodeURIComponent(star[1]);
    } catch {
      // fall through to the plain name
    }
  }
  const plain = /filename="?([^";]+)"?/i.exec(disposition);
  if (plain?.[1]) return plain[1];
  try {
    // The page's address as base lets a relative URL parse. A path ending in a slash leaves an
    // empty last part, which becomes 'file'.
    const last = new URL(url, globalThis.location?.href).pathname.split('/').pop() ?? '';
    return decodeURIComponent(last) || 'file';
  } catch {
    return 'file';
  }
}

function isPdf(file: TempFile): boolean {
  return file.blob.type === 'application/pdf' || /\.pdf$/i.test(file.name);
}

/** hands a file to the browser as a download (an anchor with a blob URL) */
export function browserDownload(file: TempFile): void {
  const href = URL.createObjectURL(file.blob);
  const a = document.createElement('a');
  a.href = href;
  a.download = file.name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The browser may still be reading the blob after click returns, so its URL is kept for another
  // minute.
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

function showPdfViewer(file: TempFile): void {
  const href = URL.createObjectURL(file.blob);
  const layer = document.createElement('div');
  layer.className = 'wattora-doc-viewer';
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-label', file.name);
  const bar = document.createElement('div');
  bar.className = 'wattora-doc-viewer__bar';
  const title = document.createElement('span');
  title.textContent = file.name;
  const save = document.createElement('button');
  save.type = 'button';
  save.textContent = '保存';
  save.onclick = () => browserDownload(file);
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '关闭';
  close.onclick = () => {
    layer.remove();
    // The frame loads from this URL, so it lives until the viewer closes. The save button makes
    // its own URL and does not depend on it.
    URL.revokeObjectURL(href);
  };
  bar.append(close, title, save);
  const frame = document.createElement('iframe');
  frame.className = 'wattora-doc-viewer__frame';
  frame.title = file.name;
  frame.src = href;
  layer.append(bar, frame);
  document.body.appendChild(layer);
}

export function createWebFiles(): Files {
  return {
    async download(url, timeoutMs) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        const res = await fetch(url, { signal: controller.signal, credentials: 'omit' });
        if (res.status !== 200) return { code: 'FAIL' };
        const blob = await res.blob();
        counter += 1;
        const name = fileNameOf(url, res);
        const path = `temp://${counter}/${name}`;
        temp.set(path, { blob, name });
        return { code: 'SUCCESS', data: path };
      } catch {
        return { code: 'FAIL' };
      } finally {
        // Cleared only after the body is read, so the time limit covers the whole transfer and not
        // just the headers.
        clearTimeout(timer);
      }
    },
    async open(path) {
      const file = temp.get(path);
      if (!file) return { code: 'FAIL' };
      try {
        if (isPdf(file)) {
          showPdfViewer(file);
          return { code: 'SUCCESS' };
        }
        browserDownload(file);
        return { code: 'SUCCESS', downloaded: true };
      } catch {
        return { code: 'FAIL' };
      }
    },
    async save(path) {
      const file = temp.get(path);
      if (!file) return { code: 'FAIL' };
      try {
        browserDownload(file);
        // Runs only once the download has been started: if that throws, the entry stays and the
        // path can be saved again.
        temp.delete(path);
        return { code: 'SUCCESS', path: file.name };
      } catch {
        return { code: 'FAIL' };
      }
    },
    platformName() {
      return 'web';
    },
  };
}
