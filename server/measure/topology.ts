// Lookups of the signed-in user's enterprise and its distribution, shared by the measurement routes.

import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';

/** the customers of the user's organisation, first one first (the app works with the first) */
export function customerIdsOf(ctx: ServiceContext, req: FastifyRequest): number[] {
  const orgNo = req.authUser?.orgNo;
  if (!orgNo) return [];
  return (
    ctx.db.prepare('SELECT id FROM customers WHERE org_no = ? ORDER BY id').all(orgNo) as { id: number }[]
  ).map((r) => r.id);
}

export function firstCustomerOf(ctx: ServiceContext, req: FastifyRequest): number | null {
  return customerIdsOf(ctx, req)[0] ?? null;
}

/** the customer owning a measuring point, or null when there is no such point */
export function customerOfPoint(ctx: ServiceContext, pointId: number): number | null {
  const row = ctx.db.prepare('SELECT cust_id AS c FROM measuring_points WHERE id = ?').get(pointId) as
    { c: number } | undefined;
  return row?.c ?? null;
}

export function customerOfCabinet(ctx: ServiceContext, cabinetId: number): number | null {
  const row = ctx.db.prepare('SELECT cust_id AS c FROM cabinets WHERE id = ?').get(cabinetId) as
    { c: number } | undefined;
  return row?.c ?? null;
}

/**
 * A whole positive id from a query or body field (number or digits text); null when absent or malformed.
 */
export function positiveId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) {
    const n = Number(value.trim());
    return n > 0 ? n : null;
  }
  return null;
}
