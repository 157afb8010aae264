/*
 * Drives one browser page through the life of a single account: registration, sign-in and
 * sign-out, password change and reset, profile edits and removal. The tests share the page, the
 * service and the account, so they must run in the written order: each picks up on the screen and
 * with the password that the one before left behind. What the screen reports through toasts and
 * routes is checked against the service's database, its token endpoint or the page's localStorage.
 * Verification codes come from the service's dev endpoint, after the service clock has been moved
 * on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clientIdsOfUser } from '../server/notifications/queries';
import {
  closeBrowser,
  front,
  openPhone,
  passwordForm,
  startService,
  tokenFor,
  waitForRoute,
  type Phone,
  type Service,
} from './harness';

const LOGIN = '/minePage/login/login';
const HOME = '/pages/tabbar/home';
const MINE = '/pages/tabbar/mine';
const ACCOUNT = 'e2e.li';
const PHONE_1 = '13912340001';
const PHONE_2 = '13912340002';
/**
 * The passwords take turns: the first is set at registration, the second by the change screen, the
 * third by the reset, and the removal test signs in with the third. A test that used an earlier
 * one would be refused for the wrong reason.
 */
const PASSWORD_1 = 'Start#2026';
const PASSWORD_2 = 'Next#2026a';
const PASSWORD_3 = 'Reset#2026b';
// a 1×1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==',
  'base64',
);

let service: Service;
let phone: Phone;
let page: Page;
/**
 * Raw bodies of the page's own token requests. Calls to tokenFor do not go through this page, so
 * they add nothing here.
 */
const tokenBodies: string[] = [];
// the service's clock runs ahead in steps, so one phone may ask for a new code at once
let clockOffset = 0;

beforeAll(async () => {
  service = await startService();
  // The closure reads clockOffset on each call, so a later increase takes effect without replacing
  // the function again.
  service.ctx.now = () => new Date(Date.now() + clockOffset);
  phone = await openPhone(service);
  page = phone.page;
  page.setDefaultTimeout(10_000);
  // Attached before the first sign-in so that request is caught. Comparing the pathname leaves out
  // the origin and any query, and a request without a body is kept as an empty string so it still
  // counts.
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === '/oauth/token') tokenBodies.push(req.postData() ?? '');
  });
  await waitForRoute(page, LOGIN, 6_000);
});

// The optional calls let the clean-up run when beforeAll failed before phone or service was set.
afterAll(async () => {
  await phone?.context.close();
  await closeBrowser();
  await service?.close();
});

// a toast that is closing may still show while the next one with the same text opens
function toast(text: string) {
  return page.locator('.van-toast:visible').getByText(text, { exact: true }).last();
}

function dialog() {
  return page.locator('.van-dialog:visible');
}

/**
 * Reads the binding from the service rather than from the screen. The user row must already exist,
 * so call it after registration.
 */
function pushBindings(): string[] {
  const user = service.db.prepare('SELECT id FROM users WHERE login_number = ?').get(ACCOUNT) as {
    id: number;
  };
  return clientIdsOfUser(service.ctx, user.id);
}

/**
 * Call it after askForCode for the same number; the code is fetched by the test process, not by
 * the page.
 */
async function lastCode(phoneNumber: string): Promise<string> {
  const res = await fetch(`${service.url}/dev/verification-code?phoneNumber=${phoneNumber}`);
  const body = (await res.json()) as { data: { code: string } };
  return body.data.code;
}

/**
 * The clock moves before the click, so the service sees each request 61 s or more after the last
 * one, just past the 60 s countdown the form shows. The offset adds up: the three requests of the
 * journey run at 61, 122 and 183 s ahead.
 */
async function askForCode(control: ReturnType<Page['locator']>) {
  clockOffset += 61_000;
  await control.click();
  await toast('验证码发送成功！').waitFor();
}

async function openMine() {
  // The index counts from zero, so this is the fourth tab.
  await page.locator('.tab-bar [role="tab"]').nth(3).click();
  await waitForRoute(page, MINE);
}

async function goBack() {
  await front(page).getByRole('button', { name: '返回', exact: true }).click();
}

async function signInOnScreen(account: string, password: string) {
  const screen = front(page);
  await screen.getByPlaceholder('您的账号或电话号码').fill(account);
  // Placeholders match by substring unless exact is set, and 密码 is also part of longer labels such
  // as 确认密码.
  await screen.getByPlaceholder('密码', { exact: true }).fill(password);
  await screen.getByRole('button', { name: '登录', exact: true }).click();
}

