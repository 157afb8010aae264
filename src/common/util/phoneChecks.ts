import { isPhoneNumber } from '@contract/validate';

/** The toast that refuses a mobile number before a code is asked for it, or null. */
export function phoneRefusal(phone: string): string | null {
  if (phone === '') return '请输入手机号';
  if (!isPhoneNumber(phone)) return '请输入正确的手机号';
  return null;
}
