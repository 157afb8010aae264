/*
 * Checks the native HTTP client and uploader with fake plugins. Requests to another origin must go
 * through the plugin and those to the page's own origin through fetch, with replies given in the
 * same form either way. For uploads the fakes record each cache file written and deleted, which
 * shows that the copy is removed whether the transfer succeeds, is refused or gets no reply. A
 * reply with an error status resolves; only a missing reply rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, PickedFile } from '../types';
import { createNativeHttp, type NativeHttpPlugins } from './http';

const PAGE = 'https://localhost';
const API = 'https://console.example.cn/console/loadAuthUser';

/**
 * An override replaces a whole plugin, not single methods in it, so a test that passes filesystem
 * must supply both writeFile and deleteFile. The written and deleted lists then stay empty.
 */
function plugins(overrides: Partial<NativeHttpPlugins> = {}) {
  const written: Array<{ path: string; data: string }> = [];
  const deleted: string[] = [];
  const base: NativeHttpPlugins = {
    pageOrigin: PAGE,
    http: { request: vi.fn(async () => ({ status: 200, data: '{"code":0}', headers: {}, url: API })) },
    transfer: {
      uploadFile: vi.fn(async () => ({
        bytesSent: 4,
        responseCode: '200',
        response: '{"code":0,"data":"u"}',
      })),
    },
    filesystem: {
      writeFile: vi.fn(async ({ path, data }: { path: string; data: unknown }) => {
        written.push({ path, data: String(data) });
        return { uri: `file:///cache/${path}` };
      }),
      deleteFile: vi.fn(async ({ path }: { path: string }) => void deleted.push(path)),
    },
  };
  return { p: { ...base, ...overrides }, written, deleted };
}

const get: HttpRequest = {
  url: API,
  method: 'GET',
  headers: { 'content-type': 'application/json', Authorization: 'bearer t' },
  timeoutMs: 60_000,
};

