// The last good reply of each read, kept for when the network is gone. A reply is kept under its user,
// organisation, method, path and fields, so one account's replies never answer another's requests; the
// store seals them at rest. The newest 5 MB of the last 30 days are kept, the oldest dropped first.
import { platform, type OfflineStore } from '@/platform';

export const KEPT_MAX_BYTES = 5 * 1024 * 1024;
export const KEPT_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

/** Whose replies these are: none before a sign-in, and then nothing is kept. */
export interface KeptOwner {
  userId: string;
  orgNo: string;
}

export interface KeptReply {
  body: unknown;
  savedAt: number;
}

/** The whole key of a request: fields in a fixed order, so the same request finds its reply. */
export function keptKey(
  owner: KeptOwner,
  method: string,
  path: string,
  fields: Record<string, unknown>,
): string {
  const sorted = Object.keys(fields)
    .sort()
    .map((k) => [k, fields[k] === undefined ? null : fields[k]]);
  return JSON.stringify([owner.userId, owner.orgNo, method, path, sorted]);
}

/** The record id of a key: its SHA-256, so what was asked for is not readable at rest either. */
async function recordId(key: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(key));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

export interface KeptReplies {
  recall(key: string): Promise<KeptReply | null>;
  keep(key: string, body: unknown): Promise<void>;
  erase(): Promise<void>;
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

/** The app's kept replies, in the platform's offline store. */
export const keptReplies = createKeptReplies(() => platform().offlineStore);

/** How one read ended: a fresh good reply (`keptAt` null) or a kept one served in its place. */
export interface ReadOutcome {
  key: string;
  /** what was in front when the read began (the navigator's screen), as `setReadScope` tells */
  scope: unknown;
  keptAt: number | null;
}

const listeners = new Set<(outcome: ReadOutcome) => void>();
let scopeOf: () => unknown = () => null;
let keptServed = 0;

/** Follows the reads' outcomes until the returned function is called. */
export function onReadOutcome(listener: (outcome: ReadOutcome) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tells what a read beginning now belongs to (the navigator installs the screen in front). */
export function setReadScope(current: () => unknown): void {
  scopeOf = current;
}

export function readScope(): unknown {
  return scopeOf();
}

/** How many kept replies have been served so far: a step compares it before and after its read. */
export function keptServedCount(): number {
  return keptServed;
}

export function noteReadOutcome(outcome: ReadOutcome): void {
  if (outcome.keptAt !== null) keptServed += 1;
  for (const listener of [...listeners]) listener(outcome);
}
