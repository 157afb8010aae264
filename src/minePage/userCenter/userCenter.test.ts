/*
 * Mounts the profile screen on a fake platform and checks its avatar, name and phone flows by what
 * a user sees and what is sent. Each test sets the fake's pick, input or upload answer first, then
 * taps a row by its text, and then reads the recorded toasts, uploads and requests. The two
 * helpers from `profile` are also checked directly, without a screen. `fake` and `screen` are
 * shared by the tests: `beforeEach` makes a new `fake`, `open()` fills `screen`, and `afterEach`
 * unloads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { settings } from '@/common/config';
import { useUserStore } from '@/common/store/user';
import {
  clickText,
  envelope,
  fakePlatform,
  mountScreen,
  pageText,
  typeInto,
  type FakePlatform,
} from '@/test-support';
import UserCenter from './index.vue';
import { avatarUrlOf, phoneChangeRefusal } from './profile';

const UPDATE = '/console/wattoraAPP/updateUser';
const GET_USER = '/console/wattoraAPP/getUser';
const CODE = '/console/wattoraAPP/getVerificationCode';
const PHONE = '/console/wattoraAPP/updatePhone';
const PHOTO = 'http://files.example/uploads/a.png';
const picked = { name: 'a.png', type: 'image/png', size: 3, blob: new Blob(['png']), previewUrl: 'blob:a' };

let fake: FakePlatform;
let screen: Awaited<ReturnType<typeof mountScreen>> | null = null;

/**
 * The store is filled before mounting, so the screen's first render already sees the token and the
 * record. The same pinia is made active and passed to the mount; with two instances the screen
 * would read an empty store. With null, `setBaseInfo` is skipped and the store keeps its initial
 * record.
 */
async function open(baseInfo: { userFullname: string; userHeadPhoto: string; userMobile: string } | null) {
  const pinia = createPinia();
  setActivePinia(pinia);
  const store = useUserStore();
  store.setToken('tok');
  store.setTokenName('bearer');
  if (baseInfo) store.setBaseInfo(baseInfo);
  screen = await mountScreen(UserCenter, { path: '/minePage/userCenter', pinia });
  return { store, wrapper: screen.wrapper };
}

/**
 * Undefined when no screen is open, so a comparison with a URL fails instead of throwing.
 */
function avatarSrc(): string | undefined {
  return screen?.wrapper.find('img').attributes('src');
}

