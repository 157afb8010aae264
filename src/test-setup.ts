// component tests render without the network; every test starts from empty storage
import { beforeEach } from 'vitest';
import { installPlatform } from '@/platform';

beforeEach(() => {
  localStorage.clear();
  // a working secure store (the Keychain or the web's IndexedDB one), empty at every test
  const secrets = new Map<string, string>();
  installPlatform({
    secureStore: {
      get: async (k) => secrets.get(k) ?? null,
      set: async (k, v) => void secrets.set(k, v),
      remove: async (k) => void secrets.delete(k),
    },
  });
});
