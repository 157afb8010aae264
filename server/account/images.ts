// What an uploaded avatar may be: a png, jpeg, gif or webp picture whose header decodes, and nothing else.
import { imageSize } from 'image-size';

const IMAGE_KINDS: Array<{ ext: string; test: (b: Buffer) => boolean }> = [
  {
    ext: 'png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { ext: 'jpg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', test: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  {
    ext: 'webp',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

export const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** The file extension of an image by its first bytes, or null when it is none of png/jpeg/gif/webp. */
export function imageKind(bytes: Buffer): string | null {
  return IMAGE_KINDS.find((k) => k.test(bytes))?.ext ?? null;
}

export const MAX_SIDE = 10_000;

// markup that a browser sniffing the bytes would take for a page or a script, within the bytes a sniffer reads
// (the first 1,445); compressed picture data further on would match short tags by chance
const MARKUP = /<(?:!doctype|html|head|body|script|svg|iframe|object|embed|meta|img)/i;
const SNIFFED_BYTES = 1445;

/**
 * The kind and size of a picture whose header decodes in full as the kind its first bytes claim;
 * null for anything else, also for a file that starts like a picture but carries a page in it.
 */
export function decodeImage(bytes: Buffer): { ext: string; width: number; height: number } | null {
  const ext = imageKind(bytes);
  if (!ext) return null;
  let size: { width: number; height: number; type?: string };
  try {
    size = imageSize(bytes);
  } catch {
    return null;
  }
  if (size.type !== ext) return null;
  const { width, height } = size;
  if (!Number.isSafeInteger(width) || !Number.isSafeInteger(height)) return null;
  if (width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE) return null;
  if (MARKUP.test(bytes.subarray(0, SNIFFED_BYTES).toString('latin1'))) return null;
  return { ext, width, height };
}
