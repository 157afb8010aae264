import { Directory, Encoding, type Filesystem } from '@capacitor/filesystem';
import type { Share } from '@capacitor/share';
import type { FileShare } from '../types';
import { screenPixelRatio } from '../web/share';
import { safeFileName } from './files';

export interface NativeSharePlugins {
  filesystem: Pick<typeof Filesystem, 'writeFile'>;
  share: Pick<typeof Share, 'share'>;
}

let exports = 0;

/** the share plugins reject with "Share canceled" when the user closes the sheet */
function cancelled(e: unknown): boolean {
  const message = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  return /cancel/i.test(message);
}

/**
 * A shared file is written to a folder of its own in the app's cache (so it keeps its name), then handed to
 * the system's share sheet, where the user saves it or sends it to another app.
 */
export function createNativeShare(plugins: NativeSharePlugins): FileShare {
  return {
    async shareFile(file) {
      let uri: string;
      try {
        exports += 1;
        const name = safeFileName(file.name);
        ({ uri } = await plugins.filesystem.writeFile({
          path: `exports/${Date.now()}-${exports}/${name}`,
          data: file.data,
          directory: Directory.Cache,
          recursive: true,
          ...(file.encoding === 'utf8' ? { encoding: Encoding.UTF8 } : {}),
        }));
      } catch {
        return 'FAIL';
      }
      try {
        await plugins.share.share({ title: file.name, files: [uri], dialogTitle: file.name });
        return 'SUCCESS';
      } catch (e) {
        return cancelled(e) ? 'CANCELLED' : 'FAIL';
      }
    },
    pixelRatio: screenPixelRatio,
  };
}
