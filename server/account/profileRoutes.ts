import type { FastifyInstance } from 'fastify';
import { CustomerQuery } from '../../contract/account.schema';
import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';
import { fieldless, route, type Answer } from '../http/route';
import type { ContractData } from '../http/replies';
import { callerScope } from '../http/scope';
import { accountQueries, type UserRecord } from './queries';

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const q = accountQueries(ctx.db);
  /** a reply of the caller's own user record */
  const ownRecord = <U extends string>(url: U, view: (u: UserRecord) => ContractData<U>) =>
    route(app, fieldless(url), async (_f, req) => {
      const u = req.authUser && q.record(req.authUser.id);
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
    return ok(q.customers(callerScope(ctx, req).orgNo, name));
  });
}