describe('account journey', () => {
  it('registers with a code from the service and signs in with the encrypted password form', async () => {
    await front(page).getByText('创建你的账号').click();
    await waitForRoute(page, '/minePage/login/resign');
    const form = front(page);
    await form.getByPlaceholder('登录账号').fill(ACCOUNT);
    await form.getByPlaceholder('用户名密码').fill(PASSWORD_1);
    await form.getByPlaceholder('确认密码').fill(PASSWORD_1);
    await form.getByPlaceholder('用户姓名').fill('李明');
    await form.getByPlaceholder('手机号码').fill(PHONE_1);
    await askForCode(form.getByText('获取验证码'));
    // Either second is accepted, because waiting for the toast may already have used up the first
    // tick of the countdown.
    await form.getByText('59s后再次发送').or(form.getByText('58s后再次发送')).waitFor();
    await form.getByPlaceholder('验证码', { exact: true }).fill(await lastCode(PHONE_1));
    await form.getByPlaceholder('企业名称').fill('金华新能科技有限公司');
    await form.getByPlaceholder('户号', { exact: true }).fill('3307001234');
    await form.getByRole('button', { name: '注册', exact: true }).click();
    await toast('注册成功').waitFor();
    // A successful registration empties the form but stays on it, hence the explicit step back to
    // the login screen.
    expect(await form.getByPlaceholder('登录账号').inputValue()).toBe('');

    await goBack();
    await waitForRoute(page, LOGIN);
    await signInOnScreen(ACCOUNT, PASSWORD_1);
    await toast('登录成功').waitFor();
    await waitForRoute(page, HOME, 3_000);
    // the phone's push client id from the service's push channel is bound to the new user
    const storedId = await page.evaluate(() => localStorage.getItem('push_client_id'));
    // Polled because the home screen may show before the binding is stored. The list must hold
    // exactly this one id.
    await expect.poll(pushBindings).toEqual([storedId]);

    // One request in total shows that registering did not sign the user in by itself.
    expect(tokenBodies).toHaveLength(1);
    const sent = new URLSearchParams(tokenBodies[0]);
    expect(sent.get('password')).toBe(passwordForm(ACCOUNT, PASSWORD_1));
    // "@", "+", "/" and "=" of the form travel percent-encoded
    expect(tokenBodies[0]).toContain(`password=${encodeURIComponent(passwordForm(ACCOUNT, PASSWORD_1))}`);
    // The match stays inside the password field, since [^&]* cannot cross into the next one, and
    // wants the final two equals signs encoded.
    expect(tokenBodies[0]).toMatch(/password=[^&]*%3D%3D(&|$)/);
  });

  it('signs out to the login screen, starts there again, and signs in with the remembered fields', async () => {
    await openMine();
    await front(page).getByText('李明', { exact: true }).waitFor();
    await front(page).getByRole('button', { name: '退出登录', exact: true }).click();
    await dialog().getByText('是否退出登录？').waitFor();
    await dialog().getByRole('button', { name: '确定', exact: true }).click();
    await toast('退出登录成功').waitFor();
    await waitForRoute(page, LOGIN, 3_000);
    // Checked without polling: the binding has to be gone by the time the login screen is in
    // front.
    expect(pushBindings()).toEqual([]);

    await page.reload();
    await waitForRoute(page, '/pages/index/startUp');
    await waitForRoute(page, LOGIN, 4_000);
    // A missing record becomes an empty object, which then fails the match below.
    const record = await page.evaluate(() => JSON.parse(localStorage.getItem('norvex_wattora') ?? '{}'));
    expect(record).toMatchObject({ token: '', token_name: '', userName: ACCOUNT });
    // The password is filled in again further down, yet it must not stand in this record as plain
    // text.
    expect(JSON.stringify(record)).not.toContain(PASSWORD_1);
    const screen = front(page);
    // The remembered password may arrive after the screen opens. Once it is there, the account
    // field is read without waiting, and the sign-in goes ahead with nothing typed.
    await expect.poll(() => screen.getByPlaceholder('密码', { exact: true }).inputValue()).toBe(PASSWORD_1);
    expect(await screen.getByPlaceholder('您的账号或电话号码').inputValue()).toBe(ACCOUNT);
    await screen.getByRole('button', { name: '登录', exact: true }).click();
    await waitForRoute(page, HOME, 3_000);
  });

  it('changes the password, then resets it with a code sent to the bound phone', async () => {
    await openMine();
    await front(page).getByText('修改密码').click();
    await waitForRoute(page, '/minePage/password/updatePassword');
    let screen = front(page);
    await screen.getByPlaceholder('请输入密码').fill(PASSWORD_1);
    await screen.getByPlaceholder('请输入新密码').fill(PASSWORD_2);
    await screen.getByPlaceholder('请再次输入新密码').fill(PASSWORD_2);
    await screen.getByRole('button', { name: '完成', exact: true }).click();
    await toast('修改成功').waitFor();
    await waitForRoute(page, MINE, 3_000);
    // Asking the service for a token proves that the new password really works, beyond what the
    // toast says.
    expect(await tokenFor(service, ACCOUNT, PASSWORD_2)).toBeTruthy();

    await front(page).getByText('修改密码').click();
    await waitForRoute(page, '/minePage/password/updatePassword');
    await front(page).getByText('忘记原密码？').click();
    await waitForRoute(page, '/minePage/password/resetPassword');
    screen = front(page);
    // No number is typed on this screen; the code is read for PHONE_1, the number given at
    // registration.
    await askForCode(screen.getByText('获取验证码'));
    await screen.getByPlaceholder('请输入验证码').fill(await lastCode(PHONE_1));
    await screen.getByPlaceholder('请输入新密码').fill(PASSWORD_3);
    await screen.getByPlaceholder('请再次输入新密码').fill(PASSWORD_3);
    await screen.getByRole('button', { name: '完成', exact: true }).click();
    await toast('修改成功').waitFor();
    // past the change screen, straight to the mine tab
    await waitForRoute(page, MINE, 3_000);
    expect(await tokenFor(service, ACCOUNT, PASSWORD_3)).toBeTruthy();
  });

  it('renames the account, uploads an avatar and changes the bound phone', async () => {
    await front(page).locator('.mine__header').click();
    await waitForRoute(page, '/minePage/userCenter');
    const screen = front(page);
    await screen.getByText(PHONE_1).waitFor();

    await screen.getByText('用户名', { exact: true }).click();
    await dialog().locator('input').fill('王小明');
    await dialog().getByRole('button', { name: '确定', exact: true }).click();
    await toast('修改成功').waitFor();
    await screen.getByText('王小明', { exact: true }).waitFor();

    // The wait for the chooser starts together with the click, because an event fired before
    // anyone listens would be missed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      screen.getByText('头像', { exact: true }).click(),
    ]);
    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    const avatar = screen.locator('img.profile__avatar');
    // The picture's address changes once the upload is done, so it is polled until it names a PNG
    // under the service's uploads path.
    await expect
      .poll(() => avatar.getAttribute('src'), { timeout: 5_000 })
      .toMatch(new RegExp(`^${service.url}/files/uploads/[0-9a-f-]+\\.png$`));
    const served = await fetch((await avatar.getAttribute('src')) ?? '');
    // Compares the served file with the uploaded one byte for byte.
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);

    await screen.getByText('手机号码', { exact: true }).click();
    const phoneDialog = screen.getByRole('dialog', { name: '修改手机号' });
    await phoneDialog.waitFor();
    expect(await phoneDialog.getByPlaceholder('请输入手机号').inputValue()).toBe(PHONE_1);
    await phoneDialog.getByPlaceholder('请输入手机号').fill(PHONE_2);
    await askForCode(phoneDialog.getByText('获取验证码'));
    // The code belongs to the new number, not to the one still bound.
    await phoneDialog.getByPlaceholder('输入验证码').fill(await lastCode(PHONE_2));
    await phoneDialog.getByRole('button', { name: '确定', exact: true }).click();
    await toast('修改成功').waitFor();
    await screen.locator('.profile__value', { hasText: PHONE_2 }).waitFor();
    // After the change the dialog stays open with its number field emptied, so it has to be closed
    // by hand before going back.
    expect(await phoneDialog.getByPlaceholder('请输入手机号').inputValue()).toBe('');
    await phoneDialog.getByRole('button', { name: '取消', exact: true }).click();
    await phoneDialog.waitFor({ state: 'hidden' });

    await goBack();
    await waitForRoute(page, MINE);
    await front(page).getByText('王小明', { exact: true }).waitFor();
  });

  it('removes the account; the next sign-in is refused as cancelled', async () => {
    await front(page).getByText('注销账号').click();
    await waitForRoute(page, '/minePage/removeAccount');
    const screen = front(page);
    // Pressed first without the confirmation ticked, which must give the reminder instead of the
    // dialog.
    await screen.getByRole('button', { name: '确认注销', exact: true }).click();
    await toast('请确认是否已阅读并了解以上信息').waitFor();
    await screen.getByText('我确认已阅读并了解以上信息').click();
    await screen.getByRole('button', { name: '确认注销', exact: true }).click();
    await dialog().getByText('注销账号', { exact: true }).waitFor();
    await dialog().getByRole('button', { name: '确认', exact: true }).click();
    await toast('已成功提交注销申请').waitFor();
    await waitForRoute(page, LOGIN, 3_000);

    // Uses the password currently in force, so the refusal comes from the removal and not from a
    // wrong password.
    await signInOnScreen(ACCOUNT, PASSWORD_3);
    await toast('账号已注销').waitFor();
    expect(await front(page).getAttribute('data-route')).toBe(LOGIN);
    const record = await page.evaluate(() => JSON.parse(localStorage.getItem('norvex_wattora') ?? '{}'));
    expect(record).toMatchObject({ token: '', token_name: '' });
    // Covers the whole journey, since the same phone object has served all the tests.
    expect(phone.errors).toEqual([]);
  });
});
