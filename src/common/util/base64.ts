// Base64 (standard alphabet, "=" padded) of bytes and of a text's UTF-8 bytes.

export function base64Of(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

export const base64OfText = (text: string): string => base64Of(new TextEncoder().encode(text));
