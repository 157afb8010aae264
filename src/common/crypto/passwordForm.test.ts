/*
 * Compares the password encryption with fixed cipher texts computed by openssl, then checks the
 * joined account form and the key length rule.
 */
import { describe, expect, it } from 'vitest';
import { encryptPassword, passwordForm } from './passwordForm';

// expected texts from `printf %s "$p" | openssl enc -aes-128-ecb -K 30313233343536373839616263646566 -base64 -A`
const KEY = '0123456789abcdef';

describe('password form', () => {
  // The 16-byte password fills its block exactly, so PKCS#7 adds a whole block of padding: 32
  // bytes of cipher text, 44 characters in Base64.
  it.each([
    ['Wattora@2026', 'nP8HJouOsUkk59Qp7zxlyg=='],
    ['密码Ab1!', 'OFLYuqUF43bczUAU3fgNzQ=='],
    ['', 'N3Ii4GGpJMWRzZwn6hY+1A=='],
    ['exactly16bytes!!', 'vySh1i6plfqwFBKXZlyeIjdyIuBhqSTFkc2cJ+oWPtQ='],
  ])('encrypts %j as openssl does', (password, expected) => {
    expect(encryptPassword(password, KEY)).toBe(expected);
  });

  it('joins the account and the cipher text with "@@"', () => {
    expect(passwordForm('demo', 'Wattora@2026', KEY)).toBe('demo@@nP8HJouOsUkk59Qp7zxlyg==');
  });

  it('refuses a key that is not 16 bytes', () => {
    expect(() => encryptPassword('x', 'short')).toThrow();
    // 16 characters, but more than 16 UTF-8 bytes
    expect(() => encryptPassword('x', '密钥密钥密钥密钥密钥密钥密钥密钥')).toThrow();
  });
});
