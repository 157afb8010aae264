// component tests render without the network; every test starts from empty storage
import { beforeEach } from 'vitest';
import { installPlatform } from '@/platform';
import { memoryOfflineStore } from './test-support/offlineStore';
import { retryPause } from './common/request';

beforeEach(() => {
  localStorage.clear();
  // a read sent again goes at once: the pause is the request operation's own test
  retryPause.ms = () => 0;
  // a working secure store (the Keychain or the web's IndexedDB one), empty at every test
  const secrets = new Map<string, string>();
  installPlatform({
    secureStore: {
      get: async (k) => secrets.get(k) ?? null,
      set: async (k, v) => void secrets.set(k, v),
      remove: async (k) => void secrets.delete(k),
    },
    // kept replies in memory, none at the start of a test
    offlineStore: memoryOfflineStore(),
  });
});
