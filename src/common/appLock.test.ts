/*
 * Tests the biometric unlock from the stored sign-in at start, through the setting and its
 * one-time offer, to the lock after a long absence. A fake platform holds the secrets, dialogs and
 * requests, while `phone` replaces its biometry with scripted answers and records the prompts. The
 * lock state lives in module variables that outlast a test, so it is reset before each one. The
 * number of prompts matters as much as the outcome, because it shows when the owner was asked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { installPlatform, type BiometryKind } from '@/platform';
import { envelope, fakePlatform, type FakePlatform } from '@/test-support';
import {
  LOCK_AFTER_MS,
  OFFERED_KEY,
  UNLOCK_KEY,
  afterSignIn,
  forgetUnlock,
  turnUnlockOff,
  turnUnlockOn,
  unlock,
  unlockIsOn,
  watchLock,
} from './appLock';
import { restoreSession, signOut } from './session';
import { mergeRecord } from './persist';
import { TOKEN_SECRET_KEY } from './storedToken';
import { useUserStore } from './store/user';

/** a phone with the given biometry, whose owner answers the prompts in turn, and the shell's comings and goings */
function phone(kind: BiometryKind | null, answers: boolean[] = []) {
  const prompts: string[] = [];
  let active: (a: boolean) => void = () => undefined;
  installPlatform({
    biometrics: {
      enrolled: async () => kind,
      verify: async (reason) => {
        prompts.push(reason);
        // Answers are used up in order, and a prompt beyond the script counts as refused.
        return answers.shift() ?? false;
      },
      // Keeps only the latest listener; until `watchLock` registers one, `setActive` does nothing.
      onActiveChange: (l) => ((active = l), () => undefined),
    },
  });
  return { prompts, setActive: (a: boolean) => active(a) };
}

let fake: FakePlatform;
beforeEach(async () => {
  setActivePinia(createPinia());
  fake = fakePlatform({ '/console/loadAuthUser': envelope({ userId: 7, orgNo: '330', userState: 1 }) });
  localStorage.clear();
  // Has to follow `fakePlatform`, because it clears `unlocked` and also removes entries through
  // the installed platform.
  await forgetUnlock();
});
afterEach(() => localStorage.clear());

