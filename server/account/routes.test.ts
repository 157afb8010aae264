/*
 * Drives the account endpoints through HTTP requests injected into the service: verification
 * codes, registration, password change and reset, and the profile. A test that talks to the
 * service builds its own with service() and closes it at the end, so accounts, codes and limits do
 * not carry over. The usual path is to ask for a code, read it back through the development
 * lookup, and send it in the request under test, often followed by a sign-in or a read that shows
 * what was stored. Where time matters, advance moves the service's clock instead of waiting.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { CHANGE_POLICY_MESSAGE } from '../../contract/passwordPolicy';
import { imageKind } from './images';
import {
  askCode,
  bearer,
  TEST_DEMO_PASSWORD,
  DEMO_PHONE,
  devCode,
  multipart,
  PNG,
  postJson,
  registration,
  service,
  tokenFor,
} from '../test/service';

/**
 * Shared by the tests but renewed before each one, so the recorded calls belong to the running
 * test alone. The empty implementation also keeps the service's log lines out of the test output.
 */
let logSpy: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => logSpy.mockRestore());

describe('verification codes', () => {
  // Pins the edge of phoneInterval. At 59,000 ms the difference is below 60,000 and the request is
  // refused; one second later it equals 60,000, which is no longer below, so a code goes out. The
  // refused request adds no row, so it does not push the minute further back.
  it('sends six digits at most once a minute per phone', async () => {
    const { app, advance } = await service();
    const first = await askCode(app, '13912345678');
    expect(first.json()).toMatchObject({ code: 0 });
    expect(await devCode(app, '13912345678')).toMatch(/^[0-9]{6}$/);
    advance(59_000);
    expect((await askCode(app, '13912345678')).json()).toMatchObject({
      code: 1,
      msg: '验证码发送过于频繁，请稍后再试',
    });
    advance(1_000);
    expect((await askCode(app, '13912345678')).json()).toMatchObject({ code: 0 });
    await app.close();
  });

  it.each(['', '1391234567', '12912345678', '1391234567a', '13912345678&x=1'])(
    'refuses the malformed number %j with 400',
    async (phone) => {
      const { app } = await service();
      // Encoding keeps the whole text in one query value. Without it, the & in the last case would
      // start a second parameter and leave the well-formed number 13912345678 behind.
      const res = await askCode(app, encodeURIComponent(phone));
      expect(res.statusCode).toBe(400);
      expect(res.json()).toMatchObject({ msg: '请输入正确的手机号' });
      await app.close();
    },
  );

  it('prints the code only while the development routes are on, with the number masked', async () => {
    const dev = await service();
    await askCode(dev.app, '13912345678');
    const code = await devCode(dev.app, '13912345678');
    // The mask keeps the first three digits and those from index 7 on, so 13912345678 is logged as
    // 139****5678.
    expect(logSpy).toHaveBeenCalledWith(`[wattora] verification code for 139****5678: ${code}`);
    await dev.app.close();

    // The list compared below has to hold the second service's lines only, so the calls recorded
    // for the first one are dropped here.
    logSpy.mockClear();
    const prod = await service({ devRoutes: false });
    await askCode(prod.app, '13912345678');
    const lines = logSpy.mock.calls.map((c: unknown[]) => String(c[0]));
    // Comparing the whole list, not looking for one line, also proves that no further line was
    // printed that could carry the code.
    expect(lines).toEqual(['[wattora] verification code sent to 139****5678']);
    // With devRoutes off, issueCode keeps no code for the lookup, and the lookup handler itself
    // answers 404 for a phone that has none.
    expect(
      (await prod.app.inject({ method: 'GET', url: '/dev/verification-code?phoneNumber=13912345678' }))
        .statusCode,
    ).toBe(404);
    await prod.app.close();
  });

  it('without a number needs a signed-in user and goes to the bound phone', async () => {
    const { app } = await service();
    // Leaving the number out is a different request from sending a malformed one: the phone then
    // has to come from the caller's account, hence 401 rather than 400 when nobody is signed in.
    const anonymous = await askCode(app);
    expect(anonymous.statusCode).toBe(401);
    const token = await tokenFor(app, 'demo', TEST_DEMO_PASSWORD);
    expect((await askCode(app, undefined, token)).json()).toMatchObject({ code: 0 });
    expect(await devCode(app, DEMO_PHONE)).toMatch(/^[0-9]{6}$/);
    await app.close();
  });
});

