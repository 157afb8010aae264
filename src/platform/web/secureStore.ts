/*
 * Keeps string secrets encrypted in one IndexedDB object store, which also holds the key they are
 * sealed under. Reading and writing a secret first obtain that key, shared through one cached
 * promise. A failed read gives null, while a failed write or removal rejects.
 */
import type { SecureStore } from '../types';

// Secrets are encrypted with AES-GCM under a non-extractable key that lives in IndexedDB; only the
// ciphertext is stored. Script on the page can use the key but cannot read it out.

const DB_NAME = 'wattora-secure';
const STORE = 'kv';
const KEY_ID = 'master-key';

/**
 * Opens a connection for each call and closes it when the transaction completes. The callback must
 * issue its request synchronously, while the transaction is still active.
 */
function idb<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    open.onerror = () => reject(open.error ?? new Error('indexedDB open failed'));
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(STORE, mode);
      const req = run(tx.objectStore(STORE));
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('indexedDB request failed'));
      tx.oncomplete = () => db.close();
    };
  });
}

/**
 * Caching the promise rather than the key makes simultaneous first callers share one generation
 * instead of each making a key.
 */
let keyPromise: Promise<CryptoKey> | null = null;

/** The page's one AES-GCM key, made on first use; the offline store seals its records with it too. */
export function masterKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = await idb<unknown>('readonly', (s) => s.get(KEY_ID));
    if (existing instanceof CryptoKey) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Stored before it is handed out: if this fails, masterKey() rejects and nothing gets sealed
    // under a key that was not kept.
    await idb('readwrite', (s) => s.put(key, KEY_ID));
    return key;
  })();
  // Drops a failed attempt so that a later call can start over.
  keyPromise.catch(() => {
    keyPromise = null;
  });
  return keyPromise;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export function createWebSecureStore(): SecureStore {
  // The prefix keeps secrets clear of the key's own entry: a secret named 'master-key' is stored
  // as 'secret:master-key'.
  const entry = (key: string) => `secret:${key}`;
  return {
    async get(key) {
      try {
        const sealed = await idb<Sealed | undefined>('readonly', (s) => s.get(entry(key)));
        if (!sealed) return null;
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as BufferSource },
          await masterKey(),
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
    async set(key, value) {
      // A new nonce even when overwriting the same secret, since AES-GCM must not reuse one under
      // the same key.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await masterKey(),
        new TextEncoder().encode(value),
      );
      const sealed: Sealed = { iv, data };
      await idb('readwrite', (s) => s.put(sealed, entry(key)));
    },
    async remove(key) {
      await idb('readwrite', (s) => s.delete(entry(key)));
    },
  };
}
