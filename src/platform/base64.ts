// Base64 (standard alphabet, "=" padded) of bytes and of a text's UTF-8 bytes, and the bytes back.

/** bytes per String.fromCharCode call: well below the engines' limit on the number of arguments */
const CHUNK = 0x8000;

export function base64Of(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += CHUNK) bin += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(bin);
}

export const base64OfText = (text: string): string => base64Of(new TextEncoder().encode(text));

/** the bytes of a base64 text; throws on a text that is not base64 */
export function bytesOfBase64(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}
