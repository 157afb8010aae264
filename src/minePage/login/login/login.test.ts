/*
 * Drives the login screen through its form and checks what is sent, what is stored and where the
 * user ends up. A fake platform supplies canned answers for the token, user and push-client calls
 * and records requests, toasts, the loading state and secrets. Sign-in runs in that order of
 * calls, and tests replace a single answer to stop it at a chosen step. Stored state is read from
 * three places: the user store, the record in localStorage and the secure store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { settings } from '@/common/config';
import { RECORD_KEY } from '@/common/persist';
import { TOKEN_SECRET_KEY } from '@/common/storedToken';
import { useUserStore } from '@/common/store/user';
import { encryptPassword } from '@/common/crypto/passwordForm';
import {
  clickText,
  envelope,
  fakePlatform,
  mountScreen,
  pageText,
  typeInto,
  type FakePlatform,
} from '@/test-support';
import Login from './index.vue';
import { REMEMBERED_PASSWORD_KEY } from './loginFlow';

/**
 * The fake platform is keyed by path, so the host is cut off the configured address.
 */
const TOKEN_PATH = new URL(settings.tokenUrl).pathname;
const token = {
  status: 200,
  body: { access_token: 'tok-1', token_type: 'bearer', expires_in: 3600, scope: 'all' },
};
const authUser = (userState: number) => envelope({ userId: 7, orgNo: '33070100', userState });

/**
 * Reads the saved record afresh at each call; with nothing stored it gives an empty object, which
 * is what the failure tests compare against.
 */
function record(): Record<string, unknown> {
  return JSON.parse(localStorage.getItem(RECORD_KEY) ?? '{}') as Record<string, unknown>;
}

let fake: FakePlatform;
let mounted: Awaited<ReturnType<typeof mountScreen>> | null = null;

/**
 * Keeps the mounted screen in the shared variable, through which signIn reuses it and the teardown
 * unloads it. A test that opens twice must unload the first screen itself, because the variable is
 * overwritten.
 */
async function open() {
  mounted = await mountScreen(Login, { path: '/minePage/login/login', query: { showBack: '2' } });
  return mounted;
}

/**
 * Fills in and submits the form on the screen already open, or opens one first. It returns once
 * pending promises have run, but timers stay put, so the delayed switch to the home tab has not
 * happened yet.
 */
async function signIn(account: string, password: string, remember = true) {
  const { wrapper } = mounted ?? (await open());
  await typeInto(wrapper, '您的账号或电话号码', account);
  await typeInto(wrapper, '密码', password);
  const box = wrapper.find('[role="checkbox"]');
  // A click toggles the box, so it is clicked only when its present state differs from the wanted
  // one.
  if ((box.attributes('aria-checked') === 'true') !== remember) await box.trigger('click');
  await wrapper.find('form').trigger('submit');
  await flushPromises();
  return wrapper;
}

