// Bounds on the phone numbers members let join their organisation: each approval is a row until it is used
// or expires, so a member, and the organisation over all its members, may keep only so many waiting at once.
import type { ServiceContext } from '../context';
import { approveRegistrant } from './organisations';
import { approvalQueries } from './recordQueries';

export const APPROVAL_LIMITS = {
  /** approvals one member may have waiting for their registrations */
  perMember: 20,
  /** approvals waiting in one organisation, over all its members */
  perOrganisation: 200,
} as const;

export const MEMBER_APPROVALS_FULL = '您允许注册的手机号已达上限，请待其注册或过期后再试';
export const ORGANISATION_APPROVALS_FULL = '本企业允许注册的手机号已达上限，请待其注册或过期后再试';

/**
 * Approves the phone as `approveRegistrant` does, unless the member or the organisation already has as many
 * approvals waiting as it may; then returns the refusal. A repeated approval of the same phone adds no row and
 * is never refused. Checked and written in one transaction, which every process of the service respects.
 */
export function approveWithinLimits(
  ctx: ServiceContext,
  memberId: number,
  orgNo: string,
  phone: string,
): string | null {
  return ctx.db
    .transaction((): string | null => {
      const now = ctx.now().getTime();
      const q = approvalQueries(ctx.db);
      if (!q.waiting(orgNo, phone, now)) {
        if (q.ofMember(memberId, now) >= APPROVAL_LIMITS.perMember) return MEMBER_APPROVALS_FULL;
        if (q.ofOrganisation(orgNo, now) >= APPROVAL_LIMITS.perOrganisation)
          return ORGANISATION_APPROVALS_FULL;
      }
      approveRegistrant(ctx, memberId, orgNo, phone);
      return null;
    })
    .immediate();
}
