import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebStorage } from './storage';

afterEach(() => vi.restoreAllMocks());

describe('web key-value storage', () => {
  it('answers with the newest value of a key whose write the browser refused', () => {
    const storage = createWebStorage();
    storage.setItem('norvex_wattora', '{"token":"old"}');
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    storage.setItem('norvex_wattora', '{"token":""}');
    expect(storage.getItem('norvex_wattora')).toBe('{"token":""}');
    vi.restoreAllMocks();
    storage.setItem('norvex_wattora', '{"token":"new"}');
    expect(storage.getItem('norvex_wattora')).toBe('{"token":"new"}');
    expect(localStorage.getItem('norvex_wattora')).toBe('{"token":"new"}');
  });

  it('forgets a key whose removal the browser refused', () => {
    const storage = createWebStorage();
    storage.setItem('search_history', '["a"]');
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    storage.removeItem('search_history');
    expect(storage.getItem('search_history')).toBeNull();
  });
});