describe('registration', () => {
  it('creates an account that can sign in, with the profile it was given', async () => {
    const { app } = await service();
    await askCode(app, '13912345678');
    const code = await devCode(app, '13912345678');
    // Only the code is overridden; the login li.ming, the password, the name and the phone checked
    // further down are the defaults of registration(). The code must therefore be asked for that
    // same default phone.
    const res = await postJson(app, '/console/wattoraAPP/register', registration({ verificationCode: code }));
    expect(res.json()).toEqual({ code: 'SUCCESS', msg: '注册成功', data: null });
    const token = await tokenFor(app, 'li.ming', 'Abc123!x');
    expect(token).not.toBeNull();
    const user = await app.inject({
      method: 'GET',
      url: '/console/wattoraAPP/getUser',
      headers: bearer(token),
    });
    expect(user.json()).toMatchObject({
      code: 0,
      data: { userFullname: '李明', userMobile: '13912345678', userHeadPhoto: '' },
    });
    const auth = await app.inject({ method: 'GET', url: '/console/loadAuthUser', headers: bearer(token) });
    // State 1 is the literal that the insert of a new user writes; a cancelled account has 9.
    expect(auth.json()).toMatchObject({ code: 0, data: { userState: 1 } });
    // the phone number signs in too
    expect(await tokenFor(app, '13912345678', 'Abc123!x')).not.toBeNull();
    // the code is spent
    const again = await postJson(
      app,
      '/console/wattoraAPP/register',
      registration({ loginNumber: 'other', phoneNumber: '13912345678', verificationCode: code }),
    );
    expect(again.json()).toMatchObject({ code: 'FAIL' });
    await app.close();
  });

  // A login that equals another user's phone counts as taken because sign-in accepts either one:
  // the same text would otherwise name two accounts. The text WRONG in the last row is only a
  // marker, replaced below by a real six-digit guess.
  it.each([
    ['a taken login account', { loginNumber: 'demo' }, '该登录账号已被注册'],
    ['a login account that is another user’s phone', { loginNumber: DEMO_PHONE }, '该登录账号已被注册'],
    ['a taken phone', { phoneNumber: DEMO_PHONE }, '该手机号已被注册'],
    ['a wrong code', { verificationCode: 'WRONG' }, '验证码错误'],
  ])('refuses %s', async (_name, over, msg) => {
    const { app } = await service();
    // The code has to go to the phone that the registration will name, since codes are looked up
    // by phone. In the taken-phone case that is DEMO_PHONE, so a valid code accompanies the
    // request and the phone itself is the ground for refusal.
    const phone = String((over as { phoneNumber?: string }).phoneNumber ?? '13912345678');
    await askCode(app, phone);
    const real = await devCode(app, phone);
    // The code is random, so a fixed wrong guess could happen to be right. If the real code is
    // 111111, the guess becomes 222222.
    const wrong = real === '111111' ? '222222' : '111111';
    // verificationCode comes after the spread and so replaces the marker from the table; the other
    // rows send the real code.
    const body = registration({
      ...over,
      verificationCode: (over as { verificationCode?: string }).verificationCode === 'WRONG' ? wrong : real,
    });
    const res = await postJson(app, '/console/wattoraAPP/register', body);
    expect(res.json()).toEqual({ code: 'FAIL', msg, data: null });
    await app.close();
  });

  // No code is asked for in these cases, so the field checks have to answer before the code is
  // looked up; otherwise the message would be that of a missing live code. Where the password is
  // the fault, the confirmation is changed along with it, so that a mismatch cannot be the cause.
  it.each([
    [
      'a password without a special character',
      { password: 'Abcd1234', confirmPassword: 'Abcd1234' },
      '用户密码必须包含字母+数字+特殊字符，且至少是8位',
    ],
    [
      'a password with a blank',
      { password: 'Abc 123!x', confirmPassword: 'Abc 123!x' },
      '用户密码必须包含字母+数字+特殊字符，且至少是8位',
    ],
    ['a confirmation that differs', { confirmPassword: 'Abc123!y' }, '输入的密码不一致'],
    ['an empty name', { fullName: '  ' }, '请输入用户姓名'],
    ['a registrant type 3', { typeOfRegistrant: 3 }, '注册人类型有误'],
    ['a number for the account', { loginNumber: 42 }, '请输入登录账号'],
  ])('refuses %s with 400', async (_name, over, msg) => {
    const { app } = await service();
    const res = await postJson(app, '/console/wattoraAPP/register', registration(over));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ code: 'FAIL', msg, data: null });
    await app.close();
  });

  it('refuses an expired code and spends a code after five wrong guesses', async () => {
    const { app, advance } = await service();
    await askCode(app, '13912345678');
    const code = await devCode(app, '13912345678');
    // A code is live only while expires_at is greater than now. Issued at 0 it expires at 300,000,
    // so exactly five minutes later it is already refused.
    advance(5 * 60_000);
    const late = await postJson(
      app,
      '/console/wattoraAPP/register',
      registration({ verificationCode: code }),
    );
    expect(late.json()).toMatchObject({ msg: '验证码已失效，请重新获取' });

    advance(60_000);
    await askCode(app, '13912345678');
    const fresh = await devCode(app, '13912345678');
    const wrong = fresh === '111111' ? '222222' : '111111';
    // All five guesses get the wrong-code message, the fifth included: it finds the row still
    // live, and its update raises the count from 4 to 5 and marks the code used in the same
    // statement.
    for (let i = 0; i < 5; i++) {
      const res = await postJson(
        app,
        '/console/wattoraAPP/register',
        registration({ verificationCode: wrong }),
      );
      expect(res.json()).toMatchObject({ msg: '验证码错误' });
    }
    // The right digits come too late, as no live row is left. This also requires that the failure
    // count survives a refused registration: were it rolled back with the rest of the request,
    // this call would succeed.
    const right = await postJson(
      app,
      '/console/wattoraAPP/register',
      registration({ verificationCode: fresh }),
    );
    expect(right.json()).toMatchObject({ code: 'FAIL', msg: '验证码已失效，请重新获取' });
    await app.close();
  });

  it('keeps the code usable after a refusal for another reason', async () => {
    const { app } = await service();
    await askCode(app, '13912345678');
    const code = await devCode(app, '13912345678');
    // checkCode only hands back the row's id, and spending is a separate step after the change
    // succeeds. A taken login must stop the request before that step, which leaves the code good
    // for the second try.
    const taken = await postJson(
      app,
      '/console/wattoraAPP/register',
      registration({ loginNumber: 'demo', verificationCode: code }),
    );
    expect(taken.json()).toMatchObject({ code: 'FAIL' });
    const ok = await postJson(app, '/console/wattoraAPP/register', registration({ verificationCode: code }));
    expect(ok.json()).toMatchObject({ code: 'SUCCESS' });
    await app.close();
  });

  it('answers malformed JSON with a 400 envelope', async () => {
    const { app } = await service();
    const res = await app.inject({
      method: 'POST',
      url: '/console/wattoraAPP/register',
      headers: { 'content-type': 'application/json' },
      payload: '{"loginNumber":',
    });
    expect(res.statusCode).toBe(400);
    // The body fails to parse before the register handler runs, so the envelope carries the number
    // 400 and not the text FAIL that the handler's own refusals use.
    expect(res.json()).toMatchObject({ code: 400 });
    await app.close();
  });
});

