/*
 * Holds the blank sign-up form, its clean-up and the checks that decide whether it may be sent. A
 * form starts as emptyRegistration, and registrationRefusal expects it after trimmedRegistration:
 * the checks compare with '' and do no trimming of their own, so a name of three spaces counts as
 * missing only once it has been trimmed.
 */
import type { RegisterRequest } from '@contract/account.schema';
import { isStrongPassword } from '@contract/validate';
import { phoneRefusal } from '@/common/util/phoneChecks';

export type RegistrationForm = RegisterRequest;

export const REGISTRANT_TYPES = [
  { text: '法人', value: 1 },
  { text: '自然人', value: 2 },
] as const;

export function emptyRegistration(): RegistrationForm {
  return {
    loginNumber: '',
    password: '',
    confirmPassword: '',
    fullName: '',
    phoneNumber: '',
    verificationCode: '',
    enterpriseName: '',
    accountNo: '',
    typeOfRegistrant: 1,
    socialCreditCode: '',
  };
}

/** The form with blanks at both ends of every text removed. */
export function trimmedRegistration(form: RegistrationForm): RegistrationForm {
  // Works on a copy, so the caller's form keeps its text as typed. Both password fields are
  // trimmed alike and can still match; the numeric typeOfRegistrant is left as it is.
  const out = { ...form };
  for (const key of Object.keys(out) as Array<keyof RegistrationForm>) {
    const v = out[key];
    if (typeof v === 'string') (out as Record<string, unknown>)[key] = v.trim();
  }
  return out;
}

/** The first failing check's toast, in the order the screen checks them; null when all pass. */
export function registrationRefusal(f: RegistrationForm): string | null {
  if (f.loginNumber === '') return '请输入用户名';
  if (f.password === '') return '请输入用户密码';
  if (!isStrongPassword(f.password)) return '用户密码必须包含字母+数字+特殊字符，且至少是8位';
  if (f.confirmPassword === '') return '请输入确认密码';
  if (f.confirmPassword !== f.password) return '输入的密码不一致';
  if (f.fullName === '') return '请输入用户姓名';
  const phone = phoneRefusal(f.phoneNumber);
  if (phone) return phone;
  if (f.verificationCode === '') return '请输入验证码';
  if (f.enterpriseName === '') return '请输入企业名称';
  if (f.accountNo === '') return '请输入户号';
  return null;
}
