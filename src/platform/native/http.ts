import { CapacitorHttp } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64Of } from '../base64';
import type { Http, PickedFile } from '../types';
import { createWebHttp, parseReplyText } from '../web/http';
import { errorData, withinTime } from './time';

type HttpPlugin = Pick<typeof CapacitorHttp, 'request'>;
type TransferPlugin = Pick<typeof FileTransfer, 'uploadFile'>;
type FilesystemPlugin = Pick<typeof Filesystem, 'writeFile' | 'deleteFile'>;

export interface NativeHttpPlugins {
  http: HttpPlugin;
  transfer: TransferPlugin;
  filesystem: FilesystemPlugin;
  /** the origin of the app's own pages (https://localhost, capacitor://localhost) */
  pageOrigin: string;
}

const defaults = (): NativeHttpPlugins => ({
  http: CapacitorHttp,
  transfer: FileTransfer,
  filesystem: Filesystem,
  pageOrigin: globalThis.location?.origin ?? '',
});

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

function headerValue(headers: Record<string, string> | undefined, name: string): string {
  for (const [key, value] of Object.entries(headers ?? {})) if (key.toLowerCase() === name) return value;
  return '';
}

let uploadCount = 0;

/** The picked file as a file of the app's cache, which the native uploader reads. */
async function cacheCopy(
  filesystem: FilesystemPlugin,
  file: PickedFile,
): Promise<{ uri: string; path: string }> {
  uploadCount += 1;
  const safeName = file.name.replace(/[^\w.-]+/g, '_') || 'file';
  const path = `uploads/${Date.now()}-${uploadCount}/${safeName}`;
  const { uri } = await filesystem.writeFile({
    path,
    directory: Directory.Cache,
    data: base64Of(new Uint8Array(await file.blob.arrayBuffer())),
    recursive: true,
  });
  return { uri, path };
}

/**
 * Requests to the console service, which is of another origin than the app's own pages, go through the
 * native HTTP client: no CORS, the same headers and body as on the web. A request to the app's own
 * origin stays with fetch. Uploads go through the native uploader from a copy in the cache.
 */
export function createNativeHttp(plugins: NativeHttpPlugins = defaults()): Http {
  const web = createWebHttp();
  return {
    async send(request) {
      if (originOf(request.url) === plugins.pageOrigin) return web.send(request);
      const reply = await withinTime(
        plugins.http.request({
          url: request.url,
          method: request.method,
          headers: request.headers,
          data: request.body,
          responseType: 'text',
          connectTimeout: request.timeoutMs,
          readTimeout: request.timeoutMs,
        }),
        request.timeoutMs,
      );
      // the native side hands JSON replies over parsed already, other replies as text
      const body =
        typeof reply.data === 'string'
          ? parseReplyText(reply.data, headerValue(reply.headers, 'content-type'))
          : ((reply.data as unknown) ?? '');
      return { status: reply.status, body };
    },
    async upload(request) {
      const copy = await cacheCopy(plugins.filesystem, request.file);
      try {
        const result = await withinTime(
          plugins.transfer.uploadFile({
            url: request.url,
            path: copy.uri,
            fileKey: request.name,
            mimeType: request.file.type || 'application/octet-stream',
            headers: request.headers,
            chunkedMode: false,
            connectTimeout: request.timeoutMs,
            readTimeout: request.timeoutMs,
          }),
          request.timeoutMs,
        );
        return { status: Number(result.responseCode), text: result.response ?? '' };
      } catch (error) {
        // a reply with an error status is still a reply; only a missing one rejects
        const { httpStatus, body } = errorData(error);
        if (typeof httpStatus === 'number')
          return { status: httpStatus, text: typeof body === 'string' ? body : '' };
        throw error;
      } finally {
        await plugins.filesystem
          .deleteFile({ path: copy.path, directory: Directory.Cache })
          .catch(() => undefined);
      }
    },
  };
}
