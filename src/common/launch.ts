import { isOk } from '@contract/envelope';
import { toAuthUser } from './signIn';
import { loadAuthUser } from './api/account';
import { readRecord } from './persist';
import { DEFAULT_CITY, useUserStore } from './store/user';

/** The stored token and token type, only when both are present. */
export function storedSignIn(): { token: string; tokenName: string } | null {
  const token = readRecord<string>('token');
  const tokenName = readRecord<string>('token_name');
  return typeof token === 'string' && typeof tokenName === 'string' ? { token, tokenName } : null;
}

/** Login-state restore at app launch: city, then the stored sign-in checked against the service. */
export async function restoreLogin(): Promise<void> {
  const user = useUserStore();
  const signIn = storedSignIn();
  user.setCity(readRecord<string>('city', DEFAULT_CITY) ?? DEFAULT_CITY);
  if (!signIn) return;
  user.setToken(signIn.token);
  user.setTokenName(signIn.tokenName);
  const reply = await loadAuthUser();
  const info = isOk(reply) ? toAuthUser(reply.data) : null;
  if (info) user.userLogin(info);
}
