// The single-line diagram page of a station.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { userOfBearer } from '../auth';
import { DIAGRAM_PATH } from '../../contract/devices';
import { diagramPage, refusalPage } from './page';
import { diagramQueries } from './queries';
import { diagramData } from './rules';

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const q = diagramQueries(ctx.db);
  // the single-line diagram for the web view, which cannot send a header: the token comes as `bearer`
  app.get<{ Querystring: Record<string, unknown> }>(DIAGRAM_PATH, async (req, reply) => {
    const page = (status: number, html: string) =>
      reply
        .code(status)
        .type('text/html; charset=utf-8')
        // the address holds the token: never kept by a cache
        .header('cache-control', 'no-store')
        .send(html);
    const bearer = typeof req.query.bearer === 'string' ? req.query.bearer.trim() : '';
    const user = /^[A-Za-z0-9._~+/=-]{1,200}$/.test(bearer) ? userOfBearer(`bearer ${bearer}`, ctx) : null;
    if (!user || user.userState === 9) return page(401, refusalPage('未登录或登录已过期'));
    const station = typeof req.query.stationId === 'string' ? req.query.stationId.trim() : '';
    const custId = /^\d{1,15}$/.test(station) ? Number(station) : null;
    if (custId === null || !q.owned(custId, user.orgNo)) return page(403, refusalPage('无权查看该站点'));
    return page(200, diagramPage(diagramData(q.rows(custId), ctx.now())));
  });
}
