// An offline store in memory, for tests: what the platform's store would hold, without sealing.
import type { KeptRecordInfo, OfflineStore } from '@/platform';

export interface MemoryOfflineStore extends OfflineStore {
  records: Map<string, { text: string; savedAt: number }>;
}

export function memoryOfflineStore(): MemoryOfflineStore {
  const records = new Map<string, { text: string; savedAt: number }>();
  return {
    records,
    read: async (id) => records.get(id) ?? null,
    write: async (id, text, savedAt) => void records.set(id, { text, savedAt }),
    list: async (): Promise<KeptRecordInfo[]> =>
      [...records].map(([id, r]) => ({ id, savedAt: r.savedAt, size: r.text.length })),
    remove: async (ids) => ids.forEach((id) => records.delete(id)),
    clear: async () => records.clear(),
  };
}