describe('password change and reset', () => {
  // Sends the change as a form, not as JSON. URLSearchParams escapes the special characters and
  // blanks in the passwords, so they arrive as typed, a trailing blank included. A null token
  // makes the request without a signed-in user.
  async function modify(
    app: FastifyInstance,
    token: string | null,
    oldPassword: string,
    newPassword: string,
  ) {
    return app.inject({
      method: 'POST',
      url: '/console/modifyPassword',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...bearer(token) },
      payload: new URLSearchParams({ oldPassword, newPassword }).toString(),
    });
  }

  // Each row breaks one rule. The 17-character password has letters, digits and a special
  // character, so its length alone is refused; the trailing blank gets a message of its own and
  // not the general policy text.
  it.each([
    ['a wrong old password', 'Wrong@2026', 'New@pass1', '原密码错误'],
    ['a new password of letters and digits only', TEST_DEMO_PASSWORD, 'abcd1234', CHANGE_POLICY_MESSAGE],
    ['a new password of 17 characters', TEST_DEMO_PASSWORD, 'abcdefgh1234567!x', CHANGE_POLICY_MESSAGE],
    ['a new password with a blank at the end', TEST_DEMO_PASSWORD, 'abc123!x ', '密码首尾不能包含空格'],
    ['the old password again', TEST_DEMO_PASSWORD, TEST_DEMO_PASSWORD, '新密码与旧密码一致'],
  ])('change refuses %s', async (_name, oldPassword, newPassword, resultMsg) => {
    const { app } = await service();
    const token = await tokenFor(app, 'demo', TEST_DEMO_PASSWORD);
    expect((await modify(app, token, oldPassword, newPassword)).json()).toEqual({
      resultCode: 'FAIL',
      resultMsg,
    });
    await app.close();
  });

  it('change sets a new password (a blank inside counts as special) and keeps the token', async () => {
    const { app } = await service();
    const token = await tokenFor(app, 'demo', TEST_DEMO_PASSWORD);
    // With three letters, four digits and a blank, these 8 characters pass only because the blank
    // counts as the special character. Registration is stricter and refuses a password containing
    // a blank.
    expect((await modify(app, token, TEST_DEMO_PASSWORD, 'abc 1234')).json()).toEqual({
      resultCode: 'SUCCESS',
      resultMsg: '修改成功',
    });
    expect(await tokenFor(app, 'demo', TEST_DEMO_PASSWORD)).toBeNull();
    expect(await tokenFor(app, 'demo', 'abc 1234')).not.toBeNull();
    // The token was issued before the change and still works: setPassword updates the user's row
    // and leaves the tokens table alone.
    const still = await app.inject({ method: 'GET', url: '/console/loadAuthUser', headers: bearer(token) });
    expect(still.json()).toMatchObject({ code: 0 });
    expect((await modify(app, null, TEST_DEMO_PASSWORD, 'abc 1234')).statusCode).toBe(401);
    await app.close();
  });

  it('reset sets a new password with the code of the bound phone, once', async () => {
    const { app } = await service();
    const token = await tokenFor(app, 'demo', TEST_DEMO_PASSWORD);
    await askCode(app, undefined, token);
    const code = await devCode(app, DEMO_PHONE);
    const body = { password: 'Reset#2026', confirmPassword: 'Reset#2026', verificationCode: code };
    expect((await postJson(app, '/console/wattoraAPP/modifyUserPassword', body, token)).json()).toMatchObject(
      { code: 0 },
    );
    expect(await tokenFor(app, 'demo', 'Reset#2026')).not.toBeNull();
    // The replay carries a different, equally valid password, so it cannot be refused for
    // repeating the current one. The expected message is that of a code no longer live, which
    // shows that the first reset spent it.
    const replay = await postJson(
      app,
      '/console/wattoraAPP/modifyUserPassword',
      { ...body, password: 'Other#2026', confirmPassword: 'Other#2026' },
      token,
    );
    expect(replay.json()).toMatchObject({ code: 1, msg: '验证码已失效，请重新获取' });
    await app.close();
  });

  it('reset does not take a code that was sent for a phone change of the same number', async () => {
    const { app } = await service();
    const token = await tokenFor(app, 'demo', TEST_DEMO_PASSWORD);
    // Here the number is given, whereas the reset test above leaves it out; that sets the purpose
    // the code is stored with. The live lookup filters by purpose and the digest includes it, so
    // the same phone and digits do not serve for a reset.
    await askCode(app, DEMO_PHONE);
    const code = await devCode(app, DEMO_PHONE);
    const res = await postJson(
      app,
      '/console/wattoraAPP/modifyUserPassword',
      { password: 'Reset#2026', confirmPassword: 'Reset#2026', verificationCode: code },
      token,
    );
    expect(res.json()).toMatchObject({ code: 1 });
    await app.close();
  });

  // None of these codes was ever sent, so format, policy and confirmation have to be checked
  // before the stored code. Were the order turned round, the rows with 123456 would get the
  // message of a missing live code.
  it.each([
    [
      { password: 'Reset#2026', confirmPassword: 'Reset#2026', verificationCode: '12345' },
      '验证码格式不正确',
    ],
    [
      { password: 'reset2026', confirmPassword: 'reset2026', verificationCode: '123456' },
      CHANGE_POLICY_MESSAGE,
    ],
    [
      { password: 'Reset#2026', confirmPassword: 'Reset#2027', verificationCode: '123456' },
      '两次密码输入不一致',
    ],
    [{ password: 'Reset#2026' }, '请填写验证码和新密码'],
  ])('reset refuses %j with 400', async (body, msg) => {
    const { app } = await service();
    const token = await tokenFor(app, 'demo', TEST_DEMO_PASSWORD);
    const res = await postJson(app, '/console/wattoraAPP/modifyUserPassword', body, token);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ msg });
    await app.close();
  });
});

