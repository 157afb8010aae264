import type { KeptRecordInfo, OfflineStore } from '../types';
import { masterKey } from './secureStore';

// Kept replies are sealed with AES-GCM under the same non-extractable key as the secrets and stored in a
// database of their own, so erasing them never touches the key or the token.

const DB_NAME = 'wattora-offline';
const STORE = 'replies';

/** A record at rest: only the ciphertext, its nonce, and what the bounds need. */
export interface SealedRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
  savedAt: number;
  size: number;
}

/** Where sealed records live: IndexedDB in the app, a map in the unit tests. */
export interface RecordBackend {
  get(id: string): Promise<SealedRecord | undefined>;
  put(id: string, record: SealedRecord): Promise<void>;
  entries(): Promise<[string, SealedRecord][]>;
  delete(ids: string[]): Promise<void>;
  clear(): Promise<void>;
}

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
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      open.onerror = () => reject(open.error ?? new Error('indexedDB open failed'));
      open.onsuccess = () => resolve(open.result);
    });
    opened.catch(() => {
      opened = null;
    });
    return opened;
  };
  async function run<T>(mode: IDBTransactionMode, step: (store: IDBObjectStore) => Promise<T>): Promise<T> {
    const tx = (await db()).transaction(STORE, mode);
    const [value] = await Promise.all([step(tx.objectStore(STORE)), done(tx)]);
    return value;
  }
  return {
    get: (id) => run('readonly', (s) => result(s.get(id) as IDBRequest<SealedRecord | undefined>)),
    put: (id, record) => run('readwrite', async (s) => void (await result(s.put(record, id)))),
    entries: () =>
      run('readonly', async (s) => {
        const [keys, values] = await Promise.all([result(s.getAllKeys()), result(s.getAll())]);
        return keys.map((k, i) => [String(k), values[i] as SealedRecord] as [string, SealedRecord]);
      }),
    delete: (ids) =>
      run('readwrite', async (s) => void (await Promise.all(ids.map((id) => result(s.delete(id)))))),
    clear: () => run('readwrite', async (s) => void (await result(s.clear()))),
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
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await key(),
        new TextEncoder().encode(text),
      );
      await backend.put(id, { iv, data, savedAt, size: data.byteLength + iv.byteLength + id.length });
    },
    async list(): Promise<KeptRecordInfo[]> {
      return (await backend.entries()).map(([id, r]) => ({ id, savedAt: r.savedAt, size: r.size }));
    },
    remove: (ids) => backend.delete(ids),
    clear: () => backend.clear(),
  };
}
