/*
 * Follows a stored sign-in through start-up: which records count as one, what restoreLogin puts in
 * the user store, and how recheckOnReturn asks again after a start without a network. The
 * platform, its secrets and the service's answers are fakes, while local storage holds the record.
 * The offline tests count requests to the user path, so an extra check fails them as surely as a
 * missing one.
 */
import { installPlatform } from '@/platform';
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { RECORD_KEY } from '@/common/persist';
import { useUserStore } from '@/common/store/user';
import { storedSignIn } from '@/common/session';
import { readStoredToken } from '@/common/storedToken';
import { fakePlatform, type FakePlatform } from '@/test-support';
import { recheckOnReturn, restoreLogin } from './launch';

const USER_PATH = '/console/loadAuthUser';

const stored = () => JSON.parse(localStorage.getItem(RECORD_KEY) ?? 'null') as unknown;

// A fresh store for each test, so a user signed in by one is not still signed in for the next.
beforeEach(() => setActivePinia(createPinia()));

describe('launch restore', () => {
  // Token and type are both required, and the record's `token_name` comes back as `tokenName`.
  it.each([
    [{ token: 't' }, null],
    [{ token_name: 'bearer' }, null],
    [
      { token: 't', token_name: 'bearer' },
      { token: 't', tokenName: 'bearer' },
    ],
  ])('finds a stored sign-in only when token and type are both there: %j', async (record, expected) => {
    localStorage.setItem(RECORD_KEY, JSON.stringify(record));
    expect(await storedSignIn()).toEqual(expected);
  });

  it('restores the city (default 金华) and writes it back, and restores nothing from a token alone', async () => {
    // The empty city is what triggers the default, and the missing token type is what keeps the
    // store's token empty.
    localStorage.setItem(RECORD_KEY, JSON.stringify({ token: 't', city: '' }));
    await restoreLogin();
    const user = useUserStore();
    expect(user.city).toBe('金华');
    expect(user.token).toBe('');
    // the token moved out of the record into the secure store
    expect(stored()).toEqual({ token: '', city: '金华' });
    expect(await readStoredToken()).toBe('t');
  });

  it('signs nobody in at launch from a success that carries no user record', async () => {
    localStorage.setItem(RECORD_KEY, JSON.stringify({ token: 't', token_name: 'bearer' }));
    installPlatform({
      http: {
        // Status 200 with code 0 but null data: the reply counts as a success, yet there is no
        // user to sign in.
        send: async () => ({ status: 200, body: { code: 0, data: null } }),
        upload: () => Promise.reject(new Error('unused')),
      },
    });
    await restoreLogin();
    // The token is still in the store although isLogin stays false, so holding a token must not be
    // read as being signed in.
    expect(useUserStore().$state).toMatchObject({ isLogin: false, userInfo: null, token: 't' });
  });
});

describe('a sign-in kept through a start without a network', () => {
  // Starts the app with a kept sign-in and no connection, and hands back switches for the network
  // and the foreground. The token type sits in the record and the token in the secret store, so
  // the restore has to combine the two.
  async function offlineStart(fake: FakePlatform) {
    // Both do nothing until the code under test subscribes; the fake network then swaps in the
    // real listeners.
    let report: (connected: boolean) => void = () => undefined;
    let foreground: () => void = () => undefined;
    installPlatform({
      network: {
        type: async () => 'none',
        onChange: (l) => ((report = l), () => undefined),
        onForeground: (l) => ((foreground = l), () => undefined),
      },
    });
    localStorage.setItem(RECORD_KEY, JSON.stringify({ token_name: 'bearer' }));
    fake.secrets.set('sign_in_token', 'tok');
    fake.answers.set(USER_PATH, 'no reply');
    const relaunched: string[] = [];
    // The launch check goes out here and gets no reply, which leaves the sign-in undecided. Only
    // then is recheckOnReturn attached, and the connection reported down, so that a later
    // reconnect is a change from down to up.
    await restoreLogin();
    recheckOnReturn({ relaunch: async (url) => void relaunched.push(url) });
    report(false);
    return {
      relaunched,
      lose: () => report(false),
      reconnect: () => report(true),
      foreground: () => foreground(),
    };
  }
  const settle = async () => {
    // Lets chained promises move on through several turns, then waits one timer turn for whatever
    // is left.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  };

  it.each([
    [
      'refuses the token',
      { status: 401, body: { code: 401, msg: '未登录或登录已过期' } },
      false,
      ['/minePage/login/login?showBack=2'],
    ],
    [
      'accepts it',
      { status: 200, body: { code: 0, data: { userId: 5, orgNo: 'o', userState: 1 } } },
      true,
      [],
    ],
  ] as const)(
    'is checked again when the network returns; when the service %s',
    async (_c, answer, signedIn, relaunched) => {
      const fake = fakePlatform();
      const start = await offlineStart(fake);
      // The single request is the unanswered one from launch; the reconnect below makes it two.
      expect(fake.sent(USER_PATH)).toHaveLength(1);
      fake.answers.set(USER_PATH, answer);
      start.reconnect();
      await settle();
      expect(fake.sent(USER_PATH)).toHaveLength(2);
      expect(useUserStore().isLogin).toBe(signedIn);
      // A refused token leads to the login screen exactly once, an accepted one leaves the user
      // where they are.
      expect(start.relaunched).toEqual(relaunched);
      // once answered, a later return asks nothing more
      start.reconnect();
      await settle();
      expect(fake.sent(USER_PATH)).toHaveLength(2);
    },
  );

  it('is checked again when the app comes back to the foreground with a connection, not without one', async () => {
    const fake = fakePlatform();
    const start = await offlineStart(fake);
    fake.answers.set(USER_PATH, { status: 401, body: { code: 401, msg: '未登录或登录已过期' } });
    // still no connection: nothing to ask
    start.foreground();
    await settle();
    // Still only the launch request, although an answer is now ready: the foreground alone does
    // not trigger a check while the connection is down.
    expect(fake.sent(USER_PATH)).toHaveLength(1);
    start.reconnect();
    await settle();
    expect(start.relaunched).toEqual(['/minePage/login/login?showBack=2']);
    expect(fake.sent(USER_PATH)).toHaveLength(2);
  });

  it('asks again on the foreground after a check that found no network while connected', async () => {
    const fake = fakePlatform();
    const start = await offlineStart(fake);
    // The answer is still "no reply" here, so this check is spent without settling anything and
    // must leave the sign-in open for another try.
    start.reconnect();
    await settle();
    // the connection is back but the service still gives no answer
    expect(fake.sent(USER_PATH)).toHaveLength(2);
    fake.answers.set(USER_PATH, {
      status: 200,
      body: { code: 0, data: { userId: 5, orgNo: 'o', userState: 1 } },
    });
    start.foreground();
    await settle();
    // Launch, reconnect and foreground make three requests; the last is the first to get an
    // answer, and it signs the user in without a relaunch.
    expect(fake.sent(USER_PATH)).toHaveLength(3);
    expect(useUserStore().isLogin).toBe(true);
    expect(start.relaunched).toEqual([]);
  });
});
