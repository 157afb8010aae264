import { isOk, isRecord } from '@contract/envelope';
import type { BaseUser } from '@contract/account.schema';
import { getUser } from '../api/account';
import { useUserStore } from '../store/user';

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** Reads a base user record from any reply data; missing fields become empty texts. */
export function toBaseUser(data: unknown): BaseUser {
  const r = isRecord(data) ? data : {};
  return {
    ...r,
    userFullname: textOf(r.userFullname),
    userHeadPhoto: textOf(r.userHeadPhoto),
    userMobile: textOf(r.userMobile),
  };
}

/** GET the base user record and put it in the store; any other outcome leaves the store. A reply that
 * arrives after a sign-out or another sign-in belongs to the user before, and is dropped. */
export async function refreshBaseInfo(): Promise<void> {
  const user = useUserStore();
  const token = user.token;
  const reply = await getUser({});
  if (isOk(reply) && user.token === token) user.setBaseInfo(toBaseUser(reply.data));
}
