import {
  createDecipheriv,
  createHash,
  randomBytes,
  scrypt,
  scryptSync,
  timingSafeEqual,
  type ScryptOptions,
} from 'node:crypto';

const N = 16384;
const KEY_LENGTH = 32;

/**
 * Hashes at once at most: scrypt runs on libuv's thread pool (four threads by default), which also serves
 * compression and file reads, so a burst of sign-ins must leave threads free for everybody else's requests.
 */
const HASH_SLOTS = 2;
let hashing = 0;
const waiting: Array<() => void> = [];

async function inHashSlot<T>(work: () => Promise<T>): Promise<T> {
  if (hashing >= HASH_SLOTS) await new Promise<void>((resolve) => waiting.push(resolve));
  else hashing += 1;
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else hashing -= 1;
  }
}

/** scrypt on the thread pool: a login never holds up the requests of other users */
function scryptAsync(
  password: string,
  salt: Buffer,
  length: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return inHashSlot(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password, salt, length, options, (err, key) => (err ? reject(err) : resolve(key)));
      }),
  );
}

function encode(salt: Buffer, hash: Buffer): string {
  return `scrypt$${N}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(password, salt, KEY_LENGTH, { N }));
}

/** Only for seeding a fresh database at start, before the service takes requests. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KEY_LENGTH, { N }));
}

function parse(stored: string): { n: number; salt: Buffer; hash: Buffer } | null {
  const [kind, n, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !n || !salt || !hash) return null;
  const cost = Number(n);
  // a stored cost outside what this service writes would let a bad row stall the pool
  if (!Number.isSafeInteger(cost) || cost < 2 || cost > N) return null;
  return { n: cost, salt: Buffer.from(salt, 'base64'), hash: Buffer.from(hash, 'base64') };
}

// a hash of a random password: checking an unknown account costs the same scrypt as a known one
const STAND_IN = hashPasswordSync(randomBytes(16).toString('base64'));

/**
 * Checks a password against a stored hash; with no stored hash (unknown account) it spends the same
 * hashing time and answers false.
 */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const own = stored === null ? null : parse(stored);
  const parsed = own ?? parse(STAND_IN);
  if (!parsed) return false;
  const actual = await scryptAsync(password, parsed.salt, parsed.hash.length, { N: parsed.n });
  return own !== null && actual.length === own.hash.length && timingSafeEqual(actual, own.hash);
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
