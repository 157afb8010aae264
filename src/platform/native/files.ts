import { FileOpener } from '@capacitor-community/file-opener';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { Files } from '../types';
import { withinTime } from './time';

type FilesystemPlugin = Pick<
  typeof Filesystem,
  'getUri' | 'mkdir' | 'copy' | 'deleteFile' | 'stat' | 'checkPermissions' | 'requestPermissions'
>;

export interface NativeFilesPlugins {
  filesystem: FilesystemPlugin;
  transfer: Pick<typeof FileTransfer, 'downloadFile'>;
  opener: Pick<typeof FileOpener, 'open'>;
  platform: 'android' | 'ios';
}

/** the folder of saved documents: the shared Documents folder (Android), the app's Files folder (iOS) */
export const SAVED_FOLDER = 'Wattora';

const MIME: Record<string, string> = {
  pdf: 'application/pdf',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  txt: 'text/plain',
};

/** The last path segment of the address, decoded, without characters a file name cannot hold. */
export function fileNameOf(url: string): string {
  let last = '';
  try {
    last = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
  } catch {
    last = '';
  }
  return safeFileName(last);
}

/** a name that stays one file in its folder: no separators, no characters a file name cannot hold */
export function safeFileName(name: string): string {
  const safe = name
    .replace(/[\\/:*?"<>|]+/g, '_')
    .replace(/\p{Cc}+/gu, '_')
    .trim();
  return safe === '' || safe === '.' || safe === '..' ? 'file' : safe;
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** what the user reads in "文件保存在：": a plain path, not a file:// address */
function plainPath(uri: string): string {
  if (!uri.startsWith('file://')) return uri;
  try {
    return decodeURIComponent(new URL(uri).pathname);
  } catch {
    return uri.slice('file://'.length);
  }
}

function fileUri(path: string): string {
  return path.startsWith('/') ? `file://${encodeURI(path)}` : path;
}

let downloads = 0;

/**
 * Downloads go to a folder of their own in the app's cache (the temporary file); saving copies the file
 * into the saved-documents folder and removes the temporary one; opening hands a file to the system's
 * viewer (the share and "save elsewhere" menu comes with it).
 */
export function createNativeFiles(plugins: NativeFilesPlugins): Files {
  const { filesystem } = plugins;

  async function freeName(name: string): Promise<string> {
    const dot = name.lastIndexOf('.');
    const stem = dot > 0 ? name.slice(0, dot) : name;
    const ext = dot > 0 ? name.slice(dot) : '';
    for (let n = 1; n < 100; n++) {
      const candidate = n === 1 ? name : `${stem}(${n})${ext}`;
      const taken = await filesystem
        .stat({ path: `${SAVED_FOLDER}/${candidate}`, directory: Directory.Documents })
        .then(() => true)
        .catch(() => false);
      if (!taken) return candidate;
    }
    return `${stem}-${Date.now()}${ext}`;
  }

  async function mayWriteDocuments(): Promise<boolean> {
    // Android 10 and earlier ask for the shared storage; later versions and iOS always answer granted
    const status = await filesystem.checkPermissions();
    if (status.publicStorage === 'granted') return true;
    return (await filesystem.requestPermissions()).publicStorage === 'granted';
  }

  return {
    async download(url, timeoutMs) {
      try {
        downloads += 1;
        const folder = `downloads/${Date.now()}-${downloads}`;
        await filesystem.mkdir({ path: folder, directory: Directory.Cache, recursive: true });
        const { uri } = await filesystem.getUri({
          path: `${folder}/${fileNameOf(url)}`,
          directory: Directory.Cache,
        });
        const result = await withinTime(
          plugins.transfer.downloadFile({
            url,
            path: uri,
            progress: false,
            connectTimeout: timeoutMs,
            readTimeout: timeoutMs,
          }),
          timeoutMs,
        );
        return { code: 'SUCCESS', data: result.path ?? uri };
      } catch {
        // an error status (404 …), no network, the time limit: the plugin rejects, the caller gets FAIL
        return { code: 'FAIL' };
      }
    },
    async open(path) {
      if (!path) return { code: 'FAIL' };
      try {
        const contentType = MIME[extensionOf(path)];
        await plugins.opener.open({
          filePath: fileUri(path),
          ...(contentType ? { contentType } : {}),
          openWithDefault: true,
        });
        return { code: 'SUCCESS' };
      } catch {
        return { code: 'FAIL' };
      }
    },
    async save(path) {
      if (!path) return { code: 'FAIL' };
      try {
        if (!(await mayWriteDocuments())) return { code: 'FAIL' };
        await filesystem
          .mkdir({ path: SAVED_FOLDER, directory: Directory.Documents, recursive: true })
          .catch(() => {
            // the folder is there already
          });
        const name = await freeName(fileNameOf(fileUri(path)));
        // a copy, not a move: the cache and the shared folder lie on different file systems on Android
        const { uri } = await filesystem.copy({
          from: fileUri(path),
          to: `${SAVED_FOLDER}/${name}`,
          toDirectory: Directory.Documents,
        });
        await filesystem.deleteFile({ path: fileUri(path) }).catch(() => undefined);
        return { code: 'SUCCESS', path: plainPath(uri) };
      } catch {
        return { code: 'FAIL' };
      }
    },
    platformName() {
      return plugins.platform;
    },
  };
}