afterEach(() => {
  // Both the clock and the global fetch are replaced by single tests and have to be put back for
  // the others.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('native HTTP', () => {
  it('sends a request to the service through the native client, with its headers, body and time limit', async () => {
    const { p } = plugins();
    const http = createNativeHttp(p);
    const post: HttpRequest = { ...get, method: 'POST', body: 'grant_type=password&scope=all' };
    await http.send(post);
    expect(p.http.request).toHaveBeenCalledWith({
      url: API,
      method: 'POST',
      headers: post.headers,
      data: 'grant_type=password&scope=all',
      responseType: 'text',
      connectTimeout: 60_000,
      readTimeout: 60_000,
    });
  });

  // Text goes through the shared reply parser, while an object from the plugin is passed on as it
  // is. A null body becomes an empty string, and broken JSON stays text instead of throwing.
  // Status 500 is used throughout to show that an error status does not reject.
  it.each([
    ['JSON text', '{"code":0,"data":[1]}', {}, { code: 0, data: [1] }],
    ['JSON parsed by the native side', { code: 5, msg: '失败' }, {}, { code: 5, msg: '失败' }],
    ['an HTML error page', '<html>502</html>', { 'content-type': 'text/html' }, '<html>502</html>'],
    ['broken JSON', '{"code":', { 'content-type': 'application/json' }, '{"code":'],
    ['an empty body', '', {}, ''],
    ['no body at all', null, {}, ''],
  ])('hands over %s as the web client does', async (_name, data, headers, body) => {
    const { p } = plugins({
      http: { request: vi.fn(async () => ({ status: 500, data, headers, url: API })) },
    });
    await expect(createNativeHttp(p).send(get)).resolves.toEqual({ status: 500, body });
  });

  it('rejects when no reply came: a network failure, or no answer within the time limit', async () => {
    const { p: failing } = plugins({
      http: { request: vi.fn(async () => Promise.reject(new Error('offline'))) },
    });
    await expect(createNativeHttp(failing).send(get)).rejects.toThrow('offline');

    vi.useFakeTimers();
    const { p: silent } = plugins({ http: { request: vi.fn(() => new Promise<never>(() => undefined)) } });
    const pending = createNativeHttp(silent).send({ ...get, timeoutMs: 60_000 });
    // The expectation is attached before the clock moves. Otherwise the promise would reject with
    // no handler and be reported as an unhandled rejection. The message must contain the limit in
    // milliseconds.
    const outcome = expect(pending).rejects.toThrow('60000');
    await vi.advanceTimersByTimeAsync(60_000);
    await outcome;
  });

  it('leaves a request to the app’s own origin to fetch', async () => {
    const fetch = vi.fn(async () => new Response('{"ok":1}', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    const { p } = plugins();
    // The address shares its origin with pageOrigin, so send hands the request to the web client,
    // which calls the stubbed fetch.
    const reply = await createNativeHttp(p).send({ ...get, url: `${PAGE}/local.json` });
    expect(reply).toEqual({ status: 200, body: { ok: 1 } });
    expect(p.http.request).not.toHaveBeenCalled();
  });
});

describe('native upload', () => {
  const file: PickedFile = {
    name: 'my photo.jpg',
    type: 'image/jpeg',
    size: 4,
    blob: new Blob([new Uint8Array([0xff, 0xd8, 0x61, 0x62])], { type: 'image/jpeg' }),
    previewUrl: 'capacitor://localhost/_capacitor_file_/photo.jpg',
  };
  const upload = {
    url: 'https://console.example.cn/console/wattoraAPP/uploadAvatar',
    name: 'file',
    file,
    headers: { Authorization: 'bearer t' },
    timeoutMs: 60_000,
  };

  it('uploads a cache copy as the named multipart part, answers the reply, and deletes the copy', async () => {
    const { p, written, deleted } = plugins();
    await expect(createNativeHttp(p).upload(upload)).resolves.toEqual({
      status: 200,
      text: '{"code":0,"data":"u"}',
    });
    expect(written).toHaveLength(1);
    // The space in "my photo.jpg" is replaced by an underscore. The folder carries the time and a
    // counter, so files of the same name do not overwrite each other.
    expect(written[0]?.path).toMatch(/^uploads\/\d+-\d+\/my_photo\.jpg$/);
    // atob gives one character per byte, which also proves that the data URL prefix was removed
    // before writing.
    expect(atob(written[0]?.data ?? '')).toBe('\xff\xd8ab');
    expect(p.transfer.uploadFile).toHaveBeenCalledWith(
      expect.objectContaining({
        url: upload.url,
        path: `file:///cache/${written[0]?.path}`,
        fileKey: 'file',
        mimeType: 'image/jpeg',
        headers: { Authorization: 'bearer t' },
        connectTimeout: 60_000,
        readTimeout: 60_000,
      }),
    );
    // Deletion uses the path relative to the cache directory, as it was written, not the file
    // address given to the uploader.
    expect(deleted).toEqual([written[0]?.path]);
  });

  it('answers an error status with its body, as a reply', async () => {
    // The plugin reports an error status by rejecting. The numeric httpStatus in data is what
    // turns the rejection back into a reply; the code is not looked at.
    const refusal = Object.assign(new Error('HTTP error'), {
      code: 'OS-PLUG-FLTR-0010',
      data: { httpStatus: 413, body: '{"code":1,"msg":"too large"}' },
    });
    const { p, deleted } = plugins({ transfer: { uploadFile: vi.fn(async () => Promise.reject(refusal)) } });
    await expect(createNativeHttp(p).upload(upload)).resolves.toEqual({
      status: 413,
      text: '{"code":1,"msg":"too large"}',
    });
    expect(deleted).toHaveLength(1);
  });

  it('rejects without a reply, and still deletes the copy', async () => {
    const { p, deleted } = plugins({
      transfer: {
        uploadFile: vi.fn(async () =>
          Promise.reject(Object.assign(new Error('offline'), { code: 'OS-PLUG-FLTR-0008' })),
        ),
      },
    });
    // This error has no data.httpStatus, so it is thrown on to the caller, and the finally block
    // still deletes the copy.
    await expect(createNativeHttp(p).upload(upload)).rejects.toThrow('offline');
    expect(deleted).toHaveLength(1);
  });

  it('rejects when the copy cannot be written, uploading nothing', async () => {
    const { p } = plugins({
      filesystem: {
        writeFile: vi.fn(async () => Promise.reject(new Error('disk full'))),
        deleteFile: vi.fn(),
      },
    });
    // The copy is written before the try block, so its failure reaches the caller unchanged and
    // there is nothing to upload or delete.
    await expect(createNativeHttp(p).upload(upload)).rejects.toThrow('disk full');
    expect(p.transfer.uploadFile).not.toHaveBeenCalled();
  });
});
