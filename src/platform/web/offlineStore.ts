/*
 * Encrypts reply texts and keeps them by id, with the cryptography in the store and the
 * persistence in a replaceable backend. The IndexedDB backend splits a record over two object
 * stores, sealed bytes in one and time and size in the other, and changes both in one transaction.
 * A read that fails for whatever reason gives null, while a failed write, list or removal rejects.
 */
import type { KeptRecordInfo, OfflineStore } from '../types';
import { masterKey } from './secureStore';

// Kept replies are sealed with AES-GCM under the same non-extractable key as the secrets and stored in a
// database of their own, so erasing them never touches the key or the token.

const DB_NAME = 'wattora-offline';
const STORE = 'replies';
/**
 * Holds the same ids as the replies store; list() relies on that, so a change to one store must be
 * made to the other in the same transaction.
 */
const META = 'sizes';

/** A record at rest: only the ciphertext, its nonce, and what the bounds need. */
export interface SealedRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
  savedAt: number;
  size: number;
}

interface RecordMeta {
  savedAt: number;
  size: number;
}

/** Where sealed records live: IndexedDB in the app, a map in the unit tests. */
export interface RecordBackend {
  get(id: string): Promise<SealedRecord | undefined>;
  put(id: string, record: SealedRecord): Promise<void>;
  list(): Promise<KeptRecordInfo[]>;
  delete(ids: string[]): Promise<void>;
  clear(): Promise<void>;
}

/**
 * Waits for the commit: a request can succeed and its transaction still abort afterwards, for
 * example over quota.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('indexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('indexedDB transaction aborted'));
  });
}

function result<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('indexedDB request failed'));
  });
}

export function indexedDbBackend(): RecordBackend {
  let opened: Promise<IDBDatabase> | null = null;
  const db = () => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(DB_NAME, 1);
      // Runs only for a database that is new or of a lower version, so another object store also
      // needs a higher version number in open().
      open.onupgradeneeded = () => {
        open.result.createObjectStore(STORE);
        open.result.createObjectStore(META);
      };
      open.onerror = () => reject(open.error ?? new Error('indexedDB open failed'));
      open.onsuccess = () => resolve(open.result);
    });
    // Forgets a failed open so that the next call tries again; the present caller still receives
    // the rejection.
    opened.catch(() => {
      opened = null;
    });
    return opened;
  };
  async function run<T>(
    mode: IDBTransactionMode,
    step: (records: IDBObjectStore, meta: IDBObjectStore) => Promise<T>,
  ): Promise<T> {
    // IndexedDB commits a transaction once it has no requests left, so a step must issue its
    // requests at once and not await unrelated work first.
    const tx = (await db()).transaction([STORE, META], mode);
    const [value] = await Promise.all([step(tx.objectStore(STORE), tx.objectStore(META)), done(tx)]);
    return value;
  }
  return {
    get: (id) => run('readonly', (r) => result(r.get(id) as IDBRequest<SealedRecord | undefined>)),
    put: (id, record) =>
      run('readwrite', async (r, m) => {
        const meta: RecordMeta = { savedAt: record.savedAt, size: record.size };
        await Promise.all([result(r.put(record, id)), result(m.put(meta, id))]);
      }),
    // the bounds read the small records beside the sealed ones, never the ciphertext
    list: () =>
      run('readonly', async (_r, m) => {
        // Both calls return ascending key order within one transaction, so the key and the value
        // at index i belong to the same record.
        const [keys, values] = await Promise.all([result(m.getAllKeys()), result(m.getAll())]);
        return keys.map((k, i) => ({ id: String(k), ...(values[i] as RecordMeta) }));
      }),
    delete: (ids) =>
      run('readwrite', async (r, m) => {
        await Promise.all(ids.flatMap((id) => [result(r.delete(id)), result(m.delete(id))]));
      }),
    clear: () =>
      run('readwrite', async (r, m) => {
        await Promise.all([result(r.clear()), result(m.clear())]);
      }),
  };
}

export function createWebOfflineStore(
  backend: RecordBackend = indexedDbBackend(),
  key: () => Promise<CryptoKey> = masterKey,
): OfflineStore {
  return {
    async read(id) {
      try {
        const sealed = await backend.get(id);
        if (!sealed) return null;
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as BufferSource },
          await key(),
          sealed.data,
        );
        return { text: new TextDecoder().decode(plain), savedAt: sealed.savedAt };
      } catch {
        return null;
      }
    },
    async write(id, text, savedAt) {
      // A fresh nonce for each write, even under an id already used: AES-GCM must not repeat a
      // nonce under the same key.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await key(),
        new TextEncoder().encode(text),
      );
      // The ciphertext includes a 16-byte tag. For id 'r1' and text 'hello' the size is 5 + 16 +
      // 12 + 2 = 35.
      await backend.put(id, { iv, data, savedAt, size: data.byteLength + iv.byteLength + id.length });
    },
    list: () => backend.list(),
    remove: (ids) => backend.delete(ids),
    clear: () => backend.clear(),
  };
}
