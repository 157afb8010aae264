/*
 * Mounts a tiny component around useAppLock and plays an app that leaves the foreground and comes
 * back. The fake biometrics capture the lock's activity listener, and awayFor calls it around a
 * jump of the mocked clock; the returned ref then shows as one of two texts. The queue of answers,
 * the listener and the clock are module variables shared by the helpers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, h } from 'vue';
import { installPlatform } from '@/platform';
import { fakePlatform } from '@/test-support';
import { LOCK_AFTER_MS, forgetUnlock, turnUnlockOn } from '@/common/appLock';
import { useUserStore } from '@/common/store/user';
import { LOGIN_RELAUNCH } from '@/navigation/routes';
import { useAppLock } from './useAppLock';

/**
 * One entry is used up per prompt; an empty queue answers false, like a cancel.
 */
let answers: boolean[] = [];
let setActive: (active: boolean) => void = () => undefined;
let now = 0;

beforeEach(async () => {
  setActivePinia(createPinia());
  fakePlatform();
  installPlatform({
    biometrics: {
      enrolled: async () => 'face',
      verify: async () => answers.shift() ?? false,
      // Keeps the latest listener and returns an unsubscribe that does nothing.
      onActiveChange: (l) => ((setActive = l), () => undefined),
    },
  });
  vi.spyOn(Date, 'now').mockImplementation(() => now);
  await forgetUnlock();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Mounting comes first because the hook starts watching in onMounted. The true answer is queued
 * before turnUnlockOn, so a prompt raised there passes.
 */
async function mountedApp() {
  const relaunch = vi.fn(async () => undefined);
  const w = mount(
    defineComponent({
      setup() {
        const locked = useAppLock({ relaunch });
        return () => h('p', locked.value ? '已锁定' : '内容');
      },
    }),
  );
  answers = [true];
  await turnUnlockOn();
  const user = useUserStore();
  user.setToken('tok');
  user.userLogin({ userId: 7, orgNo: '330', userState: 1 });
  return { w, relaunch, user };
}

async function awayFor(ms: number) {
  setActive(false);
  // The clock moves between the two calls, so the lock measures exactly this many milliseconds
  // away.
  now += ms;
  setActive(true);
  await flushPromises();
}

describe('the lock after a time away', () => {
  it('covers the screens while it asks, and uncovers them once the owner is recognised', async () => {
    const { w, relaunch, user } = await mountedApp();
    let answer: (ok: boolean) => void = () => undefined;
    installPlatform({
      biometrics: {
        enrolled: async () => 'face',
        // Stays pending until the test answers; a queued answer would settle during awayFor and
        // the covered state could not be seen.
        verify: () => new Promise<boolean>((resolve) => (answer = resolve)),
        onActiveChange: (l) => ((setActive = l), () => undefined),
      },
    });
    // Exactly the limit already locks.
    await awayFor(LOCK_AFTER_MS);
    expect(w.text()).toBe('已锁定');
    answer(true);
    await flushPromises();
    expect(w.text()).toBe('内容');
    expect(relaunch).not.toHaveBeenCalled();
    expect(user.isLogin).toBe(true);
  });

  it('leads to the password sign-in after a cancel, without this run’s session', async () => {
    const { w, relaunch, user } = await mountedApp();
    answers = [false];
    await awayFor(LOCK_AFTER_MS + 1);
    expect(relaunch).toHaveBeenCalledWith(LOGIN_RELAUNCH);
    expect([user.isLogin, user.token]).toEqual([false, '']);
    // The cover is lifted only after the relaunch has finished, so the login screen is not left
    // behind it.
    expect(w.text()).toBe('内容');
  });

  it('asks nothing after a shorter time away', async () => {
    const { w, relaunch } = await mountedApp();
    // One second short of the limit.
    await awayFor(LOCK_AFTER_MS - 1000);
    expect([w.text(), relaunch.mock.calls.length]).toEqual(['内容', 0]);
  });
});
