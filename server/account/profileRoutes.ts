import type { FastifyInstance } from 'fastify';
import { CustomerQuery, type CustomerRecord } from '../../contract/account.schema';
import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';
import { fieldless, route, type Answer } from '../http/route';
import type { ContractData } from '../http/replies';
import { callerScope } from '../http/scope';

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
  /** a reply of the caller's own user record */
  const ownRecord = <U extends string>(url: U, view: (u: UserRow) => ContractData<U>) =>
    route(app, fieldless(url), async (_f, req) => {
      const u = req.authUser && userRow(ctx, req.authUser.id);
      if (!u) return fail('用户不存在');
      // the view is of the contract's type, which the generic path cannot show here
      return ok(view(u)) as Answer<U>;
    });

  // the authenticated user record: userId, orgNo, userState
  ownRecord('/console/loadAuthUser', (u) => ({
    userId: u.id,
    orgNo: u.org_no,
    userState: u.user_state,
    loginNumber: u.login_number,
    userFullname: u.full_name,
  }));

  // the base user record: userFullname, userHeadPhoto, userMobile
  ownRecord('/console/wattoraAPP/getUser', (u) => ({
    userFullname: u.full_name,
    userHeadPhoto: u.head_photo,
    userMobile: u.phone,
    loginNumber: u.login_number,
  }));

  // the customers of the user's organisation; the first one's id is the customer id
  const lookup = {
    method: 'GET' as const,
    url: '/console/viewCeCust/getCustInfo' as const,
    request: CustomerQuery,
    refusals: { name: '客户名称须为文本', pageType: '页面类型有误' },
  };
  route(app, lookup, async (f, req) => {
    const name = f.name?.trim() ?? '';
    const rows = ctx.db
      .prepare<[string, string, string], CustomerRecord>(
        `SELECT id, cust_name AS custName, org_no AS orgNo, address, city FROM customers
         WHERE org_no = ? AND (? = '' OR cust_name LIKE '%' || ? || '%') ORDER BY id`,
      )
      .all(callerScope(ctx, req).orgNo, name, name);
    return ok(rows);
  });
}
