import { describe, expect, it, vi } from 'vitest';
import { loadNativeStorage } from './storage';

/** Preferences in memory that refuse what they are told to, and log every write. */
function preferences(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const writes: string[] = [];
  // The fakes look at this object on every call, so a test can change a switch after the storage
  // has been loaded.
  const refuse = { keys: false, writes: false };
  return {
    items,
    writes,
    refuse,
    plugin: {
      keys: vi.fn(async () => {
        if (refuse.keys) throw new Error('unreadable');
        return { keys: [...items.keys()] };
      }),
      get: vi.fn(async ({ key }: { key: string }) => ({ value: items.get(key) ?? null })),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
        // Logged before the refusal check, so the log holds attempts, while items holds only the
        // writes that succeeded.
        writes.push(`set ${key}=${value}`);
        if (refuse.writes) throw new Error('disk full');
        items.set(key, value);
      }),
      remove: vi.fn(async ({ key }: { key: string }) => {
        writes.push(`remove ${key}`);
        if (refuse.writes) throw new Error('disk full');
        items.delete(key);
      }),
    },
  };
}

/**
 * A zero timer fires only after the pending promise callbacks have run; the fakes use no timers
 * themselves, so the whole write queue is finished by then.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('native key-value storage', () => {
  it('answers synchronously from what was stored before start-up, and writes through in order', async () => {
    const prefs = preferences({ norvex_wattora: '{"token":"t"}', search_history: '["a"]' });
    const storage = await loadNativeStorage(prefs.plugin);
    expect(storage.getItem('norvex_wattora')).toBe('{"token":"t"}');
    expect(storage.getItem('missing')).toBeNull();
    storage.setItem('search_history', '["b","a"]');
    storage.removeItem('norvex_wattora');
    // Set after remove on the same key makes the order visible: run the other way round, the key
    // would end up missing from the preferences.
    storage.setItem('norvex_wattora', '{"city":"杭州"}');
    // Read before settled(), so the answer comes from memory.
    expect(storage.getItem('search_history')).toBe('["b","a"]');
    await settled();
    expect(prefs.writes).toEqual([
      'set search_history=["b","a"]',
      'remove norvex_wattora',
      'set norvex_wattora={"city":"杭州"}',
    ]);
    expect(Object.fromEntries(prefs.items)).toEqual({
      norvex_wattora: '{"city":"杭州"}',
      search_history: '["b","a"]',
    });
  });

  it('keeps the newest value for this session when the system refuses a write, and writes again later', async () => {
    const prefs = preferences({ norvex_wattora: 'old' });
    const storage = await loadNativeStorage(prefs.plugin);
    prefs.refuse.writes = true;
    storage.setItem('norvex_wattora', 'new');
    // A second refused write, this time a removal, shows that consecutive failures do not block
    // the queue for the later set.
    storage.removeItem('search_history');
    await settled();
    expect(storage.getItem('norvex_wattora')).toBe('new');
    prefs.refuse.writes = false;
    storage.setItem('norvex_wattora', 'newer');
    await settled();
    expect(prefs.items.get('norvex_wattora')).toBe('newer');
  });

  it('starts empty when the preferences cannot be read, and still stores', async () => {
    const prefs = preferences({ norvex_wattora: 'unreachable' });
    // Only the key listing fails; writes still work, which the last expectation relies on.
    prefs.refuse.keys = true;
    const storage = await loadNativeStorage(prefs.plugin);
    // The value is still in the fake's items, but a rejected listing leaves memory empty, so the
    // read answers null.
    expect(storage.getItem('norvex_wattora')).toBeNull();
    storage.setItem('norvex_wattora', 'fresh');
    await settled();
    expect(prefs.items.get('norvex_wattora')).toBe('fresh');
  });
});
