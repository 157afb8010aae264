/*
 * Exercises the secure store on a fake keychain backed by a map, which can be made to fail either
 * when the access class is set or when items are touched. The log of calls shows the order that
 * matters: the access class comes before the first write. On failure a read answers null, while
 * writes and removals reject.
 */
import { describe, expect, it, vi } from 'vitest';
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { createNativeSecureStore } from './secureStore';

function keychain(fail: { access?: boolean; items?: boolean } = {}) {
  const items = new Map<string, string>();
  const calls: string[] = [];
  // A function, so that the rejection is created only when used; a ready-made rejected promise
  // would count as unhandled in tests that never touch it.
  const broken = () => Promise.reject(Object.assign(new Error('Keychain unavailable'), { code: 'osError' }));
  return {
    items,
    calls,
    plugin: {
      setDefaultKeychainAccess: vi.fn(async (access: KeychainAccess) => {
        // Logged before the failure, so the log shows attempts and not only successes. Reads and
        // removals are not logged.
        calls.push(`access ${access}`);
        if (fail.access) throw new Error('no keychain');
      }),
      getItem: vi.fn(async (key: string) => (fail.items ? broken() : (items.get(key) ?? null))),
      setItem: vi.fn(async (key: string, value: string) => {
        calls.push(`set ${key}`);
        if (fail.items) return broken();
        items.set(key, value);
      }),
      removeItem: vi.fn(async (key: string) => {
        if (fail.items) return broken();
        items.delete(key);
      }),
    },
  };
}

describe('native secure store', () => {
  it('keeps a secret on this phone only, and gives it back until it is removed', async () => {
    const chain = keychain();
    const store = createNativeSecureStore(chain.plugin);
    await store.set('remembered_password', 'Wattora@2026');
    // If the write came first, the secret would be stored before the device-only class applied.
    expect(chain.calls).toEqual([
      `access ${KeychainAccess.whenUnlockedThisDeviceOnly}`,
      'set remembered_password',
    ]);
    await expect(store.get('remembered_password')).resolves.toBe('Wattora@2026');
    await store.remove('remembered_password');
    await expect(store.get('remembered_password')).resolves.toBeNull();
  });

  it('answers null to a read and rejects writes when the Keychain or Keystore fails', async () => {
    const store = createNativeSecureStore(keychain({ items: true }).plugin);
    // The caller cannot tell this null from a secret that was never stored, whereas a failed write
    // is reported.
    await expect(store.get('remembered_password')).resolves.toBeNull();
    await expect(store.set('remembered_password', 'x')).rejects.toThrow('Keychain unavailable');
    await expect(store.remove('remembered_password')).rejects.toThrow('Keychain unavailable');
  });

  it('stores nothing while the access class cannot be set, and tries it again with the next call', async () => {
    const chain = keychain({ access: true });
    const store = createNativeSecureStore(chain.plugin);
    await expect(store.set('remembered_password', 'x')).rejects.toThrow('no keychain');
    await expect(store.get('remembered_password')).resolves.toBeNull();
    expect(chain.plugin.setItem).not.toHaveBeenCalled();
    // One attempt for the set and one for the get: a failure is not remembered as done, so each
    // call tries again before it touches an item.
    expect(chain.plugin.setDefaultKeychainAccess).toHaveBeenCalledTimes(2);
  });
});
