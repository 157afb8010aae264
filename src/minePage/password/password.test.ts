/*
 * Drives the two password screens, change and reset, against a fake platform that records
 * requests, toasts and loading texts. Both refuse bad input before sending, show the service's
 * refusal while staying open, and after success wait 600 ms before leaving. They differ in what
 * they send: the change goes out as form fields with the old password, the reset as JSON with a
 * verification code. Fake timers let the tests step through the delay and the countdown exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHANGE_POLICY_MESSAGE } from '@contract/passwordPolicy';
import {
  clickText,
  envelope,
  fakePlatform,
  mountScreen,
  pageText,
  typeInto,
  type FakePlatform,
} from '@/test-support';
import UpdatePassword from './updatePassword/index.vue';
import ResetPassword from './resetPassword/index.vue';

const MODIFY = '/console/modifyPassword';
const CODE = '/console/wattoraAPP/getVerificationCode';
const RESET = '/console/wattoraAPP/modifyUserPassword';

let fake: FakePlatform;
let screen: Awaited<ReturnType<typeof mountScreen>>;

/**
 * Looks the input up by placeholder, so it returns what the user sees in the field.
 */
function value(placeholder: string): string {
  return (screen.wrapper.find(`input[placeholder="${placeholder}"]`).element as HTMLInputElement).value;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // The change service answers with resultCode and resultMsg, while the other two use the common
  // envelope, so a refusal has to be faked in the matching shape.
  fake = fakePlatform({
    [MODIFY]: { status: 200, body: { resultCode: 'SUCCESS', resultMsg: '修改成功' } },
    [CODE]: envelope(null, 0, '验证码发送成功'),
    [RESET]: envelope(null, 0, '修改成功'),
  });
});
afterEach(() => {
  screen.unload();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('password change screen', () => {
  // Runs after the outer beforeEach, so the fake platform and timers are in place before the
  // screen mounts.
  beforeEach(async () => {
    screen = await mountScreen(UpdatePassword, { path: '/minePage/password/updatePassword' });
  });

  async function fill(oldPassword: string, newPassword: string, again: string) {
    await typeInto(screen.wrapper, '请输入密码', oldPassword);
    await typeInto(screen.wrapper, '请输入新密码', newPassword);
    await typeInto(screen.wrapper, '请再次输入新密码', again);
  }

  it('shows its labels, link and button', () => {
    expect(pageText()).toBe('原密码 新密码 确认密码 忘记原密码？ 完成');
  });

  it('sends the form fields, then goes back one screen 600 ms later and empties the fields', async () => {
    // The blank inside the new password counts as its special character and must survive, since
    // trimming touches the ends only.
    await fill('Wattora@2026', 'abc 1234', 'abc 1234');
    await clickText('完成', 'button');
    const [sent] = fake.sent(MODIFY);
    expect(sent?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The confirmation is compared on the screen and not sent.
    expect(sent?.fields).toEqual({ oldPassword: 'Wattora@2026', newPassword: 'abc 1234' });
    expect(fake.loading).toEqual({ shown: false, texts: ['正在提交...'] });
    expect(fake.toasts).toEqual(['修改成功']);
    // At 599 ms nothing has moved; the one further millisecond completes the 600 and triggers the
    // navigation.
    await vi.advanceTimersByTimeAsync(599);
    expect(screen.nav.goBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.nav.goBack).toHaveBeenCalledWith(1);
    // The fields are emptied when the delay ends, not when the reply arrives.
    expect([value('请输入密码'), value('请输入新密码'), value('请再次输入新密码')]).toEqual(['', '', '']);
  });

  // Each row passes the checks before the one it targets. The second has a new password of 8 + 7 +
  // 1 + 1 = 17 characters, which is over the policy's length, and the third meets the policy but
  // repeats the old password.
  it.each([
    ['', 'abc123!x', 'abc123!x', '请输入旧密码'],
    ['old', 'abcdefgh1234567!x', 'abcdefgh1234567!x', CHANGE_POLICY_MESSAGE],
    ['abc123!x', 'abc123!x', 'abc123!x', '新密码与旧密码一致'],
    ['old', 'abc123!x', 'abc123!y', '两次密码输入不一致'],
  ])('refuses old %j / new %j / again %j before sending', async (o, n, a, toast) => {
    await fill(o, n, a);
    await clickText('完成', 'button');
    expect(fake.toasts).toEqual([toast]);
    expect(fake.requests).toEqual([]);
  });

  it('shows the service’s refusal and stays with the fields', async () => {
    // The refusal comes with status 200, so the screen has to judge by resultCode.
    fake.answers.set(MODIFY, { status: 200, body: { resultCode: 'FAIL', resultMsg: '原密码错误' } });
    await fill('Wrong@2026', 'abc123!x', 'abc123!x');
    await clickText('完成', 'button');
    expect(fake.toasts).toEqual(['原密码错误']);
    // Waits well past 600 ms, so a navigation scheduled by mistake would show up.
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.nav.goBack).not.toHaveBeenCalled();
    expect(value('请输入密码')).toBe('Wrong@2026');
  });

  it('opens the reset screen relative to itself', async () => {
    await clickText('忘记原密码？');
    expect(screen.nav.open).toHaveBeenCalledWith('resetPassword');
  });
});

describe('password reset screen', () => {
  beforeEach(async () => {
    screen = await mountScreen(ResetPassword, { path: '/minePage/password/resetPassword' });
  });

  it('asks for a code without fields and counts down; taps on the greyed control send nothing', async () => {
    expect(pageText()).toBe('验证码 获取验证码 新密码 确认密码 完成');
    await clickText('获取验证码');
    const [sent] = fake.sent(CODE);
    // The reset screen sends no phone number: the URL has no query, unlike the code request of the
    // registration screen.
    expect([sent?.method, sent?.url.includes('?'), sent?.headers['content-type']]).toEqual([
      'GET',
      false,
      'application/x-www-form-urlencoded',
    ]);
    expect(fake.toasts).toEqual(['验证码发送成功！']);
    // The countdown starts at 59 and drops by one each second, so two seconds leave 57.
    await vi.advanceTimersByTimeAsync(2000);
    expect(pageText()).toContain('57s后再次发送');
    await clickText('57s后再次发送');
    expect(fake.sent(CODE)).toHaveLength(1);
  });

  // A refusal with an empty text and an HTML error page both end in the general failure toast. The
  // title uses the row's index instead of the reply.
  it.each([
    [envelope(null, 1, '请先绑定手机号'), '请先绑定手机号'],
    [envelope(null, 1, ''), '验证码发送失败'],
    [{ status: 500, body: '<html>error</html>' }, '验证码发送失败'],
  ])('reports a refused code request and starts no countdown (%#)', async (answer, toast) => {
    fake.answers.set(CODE, answer);
    await clickText('获取验证码');
    expect(fake.toasts).toEqual([toast]);
    expect(pageText()).toContain('获取验证码');
  });

  // The code is checked before the passwords: the second row has five digits and two empty
  // passwords, yet only the code is reported.
  it.each([
    ['', 'abc123!x', 'abc123!x', '请填写验证码'],
    ['12345', '', '', '验证码格式不正确'],
    ['123456', 'abc', 'abc', CHANGE_POLICY_MESSAGE],
    ['123456', 'abc123!x', 'abc123!z', '两次密码输入不一致'],
  ])('refuses code %j / new %j / again %j before sending', async (code, n, a, toast) => {
    await typeInto(screen.wrapper, '请输入验证码', code);
    await typeInto(screen.wrapper, '请输入新密码', n);
    await typeInto(screen.wrapper, '请再次输入新密码', a);
    await clickText('完成', 'button');
    expect(fake.toasts).toEqual([toast]);
    expect(fake.requests).toEqual([]);
  });

  it('sends the reset as JSON and goes back two screens 600 ms later', async () => {
    await typeInto(screen.wrapper, '请输入验证码', '123456');
    await typeInto(screen.wrapper, '请输入新密码', 'Reset#2026');
    await typeInto(screen.wrapper, '请再次输入新密码', 'Reset#2026');
    await clickText('完成', 'button');
    const [sent] = fake.sent(RESET);
    expect(sent?.headers['content-type']).toBe('application/json');
    // Unlike the change request, the reset sends the confirmation along with the password.
    expect(sent?.fields).toEqual({
      password: 'Reset#2026',
      confirmPassword: 'Reset#2026',
      verificationCode: '123456',
    });
    expect(fake.toasts).toEqual(['修改成功']);
    await vi.advanceTimersByTimeAsync(600);
    // Two screens back passes over the change screen, from which the reset screen is opened.
    expect(screen.nav.goBack).toHaveBeenCalledWith(2);
  });

  it('shows the refusal of the reset and stays', async () => {
    fake.answers.set(RESET, envelope(null, 1, '验证码错误'));
    await typeInto(screen.wrapper, '请输入验证码', '123456');
    await typeInto(screen.wrapper, '请输入新密码', 'Reset#2026');
    await typeInto(screen.wrapper, '请再次输入新密码', 'Reset#2026');
    await clickText('完成', 'button');
    expect(fake.toasts).toEqual(['验证码错误']);
    // Again longer than the delay, so the absence of a navigation is proven and not merely early.
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.nav.goBack).not.toHaveBeenCalled();
  });
});
