/*
 * Runs the token store against an in-memory secure store and against one that always fails,
 * looking at both places a token could end up: the secure store and the persisted record in
 * localStorage. Each test installs its own secure store before the first token call, because the
 * functions ask the platform for it at the time of use.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { installPlatform } from '@/platform';
import { RECORD_KEY, readRecord } from './persist';
import { signOut } from './session';
import { clearStoredToken, readStoredToken, TOKEN_SECRET_KEY, writeStoredToken } from './storedToken';

const record = () => JSON.parse(localStorage.getItem(RECORD_KEY) ?? '{}') as Record<string, unknown>;

/**
 * Installs a secure store backed by a Map and returns that Map, so a test can inspect what was
 * kept without going through readStoredToken.
 */
function secrets() {
  const kept = new Map<string, string>();
  installPlatform({
    secureStore: {
      get: async (k) => kept.get(k) ?? null,
      set: async (k, v) => void kept.set(k, v),
      remove: async (k) => void kept.delete(k),
    },
  });
  return kept;
}

// Sign-out works on the Pinia stores, so each test starts with a fresh active one.
beforeEach(() => setActivePinia(createPinia()));

describe('the stored sign-in token', () => {
  it('is kept in the secure store only, and forgotten at sign-out', async () => {
    const kept = secrets();
    await writeStoredToken('tok-9');
    expect(kept.get(TOKEN_SECRET_KEY)).toBe('tok-9');
    expect(localStorage.getItem(RECORD_KEY) ?? '').not.toContain('tok-9');
    expect(await readStoredToken()).toBe('tok-9');
    await signOut();
    expect(await readStoredToken()).toBeNull();
    expect(kept.size).toBe(0);
  });

  it('moves a token an earlier version left in the record, once, for readers that ask at the same time', async () => {
    const kept = secrets();
    localStorage.setItem(
      RECORD_KEY,
      JSON.stringify({ token: 'old-tok', token_name: 'bearer', city: '杭州' }),
    );
    // the launch restore and the start-up screen both read at start
    expect(await Promise.all([readStoredToken(), readStoredToken()])).toEqual(['old-tok', 'old-tok']);
    // Only the token field is emptied; the merge leaves the token type and city as they were.
    expect(record()).toEqual({ token: '', token_name: 'bearer', city: '杭州' });
    expect(kept.get(TOKEN_SECRET_KEY)).toBe('old-tok');
    expect(await readStoredToken()).toBe('old-tok');
  });

  it('lasts for the session where the secure store does not work, and is then forgotten like any other', async () => {
    // With set rejecting, the token is held in a module variable, which the read falls back to
    // when get rejects too. Clearing resets that variable before it tries remove, so the last
    // rejection cannot keep the token alive.
    const broken = () => Promise.reject(new Error('no Web Crypto here'));
    installPlatform({ secureStore: { get: broken, set: broken, remove: broken } });
    await writeStoredToken('tok-s');
    expect(await readStoredToken()).toBe('tok-s');
    expect(localStorage.getItem(RECORD_KEY) ?? '').not.toContain('tok-s');
    await clearStoredToken();
    expect(await readStoredToken()).toBeNull();
    expect(readRecord('token')).toBeUndefined();
  });
});
