/*
 * Tables of passwords and form inputs with the outcome expected for each: the policy itself, then
 * the change and reset screens, whose checks return the message to show or null when nothing is
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { CHANGE_POLICY_MESSAGE as POLICY, meetsChangePolicy } from '@contract/passwordPolicy';
import { changeRefusal, resetRefusal } from './passwordChecks';

describe('change-password policy', () => {
  // The rows pin the limits: 8 and 16 characters pass, 6 and 17 do not. Letters with digits alone
  // fail, while a blank, a punctuation mark or Chinese characters added to them are enough.
  it.each([
    ['abc 1234', true],
    ['abc12345!', true],
    ['密码abc123', true],
    ['Abcdefg1!abcdefg', true],
    ['Abcdefg1!abcdefgh', false],
    ['abc12!', false],
    ['12345678', false],
    ['abcdefgh', false],
    ['abcd1234', false],
    ['!!!!1234', false],
    ['', false],
  ])('%j → %j', (password, passes) => {
    expect(meetsChangePolicy(password)).toBe(passes);
  });
});

describe('change screen checks', () => {
  // In the row with the same password three times, the policy is met and the repetition matches,
  // so only the comparison with the old password can refuse it.
  it.each([
    ['', 'abc123!x', 'abc123!x', '请输入旧密码'],
    ['old', '', '', POLICY],
    ['old', 'ab1!', 'ab1!', POLICY],
    ['old', 'abcd1234', 'abcd1234', POLICY],
    ['abc123!x', 'abc123!x', 'abc123!x', '新密码与旧密码一致'],
    ['old', 'abc123!x', 'abc123!y', '两次密码输入不一致'],
    ['old', 'abc 1234', 'abc 1234', null],
  ])('old %j, new %j, again %j → %j', (oldPassword, newPassword, again, toast) => {
    expect(changeRefusal(oldPassword, newPassword, again)).toBe(toast);
  });
});

describe('reset screen checks', () => {
  // Codes of five and seven digits surround the accepted six. The policy row uses a 17-character
  // password, one over the longest accepted.
  it.each([
    ['', 'abc123!x', 'abc123!x', '请填写验证码'],
    // five digits are refused before the password is looked at
    ['12345', '', '', '验证码格式不正确'],
    ['1234567', 'abc123!x', 'abc123!x', '验证码格式不正确'],
    ['123456', 'abcdefgh1234567!x', 'abcdefgh1234567!x', POLICY],
    ['123456', 'abc123!x', 'abc123!', '两次密码输入不一致'],
    ['123456', 'abc123!x', 'abc123!x', null],
  ])('code %j, new %j, again %j → %j', (code, newPassword, again, toast) => {
    expect(resetRefusal(code, newPassword, again)).toBe(toast);
  });
});
