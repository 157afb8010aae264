// The home search: applications and published articles by a keyword.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import { route } from '../http/route';
import { appQueries } from '../apps/queries';
import { newsQueries } from '../home/queries';
import { newsRecord } from '../home/news';
import { KeywordQuery } from '../../contract/devices.schema';

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const apps = appQueries(ctx.db);
  const news = newsQueries(ctx.db);
  // data.app: applications whose name holds the keyword; data.journalism: published articles whose title does
  route(
    app,
    {
      method: 'GET',
      url: '/console/wattoraAPP/keyword',
      request: KeywordQuery,
      refusals: { keyword: '请输入 1 到 10 个字的关键词' },
    },
    async ({ keyword }, req) => {
      const found = news.search(keyword);
      return ok({
        app: apps.catalogue().filter((a) => a.iconName.includes(keyword)),
        journalism: found.map((n) => newsRecord(req, n)),
      });
    },
  );
}
