import { platform } from '@/platform';
import { mergeRecord, readRecord } from './persist';

// The sign-in token is kept in the secure store (the Keychain / Android Keystore in the shells, an AES-GCM
// ciphertext under a non-extractable key on the web), never in the clear in the persisted record, which keeps
// only the token type. A record written by an earlier version may still carry a token: it moves into the
// secure store on the first read and the record's field is emptied. Where no secure store works (a page
// served without a secure context has no Web Crypto), the token lasts for the session only.

export const TOKEN_SECRET_KEY = 'sign_in_token';

/** the token of this session when the secure store could not keep it */
let unkept: string | null = null;

let moving: Promise<void> = Promise.resolve();

/** moves a token left in the record into the secure store; reads wait for the moves before them */
function moveRecordToken(): Promise<void> {
  moving = moving.then(async () => {
    const left = readRecord<unknown>('token');
    if (typeof left !== 'string') return;
    mergeRecord({ token: '' });
    await writeStoredToken(left);
  });
  return moving;
}

/** The stored token, or null when none is kept (or the secure store cannot be read). */
export async function readStoredToken(): Promise<string | null> {
  await moveRecordToken();
  try {
    const token = await platform().secureStore.get(TOKEN_SECRET_KEY);
    if (token) return token;
  } catch {
    // unreadable: as if none were kept
  }
  return unkept;
}

/** Keeps the token of a sign-in for the next launch; one the secure store refuses lasts for this session. */
export async function writeStoredToken(token: string): Promise<void> {
  unkept = null;
  try {
    await platform().secureStore.set(TOKEN_SECRET_KEY, token);
  } catch {
    // the sign-in holds for this session
    unkept = token;
  }
}

/** Forgets the stored token (sign-out, a removed account), also one an earlier version left in the record. */
export async function clearStoredToken(): Promise<void> {
  unkept = null;
  if (readRecord<unknown>('token') !== undefined) mergeRecord({ token: '' });
  try {
    await platform().secureStore.remove(TOKEN_SECRET_KEY);
  } catch {
    // nothing readable is left behind either way
  }
}
