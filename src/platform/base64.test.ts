import { describe, expect, it } from 'vitest';
import { base64Of, base64OfText, bytesOfBase64 } from './base64';

describe('base64', () => {
  it.each([
    ['', ''],
    ['wattora-app:secret', 'd2F0dG9yYS1hcHA6c2VjcmV0'],
    // beyond Latin-1, which btoa alone refuses: the UTF-8 bytes are encoded
    ['中文:密钥', '5Lit5paHOuWvhumSpQ=='],
  ])('of the text %j is %j', (text, encoded) => {
    expect(base64OfText(text)).toBe(encoded);
  });

  it('encodes every byte value, with "=" padding, and decodes it back', () => {
    expect(base64Of(new Uint8Array([0, 127, 128, 255]))).toBe('AH+A/w==');
    expect([...bytesOfBase64('AH+A/w==')]).toEqual([0, 127, 128, 255]);
  });

  it('keeps every byte of a file longer than one encoding chunk', () => {
    const bytes = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 31) % 256);
    const text = base64Of(bytes);
    expect(text).toHaveLength(Math.ceil(bytes.length / 3) * 4);
    expect(bytesOfBase64(text)).toEqual(bytes);
  });
});
