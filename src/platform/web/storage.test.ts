/*
 * Drives the web storage against a fake `localStorage` whose refusals can be switched on mid-test.
 * The fake must be in place before the storage is created, because creation probes it with a write
 * and a removal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebStorage } from './storage';

/** A browser storage that refuses writes or removals while told to. */
function browserStorage() {
  const items = new Map<string, string>();
  // Read on every call, so flipping a flag also affects a storage that already exists.
  const refuse = { writes: false, removals: false };
  const storage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      if (refuse.writes) throw new DOMException('full', 'QuotaExceededError');
      items.set(key, value);
    },
    removeItem: (key: string) => {
      if (refuse.removals) throw new DOMException('denied', 'SecurityError');
      items.delete(key);
    },
  };
  vi.stubGlobal('localStorage', storage);
  return { items, refuse };
}

afterEach(() => vi.unstubAllGlobals());

describe('web key-value storage', () => {
  it('answers with the newest value of a key whose write the browser refused', () => {
    const browser = browserStorage();
    const storage = createWebStorage();
    storage.setItem('norvex_wattora', '{"token":"old"}');
    // Refused only after creation; a failed probe would leave the storage on memory alone and
    // bypass this case.
    browser.refuse.writes = true;
    storage.setItem('norvex_wattora', '{"token":""}');
    expect(storage.getItem('norvex_wattora')).toBe('{"token":""}');
    browser.refuse.writes = false;
    storage.setItem('norvex_wattora', '{"token":"new"}');
    expect(storage.getItem('norvex_wattora')).toBe('{"token":"new"}');
    // Looks into the browser's own map, since `getItem` alone could be answering from memory.
    expect(browser.items.get('norvex_wattora')).toBe('{"token":"new"}');
  });

  it('forgets a key whose removal the browser refused', () => {
    const browser = browserStorage();
    const storage = createWebStorage();
    storage.setItem('search_history', '["a"]');
    browser.refuse.removals = true;
    storage.removeItem('search_history');
    // The browser still holds `["a"]` here; the key is marked unsaved, so the emptied memory copy
    // answers with null.
    expect(storage.getItem('search_history')).toBeNull();
  });
});
