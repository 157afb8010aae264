import { isRecord } from '@contract/envelope';
import type { AuthUser } from '@contract/account';
import { toNumber } from '@/common/util/format';

/** Key of the remembered password in the secure credential store. */
export const REMEMBERED_PASSWORD_KEY = 'remembered_password';
export const CANCELLED_STATE = 9;

/** The toast that refuses a sign-in before anything is sent, or null. */
export function loginRefusal(account: string, password: string): string | null {
  if (account === '') return '请输入账号或电话号码';
  if (password === '') return '请输入密码';
  return null;
}

/** access_token and token_type of the token reply; null when it carries no access token. */
export function tokenOf(reply: unknown): { accessToken: string; tokenType: string } | null {
  if (!isRecord(reply)) return null;
  const accessToken = reply.access_token;
  if (typeof accessToken !== 'string' || accessToken === '') return null;
  return { accessToken, tokenType: typeof reply.token_type === 'string' ? reply.token_type : '' };
}

/** The authenticated user record of /console/loadAuthUser, or null when `data` is not one. */
export function toAuthUser(data: unknown): AuthUser | null {
  if (!isRecord(data)) return null;
  const userId = data.userId;
  if (!(typeof userId === 'number' || (typeof userId === 'string' && userId !== ''))) return null;
  return {
    ...data,
    userId,
    orgNo:
      typeof data.orgNo === 'string' ? data.orgNo : typeof data.orgNo === 'number' ? String(data.orgNo) : '',
    userState: toNumber(data.userState) ?? 0,
  };
}
