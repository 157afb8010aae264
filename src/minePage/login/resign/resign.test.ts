/*
 * Drives the mounted registration screen through its inputs and buttons against a fake platform,
 * which supplies the replies and records requests, toasts and the loading state. Both services
 * succeed by default; a test that needs another reply replaces it before clicking. The first tests
 * cover the code request and its countdown, the later ones the registration itself, including what
 * happens to the form after success, refusal and a reply without text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import {
  clickText,
  envelope,
  fakePlatform,
  mountScreen,
  pageText,
  typeInto,
  type FakePlatform,
} from '@/test-support';
import Resign from './index.vue';

const CODE = '/console/wattoraAPP/getVerificationCode';
const REGISTER = '/console/wattoraAPP/register';

let fake: FakePlatform;
let screen: Awaited<ReturnType<typeof mountScreen>>;

/**
 * Pairs of placeholder and typed value, in an order that values() repeats, so index 4 is the phone
 * number. The blanks around the login account are deliberate: they tell the typed text from the
 * trimmed text that is sent.
 */
const FIELDS: Array<[string, string]> = [
  ['登录账号', ' li.ming '],
  ['用户名密码', 'Abc123!x'],
  ['确认密码', 'Abc123!x'],
  ['用户姓名', '李明'],
  ['手机号码', '13912345678'],
  ['验证码', '123456'],
  ['企业名称', '金华新能'],
  ['户号', '3307001234'],
];

async function fill() {
  for (const [placeholder, value] of FIELDS) await typeInto(screen.wrapper, placeholder, value);
}

/**
 * Reads the inputs as displayed rather than any form state, so it shows whether a reset reached
 * the page.
 */
function values(): string[] {
  return FIELDS.map(
    ([p]) => (screen.wrapper.find(`input[placeholder="${p}"]`).element as HTMLInputElement).value,
  );
}

beforeEach(async () => {
  // Replaces just the timers, so the countdown stands still unless a test advances it, while
  // promises still settle normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  fake = fakePlatform({
    [CODE]: envelope(null, 0, ''),
    [REGISTER]: { status: 200, body: { code: 'SUCCESS', msg: '注册成功', data: null } },
  });
  screen = await mountScreen(Resign, { path: '/minePage/login/resign' });
});
afterEach(() => {
  screen.unload();
  document.body.innerHTML = '';
  // The fake clock would otherwise stay installed for whatever runs next.
  vi.useRealTimers();
});

