/*
 * Checks the offline store through in-memory fakes for the filesystem and the secure store, while
 * the encryption itself runs for real. Both fakes expose their maps, so a test can look at what
 * was written as well as at what the store answers. Each test builds its own pair, so no key or
 * file carries over.
 */
import { describe, expect, it } from 'vitest';
import type { SecureStore } from '../types';
import { createNativeOfflineStore } from './offlineStore';

/**
 * Taken from the factory's second parameter, since the store's plugin type is not exported;
 * NonNullable drops the undefined that its default value adds.
 */
type Plugin = NonNullable<Parameters<typeof createNativeOfflineStore>[1]>;

/** the app's private data folder in memory: path → text, with the time each was written */
function fakeFilesystem() {
  const files = new Map<string, { data: string; mtime: number }>();
  let clock = 1_000;
  const plugin = {
    async readFile({ path }: { path: string }) {
      const f = files.get(path);
      if (!f) throw new Error('File does not exist');
      return { data: f.data };
    },
    async writeFile({ path, data }: { path: string; data: string }) {
      // The clock moves one step per write, so the first file gets 1001 and later writes always
      // get a larger mtime.
      files.set(path, { data, mtime: (clock += 1) });
      return { uri: `file:///data/${path}` };
    },
    async readdir({ path }: { path: string }) {
      const inside = [...files].filter(([p]) => p.startsWith(`${path}/`));
      // Folders exist here only as path prefixes, so one without files throws, which drives the
      // store's list into its catch.
      if (inside.length === 0) throw new Error('Folder does not exist');
      return {
        files: inside.map(([p, f]) => ({
          name: p.slice(path.length + 1),
          type: 'file' as const,
          size: f.data.length,
          mtime: f.mtime,
          uri: '',
        })),
      };
    },
    async deleteFile({ path }: { path: string }) {
      files.delete(path);
    },
    async rmdir({ path }: { path: string }) {
      for (const p of [...files.keys()]) if (p.startsWith(`${path}/`)) files.delete(p);
    },
  };
  return { files, plugin: plugin as unknown as Plugin };
}

function memorySecrets(): SecureStore & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    get: async (k) => map.get(k) ?? null,
    set: async (k, v) => void map.set(k, v),
    remove: async (k) => void map.delete(k),
  };
}

describe('the offline store of the phone apps', () => {
  it('writes sealed files under a key that only the secure store holds, and reads them back', async () => {
    const fs = fakeFilesystem();
    const secrets = memorySecrets();
    const store = createNativeOfflineStore(secrets, fs.plugin);
    const text = JSON.stringify({ body: { data: { custName: '金华配电一号站' } } });
    await store.write('abc', text, 5_000);
    const [file] = [...fs.files.values()];
    expect(file?.data).not.toContain('custName');
    expect(file?.data).not.toContain('金华');
    expect([...secrets.map.keys()]).toEqual(['offline_store_key']);
    // The time comes back from inside the record: 5000 as passed to write, not the fake's mtime of
    // 1001.
    expect(await store.read('abc')).toEqual({ text, savedAt: 5_000 });
    expect((await store.list()).map((r) => r.id)).toEqual(['abc']);
    // the same files, with the key lost (the app reinstalled): nothing readable
    expect(await createNativeOfflineStore(memorySecrets(), fs.plugin).read('abc')).toBeNull();
  });

  it('lists nothing before the first write, and nothing after erasing', async () => {
    const fs = fakeFilesystem();
    const store = createNativeOfflineStore(memorySecrets(), fs.plugin);
    expect(await store.list()).toEqual([]);
    await store.write('a', 'x', 1);
    await store.write('b', 'y', 2);
    await store.remove(['a']);
    expect((await store.list()).map((r) => r.id)).toEqual(['b']);
    // Clearing removes every path under the folder, so the next readdir and readFile both throw
    // and the store has to answer with an empty list and null.
    await store.clear();
    expect(await store.list()).toEqual([]);
    expect(await store.read('b')).toBeNull();
  });
});
