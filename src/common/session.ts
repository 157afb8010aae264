// The sign-in of the app, from a token issued at login or kept from an earlier start to its end. This module
// alone writes the token and its type (the user store for the requests, the secure store for the next start,
// the persisted record for the type) and the user record kept for a start without a network.
import { isRecord, isOk } from '@contract/envelope';
import type { AuthUser } from '@contract/account.schema';
import { LOGIN_RELAUNCH, type RouteUrl } from '@/navigation/routes';
import { platform } from '@/platform';
import { settled } from '@/platform/settled';
import { loadAuthUser } from './api/account';
import { mergeRecord, readRecord } from './persist';
import { RequestFailed } from './request';
import { toAuthUser } from './signIn';
import { clearStoredToken, readStoredToken, writeStoredToken } from './storedToken';
import { useUserStore } from './store/user';
import { forgetUnlock, unlock } from './appLock';

/** The token of a sign-in, as the token endpoint issues it. */
export interface SessionToken {
  accessToken: string;
  tokenType: string;
}

/**
 * How the check of a stored sign-in ended: nothing stored; the service accepted it; the service refused it
 * (the reply rejects the token, or a success carries no user record); or no answer that says either (no
 * network, a time-out, a dropped connection, a server error or a page from a proxy).
 */
export type RestoreOutcome = 'none' | 'signed-in' | 'refused' | 'unreachable';

/** Why a session ended: a sign-out, a removed account, or a token the service refused. */
export type SessionEnd = 'sign-out' | 'account-removed' | 'rejected';

/** What must be erased when a session ends; a hook that fails does not keep the others from running. */
export type SessionEndHook = (why: SessionEnd) => void | Promise<void>;

/** key of the user record of the last accepted check, in the secure store */
export const KEPT_USER_KEY = 'sign_in_user';

const endHooks = new Set<SessionEndHook>();

/** Registers what must be erased when a session ends; returns the function that unregisters it. */
export function onSessionEnd(hook: SessionEndHook): () => void {
  endHooks.add(hook);
  return () => void endHooks.delete(hook);
}

async function endSession(why: SessionEnd): Promise<void> {
  restoring = null;
  await Promise.all(
    [...endHooks].map(async (hook) => {
      try {
        await hook(why);
      } catch {
        // what one hook could not erase does not stop the others
      }
    }),
  );
}

async function keepUser(info: AuthUser): Promise<void> {
  try {
    await platform().secureStore.set(KEPT_USER_KEY, JSON.stringify(info));
  } catch {
    // a start without a network then has no user record to show
  }
}

async function keptUser(): Promise<AuthUser | null> {
  try {
    const text = await platform().secureStore.get(KEPT_USER_KEY);
    return text ? toAuthUser(JSON.parse(text)) : null;
  } catch {
    return null;
  }
}

async function forgetUser(): Promise<void> {
  try {
    await platform().secureStore.remove(KEPT_USER_KEY);
  } catch {
    // nothing readable is left behind either way
  }
}

/** Takes a token issued at login: the requests carry it from now on, and the next start finds it. */
export async function signIn(token: SessionToken): Promise<void> {
  restoring = null;
  const user = useUserStore();
  user.setToken(token.accessToken);
  user.setTokenName(token.tokenType);
  mergeRecord({ token_name: token.tokenType });
  await writeStoredToken(token.accessToken);
}

/** The user the service answered for the token: signed in, and kept for a start without a network. */
export async function admitUser(info: AuthUser): Promise<void> {
  useUserStore().userLogin(info);
  await keepUser(info);
}

/** A reply of the user check that rejects the token: an envelope of an error the service itself decided. */
function rejects(reply: unknown): boolean {
  if (!isRecord(reply) || typeof reply.code !== 'number') return false;
  // a server error says nothing of the token
  return !(reply.code >= 500 && reply.code < 600);
}

/** The stored token and token type, only when both are present. */
export async function storedSignIn(): Promise<{ token: string; tokenName: string } | null> {
  const token = await readStoredToken();
  const tokenName = readRecord<string>('token_name');
  return typeof token === 'string' && typeof tokenName === 'string' ? { token, tokenName } : null;
}

async function check(): Promise<RestoreOutcome> {
  const stored = await storedSignIn();
  // with the biometric unlock on, nothing of the sign-in is used until the owner is recognised; a cancel
  // or a failure leads to the password sign-in, and the next start asks again
  if (!stored || !(await unlock())) return 'none';
  const user = useUserStore();
  user.setToken(stored.token);
  user.setTokenName(stored.tokenName);
  let reply: unknown;
  try {
    reply = await loadAuthUser();
  } catch (e) {
    if (!(e instanceof RequestFailed)) throw e;
    reply = undefined;
  }
  // a success without a user record in it does not sign anybody in
  const info = isOk(reply) ? toAuthUser(reply.data) : null;
  if (info) {
    await admitUser(info);
    return 'signed-in';
  }
  if (isOk(reply) || rejects(reply)) return 'refused';
  // no word on the token: the user stays signed in as the last accepted check knew them
  const kept = await keptUser();
  if (kept) user.userLogin(kept);
  return 'unreachable';
}

/** the check of this start, shared by the launch and the start-up screen (for the store it filled) */
let restoring: { store: object; outcome: Promise<RestoreOutcome> } | null = null;

/**
 * Restores the stored sign-in into the user store and checks it with the service, once per start: a second
 * caller gets the outcome of the first check. A refused token is left in the store for the caller to reject.
 */
export function restoreSession(): Promise<RestoreOutcome> {
  const store = useUserStore();
  if (restoring?.store !== store) restoring = { store, outcome: check() };
  return restoring.outcome;
}

/** Checks the stored sign-in again (the network has returned after a start without it). */
export function recheckSession(): Promise<RestoreOutcome> {
  restoring = { store: useUserStore(), outcome: check() };
  return restoring.outcome;
}

/**
 * The service refused the token: nobody is signed in any more and what the session kept is erased; the
 * token stays stored, so that the next start tries it again.
 */
export async function rejectSession(): Promise<void> {
  const user = useUserStore();
  user.userLoginOut();
  await forgetUser();
  await endSession('rejected');
}

/** Signs out (or ends the session of a removed account): the token, its type and what the session kept go. */
export async function signOut(why: Exclude<SessionEnd, 'rejected'> = 'sign-out'): Promise<void> {
  useUserStore().userLoginOut();
  mergeRecord({ token: '', token_name: '' });
  // the biometric unlock is the signed-out user's: it goes too, and the next sign-in offers it again
  await Promise.all([clearStoredToken(), forgetUser(), forgetUnlock()]);
  await endSession(why);
}

/** how long a screen's word on the ended session shows before the login screen takes its place */
export const SIGNED_OUT_DELAY_MS = 600;

/**
 * Signs out from a screen (or ends the session of a removed account): the store and the record forget the
 * user at once, `message` shows, and 600 ms later the login screen replaces every screen, once what the
 * session kept is erased. Resolves when the login screen is up.
 */
export function signOutToLogin(
  nav: { relaunch(url: RouteUrl): Promise<unknown> },
  message: string,
  why: Exclude<SessionEnd, 'rejected'> = 'sign-out',
): Promise<void> {
  const ended = settled(signOut(why));
  platform().ui.toast(message);
  return new Promise<void>((resolve) => setTimeout(resolve, SIGNED_OUT_DELAY_MS))
    .then(() => ended)
    .then(() => nav.relaunch(LOGIN_RELAUNCH))
    .then(() => undefined);
}
