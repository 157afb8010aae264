// Documents and pictures of the object storage that the service makes itself: the five service plan
// documents (PDF), the news covers (SVG) and the news article pages (HTML).
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServiceContext } from '../context';
import { UNCHANGING } from '../headers';
import { articleHtml, coverSvg } from './pages';
import { PLAN_FOLDER, planPdf } from './plans';
import { documentQueries } from './queries';

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const q = documentQueries(ctx.db);
  const pdfs = new Map<number, Promise<Buffer>>();

  app.get<{ Params: { file: string } }>(`/${PLAN_FOLDER}/:file`, async (req, reply: FastifyReply) => {
    const m = /^meal_pdf([1-5])\.pdf$/.exec(req.params.file);
    if (!m) return reply.code(404).type('text/plain').send('Not Found');
    const index = Number(m[1]) - 1;
    let pdf = pdfs.get(index);
    if (!pdf) {
      pdf = planPdf(index);
      pdfs.set(index, pdf);
      // a failed generation is tried again on the next request
      pdf.catch(() => pdfs.delete(index));
    }
    const bytes = await pdf;
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="${req.params.file}"`)
      .header('cache-control', 'public, max-age=3600')
      .send(bytes);
  });

  app.get<{ Params: { file: string } }>('/files/news/:file', async (req, reply: FastifyReply) => {
    const cover = /^cover-(\d{1,9})\.svg$/.exec(req.params.file);
    const page = /^(\d{1,9})\.html$/.exec(req.params.file);
    const row = q.article(Number((cover ?? page)?.[1] ?? 0));
    if (!row) return reply.code(404).type('text/plain').send('Not Found');
    // an article's cover is drawn from its id, kind and title, which the seed writes once
    if (cover) return reply.type('image/svg+xml').header('cache-control', UNCHANGING).send(coverSvg(row));
    return reply.type('text/html; charset=utf-8').send(articleHtml(row));
  });
}
