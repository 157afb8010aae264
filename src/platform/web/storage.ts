import type { KeyValueStorage } from '../types';

/** localStorage, or a memory map where the browser refuses storage (private mode, quota). */
export function createWebStorage(): KeyValueStorage {
  const memory = new Map<string, string>();
  /** keys whose last write the browser refused: the memory copy is the newer one */
  const unsaved = new Set<string>();
  const ls = (() => {
    try {
      const s = globalThis.localStorage;
      const probe = '__wattora_probe__';
      s.setItem(probe, '1');
      s.removeItem(probe);
      return s;
    } catch {
      return null;
    }
  })();
  return {
    getItem(key) {
      if (!ls || unsaved.has(key)) return memory.get(key) ?? null;
      try {
        return ls.getItem(key);
      } catch {
        return memory.get(key) ?? null;
      }
    },
    setItem(key, value) {
      memory.set(key, value);
      try {
        ls?.setItem(key, value);
        unsaved.delete(key);
      } catch {
        // quota or privacy mode: the memory copy serves this session
        unsaved.add(key);
      }
    },
    removeItem(key) {
      memory.delete(key);
      try {
        ls?.removeItem(key);
        unsaved.delete(key);
      } catch {
        // the memory copy is already gone and answers from now on
        unsaved.add(key);
      }
    },
  };
}
