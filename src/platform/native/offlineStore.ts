/*
 * Keeps texts by id, one JSON file each. Reading and writing wait for one shared key that is made
 * on first need; listing, removing and clearing work on the files alone. Only a write rejects,
 * when the key or the file fails; the other calls turn a failure into null, an empty list or
 * nothing.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { base64Of, bytesOfBase64 } from '../base64';
import type { OfflineStore, SecureStore } from '../types';

type FilesystemPlugin = Pick<
  typeof Filesystem,
  'readFile' | 'writeFile' | 'readdir' | 'deleteFile' | 'rmdir'
>;

// Kept replies live as files in the app's private data folder (the sandbox no other app reads, left out
// of backups on neither system's say), each sealed with AES-GCM under a key that only the Keychain /
// Keystore-backed secure store holds, so a copied file is unreadable off the phone.

const FOLDER = 'kept-replies';
const KEY_SECRET = 'offline_store_key';

/**
 * The file's JSON: iv and data are base64 text, and savedAt stays readable beside the sealed text.
 */
interface FileRecord {
  iv: string;
  data: string;
  savedAt: number;
}

export function createNativeOfflineStore(
  secrets: SecureStore,
  filesystem: FilesystemPlugin = Filesystem,
): OfflineStore {
  let keyPromise: Promise<CryptoKey> | null = null;
  const key = () => {
    // Calls share one promise, so two first writes at once cannot each make a key and leave one
    // file unreadable.
    keyPromise ??= (async () => {
      let raw = await secrets.get(KEY_SECRET);
      if (!raw) {
        raw = base64Of(crypto.getRandomValues(new Uint8Array(32)));
        // Stored before it is used: if this rejects, nothing gets sealed under a key that would be
        // lost.
        await secrets.set(KEY_SECRET, raw);
      }
      return crypto.subtle.importKey('raw', bytesOfBase64(raw), 'AES-GCM', false, ['encrypt', 'decrypt']);
    })();
    // A failed attempt is forgotten so that the next call tries again; the caller still gets the
    // rejection.
    keyPromise.catch(() => {
      keyPromise = null;
    });
    return keyPromise;
  };
  const where = (id: string) => ({ path: `${FOLDER}/${id}.json`, directory: Directory.Data });
  return {
    async read(id) {
      try {
        const file = await filesystem.readFile({ ...where(id), encoding: Encoding.UTF8 });
        const record = JSON.parse(String(file.data)) as FileRecord;
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: bytesOfBase64(record.iv) },
          await key(),
          bytesOfBase64(record.data),
        );
        return { text: new TextDecoder().decode(plain), savedAt: Number(record.savedAt) };
      } catch {
        // A missing file, broken JSON or a key that does not match (decryption checks the GCM tag)
        // all read as not kept.
        return null;
      }
    },
    async write(id, text, savedAt) {
      // AES-GCM needs a fresh iv for each encryption under the same key, so even rewriting an id
      // draws a new one.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await key(),
        new TextEncoder().encode(text),
      );
      const record: FileRecord = { iv: base64Of(iv), data: base64Of(new Uint8Array(data)), savedAt };
      await filesystem.writeFile({
        ...where(id),
        data: JSON.stringify(record),
        encoding: Encoding.UTF8,
        recursive: true,
      });
    },
    async list() {
      try {
        const { files } = await filesystem.readdir({ path: FOLDER, directory: Directory.Data });
        // Answers from the folder listing without decrypting: "abc.json" gives id "abc", the time
        // is the file's mtime and the size that of the sealed JSON.
        return files
          .filter((f) => f.name.endsWith('.json'))
          .map((f) => ({ id: f.name.slice(0, -'.json'.length), savedAt: f.mtime, size: f.size }));
      } catch {
        // no folder yet: nothing kept
        return [];
      }
    },
    async remove(ids) {
      // Each deletion swallows its own failure, so one missing file does not stop the others.
      await Promise.all(ids.map((id) => filesystem.deleteFile(where(id)).catch(() => undefined)));
    },
    async clear() {
      // The key stays in the secure store, and later writes use it again.
      await filesystem
        .rmdir({ path: FOLDER, directory: Directory.Data, recursive: true })
        .catch(() => undefined);
    },
  };
}
