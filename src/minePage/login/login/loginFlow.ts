/** Key of the remembered password in the secure credential store. */
export const REMEMBERED_PASSWORD_KEY = 'remembered_password';
export const CANCELLED_STATE = 9;

/** The toast that refuses a sign-in before anything is sent, or null. */
export function loginRefusal(account: string, password: string): string | null {
  if (account === '') return '请输入账号或电话号码';
  if (password === '') return '请输入密码';
  return null;
}
