/*
 * Checks that sharing a file writes it to the cache first and then gives the address returned by
 * that write to the share sheet. Each test builds fresh fake plugins, so recorded calls never
 * carry over, and reads the arguments back once shareFile has resolved. A failure of either step
 * is expected as a result code, not as a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { Directory, Encoding } from '@capacitor/filesystem';
import { createNativeShare, type NativeSharePlugins } from './share';

const CACHE = 'file:///data/user/0/com.wattora.app/cache';

function plugins(share: () => Promise<unknown> = async () => ({ activityType: 'com.tencent.mm' })) {
  // The fake write answers with an address built from the path it was given, so the share
  // assertion can trace the file back to that write.
  const p = {
    filesystem: { writeFile: vi.fn(async ({ path }: { path: string }) => ({ uri: `${CACHE}/${path}` })) },
    share: { share: vi.fn(share) },
  };
  return p as typeof p & NativeSharePlugins;
}

const csv = {
  name: '负荷曲线_2026-12-24.csv',
  type: 'text/csv',
  data: '\uFEFF时间,负荷(kW)\r\n',
  encoding: 'utf8',
} as const;
const png = {
  name: '负荷曲线_2026-12-24.png',
  type: 'image/png',
  data: 'iVBORw0KGgo=',
  encoding: 'base64',
} as const;

describe('native file sharing', () => {
  it.each([
    ['text as UTF-8', csv, { encoding: Encoding.UTF8 }],
    ['a picture from its Base64', png, {}],
  ])(
    'writes %s to a folder of its own in the cache and opens the share sheet with it',
    async (_, file, extra) => {
      const p = plugins();
      await expect(createNativeShare(p).shareFile(file)).resolves.toBe('SUCCESS');
      const written = p.filesystem.writeFile.mock.calls[0]?.[0];
      // The empty extra of the picture case matters: an encoding field here would fail the
      // comparison, and with one the Filesystem plugin would store the Base64 as plain text.
      expect(written).toEqual({
        path: expect.stringMatching(new RegExp(`^exports/\\d+-\\d+/${file.name.replace('.', '\\.')}$`)),
        data: file.data,
        directory: Directory.Cache,
        recursive: true,
        ...extra,
      });
      expect(p.share.share).toHaveBeenCalledWith({
        title: file.name,
        dialogTitle: file.name,
        files: [`${CACHE}/${written?.path}`],
      });
    },
  );

  it('keeps a name with separators inside its folder', async () => {
    const p = plugins();
    await createNativeShare(p).shareFile({ ...csv, name: '../../files/a.csv' });
    // Both slashes of "../../" and the one after "files" become underscores while the dots stay,
    // so the name is a single path segment.
    expect(p.filesystem.writeFile.mock.calls[0]?.[0].path).toMatch(
      /^exports\/\d+-\d+\/\.\._\.\._files_a\.csv$/,
    );
  });

  // Both cases reject; only the message tells them apart, since "Share canceled" contains "cancel"
  // and "No activity found" does not.
  it.each([
    ['the user closes the sheet', () => Promise.reject(new Error('Share canceled')), 'CANCELLED'],
    ['the sheet fails', () => Promise.reject(new Error('No activity found')), 'FAIL'],
  ])('answers when %s', async (_, share, result) => {
    await expect(createNativeShare(plugins(share)).shareFile(csv)).resolves.toBe(result);
  });

  it('fails without opening the sheet when the file cannot be written', async () => {
    const p = plugins();
    // The share fake would still succeed, so FAIL can come only from the write.
    p.filesystem.writeFile.mockRejectedValueOnce(new Error('disk full'));
    await expect(createNativeShare(p).shareFile(csv)).resolves.toBe('FAIL');
    expect(p.share.share).not.toHaveBeenCalled();
  });
});
