/*
 * Drives the sign-in life cycle over a fake platform that records requests, toasts and secrets.
 * Most tests first sign in and swap the store, as if the app had started anew, then restore,
 * reject or sign out and compare the store, the secure store and the persisted record. The session
 * module's own state, its hooks and the check in progress, outlives a test, so tests that register
 * hooks also unregister them or leave them to later ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { fakePlatform, type FakePlatform } from '@/test-support';
import { RECORD_KEY, readRecord } from './persist';
import { useUserStore } from './store/user';
import { TOKEN_SECRET_KEY } from './storedToken';
import {
  KEPT_USER_KEY,
  admitUser,
  onSessionEnd,
  rejectSession,
  restoreSession,
  signIn,
  signOut,
  signOutToLogin,
  type SessionEnd,
} from './session';

const USER_PATH = '/console/loadAuthUser';
const USER = { userId: 5, orgNo: 'o1', userState: 1 };
let fake: FakePlatform;

beforeEach(() => {
  setActivePinia(createPinia());
  fake = fakePlatform();
});

/**
 * Leaves what a start finds: the token and user record in the secure store and the token type in
 * the persisted record. The new Pinia matters twice: its store is empty, and restoreSession runs a
 * new check because it compares store objects.
 */
async function signedInBefore() {
  await signIn({ accessToken: 'tok', tokenType: 'bearer' });
  await admitUser(USER);
  // a new start: a fresh store over what the last one kept
  setActivePinia(createPinia());
}

describe('the session', () => {
  it('checks a stored sign-in once per start, however many ask', async () => {
    await signedInBefore();
    fake.answers.set(USER_PATH, { status: 200, body: { code: 0, data: USER } });
    const outcomes = await Promise.all([restoreSession(), restoreSession()]);
    // This third call comes after the check has ended and still gets the held outcome, so the
    // single request below covers both concurrent and later callers.
    expect(await restoreSession()).toBe('signed-in');
    expect(outcomes).toEqual(['signed-in', 'signed-in']);
    expect(fake.sent(USER_PATH)).toHaveLength(1);
    expect(fake.sent(USER_PATH)[0]?.headers.Authorization).toBe('bearer tok');
  });

  // Only a numeric code outside 500 to 599, or a success without a user, counts as refused. The
  // proxy page and the empty text are no envelopes, so they say nothing of the token, and the user
  // kept by the earlier admitUser is signed in again.
  it.each([
    ['a rejected token', { status: 401, body: { code: 401, msg: '未登录或登录已过期' } }, 'refused', false],
    ['a cancelled account', { status: 401, body: { code: 401, msg: '账号已注销' } }, 'refused', false],
    ['a success without a user', { status: 200, body: { code: 0, data: null } }, 'refused', false],
    ['a server error', { status: 500, body: { code: 500, msg: '服务内部错误' } }, 'unreachable', true],
    ['a page from a proxy', { status: 502, body: '<html>Bad Gateway</html>' }, 'unreachable', true],
    ['an empty reply', { status: 504, body: '' }, 'unreachable', true],
    ['no reply', 'no reply', 'unreachable', true],
  ] as const)('after %s: %s, signed in as last known: %s', async (_case, answer, outcome, signedIn) => {
    await signedInBefore();
    fake.answers.set(USER_PATH, answer);
    expect(await restoreSession()).toBe(outcome);
    const user = useUserStore();
    expect(user.isLogin).toBe(signedIn);
    expect(user.userInfo?.userId).toBe(signedIn ? 5 : undefined);
  });

  it('tells every registered hook why the session ended, even when one of them fails', async () => {
    const heard: SessionEnd[] = [];
    const stopFirst = onSessionEnd((why) => void heard.push(why));
    const stopFailing = onSessionEnd(() => Promise.reject(new Error('store locked')));
    const stopLast = onSessionEnd((why) => void heard.push(why));
    await signedInBefore();
    await rejectSession();
    await signOut('account-removed');
    stopFirst();
    await signOut();
    stopFailing();
    stopLast();
    await signOut();
    // Two hooks hear the rejection and two the removed account; with the first unregistered, one
    // hears the sign-out, and the last sign-out reaches none: 2 + 2 + 1 = 5.
    expect(heard).toEqual(['rejected', 'rejected', 'account-removed', 'account-removed', 'sign-out']);
  });

  it('keeps the token of a rejected session for the next start, and erases everything at sign-out', async () => {
    await signedInBefore();
    expect(fake.secrets.get(KEPT_USER_KEY)).toContain('"userId":5');
    await rejectSession();
    expect(useUserStore().$state).toMatchObject({ isLogin: false, token: '', token_name: '' });
    // The token and its type must both survive a rejection, since storedSignIn yields nothing when
    // either is absent.
    expect([...fake.secrets.keys()]).toEqual([TOKEN_SECRET_KEY]);
    expect(readRecord('token_name')).toBe('bearer');
    await signOut();
    expect(fake.secrets.size).toBe(0);
    expect(JSON.parse(localStorage.getItem(RECORD_KEY) ?? '{}')).toMatchObject({ token: '', token_name: '' });
  });

  describe('signing out from a screen', () => {
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
    afterEach(() => vi.useRealTimers());

    it('forgets the user at once, says so, and opens the login screen 600 ms later once the erase is done', async () => {
      let finishErase: () => void = () => undefined;
      const stopSlow = onSessionEnd(() => new Promise<void>((resolve) => (finishErase = resolve)));
      const stopFailing = onSessionEnd(() => Promise.reject(new Error('store locked')));
      await signedInBefore();
      const nav = { relaunch: vi.fn(async () => undefined) };
      // Not awaited, so that the state and toast are seen before any timer runs.
      const done = signOutToLogin(nav, '退出登录成功');
      expect(useUserStore().$state).toMatchObject({ isLogin: false, token: '' });
      expect(fake.toasts).toEqual(['退出登录成功']);
      await vi.advanceTimersByTimeAsync(599);
      expect(nav.relaunch).not.toHaveBeenCalled();
      // At 600 ms the delay is over, but the slow hook still holds the erase, so the login screen
      // must wait. Advancing the timers also lets the pending promises run, so the hook has set
      // finishErase by the time it is called below.
      await vi.advanceTimersByTimeAsync(1);
      expect(nav.relaunch).not.toHaveBeenCalled();
      finishErase();
      await done;
      expect(nav.relaunch).toHaveBeenCalledExactlyOnceWith('/minePage/login/login?showBack=2');
      expect(fake.secrets.size).toBe(0);
      stopSlow();
      stopFailing();
    });
  });
});
