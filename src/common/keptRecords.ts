// The store side of the kept replies: sealed records under the hash of their key, bounded in size and age.
// It loads on the first read that may keep or answer a reply, not with the app's start.
import type { OfflineStore } from '@/platform';

export interface KeptReply {
  body: unknown;
  savedAt: number;
}

export interface KeptReplies {
  recall(key: string): Promise<KeptReply | null>;
  keep(key: string, body: unknown): Promise<void>;
  erase(): Promise<void>;
}

export const KEPT_MAX_BYTES = 5 * 1024 * 1024;
export const KEPT_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

/** The record id of a key: its SHA-256, so what was asked for is not readable at rest either. */
async function recordId(key: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(key));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

export function createKeptReplies(
  store: () => OfflineStore,
  now: () => number = Date.now,
  limits = { maxBytes: KEPT_MAX_BYTES, maxAgeMs: KEPT_MAX_AGE_MS },
): KeptReplies {
  // writes and erasing run one after another, so an erase is never undone by a write begun before it
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work, work);
    queue = next.catch(() => undefined);
    return next;
  };
  /** a generation per erase: a reply fetched before an erase is not kept after it */
  let generation = 0;

  async function trim(): Promise<void> {
    const records = await store().list();
    const oldest = now() - limits.maxAgeMs;
    const drop = records.filter((r) => r.savedAt < oldest).map((r) => r.id);
    const live = records.filter((r) => r.savedAt >= oldest).sort((a, b) => b.savedAt - a.savedAt);
    let total = 0;
    for (const r of live) {
      total += r.size;
      if (total > limits.maxBytes) drop.push(r.id);
    }
    if (drop.length > 0) await store().remove(drop);
  }

  return {
    async recall(key) {
      try {
        await queue;
        const record = await store().read(await recordId(key));
        if (!record || record.savedAt < now() - limits.maxAgeMs) return null;
        const sealed = JSON.parse(record.text) as { key?: unknown; body?: unknown };
        // the key sealed with the reply must be this one: nothing else's reply is ever answered
        if (sealed.key !== key) return null;
        return { body: sealed.body, savedAt: record.savedAt };
      } catch {
        return null;
      }
    },
    keep(key, body) {
      const mine = generation;
      return inTurn(async () => {
        if (mine !== generation) return;
        const text = JSON.stringify({ key, body });
        if (text.length > limits.maxBytes) return;
        await store().write(await recordId(key), text, now());
        await trim();
      }).catch(() => undefined);
    },
    erase() {
      generation += 1;
      return inTurn(() => store().clear());
    },
  };
}
