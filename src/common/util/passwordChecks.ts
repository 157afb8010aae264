/*
 * Picks the one message a password form shows when it refuses: checks run in order and return at
 * the first failure. Both exported functions call newPasswordRefusal, so changing and resetting
 * hold a new password to the same rule.
 */
import { CHANGE_POLICY_MESSAGE, meetsChangePolicy } from '@contract/passwordPolicy';

function newPasswordRefusal(password: string): string | null {
  // Spreading counts code points, not UTF-16 units: four emoji of two units each have a length of
  // 8 but count as 4 and are refused.
  if ([...password].length < 8) return CHANGE_POLICY_MESSAGE;
  if (!meetsChangePolicy(password)) return CHANGE_POLICY_MESSAGE;
  return null;
}

/** The change screen's first failing check, or null. */
export function changeRefusal(oldPassword: string, newPassword: string, confirmation: string): string | null {
  if (oldPassword === '') return '请输入旧密码';
  const policy = newPasswordRefusal(newPassword);
  if (policy) return policy;
  if (newPassword === oldPassword) return '新密码与旧密码一致';
  if (confirmation !== newPassword) return '两次密码输入不一致';
  return null;
}

/** The reset screen's first failing check, or null. */
export function resetRefusal(code: string, newPassword: string, confirmation: string): string | null {
  if (code === '') return '请填写验证码';
  if (code.length !== 6) return '验证码格式不正确';
  const policy = newPasswordRefusal(newPassword);
  if (policy) return policy;
  if (confirmation !== newPassword) return '两次密码输入不一致';
  return null;
}