describe('registration screen', () => {
  it('shows its texts with an empty form and the legal-person type', () => {
    expect(pageText()).toBe('注册 | 获取验证码 注册人类型 法人 注册');
    expect(values()).toEqual(['', '', '', '', '', '', '', '']);
  });

  it.each([
    ['', '请输入手机号'],
    ['1391234567', '请输入正确的手机号'],
  ])('asks for no code with the number %j', async (phone, toast) => {
    await typeInto(screen.wrapper, '手机号码', phone);
    await clickText('获取验证码');
    expect(fake.toasts).toEqual([toast]);
    expect(fake.requests).toEqual([]);
  });

  // The service's own text wins when there is one; an empty text or an HTML error page falls back
  // to the general failure toast.
  it.each([
    [envelope(null, 1, '验证码发送过于频繁'), '验证码发送过于频繁'],
    [envelope(null, 500, ''), '验证码发送失败'],
    [{ status: 503, body: '<html><body>Service Unavailable</body></html>' }, '验证码发送失败'],
  ])(
    'says why no code was sent, and starts no countdown, when the service answers %j',
    async (reply, toast) => {
      fake.answers.set(CODE, reply);
      await typeInto(screen.wrapper, '手机号码', '13912345678');
      await clickText('获取验证码');
      expect(fake.toasts).toEqual([toast]);
      expect(pageText()).toContain('获取验证码');
      // The number stays in place, so the user can ask again without retyping it.
      expect(values()[4]).toBe('13912345678');
    },
  );

  it('asks for a code and sends nothing more while counting down', async () => {
    await typeInto(screen.wrapper, '手机号码', '13912345678');
    await clickText('获取验证码');
    // The code request carries no Authorization header, as the registrant has no session yet.
    expect(fake.sent(CODE).map((r) => [r.method, r.fields, r.headers.Authorization])).toEqual([
      ['GET', { phoneNumber: '13912345678' }, undefined],
    ]);
    expect(fake.toasts).toEqual(['验证码发送成功！']);
    expect(pageText()).toContain('59s后再次发送');
    // The label has changed to the countdown, so the second click must look for that text; the
    // request count staying at one proves the click was ignored.
    await clickText('59s后再次发送');
    expect(fake.sent(CODE)).toHaveLength(1);
  });

  it('starts no countdown when the code request gets no reply', async () => {
    fake.answers.set(CODE, 'no reply');
    await typeInto(screen.wrapper, '手机号码', '13912345678');
    await clickText('获取验证码');
    // A request without any reply gets a different toast from an answered failure.
    expect(fake.toasts).toEqual(['未知错误']);
    expect(pageText()).toContain('获取验证码');
  });

  it('sends the ten fields and empties the form after "注册成功", keeping the countdown', async () => {
    await fill();
    await clickText('获取验证码');
    // Clicking the current type opens the choice, and the pending updates must settle before the
    // other type can be clicked.
    await clickText('法人');
    await flushPromises();
    await clickText('自然人');
    await clickText('确认');
    expect(pageText()).toContain('注册人类型 自然人');
    // Drops the toast of the code request, so the later assertion sees only those of the
    // registration.
    fake.toasts.length = 0;
    // The word also appears in the title and in the type label, so the click is limited to a
    // button.
    await clickText('注册', 'button');
    const [sent] = fake.sent(REGISTER);
    expect(sent?.headers['content-type']).toBe('application/json');
    expect(sent?.headers.Authorization).toBeUndefined();
    // The login account arrives without its blanks, and the picked type arrives as the number 2,
    // not as its text.
    expect(sent?.fields).toEqual({
      loginNumber: 'li.ming',
      password: 'Abc123!x',
      confirmPassword: 'Abc123!x',
      fullName: '李明',
      phoneNumber: '13912345678',
      verificationCode: '123456',
      enterpriseName: '金华新能',
      accountNo: '3307001234',
      typeOfRegistrant: 2,
      socialCreditCode: '',
    });
    expect(fake.toasts).toEqual(['注册成功']);
    expect(fake.loading.shown).toBe(false);
    expect(values()).toEqual(['', '', '', '', '', '', '', '']);
    expect(pageText()).toContain('注册人类型 法人');
    // No fake time has passed, so the label still reads 59; emptying the form must not allow
    // another code request early.
    expect(pageText()).toContain('59s后再次发送');
  });

  it('shows the refusal and keeps the form', async () => {
    fake.answers.set(REGISTER, {
      status: 200,
      body: { code: 'FAIL', msg: '该登录账号已被注册', data: null },
    });
    await fill();
    await clickText('注册', 'button');
    expect(fake.toasts).toEqual(['该登录账号已被注册']);
    // The comparison uses the typed values, blanks around the account included, so trimming must
    // not write back into the form.
    expect(values()).toEqual(FIELDS.map(([, v]) => v));
  });

  it('stops at the first failing check', async () => {
    await fill();
    await typeInto(screen.wrapper, '用户名密码', 'abcd1234');
    // The form now has three faults: a weak password, a confirmation that differs from it and an
    // empty name. Only the first is reported.
    await typeInto(screen.wrapper, '用户姓名', '');
    await clickText('注册', 'button');
    expect(fake.toasts).toEqual(['用户密码必须包含字母+数字+特殊字符，且至少是8位']);
    expect(fake.sent(REGISTER)).toEqual([]);
  });

  it('shows no empty toast when a failed reply has no text', async () => {
    // An HTML body offers no message to show, so the loading state has to end without a toast.
    fake.answers.set(REGISTER, { status: 502, body: '<html>Bad gateway</html>' });
    await fill();
    await clickText('注册', 'button');
    expect(fake.toasts).toEqual([]);
    expect(fake.loading.shown).toBe(false);
  });
});
