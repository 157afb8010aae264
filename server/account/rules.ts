// What the account calls accept, checked before anything is read or written: the registration's fields, the
// change-password policy, and the texts of a profile.
import type { RegisterRequest } from '../../contract/account.schema';
import { CHANGE_POLICY_MESSAGE, meetsChangePolicy } from '../../contract/passwordPolicy';
import { isPhoneNumber, isStrongPassword } from '../../contract/validate';
import type { FieldFailure } from '../http/route';

/** a verification code as the app sends it */
export const CODE = /^[0-9]{6}$/;

export function within(text: string, max: number): boolean {
  return [...text].length <= max;
}

export function isWebUrl(text: string): boolean {
  try {
    const u = new URL(text);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The change-password policy, and no blanks at either end (the login screen trims what is typed). */
export function changePolicyRefusal(password: string): string | null {
  if (!meetsChangePolicy(password)) return CHANGE_POLICY_MESSAGE;
  if (password.trim() !== password) return '密码首尾不能包含空格';
  return null;
}

/** Exactly one of the name and the picture: which refusal fits what the request held. */
export function updateUserRefusal(_f: FieldFailure, failures: ReadonlyMap<string, FieldFailure>): string {
  // the other alternative's "not" marks a field as present
  const present = (field: string) => failures.get(field)?.keywords.includes('not') ?? false;
  const name = present('userFullname');
  if (name === present('userHeadPhoto')) return '每次只能修改用户名或头像中的一项';
  return name ? '用户名不能超过50个字' : '头像地址有误';
}

/** A registration as it is stored: the texts with the blanks at their ends removed, the password as sent. */
export interface Registration {
  login: string;
  password: string;
  fullName: string;
  phone: string;
  code: string;
  enterpriseName: string;
  accountNo: string;
  type: string;
  socialCreditCode: string;
}

/** The registration of the fields, or the refusal of the first field that is wrong. */
export function registrationOf(f: RegisterRequest): { registration: Registration } | { refusal: string } {
  const r: Registration = {
    login: f.loginNumber.trim(),
    password: f.password,
    fullName: f.fullName.trim(),
    phone: f.phoneNumber.trim(),
    code: f.verificationCode.trim(),
    enterpriseName: f.enterpriseName.trim(),
    accountNo: f.accountNo.trim(),
    type: String(f.typeOfRegistrant),
    socialCreditCode: f.socialCreditCode?.trim() ?? '',
  };
  const refusal = (() => {
    if (!r.login) return '请输入登录账号';
    if (!within(r.login, 32) || /\s/.test(r.login)) return '登录账号不能超过32位且不能包含空格';
    if (!r.password) return '请输入用户密码';
    if (!isStrongPassword(r.password)) return '用户密码必须包含字母+数字+特殊字符，且至少是8位';
    if (!within(r.password, 64)) return '用户密码不能超过64位';
    if (f.confirmPassword !== r.password) return '输入的密码不一致';
    if (!r.fullName) return '请输入用户姓名';
    if (!within(r.fullName, 50)) return '用户姓名不能超过50个字';
    if (!isPhoneNumber(r.phone)) return '请输入正确的手机号';
    if (!CODE.test(r.code)) return '验证码格式不正确';
    if (!r.enterpriseName) return '请输入企业名称';
    if (!within(r.enterpriseName, 100)) return '企业名称不能超过100个字';
    if (!r.accountNo) return '请输入户号';
    if (!within(r.accountNo, 50)) return '户号不能超过50位';
    if (!within(r.socialCreditCode, 50)) return '统一社会信用代码有误';
    return null;
  })();
  return refusal ? { refusal } : { registration: r };
}
