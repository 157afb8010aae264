import { isOk } from '@contract/envelope';
import type { AuthUser } from '@contract/account';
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

/**
 * The stored sign-in put into the user store and checked against the service: the user is signed in
 * and returned when the service names a user record; otherwise null, the token left in the store.
 */
export async function signInFromRecord(): Promise<AuthUser | null> {
  const signIn = storedSignIn();
  if (!signIn) return null;
  const user = useUserStore();
  user.setToken(signIn.token);
  user.setTokenName(signIn.tokenName);
  const reply = await loadAuthUser();
  const info = isOk(reply) ? toAuthUser(reply.data) : null;
  if (info) user.userLogin(info);
  return info;
}

/** Login-state restore at app launch: city, then the stored sign-in checked against the service. */
export async function restoreLogin(): Promise<void> {
  const user = useUserStore();
  user.setCity(readRecord<string>('city', DEFAULT_CITY) ?? DEFAULT_CITY);
  await signInFromRecord();
}
