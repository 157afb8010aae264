// The caller's side of every console request: who calls, of which organisation, and which enterprise's
// records that lets them see.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { fail } from '../envelope';
import { statement } from '../db/statements';
import { isKnownPoint } from '../measure/index';

/** The kinds of record that belong to one customer (enterprise). */
export type OwnedKind = 'customer' | 'point' | 'cabinet' | 'device';

export interface CallerScope {
  /** the signed-in user, or null */
  userId: number | null;
  /** the caller's organisation; empty when nobody is signed in */
  orgNo: string;
  /** the customers of the organisation, first one first */
  customers: number[];
  /** the enterprise the app works with: the organisation's first customer, or null */
  enterprise: number | null;
  /** true when the record exists and belongs to one of the caller's customers */
  owns(kind: OwnedKind, id: number): boolean;
}

const OWNER_SQL: Record<Exclude<OwnedKind, 'customer'>, string> = {
  point: 'SELECT cust_id AS c FROM measuring_points WHERE id = ?',
  cabinet: 'SELECT cust_id AS c FROM cabinets WHERE id = ?',
  device: 'SELECT c.cust_id AS c FROM devices d JOIN cabinets c ON c.id = d.cabinet_id WHERE d.id = ?',
};

/** The customer a record belongs to, or null when there is no such record. */
export function ownerOf(ctx: ServiceContext, kind: OwnedKind, id: number): number | null {
  if (kind === 'customer') return id;
  // measuring points are measured only where the load model knows them
  if (kind === 'point' && !isKnownPoint(id)) return null;
  const row = statement(ctx.db, OWNER_SQL[kind]).get(id) as { c: number } | undefined;
  return row?.c ?? null;
}

export function callerScope(ctx: ServiceContext, req: FastifyRequest): CallerScope {
  const orgNo = req.authUser?.orgNo ?? '';
  const customers = orgNo
    ? (
        statement(ctx.db, 'SELECT id FROM customers WHERE org_no = ? ORDER BY id').all(orgNo) as {
          id: number;
        }[]
      ).map((r) => r.id)
    : [];
  return {
    userId: req.authUser?.id ?? null,
    orgNo,
    customers,
    enterprise: customers[0] ?? null,
    owns(kind, id) {
      const owner = ownerOf(ctx, kind, id);
      return owner !== null && customers.includes(owner);
    },
  };
}

/** What a caller hears about a record that is not theirs: as if it did not exist, or a plain refusal. */
export interface OwnershipRefusal {
  status: number;
  msg: string;
}

/** Answers the refusal and returns false unless the record is the caller's. */
export function ownedOrRefused(
  scope: CallerScope,
  kind: OwnedKind,
  id: number,
  reply: FastifyReply,
  refusal: OwnershipRefusal,
): boolean {
  if (scope.owns(kind, id)) return true;
  void reply.code(refusal.status).send(fail(refusal.msg, refusal.status));
  return false;
}
