/*
 * Checks how replies are filed and kept: first the key text that keptKey builds, then the store
 * side made by createKeptReplies. Each test of the store side builds its own set, most through
 * kit, over an in-memory store and a clock the test moves by hand. Replies go in through keep and
 * come out through recall, while the size and erase tests also count the raw records in the store.
 */
import { describe, expect, it } from 'vitest';
import { keptKey, type KeptOwner } from './keptReplies';
import { createKeptReplies } from './keptRecords';
import { memoryOfflineStore } from '@/test-support';

const DAY = 24 * 60 * 60 * 1000;
const ann: KeptOwner = { userId: '7', orgNo: '3301' };

/**
 * A limits argument replaces the default object whole, so a test that changes one limit states
 * both.
 */
function kit(limits = { maxBytes: 10_000, maxAgeMs: 30 * DAY }) {
  const store = memoryOfflineStore();
  // Months count from 0 here, so 11 is December. The time sits in an object because the closure
  // below reads clock.now at each call, which lets a test age its replies.
  const clock = { now: Date.UTC(2026, 11, 30, 2, 42) };
  const kept = createKeptReplies(
    () => store,
    () => clock.now,
    limits,
  );
  return { store, clock, kept };
}

describe('the key of a read', () => {
  // Each row differs from the reference read in one part only. The last one works because the key
  // is JSON: the number gives ["b",1] and the text gives ["b","1"].
  it.each([
    ['another user', { userId: '8', orgNo: '3301' }, 'GET', '/a', { b: 1 }],
    ['the same user in another organisation', { userId: '7', orgNo: '3302' }, 'GET', '/a', { b: 1 }],
    ['another method', ann, 'POST', '/a', { b: 1 }],
    ['another path', ann, 'GET', '/b', { b: 1 }],
    ['another field value', ann, 'GET', '/a', { b: 2 }],
    ['a field as text', ann, 'GET', '/a', { b: '1' }],
  ])('differs for %s', (_name, owner, method, path, fields) => {
    expect(keptKey(owner, method, path, fields)).not.toBe(keptKey(ann, 'GET', '/a', { b: 1 }));
  });

  it('is the same whatever the order of the fields', () => {
    expect(keptKey(ann, 'GET', '/a', { x: 1, y: 2 })).toBe(keptKey(ann, 'GET', '/a', { y: 2, x: 1 }));
  });
});

describe('the kept replies', () => {
  it("answers a read with its own last reply only, never another account's", async () => {
    const { kept } = kit();
    const mine = keptKey(ann, 'GET', '/console/x', { day: '2026-12-30' });
    const theirs = keptKey({ userId: '8', orgNo: '3301' }, 'GET', '/console/x', { day: '2026-12-30' });
    await kept.keep(mine, { code: 0, data: { v: 1 } });
    await kept.keep(mine, { code: 0, data: { v: 2 } });
    expect(await kept.recall(mine)).toEqual({
      body: { code: 0, data: { v: 2 } },
      savedAt: Date.UTC(2026, 11, 30, 2, 42),
    });
    expect(await kept.recall(theirs)).toBeNull();
  });

  it('holds what it was given at rest under an id that does not name the request', async () => {
    const { kept, store } = kit();
    await kept.keep(keptKey(ann, 'GET', '/console/secretPath', {}), { code: 0 });
    expect([...store.records.keys()]).toEqual([expect.stringMatching(/^[0-9a-f]{64}$/)]);
  });

  it('forgets a reply older than the age limit', async () => {
    const { kept, clock } = kit();
    const key = keptKey(ann, 'GET', '/a', {});
    await kept.keep(key, { code: 0 });
    // Exactly 30 days old still counts as kept; the limit is passed one millisecond later.
    clock.now += 30 * DAY;
    expect(await kept.recall(key)).not.toBeNull();
    clock.now += 1;
    expect(await kept.recall(key)).toBeNull();
  });

  it('drops the oldest replies first once over the size limit, and expired ones at the next write', async () => {
    const { kept, clock, store } = kit({ maxBytes: 1_200, maxAgeMs: 30 * DAY });
    const keys = ['/1', '/2', '/3', '/4'].map((p) => keptKey(ann, 'GET', p, {}));
    for (const key of keys) {
      // each record is about 380 characters: three fit under the limit, four do not
      await kept.keep(key, { code: 0, data: 'x'.repeat(300) });
      clock.now += 1_000;
    }
    // Only four seconds have passed by now, so a null here comes from the size limit and not from
    // age.
    const left = await Promise.all(keys.map((k) => kept.recall(k)));
    expect(left.map((r) => r !== null)).toEqual([false, true, true, true]);
    clock.now += 31 * DAY;
    await kept.keep(keptKey(ann, 'GET', '/5', {}), { code: 0 });
    // The raw records are counted because a recall also gives null for an expired reply that is
    // still stored.
    expect(store.records.size).toBe(1);
  });

  it('keeps nothing too big for the limit on its own', async () => {
    const { kept, store } = kit({ maxBytes: 100, maxAgeMs: DAY });
    await kept.keep(keptKey(ann, 'GET', '/big', {}), { code: 0, data: 'x'.repeat(200) });
    expect(store.records.size).toBe(0);
  });

  it('erases everything, also a reply whose keeping began before the erase', async () => {
    const { kept, store } = kit();
    const key = keptKey(ann, 'GET', '/a', {});
    await kept.keep(key, { code: 0 });
    // Left unawaited on purpose, so that this write is still under way when the erase is asked
    // for.
    const late = kept.keep(keptKey(ann, 'GET', '/b', {}), { code: 0 });
    await kept.erase();
    await late;
    expect(store.records.size).toBe(0);
    expect(await kept.recall(key)).toBeNull();
  });

  it('answers nothing, and fails no caller, when the store fails', async () => {
    // A function, so each store call gets its own rejection and none exists before it is handled.
    const broken = () => Promise.reject(new Error('quota'));
    const kept = createKeptReplies(() => ({
      read: broken,
      write: broken,
      list: broken,
      remove: broken,
      clear: broken,
    }));
    const key = keptKey(ann, 'GET', '/a', {});
    await expect(kept.keep(key, { code: 0 })).resolves.toBeUndefined();
    await expect(kept.recall(key)).resolves.toBeNull();
  });
});
