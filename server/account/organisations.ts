// Which organisation a new account belongs to. Typing an enterprise's name never joins it: only a phone
// number that a member of the organisation approved does; everyone else gets an organisation of their own.
import { randomInt } from 'node:crypto';
import type { ServiceContext } from '../context';

/** how long an approval waits for its registration */
export const APPROVAL_TTL_MS = 7 * 24 * 3600_000;

function orgTaken(ctx: ServiceContext, orgNo: string): boolean {
  return (
    ctx.db.prepare('SELECT 1 FROM customers WHERE org_no = ? LIMIT 1').get(orgNo) !== undefined ||
    ctx.db.prepare('SELECT 1 FROM users WHERE org_no = ? LIMIT 1').get(orgNo) !== undefined
  );
}

function freshOrgNo(ctx: ServiceContext): string {
  for (;;) {
    const candidate = `9${String(randomInt(0, 10_000_000)).padStart(7, '0')}`;
    if (!orgTaken(ctx, candidate)) return candidate;
  }
}

/** A member lets the owner of a phone number join the member's organisation at registration. */
export function approveRegistrant(ctx: ServiceContext, memberId: number, orgNo: string, phone: string): void {
  const now = ctx.now().getTime();
  ctx.db
    .prepare(
      `INSERT INTO org_approvals (org_no, phone, approved_by, created_at, expires_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (org_no, phone) DO UPDATE SET approved_by = excluded.approved_by,
         created_at = excluded.created_at, expires_at = excluded.expires_at`,
    )
    .run(orgNo, phone, memberId, now, now + APPROVAL_TTL_MS);
}

/**
 * The organisation of a new account with a verified phone: the newest live approval's, which is used up,
 * or a new one. Call inside the registration's transaction.
 */
export function organisationForRegistrant(ctx: ServiceContext, phone: string): string {
  const now = ctx.now().getTime();
  const approved = ctx.db
    .prepare(
      `SELECT a.org_no AS orgNo FROM org_approvals a JOIN users u ON u.id = a.approved_by
       WHERE a.phone = ? AND a.expires_at > ? AND u.user_state <> 9 AND u.org_no = a.org_no
       ORDER BY a.created_at DESC LIMIT 1`,
    )
    .get(phone, now) as { orgNo: string } | undefined;
  ctx.db.prepare('DELETE FROM org_approvals WHERE phone = ? OR expires_at <= ?').run(phone, now);
  return approved?.orgNo ?? freshOrgNo(ctx);
}
