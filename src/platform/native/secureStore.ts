import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from '../types';

type SecureStoragePlugin = Pick<
  typeof SecureStorage,
  'getItem' | 'setItem' | 'removeItem' | 'setDefaultKeychainAccess'
>;

/**
 * The Keychain (iOS) or values sealed with a Keystore key (Android). Items stay on this phone: readable
 * only while it is unlocked and never restored onto another phone (the plugin's iCloud synchronisation
 * stays off). A store that fails answers null to a read and rejects a write, so the password is simply
 * not remembered.
 */
export function createNativeSecureStore(plugin: SecureStoragePlugin = SecureStorage): SecureStore {
  let prepared: Promise<void> | null = null;
  const prepare = () => {
    prepared ??= plugin.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
    // a failed preparation is tried again with the next call
    prepared.catch(() => {
      prepared = null;
    });
    return prepared;
  };
  return {
    async get(key) {
      try {
        await prepare();
        const value = await plugin.getItem(key);
        return typeof value === 'string' ? value : null;
      } catch {
        return null;
      }
    },
    async set(key, value) {
      await prepare();
      await plugin.setItem(key, value);
    },
    async remove(key) {
      await prepare();
      await plugin.removeItem(key);
    },
  };
}
