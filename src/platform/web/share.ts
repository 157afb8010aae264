import type { FileShare, SharedFile } from '../types';
import { bytesOfBase64 } from '../base64';
import { browserDownload } from './files';

/** the file's content as a blob of its type (text is written as UTF-8) */
export function blobOf(file: SharedFile): Blob {
  return new Blob([file.encoding === 'base64' ? bytesOfBase64(file.data) : file.data], { type: file.type });
}

/** device pixels per CSS pixel of this screen; 1 where the browser does not say */
export function screenPixelRatio(): number {
  const ratio = globalThis.devicePixelRatio;
  return typeof ratio === 'number' && Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** In the browser a shared file is a download. */
export function createWebShare(): FileShare {
  return {
    async shareFile(file) {
      try {
        browserDownload({ blob: blobOf(file), name: file.name });
        return 'SUCCESS';
      } catch {
        return 'FAIL';
      }
    },
    pixelRatio: screenPixelRatio,
  };
}