/**
 * A zero timeout runs after the pending promise steps; `watchLock` reports a lock only after its
 * asynchronous check of the setting.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('biometric unlock at start', () => {
  // Writes the flag directly instead of calling `turnUnlockOn`, so no prompt is spent and
  // `unlocked` stays false, as at a fresh start.
  async function storedSignInWith(on: boolean) {
    fake.secrets.set(TOKEN_SECRET_KEY, 'tok');
    mergeRecord({ token_name: 'bearer' });
    if (on) fake.secrets.set(UNLOCK_KEY, '1');
  }

  it.each([
    ['off', false, [], 'signed-in', 0],
    ['on and recognised', true, [true], 'signed-in', 1],
    ['on and cancelled or failed', true, [false], 'none', 1],
  ] as const)(
    'uses the stored sign-in as it should with the unlock %s',
    async (_w, on, answers, outcome, prompts) => {
      // Copied because `phone` shifts answers out of its array and the table rows are read-only.
      const p = phone('face', [...answers]);
      await storedSignInWith(on);
      // the launch and the start-up screen both check the stored sign-in: one prompt serves both
      const [first, second] = await Promise.all([restoreSession(), restoreSession()]);
      expect([first, second]).toEqual([outcome, outcome]);
      // In the cancelled row `unlocked` stays false, so a second call that did not join the
      // pending prompt would ask again and make the count 2.
      expect(p.prompts).toHaveLength(prompts);
      const user = useUserStore();
      expect(user.isLogin).toBe(outcome === 'signed-in');
      // nothing of the sign-in is used, or sent, before the owner is recognised
      if (outcome === 'none') {
        expect(user.token).toBe('');
        expect(fake.requests).toEqual([]);
      }
      // the token stays in the secure store for the next start
      expect(fake.secrets.get(TOKEN_SECRET_KEY)).toBe('tok');
    },
  );

  // The flag is still "1", but `unlockIsOn` also needs enrolled biometry, so `unlock` answers true
  // without a prompt.
  it('asks nothing on a phone whose biometry was removed since', async () => {
    const p = phone(null);
    await storedSignInWith(true);
    expect(await restoreSession()).toBe('signed-in');
    expect(p.prompts).toEqual([]);
  });
});

describe('turning it on and off', () => {
  it('turns on only once the owner is recognised, and off by removing the setting', async () => {
    // The first attempt uses the false answer and returns before the flag is written; the second
    // uses the true one and stores "1".
    phone('fingerprint', [false, true]);
    expect(await turnUnlockOn()).toBe(false);
    expect(fake.secrets.has(UNLOCK_KEY)).toBe(false);
    expect(await turnUnlockOn()).toBe(true);
    expect(await unlockIsOn()).toBe(true);
    await turnUnlockOff();
    expect(fake.secrets.has(UNLOCK_KEY)).toBe(false);
    expect(await unlockIsOn()).toBe(false);
  });

  it('forgets the setting and the offer at sign-out', async () => {
    phone('face', [true]);
    fake.confirmAnswer = true;
    // The accepted offer leads into `turnUnlockOn`, which uses the single true answer.
    await afterSignIn();
    expect(fake.secrets.get(UNLOCK_KEY)).toBe('1');
    await signOut();
    expect(fake.secrets.has(UNLOCK_KEY)).toBe(false);
    expect(localStorage.getItem(OFFERED_KEY)).toBeNull();
  });
});

describe('the offer after a sign-in', () => {
  it.each([
    ['accepted and recognised', true, [true], true, []],
    ['accepted and not recognised', true, [false], false, ['面容解锁未开启']],
    ['declined', false, [], false, []],
  ] as const)(
    'turns the unlock on only when the offer is %s and the owner recognised',
    async (_w, accept, answers, on, toasts) => {
      phone('face', [...answers]);
      fake.confirmAnswer = accept;
      await afterSignIn();
      // The wording names the enrolled biometry, so "face" must appear as 面容 in the message.
      expect(fake.confirms).toEqual([
        '开启后，打开 Wattora 时可用面容解锁，无需输入密码。可在“我的”中关闭。',
      ]);
      expect(await unlockIsOn()).toBe(on);
      expect(fake.toasts).toEqual(toasts);
      // offered once: the next sign-in asks nothing
      await afterSignIn();
      // The offer is recorded before the question is put, so even the declined row returns early
      // the second time.
      expect(fake.confirms).toHaveLength(1);
    },
  );

  it('offers nothing where there is no biometry (the web build)', async () => {
    phone(null);
    await afterSignIn();
    expect(fake.confirms).toEqual([]);
    // The offer is not recorded as made, so a phone that gets biometry later can still receive it.
    expect(localStorage.getItem(OFFERED_KEY)).toBeNull();
  });
});

describe('the lock after a time in the background', () => {
  async function signedInWithUnlock(answers: boolean[]) {
    // The leading true is spent by `turnUnlockOn`, which also sets `unlocked`; without that,
    // `watchLock` would ignore every return. Prompt counts below therefore start at 1.
    const p = phone('fingerprint', [true, ...answers]);
    await turnUnlockOn();
    let now = 0;
    const locks: Promise<boolean>[] = [];
    watchLock(
      (unlocking) => locks.push(unlocking),
      () => now,
    );
    return {
      ...p,
      locks,
      // The clock moves only between leaving and returning, so the measured absence is exactly
      // `ms`.
      away: async (ms: number) => {
        p.setActive(false);
        now += ms;
        p.setActive(true);
        await flush();
      },
    };
  }

  it('locks after 5 minutes away, not before, and asks once', async () => {
    const p = await signedInWithUnlock([true]);
    // 299,999 ms is under the 300,000 ms limit. The start time is cleared on return, so this
    // absence is not added to the next, which reaches the limit exactly and locks.
    await p.away(LOCK_AFTER_MS - 1);
    expect(p.locks).toHaveLength(0);
    await p.away(LOCK_AFTER_MS);
    expect(p.locks).toHaveLength(1);
    expect(await p.locks[0]).toBe(true);
    expect(p.prompts).toHaveLength(2);
    // recognised: the app runs on without asking
    expect(await unlock()).toBe(true);
    expect(p.prompts).toHaveLength(2);
  });

  it('answers a cancel with false, and asks again at the next start', async () => {
    const p = await signedInWithUnlock([false, true]);
    await p.away(LOCK_AFTER_MS);
    expect(await p.locks[0]).toBe(false);
    expect(await unlock()).toBe(true);
    // Turning on, the lock and the later call make three: a refusal leaves `unlocked` false and
    // clears the shared prompt, so the next call asks anew.
    expect(p.prompts).toHaveLength(3);
  });

  it('never locks while the unlock is off', async () => {
    const p = await signedInWithUnlock([]);
    // Removes only the flag and leaves `unlocked` true, so it is the check of the setting on
    // return that prevents the lock.
    await turnUnlockOff();
    await p.away(LOCK_AFTER_MS * 2);
    expect(p.locks).toEqual([]);
  });
});
