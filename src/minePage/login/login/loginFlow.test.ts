/*
 * Runs loginRefusal over the four combinations of empty and filled account and password; the
 * account is checked first.
 */
import { describe, expect, it } from 'vitest';
import { loginRefusal } from './loginFlow';

describe('login checks', () => {
  it.each([
    ['', '', '请输入账号或电话号码'],
    ['', 'secret', '请输入账号或电话号码'],
    ['demo', '', '请输入密码'],
    ['demo', 'secret', null],
  ])('account %j, password %j → %j', (account, password, toast) => {
    expect(loginRefusal(account, password)).toBe(toast);
  });
});
