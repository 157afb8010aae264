// Which organisation a new account belongs to. Typing an enterprise's name never joins it: only a phone
// number that a member of the organisation approved does; everyone else gets an organisation of their own.
import { randomInt } from 'node:crypto';
import type { ServiceContext } from '../context';
import { approvalQueries } from './recordQueries';

/** how long an approval waits for its registration */
export const APPROVAL_TTL_MS = 7 * 24 * 3600_000;

function freshOrgNo(ctx: ServiceContext): string {
  for (;;) {
    const candidate = `9${String(randomInt(0, 10_000_000)).padStart(7, '0')}`;
    if (!approvalQueries(ctx.db).orgTaken(candidate)) return candidate;
  }
}

/** A member lets the owner of a phone number join the member's organisation at registration. */
export function approveRegistrant(ctx: ServiceContext, memberId: number, orgNo: string, phone: string): void {
  const now = ctx.now().getTime();
  approvalQueries(ctx.db).approve(orgNo, phone, memberId, now, now + APPROVAL_TTL_MS);
}

/**
 * The organisation of a new account with a verified phone: the newest live approval's, which is used up,
 * or a new one. Call inside the registration's transaction.
 */
export function organisationForRegistrant(ctx: ServiceContext, phone: string): string {
  const now = ctx.now().getTime();
  const q = approvalQueries(ctx.db);
  const approved = q.newestFor(phone, now);
  q.dropFor(phone, now);
  return approved ?? freshOrgNo(ctx);
}
