/*
 * Runs the offline store with real Web Crypto over an in-memory backend, whose exposed map lets
 * the tests inspect and alter what is stored. They cover the round trip, records that cannot be
 * opened, and deletion.
 */
import { describe, expect, it } from 'vitest';
import { createWebOfflineStore, type RecordBackend, type SealedRecord } from './offlineStore';

function memoryBackend(): RecordBackend & { map: Map<string, SealedRecord> } {
  const map = new Map<string, SealedRecord>();
  return {
    map,
    get: async (id) => map.get(id),
    put: async (id, record) => void map.set(id, record),
    list: async () => [...map].map(([id, r]) => ({ id, savedAt: r.savedAt, size: r.size })),
    delete: async (ids) => ids.forEach((id) => map.delete(id)),
    clear: async () => map.clear(),
  };
}

const newKey = () =>
  crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]) as Promise<CryptoKey>;

describe('the web offline store', () => {
  it('keeps only ciphertext at rest, and reads back what was written', async () => {
    const backend = memoryBackend();
    // A promise of one key: the store awaits it again on each use and gets the same key.
    const key = newKey();
    const store = createWebOfflineStore(backend, () => key);
    const text = JSON.stringify({ body: { data: { customerName: '金华配电一号站', phone: '13800000000' } } });
    await store.write('r1', text, 1_000);
    const sealed = backend.map.get('r1')!;
    // This decoding turns each byte into one character and never fails, so any ASCII plaintext
    // left in the bytes would show up.
    const atRest = new TextDecoder('latin1').decode(new Uint8Array(sealed.data));
    for (const plain of ['13800000000', 'customerName', '"body"']) expect(atRest).not.toContain(plain);
    // UTF-8 never needs fewer bytes than the string has UTF-16 units; '金' is one unit but three
    // bytes.
    expect(sealed.size).toBeGreaterThanOrEqual(text.length);
    expect(await store.read('r1')).toEqual({ text, savedAt: 1_000 });
    expect(await store.list()).toEqual([{ id: 'r1', savedAt: 1_000, size: sealed.size }]);
  });

  it('reads nothing from a record sealed under another key, or tampered with', async () => {
    const backend = memoryBackend();
    const first = newKey();
    await createWebOfflineStore(backend, () => first).write('r1', 'hello', 1);
    // This key function makes a new key when called, so it cannot match the one used for writing.
    expect(await createWebOfflineStore(backend, () => newKey()).read('r1')).toBeNull();
    const sealed = backend.map.get('r1')!;
    // Flips one bit through a view on the stored buffer itself, so the next read meets the altered
    // ciphertext and its authentication fails.
    new Uint8Array(sealed.data)[0]! ^= 1;
    expect(await createWebOfflineStore(backend, () => first).read('r1')).toBeNull();
  });

  it('erases every record', async () => {
    const backend = memoryBackend();
    const key = newKey();
    const store = createWebOfflineStore(backend, () => key);
    await store.write('a', 'x', 1);
    await store.write('b', 'y', 2);
    await store.remove(['a']);
    expect((await store.list()).map((r) => r.id)).toEqual(['b']);
    await store.clear();
    expect(await store.list()).toEqual([]);
  });
});
