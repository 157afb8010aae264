import { isOk, isRecord } from '@contract/envelope';
import type { BaseUser } from '@contract/account';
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

/** GET the base user record and put it in the store; any other outcome leaves the store. */
export async function refreshBaseInfo(): Promise<void> {
  const reply = await getUser({});
  if (isOk(reply)) useUserStore().setBaseInfo(toBaseUser(reply.data));
}
