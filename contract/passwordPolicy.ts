// The change-password policy, applied by the password change and reset screens and by the service.

export const CHANGE_POLICY_MESSAGE = '密码必须包含大写字母 、数字、 特殊字符（四种里至少三种，且至少8位）';

/** 8 to 16 characters with a digit, an ASCII letter and one character that is neither. */
export function meetsChangePolicy(text: string): boolean {
  const chars = [...text];
  if (chars.length < 8 || chars.length > 16) return false;
  let digit = false;
  let letter = false;
  let other = false;
  for (const ch of chars) {
    if (ch >= '0' && ch <= '9') digit = true;
    else if ((ch >= 'A' && ch <= 'Z') || (ch >= 'a' && ch <= 'z')) letter = true;
    else other = true;
  }
  return digit && letter && other;
}