beforeEach(() => {
  // Only these two timer functions are faked. Promises keep running normally, and a test decides
  // when the delayed step after sign-in takes place.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = fakePlatform({
    [TOKEN_PATH]: token,
    '/console/loadAuthUser': authUser(1),
    '/console/notification-news/insertOrUpdateCipUser': envelope(),
  });
});
afterEach(() => {
  mounted?.unload();
  mounted = null;
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('login screen', () => {
  it('shows its texts with empty fields and the box ticked on a first start', async () => {
    const { wrapper } = await open();
    expect(pageText()).toBe('欢迎来到Wattora 登录以实现您的需求 记住密码 登录 创建你的账号');
    expect((wrapper.find('input[placeholder="您的账号或电话号码"]').element as HTMLInputElement).value).toBe(
      '',
    );
    expect((wrapper.find('input[placeholder="密码"]').element as HTMLInputElement).value).toBe('');
    expect(wrapper.find('[role="checkbox"]').attributes('aria-checked')).toBe('true');
  });

  // Input made of blanks counts as missing, and the toast names the field concerned. No request
  // may leave in these cases.
  it.each([
    ['', 'x', '请输入账号或电话号码'],
    ['   ', 'x', '请输入账号或电话号码'],
    ['demo', '  ', '请输入密码'],
  ])('refuses account %j / password %j before sending', async (account, password, toast) => {
    await signIn(account, password);
    expect(fake.toasts).toEqual([toast]);
    expect(fake.requests).toEqual([]);
  });

  it('sends the encrypted form, stores the sign-in, registers the push client and switches home', async () => {
    // Blanks around both values are trimmed, while the one inside the password is kept.
    await signIn(' demo ', 'Pass word+1 ');
    const [sent] = fake.sent(TOKEN_PATH);
    // The expected password is computed with the same encryptPassword, so this pins the account
    // prefix, the "@@" separator and the trimmed input, not the cipher itself.
    expect(sent?.fields).toEqual({
      grant_type: 'password',
      username: 'demo',
      password: `demo@@${encryptPassword('Pass word+1', settings.passwordKey)}`,
      scope: 'all',
    });
    // form-encoded: the Base64 "+", "/" and "=" travel percent-encoded
    expect(sent?.body).not.toMatch(/password=[^&]*[+/=]/);
    const store = useUserStore();
    expect([store.token, store.token_name, store.isLogin]).toEqual(['tok-1', 'bearer', true]);
    expect(record()).toMatchObject({ token_name: 'bearer', userName: 'demo' });
    // the token is kept in the secure store, never in the clear in the record
    expect(fake.secrets.get(TOKEN_SECRET_KEY)).toBe('tok-1');
    expect(JSON.stringify(record())).not.toContain('tok-1');
    expect(fake.secrets.get(REMEMBERED_PASSWORD_KEY)).toBe('Pass word+1');
    expect(fake.toasts).toEqual(['登录成功']);
    expect(fake.loading).toEqual({ shown: false, texts: ['正在登录'] });
    expect(fake.sent('/console/notification-news/insertOrUpdateCipUser')[0]?.fields).toEqual({
      userId: 7,
      extAttrValue: 'client-id-0001',
    });
    // Sign-in is complete at this point, yet the switch waits on a timer that fires within the
    // next 600 ms.
    expect(mounted?.nav.switchTab).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(600);
    expect(mounted?.nav.switchTab).toHaveBeenCalledWith('/pages/tabbar/home');
  });

  // The user call fails after the token was granted, and both values are still remembered: what
  // counts is the token request, not a completed sign-in.
  it('fills the account and password of the last token request at the next opening', async () => {
    fake.answers.set('/console/loadAuthUser', envelope(null, 500, 'x'));
    await signIn('demo', 'Secret@1');
    expect(fake.toasts).toEqual(['登录失败']);
    mounted?.unload();
    document.body.innerHTML = '';
    const { wrapper } = await open();
    expect((wrapper.find('input[placeholder="您的账号或电话号码"]').element as HTMLInputElement).value).toBe(
      'demo',
    );
    expect((wrapper.find('input[placeholder="密码"]').element as HTMLInputElement).value).toBe('Secret@1');
  });

  // The record comes from storage and may hold any JSON. A number, object or array as the account
  // name must neither reach the field nor let the form through as a filled-in account.
  it.each([[12345], [{ name: 'demo' }], [['demo']]])(
    'opens with an empty account when the record holds %j as the account name',
    async (stored) => {
      localStorage.setItem(RECORD_KEY, JSON.stringify({ userName: stored }));
      const { wrapper } = await open();
      expect(
        (wrapper.find('input[placeholder="您的账号或电话号码"]').element as HTMLInputElement).value,
      ).toBe('');
      await signIn('', 'x');
      expect(fake.toasts).toEqual(['请输入账号或电话号码']);
    },
  );

  // Clearing the box empties the account name and removes the old password from the secure store,
  // but leaves unrelated entries such as the city. The token is stored all the same, since the box
  // governs only what is remembered for the next form.
  it('forgets account and password when the box is cleared', async () => {
    fake.secrets.set(REMEMBERED_PASSWORD_KEY, 'old');
    localStorage.setItem(RECORD_KEY, JSON.stringify({ userName: 'old', city: '杭州' }));
    await signIn('demo', 'Secret@1', false);
    expect(record()).toMatchObject({ userName: '', city: '杭州' });
    expect(fake.secrets.get(TOKEN_SECRET_KEY)).toBe('tok-1');
    expect(fake.secrets.has(REMEMBERED_PASSWORD_KEY)).toBe(false);
    expect(JSON.stringify(record())).not.toContain('Secret@1');
    mounted?.unload();
    document.body.innerHTML = '';
    const { wrapper } = await open();
    expect((wrapper.find('input[placeholder="您的账号或电话号码"]').element as HTMLInputElement).value).toBe(
      '',
    );
    expect((wrapper.find('input[placeholder="密码"]').element as HTMLInputElement).value).toBe('');
  });

  it('signs a cancelled account out and stays', async () => {
    // The token call still succeeds, so the refusal comes from user state 9, and the token already
    // obtained has to be cleared again.
    fake.answers.set('/console/loadAuthUser', authUser(9));
    await signIn('demo', 'Secret@1');
    expect(fake.toasts).toEqual(['账号已注销']);
    const store = useUserStore();
    expect([store.token, store.token_name, store.isLogin]).toEqual(['', '', false]);
    expect(record()).toMatchObject({ token: '', token_name: '' });
    // Longer than the 600 ms after which a normal sign-in has switched, so a switch that was
    // merely delayed would show up here.
    await vi.advanceTimersByTimeAsync(1000);
    expect(mounted?.nav.switchTab).not.toHaveBeenCalled();
    expect(fake.sent('/console/notification-news/insertOrUpdateCipUser')).toEqual([]);
  });

  // Status 400 has its own message; a 401 without a token and a 502 page with no JSON share
  // another, and a missing reply gets a third. In all four cases the user call is never made.
  it.each([
    ['HTTP 400', { status: 400, body: { error: 'invalid_grant' } }, ['账号密码错误']],
    ['no access token', { status: 401, body: { error: 'invalid_client' } }, ['用户名或密码错误']],
    ['an HTML page', { status: 502, body: '<html>Bad gateway</html>' }, ['用户名或密码错误']],
    ['no reply', 'no reply' as const, ['未知错误']],
  ])('stores nothing when the token endpoint answers %s', async (_name, answer, toasts) => {
    fake.answers.set(TOKEN_PATH, answer);
    await signIn('demo', 'Secret@1');
    expect(fake.toasts).toEqual(toasts);
    expect(fake.loading.shown).toBe(false);
    expect(useUserStore().token).toBe('');
    expect(record()).toEqual({});
    expect(fake.secrets.size).toBe(0);
    expect(fake.sent('/console/loadAuthUser')).toEqual([]);
  });

  // Unlike a cancelled account, a missing reply says nothing against the token, so it stays in the
  // secure store while the user does not count as signed in.
  it('keeps the new token when the user call gets no reply', async () => {
    fake.answers.set('/console/loadAuthUser', 'no reply');
    await signIn('demo', 'Secret@1');
    expect(fake.toasts).toEqual(['未知错误']);
    expect(fake.loading.shown).toBe(false);
    expect(fake.secrets.get(TOKEN_SECRET_KEY)).toBe('tok-1');
    expect(useUserStore().isLogin).toBe(false);
  });

  it('opens the registration from its link', async () => {
    const { nav } = await open();
    await clickText('创建你的账号');
    // The navigator's open is a mock here, so the call is checked and the registration screen
    // itself does not load.
    expect(nav.open).toHaveBeenCalledWith('/minePage/login/resign');
  });
});
