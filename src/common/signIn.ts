// The sign-in records as the store keeps them: the token reply of the token endpoint and the
// authenticated user record of /console/loadAuthUser.
import { isRecord } from '@contract/envelope';
import type { AuthUser } from '@contract/account.schema';
import { toNumber } from './util/format';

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
