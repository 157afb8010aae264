import { createDecipheriv, createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const N = 16384;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32, { N });
  return `scrypt$${N}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, n, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !n || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, { N: Number(n) });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/**
 * The password form of the token request: account, "@@", Base64 of AES-128-ECB/PKCS#7 of the password.
 * Returns null when the form cannot be read.
 */
export function decryptPasswordForm(form: string, key: string): { account: string; password: string } | null {
  const at = form.lastIndexOf('@@');
  if (at < 0) return null;
  const account = form.slice(0, at);
  const cipherText = form.slice(at + 2);
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(cipherText)) return null;
  try {
    const decipher = createDecipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
    const plain = Buffer.concat([decipher.update(Buffer.from(cipherText, 'base64')), decipher.final()]);
    return { account, password: plain.toString('utf8') };
  } catch {
    return null;
  }
}

export function newToken(): string {
  return randomBytes(24).toString('base64url');
}

/** tokens are kept only as their SHA-256 */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
