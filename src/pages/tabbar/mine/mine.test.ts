/*
 * Mounts the mine tab on a fake platform and checks the user record it shows, the screens its rows
 * open, the timed sign-out and the biometric switch. open builds a fresh store, signs a user in if
 * asked, and mounts the screen on that same store, so a test can change or inspect the state the
 * screen works with. Replies have to be set in fake.answers before the screen is opened or shown
 * again, because each show fetches the record. The sign-out delays run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, getActivePinia, setActivePinia } from 'pinia';
import { settings } from '@/common/config';
import { RECORD_KEY } from '@/common/persist';
import { useUserStore } from '@/common/store/user';
import { flushPromises } from '@vue/test-utils';
import { installPlatform } from '@/platform';
import { clickText, envelope, fakePlatform, mountScreen, pageText, type FakePlatform } from '@/test-support';
import Mine from './index.vue';

const GET_USER = '/console/wattoraAPP/getUser';
const DELETE_CIP = '/console/notification-news/deleteCipUser';

let fake: FakePlatform;
let screen: Awaited<ReturnType<typeof mountScreen>>;
let store: ReturnType<typeof useUserStore>;

async function open(signedIn: boolean) {
  // The pinia is made active before useUserStore() is called and is also passed to the mount;
  // otherwise the test and the screen would hold different stores.
  const pinia = createPinia();
  setActivePinia(pinia);
  store = useUserStore();
  if (signedIn) {
    store.setToken('tok');
    store.setTokenName('bearer');
    store.userLogin({ userId: 7, orgNo: '330', userState: 1 });
    localStorage.setItem(
      RECORD_KEY,
      JSON.stringify({ token: 'tok', token_name: 'bearer', userName: 'demo' }),
    );
  }
  screen = await mountScreen(Mine, { path: '/pages/tabbar/mine', pinia });
}

function avatarSrc() {
  return screen.wrapper.find('img').attributes('src');
}

beforeEach(() => {
  // Only timeouts are faked, as the sign-out waits on them; other scheduling stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = fakePlatform({
    [GET_USER]: envelope({ userFullname: '张建国', userHeadPhoto: 'http://x.example/a.png', userMobile: '' }),
    [DELETE_CIP]: envelope(),
  });
});
// The screen is unloaded before the page is emptied and before real timers return, so its cleanup
// still meets the environment it ran in.
afterEach(() => {
  screen.unload();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('mine tab', () => {
  it('refreshes the record on every show and shows avatar and name', async () => {
    await open(true);
    expect(pageText()).toBe('张建国 修改密码 注销账号 深色模式 跟随系统 关于我们 退出登录');
    expect(avatarSrc()).toBe('http://x.example/a.png');
    // A second show without a new mount must fetch again, which gives the two requests compared
    // below.
    await screen.show();
    expect(fake.sent(GET_USER).map((r) => r.headers['content-type'])).toEqual([
      'application/json',
      'application/json',
    ]);
  });

  // A refused request, blank fields and a broken page all end in the same placeholders, so neither
  // empty text nor an error reaches the header.
  it.each([
    ['a failed refresh', envelope(null, 401, '未登录')],
    ['a record without name and avatar', envelope({ userFullname: '', userHeadPhoto: '', userMobile: '' })],
    ['an HTML page', { status: 502, body: '<html></html>' }],
  ])('shows "--" and the default avatar after %s', async (_name, answer) => {
    fake.answers.set(GET_USER, answer);
    await open(true);
    expect(pageText()).toBe('-- 修改密码 注销账号 深色模式 跟随系统 关于我们 退出登录');
    expect(avatarSrc()).toBe(`${settings.assetBaseUrl}/app/avator.png`);
  });

  it("shows another user signed in on this phone the placeholders, never the previous user's name", async () => {
    await open(true);
    expect(pageText()).toBe('张建国 修改密码 注销账号 深色模式 跟随系统 关于我们 退出登录');
    screen.unload();
    document.body.innerHTML = '';
    // The same store is kept while the user changes, so a name or avatar left behind by user 7
    // would appear for user 8.
    store.userLoginOut();
    store.setToken('tok-2');
    store.userLogin({ userId: 8, orgNo: '330', userState: 1 });
    // the new user's record has not arrived yet
    fake.answers.set(GET_USER, envelope(null, 500, '服务内部错误'));
    // Remounts on the active pinia instead of calling open, which would create a new store and
    // hide such a leftover.
    screen = await mountScreen(Mine, { path: '/pages/tabbar/mine', pinia: getActivePinia() });
    expect(pageText()).toBe('-- 修改密码 注销账号 深色模式 跟随系统 关于我们 退出登录');
    expect(avatarSrc()).toBe(`${settings.assetBaseUrl}/app/avator.png`);
    fake.answers.set(GET_USER, envelope({ userFullname: '李梅', userHeadPhoto: '', userMobile: '' }));
    await screen.show();
    expect(pageText()).toBe('李梅 修改密码 注销账号 深色模式 跟随系统 关于我们 退出登录');
    // The userName in the stored record is separate from the displayed userFullname and survives
    // the change of user.
    expect(JSON.parse(localStorage.getItem(RECORD_KEY) ?? '{}')).toMatchObject({ userName: 'demo' });
  });

  it.each([
    ['修改密码', '/minePage/password/updatePassword'],
    ['注销账号', '/minePage/removeAccount'],
    ['关于我们', '/detailPage/application/aboutUs'],
  ])('opens %s', async (row, path) => {
    await open(true);
    await clickText(row);
    expect(screen.nav.open).toHaveBeenCalledWith(path);
  });

  it('opens the profile from the header when signed in, the login otherwise', async () => {
    await open(true);
    await clickText('张建国');
    expect(screen.nav.open).toHaveBeenLastCalledWith('/minePage/userCenter');
    screen.unload();
    document.body.innerHTML = '';
    // With the record refused the header reads "--", which is the text clicked next. open(false)
    // starts from an empty store, so nobody is signed in.
    fake.answers.set(GET_USER, envelope(null, 401));
    await open(false);
    await clickText('--');
    expect(fake.toasts).toEqual(['请先登录！']);
    expect(screen.nav.open).toHaveBeenLastCalledWith('/minePage/login/login?showBack=2');
  });

  // The removal request may succeed or fail; the local sign-out and both delays must be identical.
  it.each([
    ['answers', envelope()],
    ['fails', envelope(null, 500, '服务内部错误')],
  ])(
    'signs out 1 s after the confirmation and relaunches 600 ms later, whatever the removal %s',
    async (_n, answer) => {
      fake.answers.set(DELETE_CIP, answer);
      await open(true);
      await clickText('退出登录', 'button');
      expect(fake.confirms).toEqual(['是否退出登录？']);
      expect(fake.loading).toEqual({ shown: true, texts: ['正在退出登录...'] });
      // At 999 ms the user is still signed in. The next millisecond sends the removal and clears
      // the sign-in.
      await vi.advanceTimersByTimeAsync(999);
      expect(store.isLogin).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      // The request still carries the user id and the token although the store is empty right
      // afterwards, so both have to be taken before the store is cleared.
      expect(fake.sent(DELETE_CIP).map((r) => [r.fields, r.headers.Authorization])).toEqual([
        [{ userId: 7 }, 'bearer tok'],
      ]);
      expect(fake.loading.shown).toBe(false);
      expect([store.isLogin, store.token]).toEqual([false, '']);
      expect(JSON.parse(localStorage.getItem(RECORD_KEY) ?? '{}')).toMatchObject({
        token: '',
        token_name: '',
      });
      expect(fake.toasts).toEqual(['退出登录成功']);
      // The relaunch is counted from the sign-out, 1,000 + 600 = 1,600 ms after the confirmation,
      // and is again checked 1 ms before it is due.
      await vi.advanceTimersByTimeAsync(599);
      expect(screen.nav.relaunch).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(screen.nav.relaunch).toHaveBeenCalledWith('/minePage/login/login?showBack=2');
    },
  );

  it('keeps the sign-in when the confirmation is cancelled, and sends no removal without a user record', async () => {
    await open(true);
    fake.confirmAnswer = false;
    await clickText('退出登录', 'button');
    // Longer than the full 1,600 ms, so a sign-out that ignored the cancelled answer would have
    // finished by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect([store.isLogin, fake.loading.texts]).toEqual([true, []]);

    fake.confirmAnswer = true;
    // Without a user record there is no id to send, so the removal is skipped while the sign-out
    // still runs to the relaunch.
    store.userInfo = null;
    await clickText('退出登录', 'button');
    await vi.advanceTimersByTimeAsync(1600);
    expect(fake.sent(DELETE_CIP)).toEqual([]);
    expect(screen.nav.relaunch).toHaveBeenCalled();
  });
});

describe('the biometric unlock row', () => {
  // Has to run before the screen opens, since the row depends on biometrics being enrolled.
  // Returns the prompts shown so far.
  function withBiometry(answers: boolean[]) {
    const prompts: string[] = [];
    installPlatform({
      biometrics: {
        enrolled: async () => 'fingerprint',
        // Takes the answers in order, one per prompt; once they run out, a further prompt counts
        // as not recognised.
        verify: async (reason) => (prompts.push(reason), answers.shift() ?? false),
        onActiveChange: () => () => undefined,
      },
    });
    return prompts;
  }
  // The second wait lets the prompt's promise settle, so the switch is read after the answer has
  // taken effect.
  const toggle = async () => {
    await screen.wrapper.find('[role="switch"]').trigger('click');
    await flushPromises();
  };
  const switchOn = () => screen.wrapper.find('[role="switch"]').attributes('aria-checked');

  it('shows on a phone with biometry, off by default, and turns on only once recognised', async () => {
    const prompts = withBiometry([false, true]);
    await open(true);
    await flushPromises();
    expect(pageText()).toBe('张建国 修改密码 注销账号 指纹解锁 深色模式 跟随系统 关于我们 退出登录');
    expect(switchOn()).toBe('false');
    // The answers are false, then true: the first press leaves the switch off, the second turns it
    // on and stores '1'. The third turns it off and removes the entry without asking, hence only
    // two prompts at the end.
    await toggle();
    expect(switchOn()).toBe('false');
    await toggle();
    expect(switchOn()).toBe('true');
    expect(fake.secrets.get('biometric_unlock')).toBe('1');
    await toggle();
    expect(switchOn()).toBe('false');
    expect(fake.secrets.has('biometric_unlock')).toBe(false);
    expect(prompts).toEqual(['解锁 Wattora', '解锁 Wattora']);
  });
});
