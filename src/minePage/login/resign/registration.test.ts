/*
 * Tests the registration form's checks and trimming, along with the phone number check those
 * checks share. One complete form passes everything; each row of the first table overrides a few
 * of its fields and names the toast expected from the first check that fails, or null when none
 * does.
 */
import { describe, expect, it } from 'vitest';
import { phoneRefusal } from '@/common/util/phoneChecks';
import { registrationRefusal, trimmedRegistration, type RegistrationForm } from './registration';

const complete: RegistrationForm = {
  loginNumber: 'li.ming',
  password: 'Abc123!x',
  confirmPassword: 'Abc123!x',
  fullName: '李明',
  phoneNumber: '13912345678',
  verificationCode: '123456',
  enterpriseName: '金华新能',
  accountNo: '3307001234',
  typeOfRegistrant: 1,
  socialCreditCode: '',
};

describe('registration checks', () => {
  // The blank in 'Abc 123!x' brings the refusal despite the exclamation mark, and the hyphen in
  // 'Abc-1234' does not count as the special character. The last row shows that registrant type 2
  // passes with an empty socialCreditCode.
  it.each<[Partial<RegistrationForm>, string | null]>([
    [{}, null],
    [{ loginNumber: '' }, '请输入用户名'],
    [{ password: '', confirmPassword: '' }, '请输入用户密码'],
    // eight letters and digits: the policy stops here, the empty fields after it are not looked at
    [
      { password: 'abcd1234', confirmPassword: '', fullName: '', phoneNumber: '' },
      '用户密码必须包含字母+数字+特殊字符，且至少是8位',
    ],
    [
      { password: 'Abc 123!x', confirmPassword: 'Abc 123!x' },
      '用户密码必须包含字母+数字+特殊字符，且至少是8位',
    ],
    [
      { password: 'Abc-1234', confirmPassword: 'Abc-1234' },
      '用户密码必须包含字母+数字+特殊字符，且至少是8位',
    ],
    [{ confirmPassword: '' }, '请输入确认密码'],
    [{ confirmPassword: 'Abc123!y' }, '输入的密码不一致'],
    [{ fullName: '' }, '请输入用户姓名'],
    [{ phoneNumber: '' }, '请输入手机号'],
    [{ phoneNumber: '12912345678' }, '请输入正确的手机号'],
    [{ verificationCode: '' }, '请输入验证码'],
    [{ enterpriseName: '' }, '请输入企业名称'],
    [{ accountNo: '' }, '请输入户号'],
    [{ typeOfRegistrant: 2, socialCreditCode: '' }, null],
  ])('%j → %j', (change, toast) => {
    expect(registrationRefusal({ ...complete, ...change })).toBe(toast);
  });

  it('trims every text field and leaves the registrant type', () => {
    const padded = trimmedRegistration({
      ...complete,
      loginNumber: '  li.ming ',
      fullName: ' 李明\t',
      typeOfRegistrant: 2,
    });
    expect(padded).toEqual({ ...complete, typeOfRegistrant: 2 });
    // Three blanks shrink to an empty string and so meet the check for an empty account number,
    // which would let them through untrimmed.
    expect(registrationRefusal(trimmedRegistration({ ...complete, accountNo: '   ' }))).toBe('请输入户号');
  });
});

describe('phone number before a code request', () => {
  // The fourth number has eleven characters, but one of them is a dot.
  it.each([
    ['', '请输入手机号'],
    ['1391234567', '请输入正确的手机号'],
    ['12912345678', '请输入正确的手机号'],
    ['1.912345678', '请输入正确的手机号'],
    ['13912345678', null],
    ['19912345678', null],
  ])('%j → %j', (phone, toast) => {
    expect(phoneRefusal(phone)).toBe(toast);
  });
});