beforeEach(() => {
  // Only timeouts and intervals are faked. Promises stay real, so awaited replies still resolve,
  // while the countdown of the phone dialog does not run on wall-clock time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // A new fake for each test, so recorded calls start empty and an answer replaced with
  // `answers.set` does not reach the next test.
  fake = fakePlatform({
    [UPDATE]: envelope(null, 0, '修改成功'),
    [GET_USER]: envelope({ userFullname: '王五', userHeadPhoto: PHOTO, userMobile: '13700001111' }),
    [CODE]: envelope(),
    [PHONE]: envelope(null, 0, '修改成功'),
  });
});
// The screen is unloaded before the page is emptied, and real timers come back last, so a timer
// the screen clears while closing is cleared by the same fake functions that made it. Setting
// `screen` to null keeps a test that mounts nothing from unloading the previous screen a second
// time.
afterEach(() => {
  screen?.unload();
  screen = null;
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('profile helpers', () => {
  // The code is accepted as the number 0 or the string "0". A URL inside a reply with code 500 is
  // still refused, and a body that is plain text, not an envelope, gives null without throwing.
  it.each([
    [{ code: 0, data: PHOTO }, PHOTO],
    [{ code: '0', data: PHOTO }, PHOTO],
    [{ code: 0, data: '' }, null],
    [{ code: 0, data: null }, null],
    [{ code: 500, msg: 'x', data: PHOTO }, null],
    ['<html>413</html>', null],
  ])('upload reply %j → %j', (reply, url) => {
    expect(avatarUrlOf(reply)).toBe(url);
  });

  // The phone is judged first: with both fields empty only the phone message comes back, and the
  // ten digits of "1370000111" are refused although the code is filled in. The code is looked at
  // once the phone passes.
  it.each([
    ['', '', '请输入手机号'],
    ['1370000111', '123456', '请输入正确的手机号'],
    ['13700001111', '', '请输入验证码'],
    ['13700001111', '123456', null],
  ])('phone %j, code %j → %j', (mobile, code, toast) => {
    expect(phoneChangeRefusal(mobile, code)).toBe(toast);
  });
});

describe('profile screen', () => {
  it('shows the defaults when nothing is known', async () => {
    await open(null);
    expect(pageText()).toBe('头像 用户名 -- 手机号码 请绑定手机号');
    expect(avatarSrc()).toBe(`${settings.assetBaseUrl}/app/avator.png`);
  });

  it('shows the stored record', async () => {
    await open({
      userFullname: '张建国',
      userHeadPhoto: PHOTO,
      userMobile: '13857901234',
    });
    expect(pageText()).toBe('头像 用户名 张建国 手机号码 13857901234');
    expect(avatarSrc()).toBe(PHOTO);
  });

  it('previews a stored avatar on a tap of the picture, and starts no replacement', async () => {
    const { wrapper } = await open({ userFullname: '张建国', userHeadPhoto: PHOTO, userMobile: '' });
    await wrapper.find('img').trigger('click');
    // Previews are recorded as lists of URLs, so this is one preview holding one picture. The
    // empty `uploads` below shows that the tap did not also run the row's replacement.
    expect(fake.previews).toEqual([[PHOTO]]);
    expect(fake.uploads).toEqual([]);
  });

  it('does nothing on a tap of the default picture, and replaces on a tap of the row', async () => {
    const { wrapper } = await open({ userFullname: '张建国', userHeadPhoto: '', userMobile: '' });
    // Both answers are ready before the picture is tapped, so a replacement started by that tap
    // would show up in `fake.uploads`.
    fake.pickAnswer = picked;
    fake.uploadAnswer = { status: 200, text: JSON.stringify({ code: 0, data: PHOTO }) };
    await wrapper.find('img').trigger('click');
    expect([fake.previews, fake.uploads]).toEqual([[], []]);

    await clickText('头像');
    const [upload] = fake.uploads;
    // The header joins the token name and token that `open()` stored: "bearer" and "tok". Optional
    // chaining makes a missing upload fail this comparison with undefined values instead of a
    // TypeError.
    expect([upload?.name, upload?.timeoutMs, upload?.file, upload?.headers]).toEqual([
      'file',
      60_000,
      picked,
      { Authorization: 'bearer tok' },
    ]);
    // Only the path is compared, so the test does not depend on the configured host.
    expect(new URL(upload?.url ?? '').pathname).toBe('/console/wattoraAPP/uploadAvatar');
    // The update carries the URL from the upload's reply and no other field, so the name and phone
    // are not sent along with a new picture.
    expect(fake.sent(UPDATE).map((r) => r.fields)).toEqual([{ userHeadPhoto: PHOTO }]);
    expect(fake.toasts).toEqual(['修改成功']);
    // One text and `shown: false`: the loading notice was put up once and taken down again after
    // the upload.
    expect(fake.loading).toEqual({ shown: false, texts: ['正在提交中...'] });
    expect(avatarSrc()).toBe(PHOTO);
  });

  // In the first row the screen shows its own upload message, not the service's "只能上传图片". Without
  // any reply the screen adds no toast. In all three rows the update must not be sent, since there
  // is no URL to store.
  it.each([
    [
      'a refused upload',
      { status: 400, text: '{"code":400,"msg":"只能上传图片","data":null}' },
      ['上传失败，请稍后重试!'],
    ],
    ['an HTML reply', { status: 413, text: '<html>Too large</html>' }, ['上传失败，请稍后重试!']],
    ['no reply', 'no reply' as const, []],
  ])('sends no update after %s', async (_name, answer, toasts) => {
    await open({ userFullname: '张建国', userHeadPhoto: '', userMobile: '' });
    fake.pickAnswer = picked;
    fake.uploadAnswer = answer;
    await clickText('头像');
    expect(fake.toasts).toEqual(toasts);
    expect(fake.sent(UPDATE)).toEqual([]);
  });

  it('sends the typed name, also an empty one, and refreshes the record', async () => {
    await open({ userFullname: '张建国', userHeadPhoto: '', userMobile: '' });
    // An empty string is a confirmed, empty name and is sent; null, used in the next test, is a
    // cancelled dialog. A plain truthiness check on the answer would confuse the two.
    fake.inputAnswer = '';
    await clickText('用户名');
    expect(fake.sent(UPDATE).map((r) => [r.fields, r.headers['content-type']])).toEqual([
      [{ userFullname: '' }, 'application/json'],
    ]);
    expect(fake.sent(GET_USER)).toHaveLength(1);
    // "王五" comes from the canned `getUser` reply, not from the typed name, so the row shows the
    // record fetched after the update.
    expect(pageText()).toContain('用户名 王五');
  });

  it('sends nothing when the name dialog is cancelled, and shows a refusal', async () => {
    await open({ userFullname: '张建国', userHeadPhoto: '', userMobile: '' });
    fake.inputAnswer = null;
    await clickText('用户名');
    // Checked before the second tap, because `fake.sent` keeps collecting over the whole test.
    expect(fake.sent(UPDATE)).toEqual([]);
    fake.answers.set(UPDATE, envelope(null, 1, '用户名不能超过50个字'));
    fake.inputAnswer = 'x';
    await clickText('用户名');
    expect(fake.toasts).toEqual(['用户名不能超过50个字']);
    // A refused update changes nothing on the service, so the record is not fetched again.
    expect(fake.sent(GET_USER)).toEqual([]);
  });

  it('binds a phone: code request, change, empty fields and the new number, with the dialog open', async () => {
    const { wrapper } = await open({ userFullname: '张建国', userHeadPhoto: '', userMobile: '' });
    await clickText('手机号码');
    expect(pageText()).toContain('绑定手机号 获取验证码 取消 确定');
    await typeInto(wrapper, '请输入手机号', '13700001111');
    await clickText('获取验证码');
    expect(fake.sent(CODE).map((r) => r.fields)).toEqual([{ phoneNumber: '13700001111' }]);
    // The code button turns into a countdown as soon as the request has succeeded.
    expect(pageText()).toContain('59s后再次发送');
    await typeInto(wrapper, '输入验证码', '123456');
    await clickText('确定');
    expect(fake.sent(PHONE).map((r) => r.fields)).toEqual([
      { phoneNumber: '13700001111', verificationCode: '123456' },
    ]);
    expect(fake.toasts).toEqual(['验证码发送成功！', '修改成功']);
    expect(pageText()).toContain('手机号码 13700001111');
    // The row now shows the number instead of "请绑定手机号", so this text comes from the title of the
    // dialog, which is still open.
    expect(pageText()).toContain('绑定手机号');
    // Both fields are read from the DOM elements, so this checks what the user sees in them.
    const inputs = wrapper.findAll('[role="dialog"] input').map((i) => (i.element as HTMLInputElement).value);
    expect(inputs).toEqual(['', '']);
  });

  it('prefills a bound number under "修改手机号" and empties it on "取消"', async () => {
    const { wrapper } = await open({ userFullname: '张建国', userHeadPhoto: '', userMobile: '13857901234' });
    await clickText('手机号码');
    expect(pageText()).toContain('修改手机号');
    expect((wrapper.find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe(
      '13857901234',
    );
    await clickText('取消');
    // The popup is hidden, not removed: `isVisible()` needs an element that is still there.
    // Opening it again below must fill in the stored number anew after "取消" emptied the field.
    expect(wrapper.find('.van-popup').isVisible()).toBe(false);
    await clickText('手机号码');
    expect((wrapper.find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe(
      '13857901234',
    );
  });

  // The same order of checks as in `phoneChangeRefusal`, now through the dialog: one toast per
  // tap, and no request leaves.
  it.each([
    ['', '', '请输入手机号'],
    ['1370000111', '', '请输入正确的手机号'],
    ['13700001111', '', '请输入验证码'],
  ])('refuses phone %j / code %j on "确定"', async (mobile, code, toast) => {
    const { wrapper } = await open({ userFullname: '张建国', userHeadPhoto: '', userMobile: '' });
    await clickText('手机号码');
    await typeInto(wrapper, '请输入手机号', mobile);
    await typeInto(wrapper, '输入验证码', code);
    await clickText('确定');
    expect(fake.toasts).toEqual([toast]);
    expect(fake.sent(PHONE)).toEqual([]);
  });

  // A refusal must leave the typed values in place, so the user can correct the code without
  // entering everything again. This is the opposite of a successful change, which empties both
  // fields.
  it('keeps the dialog fields after a refused change', async () => {
    fake.answers.set(PHONE, envelope(null, 1, '验证码错误'));
    const { wrapper } = await open({ userFullname: '张建国', userHeadPhoto: '', userMobile: '' });
    await clickText('手机号码');
    await typeInto(wrapper, '请输入手机号', '13700001111');
    await typeInto(wrapper, '输入验证码', '000000');
    await clickText('确定');
    expect(fake.toasts).toEqual(['验证码错误']);
    expect((wrapper.find('input[placeholder="输入验证码"]').element as HTMLInputElement).value).toBe(
      '000000',
    );
  });
});
