/*
 * Tests the account removal screen from its confirmation mark through the dialog to the sign-out.
 * The test and the screen share one Pinia store, signed in before mounting, and a matching record
 * lies in localStorage, so both can be inspected after the request. An answered request ends the
 * session whatever its code, while a missing reply leaves the user signed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { RECORD_KEY } from '@/common/persist';
import { useUserStore } from '@/common/store/user';
import { clickText, envelope, fakePlatform, mountScreen, pageText, type FakePlatform } from '@/test-support';
import RemoveAccount from './index.vue';

const LOGOUT = '/console/wattoraAPP/userLogout';

let fake: FakePlatform;
let screen: Awaited<ReturnType<typeof mountScreen>>;
let store: ReturnType<typeof useUserStore>;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = fakePlatform({ [LOGOUT]: envelope(null, 0) });
  const pinia = createPinia();
  // The store is fetched outside a component, so a Pinia must be active first; the same instance
  // is passed to the mount below, which makes the screen use this signed-in store.
  setActivePinia(pinia);
  store = useUserStore();
  store.setToken('tok');
  store.setTokenName('bearer');
  store.userLogin({ userId: 7, orgNo: '330', userState: 1 });
  // The record also holds a user name, which allows the sign-out test to show that only the token
  // entries are blanked.
  localStorage.setItem(RECORD_KEY, JSON.stringify({ token: 'tok', token_name: 'bearer', userName: 'demo' }));
  screen = await mountScreen(RemoveAccount, { path: '/minePage/removeAccount', pinia });
});
afterEach(() => {
  screen.unload();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('account removal screen', () => {
  it('shows the consequences, an empty mark and both buttons', () => {
    expect(pageText()).toBe(
      [
        '注销账号将永久失效且不可恢复并将放弃以下资产与服务',
        '1.账号将无法登录；',
        '2.个人资料等数据内容永久消失；',
        '3.申请注销后，15天内未登录即完成帐号注销，15天内登录该帐号可解除注销申请；',
        '4.如果你的帐号被他人投诉、被国家机关调查或正处于诉讼中、仲裁程序中，有权自行终止你的帐号的注销而无需另行得到你的同意；',
        '5.注销你的帐号并不代表本帐号注销前的帐号行为和相关责任得到豁免或减轻；',
        '我确认已阅读并了解以上信息',
        '确认注销',
        '取消',
      ].join(' '),
    );
    // The state is read from the accessibility attribute; the image inside the mark exists only
    // while it is set.
    expect(screen.wrapper.find('[role="checkbox"]').attributes('aria-checked')).toBe('false');
  });

  it('opens no dialog without the mark', async () => {
    // Without the mark, the button leads to a toast and the second confirmation never appears.
    await clickText('确认注销', 'button');
    expect(fake.toasts).toEqual(['请确认是否已阅读并了解以上信息']);
    expect(pageText()).not.toContain('请再次确认是否');
  });

  it('toggles the mark on its text', async () => {
    await clickText('我确认已阅读并了解以上信息');
    expect(screen.wrapper.find('[role="checkbox"] img').attributes('src')).toMatch(/\/app\/checkd_yes\.png$/);
    await clickText('我确认已阅读并了解以上信息');
    expect(screen.wrapper.find('[role="checkbox"] img').exists()).toBe(false);
  });

  // Both rows expect the same outcome: a reply with code 500 still signs the user out and shows
  // the success toast.
  it.each([
    ['a success', envelope(null, 0)],
    ['a failure code', envelope(null, 500, '服务内部错误')],
  ])('signs out after %s and relaunches into the login 600 ms later', async (_name, answer) => {
    fake.answers.set(LOGOUT, answer);
    await clickText('我确认已阅读并了解以上信息');
    await clickText('确认注销', 'button');
    expect(pageText()).toContain(
      '请再次确认是否 注销账号 ，账号注销后，将会删除账号的全部资料及数据，无法找回，请谨慎操作！',
    );
    expect(screen.wrapper.find('.remove__dialog-red').text()).toBe('注销账号');
    await clickText('确认', 'button');
    // The header joins token name and token, so the request must go out before the sign-out clears
    // them.
    expect(fake.sent(LOGOUT).map((r) => [r.method, r.headers.Authorization])).toEqual([
      ['GET', 'bearer tok'],
    ]);
    expect([store.isLogin, store.token, store.userInfo]).toEqual([false, '', null]);
    // The tokens become empty strings rather than disappearing, and the user name stays in the
    // record.
    expect(JSON.parse(localStorage.getItem(RECORD_KEY) ?? '{}')).toEqual({
      token: '',
      token_name: '',
      userName: 'demo',
    });
    expect(fake.toasts).toEqual(['已成功提交注销申请']);
    expect(fake.loading).toEqual({ shown: false, texts: ['正在注销...'] });
    // The session is already cleared at this point; only the move to the login screen waits for
    // the 600 ms.
    await vi.advanceTimersByTimeAsync(600);
    expect(screen.nav.relaunch).toHaveBeenCalledWith('/minePage/login/login?showBack=2');
  });

  it('stays signed in when the cancellation gets no reply', async () => {
    // Here the request itself fails, in contrast to an answer with a failure code.
    fake.answers.set(LOGOUT, 'no reply');
    await clickText('我确认已阅读并了解以上信息');
    await clickText('确认注销', 'button');
    await clickText('确认', 'button');
    expect(fake.toasts).toEqual(['未知错误']);
    expect(store.isLogin).toBe(true);
    // Passes the 600 ms mark to prove that no relaunch was scheduled.
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.nav.relaunch).not.toHaveBeenCalled();
  });

  it('goes back on "取消"', async () => {
    await clickText('取消', 'button');
    expect(screen.nav.goBack).toHaveBeenCalled();
  });
});
