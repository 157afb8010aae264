import type { Locator, Page } from 'playwright-core';
import { ROUTE, type RoutePath } from '../src/navigation/routes';
import { DEMO_LOGIN, DEMO_PASSWORD } from './harness';

// What a person types into each screen that takes input, and the tap that sends it. The matrix fails for a
// screen that shows a text field and has no entry here, so a new form cannot be left out.

export interface FormStep {
  /** the name of the step in the table */
  name: string;
  /** types into the screen (and picks what the step needs besides) */
  fill(screen: Locator, page: Page): Promise<void>;
  /** the tap that sends what was typed; absent where the screen works out its figures as one types */
  press?(screen: Locator, page: Page): Promise<void>;
  /** calls sent once the step has succeeded (a refresh, a registration), whose failure undoes nothing */
  followUps?: string[];
}

const type = async (screen: Locator, fields: Record<string, string>) => {
  for (const [placeholder, value] of Object.entries(fields)) {
    await screen.getByPlaceholder(placeholder, { exact: true }).fill(value);
  }
};
const tap = (name: string) => (screen: Locator) => screen.getByRole('button', { name, exact: true }).click();

/** Picks entries of a picker popup opened by the row showing `row`, then confirms it. */
async function choose(screen: Locator, page: Page, row: string, ...entries: string[]): Promise<void> {
  const popup = page.locator('.van-popup:visible');
  await screen.getByText(row, { exact: true }).click();
  const columns = popup.locator('.van-picker-column');
  for (const [i, entry] of entries.entries()) {
    await columns.nth(i).locator('.van-picker-column__item').getByText(entry, { exact: true }).click();
  }
  await popup.locator('.van-picker__confirm').click();
  await popup.waitFor({ state: 'hidden' });
}

const NEW_PASSWORD = 'Fault@2027x';
const registration = {
  登录账号: 'faultmatrix1',
  用户名密码: NEW_PASSWORD,
  确认密码: NEW_PASSWORD,
  用户姓名: '测试用户',
  手机号码: '13912345678',
  验证码: '123456',
  企业名称: '测试企业',
  户号: '3300012345',
  统一社会信用代码: '91330700MA2XXXXX1X',
};

export const FORMS: { readonly [P in RoutePath]?: readonly FormStep[] } = {
  [ROUTE.login]: [
    {
      name: 'sign in',
      fill: (s) => type(s, { 您的账号或电话号码: DEMO_LOGIN, 密码: DEMO_PASSWORD }),
      press: tap('登录'),
      followUps: ['/console/notification-news/insertOrUpdateCipUser'],
    },
  ],
  [ROUTE.resign]: [
    { name: 'register', fill: (s) => type(s, registration), press: tap('注册') },
    {
      name: 'ask for a code',
      fill: (s) => type(s, { 登录账号: 'faultmatrix2', 手机号码: '13912345679' }),
      press: (s) => s.getByText('获取验证码', { exact: true }).click(),
    },
  ],
  [ROUTE.updatePassword]: [
    {
      name: 'change the password',
      // a wrong present password: the change is refused where it is not failed on purpose
      fill: (s) =>
        type(s, { 请输入密码: 'Wrong@2026x', 请输入新密码: NEW_PASSWORD, 请再次输入新密码: NEW_PASSWORD }),
      press: tap('完成'),
    },
  ],
  [ROUTE.resetPassword]: [
    {
      name: 'reset the password',
      fill: (s) =>
        type(s, { 请输入验证码: '000000', 请输入新密码: NEW_PASSWORD, 请再次输入新密码: NEW_PASSWORD }),
      press: tap('完成'),
    },
    {
      name: 'ask for a code',
      fill: (s) => type(s, { 请输入新密码: NEW_PASSWORD }),
      press: (s) => s.getByText('获取验证码', { exact: true }).click(),
    },
  ],
  [ROUTE.userCenter]: [
    {
      name: 'change the phone',
      fill: async (s) => {
        await s.getByText('手机号码', { exact: true }).click();
        await type(s, { 请输入手机号: '13912340000', 输入验证码: '123456' });
      },
      press: tap('确定'),
      followUps: ['/console/wattoraAPP/getUser'],
    },
    {
      name: 'ask for a code',
      fill: async (s) => {
        await s.getByText('手机号码', { exact: true }).click();
        await type(s, { 请输入手机号: '13912340001' });
      },
      press: (s) => s.getByText('获取验证码', { exact: true }).click(),
    },
    {
      name: 'change the name',
      // the name is asked for in a dialog of its own, which the confirmation closes
      fill: async (s, page) => {
        await s.getByText('用户名', { exact: true }).click();
        await page.getByPlaceholder('请输入用户名', { exact: true }).fill('测试名');
      },
      press: (_s, page) => page.locator('.van-dialog').getByRole('button', { name: '确定' }).click(),
      followUps: ['/console/wattoraAPP/getUser'],
    },
  ],
  [ROUTE.createReport]: [
    {
      name: 'generate',
      fill: (s) => type(s, { 请输入内容: '故障报表' }),
      press: (s) => s.locator('.create-report__submit').click(),
    },
  ],
  [ROUTE.search]: [
    {
      name: 'search',
      fill: (s) => type(s, { 请输入关键字搜索: '配电' }),
      press: (s) => s.getByPlaceholder('请输入关键字搜索').press('Enter'),
    },
  ],
  [ROUTE.videoMonitor]: [
    {
      name: 'search',
      fill: (s) => type(s, { 搜索监控设备: '配电' }),
      press: (s) => s.getByPlaceholder('搜索监控设备').press('Enter'),
    },
  ],
  [ROUTE.ftjs]: [
    {
      name: 'search',
      fill: (s) => type(s, { 请输入账单名称: '一月' }),
      press: (s) => s.getByRole('button', { name: '搜索' }).click(),
    },
  ],
  [ROUTE.edit]: [{ name: 'save', fill: async () => undefined, press: tap('保存') }],
  [ROUTE.gfcn]: [{ name: 'estimate', fill: (s) => type(s, { 请输入屋顶面积: '1200' }) }],
  [ROUTE.ldjy]: [{ name: 'estimate', fill: (s) => type(s, { 请输入需求量: '50000' }) }],
  [ROUTE.tjy]: [{ name: 'estimate', fill: (s) => type(s, { 请输入增加值: '3000' }) }],
  [ROUTE.xndc]: [
    {
      name: 'submit the survey',
      fill: async (s, page) => {
        await choose(s, page, '请选择空调类型', '风冷热泵空调');
        await s.getByRole('textbox', { name: '空调品牌' }).fill('美的');
        await s.getByRole('textbox', { name: '外机数量' }).fill('6');
        await s.getByRole('textbox', { name: '总额定功率' }).fill('240');
        await choose(s, page, '请选择空调使用月份', '12月-2月');
        await choose(s, page, '请选择开始时间', '08', '00');
        await choose(s, page, '请选择结束时间', '11', '30');
        await s.getByRole('radio', { name: '无' }).click();
      },
      press: tap('提交'),
    },
  ],
};