describe('profile', () => {
  it('stores an uploaded image under a random name and answers its address', async () => {
    const { app, ctx } = await service();
    const token = await tokenFor(app, 'demo', TEST_DEMO_PASSWORD);
    // The file name tries to climb out of the upload directory; neither its path nor its base name
    // may show up in the stored name.
    const m = multipart('file', '../../evil.png', 'image/png', PNG);
    const res = await app.inject({
      method: 'POST',
      url: '/console/wattoraAPP/uploadAvatar',
      headers: { ...m.headers, ...bearer(token), host: 'phone.example:8080' },
      payload: m.payload,
    });
    const body = res.json() as { code: number; data: string };
    expect(body.code).toBe(0);
    // Anchored at both ends: after the uploads path only 36 characters of hex digits and dashes
    // plus .png may follow, so no further path segment fits. The host and port are those of the
    // request's Host header.
    const match = /^http:\/\/phone\.example:8080\/files\/uploads\/([0-9a-f-]{36}\.png)$/.exec(body.data);
    expect(match).not.toBeNull();
    expect(existsSync(join(ctx.settings.uploadDir, match?.[1] ?? ''))).toBe(true);
    // Fetched without a token, as the address has to work wherever the avatar is shown, and the
    // bytes must come back unchanged.
    const served = await app.inject({ method: 'GET', url: `/files/uploads/${match?.[1]}` });
    expect(served.rawPayload.equals(PNG)).toBe(true);
    await app.close();
  });

  // Every row but the one it is named for stays valid. The text file claims to be a png by name
  // and type, so only its bytes give it away. The large file starts with a real PNG followed by
  // 2,097,152 zero bytes, which puts it over 2 MB by the length of that PNG.
  it.each([
    ['no authorization', 'file', PNG, false, 401],
    ['a text file named .png', 'file', Buffer.from('<svg onload=alert(1)>'), true, 400],
    ['an image over 2 MB', 'file', Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]), true, 400],
    ['another part name', 'photo', PNG, true, 400],
  ])('refuses an upload with %s', async (_name, part, bytes, signedIn, status) => {
    const { app } = await service();
    const token = signedIn ? await tokenFor(app, 'demo', TEST_DEMO_PASSWORD) : null;
    const m = multipart(part, 'a.png', 'image/png', bytes);
    const res = await app.inject({
      method: 'POST',
      url: '/console/wattoraAPP/uploadAvatar',
      headers: { ...m.headers, ...bearer(token) },
      payload: m.payload,
    });
    expect(res.statusCode).toBe(status);
    expect((res.json() as { code: number }).code).not.toBe(0);
    await app.close();
  });

  // Calls imageKind directly, without a service. The webp row has a length in bytes 4 to 7, which
  // the test skips: it compares only RIFF at 0 and WEBP at 8. An empty buffer matches no signature
  // and gives null instead of throwing.
  it.each([
    [Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]), 'jpg'],
    [Buffer.from('GIF89a....'), 'gif'],
    [Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'), 'webp'],
    [PNG, 'png'],
    [Buffer.from('%PDF-1.7'), null],
    [Buffer.alloc(0), null],
  ])('tells the image kind by its first bytes (%#)', (bytes, kind) => {
    expect(imageKind(bytes)).toBe(kind);
  });

  it('updates exactly one of name or avatar', async () => {
    const { app } = await service();
    const token = await tokenFor(app, 'demo', TEST_DEMO_PASSWORD);
    const update = (body: unknown) => postJson(app, '/console/wattoraAPP/updateUser', body, token);
    expect((await update({ userFullname: '' })).json()).toMatchObject({ code: 0 });
    expect((await update({ userHeadPhoto: 'https://cdn.example/a.png' })).json()).toMatchObject({ code: 0 });
    expect((await update({ userFullname: 'x', userHeadPhoto: 'https://cdn.example/a.png' })).statusCode).toBe(
      400,
    );
    expect((await update({})).statusCode).toBe(400);
    expect((await update({ userHeadPhoto: 'javascript:alert(1)' })).statusCode).toBe(400);
    expect((await update({ userFullname: 7 })).statusCode).toBe(400);
    // Reading the record back shows that the four refused updates wrote nothing: the values are
    // still those of the two accepted ones, and neither the name x nor the script address got in.
    const user = await app.inject({
      method: 'GET',
      url: '/console/wattoraAPP/getUser',
      headers: bearer(token),
    });
    expect(user.json()).toMatchObject({
      data: { userFullname: '', userHeadPhoto: 'https://cdn.example/a.png' },
    });
    await app.close();
  });

  // The order of the checks shows in the messages. Two fields are refused for their number even
  // when one has the wrong type, and a null counts as given, so it gets its field's message. The
  // name of 51 characters is one past the limit, and an array is refused as a body whatever it
  // holds.
  it.each([
    [{}, '每次只能修改用户名或头像中的一项'],
    [{ userFullname: 'x', userHeadPhoto: 'https://cdn.example/a.png' }, '每次只能修改用户名或头像中的一项'],
    [{ userFullname: 7, userHeadPhoto: 'https://cdn.example/a.png' }, '每次只能修改用户名或头像中的一项'],
    [{ userFullname: 7 }, '用户名不能超过50个字'],
    [{ userFullname: null }, '用户名不能超过50个字'],
    [{ userFullname: '名'.repeat(51) }, '用户名不能超过50个字'],
    [{ userHeadPhoto: null }, '头像地址有误'],
    [{ userHeadPhoto: 'javascript:alert(1)' }, '头像地址有误'],
    [[{ userFullname: 'x' }], '请求内容有误'],
  ])('refuses the update %j with 400 "%s"', async (body, msg) => {
    const { app } = await service();
    const token = await tokenFor(app, 'demo', TEST_DEMO_PASSWORD);
    const r = await postJson(app, '/console/wattoraAPP/updateUser', body, token);
    expect(r.statusCode).toBe(400);
    expect(r.json()).toEqual({ code: 400, msg, data: null });
    await app.close();
  });

  it('changes the phone with a code of the new number and refuses one bound elsewhere', async () => {
    const { app } = await service();
    const token = await tokenFor(app, 'demo', TEST_DEMO_PASSWORD);
    // The code goes to the new number, which proves that the caller holds it; the number bound so
    // far gets none.
    await askCode(app, '13700001111');
    const code = await devCode(app, '13700001111');
    const wrong = await postJson(
      app,
      '/console/wattoraAPP/updatePhone',
      { phoneNumber: '13700001111', verificationCode: code === '000000' ? '000001' : '000000' },
      token,
    );
    // One wrong guess only raises the failure count, well under the five allowed, so the same code
    // still works in the next request.
    expect(wrong.json()).toMatchObject({ code: 1, msg: '验证码错误' });
    const done = await postJson(
      app,
      '/console/wattoraAPP/updatePhone',
      { phoneNumber: '13700001111', verificationCode: code },
      token,
    );
    expect(done.json()).toMatchObject({ code: 0 });
    const user = await app.inject({
      method: 'GET',
      url: '/console/wattoraAPP/getUser',
      headers: bearer(token),
    });
    expect(user.json()).toMatchObject({ data: { userMobile: '13700001111' } });

    // a second account may not take the demo's number
    await askCode(app, '13912345678');
    await postJson(
      app,
      '/console/wattoraAPP/register',
      registration({ verificationCode: await devCode(app, '13912345678') }),
    );
    const other = await tokenFor(app, 'li.ming', 'Abc123!x');
    await askCode(app, '13700001111');
    const taken = await postJson(
      app,
      '/console/wattoraAPP/updatePhone',
      { phoneNumber: '13700001111', verificationCode: await devCode(app, '13700001111') },
      other,
    );
    // The number has been the demo account's since the change above, so the refusal names the
    // binding and not the code.
    expect(taken.json()).toMatchObject({ code: 1, msg: '该手机号已被其他账号绑定' });
    await app.close();
  });

  it('marks a cancelled account with user state 9', async () => {
    const { app } = await service();
    const token = await tokenFor(app, 'demo', TEST_DEMO_PASSWORD);
    expect(
      (
        await app.inject({ method: 'GET', url: '/console/wattoraAPP/userLogout', headers: bearer(token) })
      ).json(),
    ).toMatchObject({ code: 0 });
    const next = await tokenFor(app, 'demo', TEST_DEMO_PASSWORD);
    const auth = await app.inject({ method: 'GET', url: '/console/loadAuthUser', headers: bearer(next) });
    // Cancelling keeps the user's row and only sets its state, so the record is still found and
    // the state can be reported to the app.
    expect(auth.json()).toMatchObject({ code: 0, data: { userState: 9 } });
    await app.close();
  });
});
