import { isOk } from '@contract/envelope';
import { toAuthUser } from '../signIn';
import { loadAuthUser } from '../api/account';
import { readRecord } from '../persist';
import { readStoredToken } from '../storedToken';
import { useUserStore } from '../store/user';
import { unlock } from '../appLock';

/** The stored token and token type, only when both are present. */
export async function storedSignIn(): Promise<{ token: string; tokenName: string } | null> {
  const token = await readStoredToken();
  const tokenName = readRecord<string>('token_name');
  return typeof token === 'string' && typeof tokenName === 'string' ? { token, tokenName } : null;
}

/**
 * Puts the stored sign-in into the user store and asks the service for its user: "none" when nothing
 * is stored, "signed-in" when the reply carries a user record, "refused" for any other reply (the token
 * stays in the store; the caller decides). A transport failure rejects with the request's failure.
 */
export async function checkStoredSignIn(): Promise<'none' | 'signed-in' | 'refused'> {
  const signIn = await storedSignIn();
  // with the biometric unlock on, nothing of the sign-in is used until the owner is recognised; a cancel
  // or a failure leads to the password sign-in, and the next start asks again
  if (!signIn || !(await unlock())) return 'none';
  const user = useUserStore();
  user.setToken(signIn.token);
  user.setTokenName(signIn.tokenName);
  const reply = await loadAuthUser();
  // a success without a user record in it does not sign anybody in
  const info = isOk(reply) ? toAuthUser(reply.data) : null;
  if (!info) return 'refused';
  user.userLogin(info);
  return 'signed-in';
}
