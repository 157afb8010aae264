// The last good reply of each read, kept for when the network is gone. A reply is kept under its user,
// organisation, method, path and fields, so one account's replies never answer another's requests; the
// store seals them at rest. The newest 5 MB of the last 30 days are kept, the oldest dropped first.
import { platform } from '@/platform';
import type { KeptReplies } from './keptRecords';

export type { KeptReplies, KeptReply } from './keptRecords';

/** Whose replies these are: none before a sign-in, and then nothing is kept. */
export interface KeptOwner {
  userId: string;
  orgNo: string;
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

/** The store side, loaded once on first use; a failed load (no network for its chunk) is tried again later. */
let records: Promise<KeptReplies> | null = null;
/** an erase asked for while the store side could not load: done first once it does */
let erasePending = false;
function loadRecords(): Promise<KeptReplies> {
  if (!records) {
    const loading = import('./keptRecords').then(async ({ createKeptReplies }) => {
      const kept = createKeptReplies(() => platform().offlineStore);
      if (erasePending) {
        await kept.erase();
        erasePending = false;
      }
      return kept;
    });
    records = loading;
    loading.catch(() => {
      if (records === loading) records = null;
    });
  }
  return records;
}

/** Starts loading the store side ahead of its first use (a read that may keep its reply is on its way). */
export function prepareKeptReplies(): void {
  void loadRecords().catch(() => undefined);
}

/**
 * The app's kept replies, in the platform's offline store. Calls made before the store side is in run in
 * the order they were made once it is, so an erase still follows every write begun before it.
 */
export const keptReplies: KeptReplies = {
  recall: (key) =>
    loadRecords().then(
      (kept) => kept.recall(key),
      () => null,
    ),
  keep: (key, body) =>
    loadRecords().then(
      (kept) => kept.keep(key, body),
      () => undefined,
    ),
  erase: () =>
    loadRecords().then(
      (kept) => kept.erase(),
      (e: unknown) => {
        // a recall or keep that loads the store side later erases first
        erasePending = true;
        throw e;
      },
    ),
};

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
