import { ecb } from '@noble/ciphers/aes.js';
import { settings } from '../config';
import { base64Of } from '@/platform/base64';

/** Base64 (standard alphabet, "=" padded) of AES-128-ECB with PKCS#7 of the password's UTF-8 bytes. */
export function encryptPassword(password: string, key: string): string {
  const keyBytes = new TextEncoder().encode(key);
  if (keyBytes.length !== 16) throw new Error('the password cipher key must be 16 bytes');
  return base64Of(ecb(keyBytes).encrypt(new TextEncoder().encode(password)));
}

/** The token request's password field: account, "@@", the encrypted password. */
export function passwordForm(account: string, password: string, key: string = settings.passwordKey): string {
  return `${account}@@${encryptPassword(password, key)}`;
}
