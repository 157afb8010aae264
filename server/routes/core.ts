/*
 * Answers lookups about the signed-in account: two views of one user row, and the customers of the
 * user's organisation. The user routes read the row again by the id on the request, and fail when
 * there is no such id or row. The customer route filters by the organisation number on the
 * request.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';

interface UserRow {
  id: number;
  login_number: string;
  full_name: string;
  phone: string;
  head_photo: string;
  org_no: string;
  user_state: number;
}

export function userRow(ctx: ServiceContext, id: number): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  // the authenticated user record: userId, orgNo, userState
  app.get('/console/loadAuthUser', async (req) => {
    const u = req.authUser && userRow(ctx, req.authUser.id);
    if (!u) return fail('用户不存在');
    return ok({
      userId: u.id,
      orgNo: u.org_no,
      userState: u.user_state,
      loginNumber: u.login_number,
      userFullname: u.full_name,
    });
  });

  // the base user record: userFullname, userHeadPhoto, userMobile
  app.get('/console/wattoraAPP/getUser', async (req) => {
    const u = req.authUser && userRow(ctx, req.authUser.id);
    if (!u) return fail('用户不存在');
    return ok({
      userFullname: u.full_name,
      userHeadPhoto: u.head_photo,
      userMobile: u.phone,
      loginNumber: u.login_number,
    });
  });

  // the customers of the user's organisation; the first one's id is the customer id
  app.get('/console/viewCeCust/getCustInfo', async (req) => {
    const q = (req.query ?? {}) as Record<string, unknown>;
    // A value that is not a string, such as the array a repeated parameter produces, counts as no
    // filter.
    const name = typeof q.name === 'string' ? q.name.trim() : '';
    // The name is bound twice: once to switch the filter off when it is empty, once to match any
    // part of cust_name.
    const rows = ctx.db
      .prepare(
        `SELECT id, cust_name AS custName, org_no AS orgNo, address, city FROM customers
         WHERE org_no = ? AND (? = '' OR cust_name LIKE '%' || ? || '%') ORDER BY id`,
      )
      .all(req.authUser?.orgNo ?? '', name, name);
    return ok(rows);
  });
}
