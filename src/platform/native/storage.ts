import { Preferences } from '@capacitor/preferences';
import type { KeyValueStorage } from '../types';

type PreferencesPlugin = Pick<typeof Preferences, 'keys' | 'get' | 'set' | 'remove'>;

/**
 * The app reads its storage synchronously, the system's preferences answer asynchronously: every key
 * is read into memory once at start-up, reads answer from memory, and writes go to memory at once and
 * to the preferences in the order they were made. A write the system refuses keeps the memory copy for
 * this session, as the web storage does with a full localStorage.
 */
export async function loadNativeStorage(
  preferences: PreferencesPlugin = Preferences,
): Promise<KeyValueStorage> {
  const memory = new Map<string, string>();
  try {
    const { keys } = await preferences.keys();
    const values = await Promise.all(keys.map((key) => preferences.get({ key })));
    keys.forEach((key, i) => {
      const value = values[i]?.value;
      if (typeof value === 'string') memory.set(key, value);
    });
  } catch {
    // unreadable preferences: the session starts empty, as on a first start
  }
  let queue: Promise<unknown> = Promise.resolve();
  const persist = (write: () => Promise<unknown>) => {
    queue = queue.then(write).catch(() => undefined);
  };
  return {
    getItem: (key) => memory.get(key) ?? null,
    setItem(key, value) {
      memory.set(key, value);
      persist(() => preferences.set({ key, value }));
    },
    removeItem(key) {
      memory.delete(key);
      persist(() => preferences.remove({ key }));
    },
  };
}
