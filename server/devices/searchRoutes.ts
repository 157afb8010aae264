// The home search: applications and published articles by a keyword.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import { route } from '../http/route';
import { appQueries } from '../apps/queries';
import { newsRecord } from '../home/news';
import { KeywordQuery } from '../../contract/devices.schema';

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const apps = appQueries(ctx.db);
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
      // instr() matches the keyword as plain text: no LIKE wildcards, no pattern
      const news = ctx.db
        .prepare(
          `SELECT id, information_title, information_type, information_link, release_time, cover,
             sources_of_consultation
           FROM news WHERE publishing_status = 1 AND web_and_app IN ('APP', 'ALL') AND instr(information_title, ?) > 0
           ORDER BY release_time DESC, id DESC LIMIT 50`,
        )
        .all(keyword) as Parameters<typeof newsRecord>[1][];
      return ok({
        app: apps.catalogue().filter((a) => a.iconName.includes(keyword)),
        journalism: news.map((n) => newsRecord(req, n)),
      });
    },
  );
}
