// How the service answers its report documents: where their links live and how a document is sent.
import type { FastifyReply } from 'fastify';

export const REPORT_PATH_PREFIX = '/files/reports/';
export const MONTHLY_PATH = `${REPORT_PATH_PREFIX}monthly/`;
export const GENERATED_PATH = `${REPORT_PATH_PREFIX}generated/`;
export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * Answers a report document: its type, its file name (the ASCII fallback names only the extension, the
 * UTF-8 name is the real one) and a private cache, since the link is the capability.
 */
export function sendDocument(
  reply: FastifyReply,
  body: Buffer,
  type: string,
  fileName: string,
  disposition: 'inline' | 'attachment',
): FastifyReply {
  const ext = /\.[a-z0-9]+$/i.exec(fileName)?.[0] ?? '';
  return reply
    .type(type)
    .header(
      'content-disposition',
      `${disposition}; filename="report${ext}"; filename*=UTF-8''${encodeURIComponent(fileName)}`,
    )
    .header('cache-control', 'private, max-age=3600')
    .send(body);
}
